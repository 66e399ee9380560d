/*
 * Fills a tab with a translated title and a card saying that its content is not available yet; it
 * holds no state and offers no action.
 */
import Ionicons from '@/core/ui/icons/Ionicons';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLabel } from '@/core/i18n/AppLabel';
import { AppTheme } from '@/core/theme/app-theme';
import { ShellLabel } from '@/core/i18n/ShellLabel';
import { decorativeProps } from '@/core/theme/accessibility';
import { Card } from '@/core/ui/Card';

const { colors } = AppTheme.light;

/** A tab whose screen is still to come: its title and a short notice. */
export function PlaceholderScreen({ titleKey }: { titleKey: string }) {
  // Only the top edge is inset here, because the tab bar below already adds the bottom inset to
  // its own height. Including the bottom edge as well would risk a second gap above the bar.
  // titleKey is a lookup key for ShellLabel, not the title itself.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ShellLabel textKey={titleKey} accessibilityRole="header" style={styles.title} />
      <Card style={styles.card} testID="placeholder-notice">
        <Ionicons {...decorativeProps} name="construct-outline" size={28} color={colors.gold} />
        <AppLabel text="Not available yet" style={styles.notice} />
      </Card>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 20, paddingTop: 16 },
  title: { fontSize: 26, fontWeight: '800', color: colors.deepNavy, marginBottom: 20 },
  card: { padding: 24, alignItems: 'center', gap: 12 },
  notice: { fontSize: 15, color: colors.secondaryText, textAlign: 'center' },
});
