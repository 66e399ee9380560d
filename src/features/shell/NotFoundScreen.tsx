/*
 * Shows a branded page with a notice and one button that leads back to the root location. The
 * texts go through the translation helpers, and the button leaves through the navigation port
 * instead of calling the router directly.
 */
import Ionicons from '@/core/ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { BrandMark } from '@/core/brand/BrandMark';
import { AppTheme } from '@/core/theme/app-theme';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { decorativeProps } from '@/core/theme/accessibility';

const { colors, radius, sizes } = AppTheme.light;

/** The page for a location the app does not have (yet). */
export function NotFoundScreen() {
  // AppLabel takes its text directly, but accessibilityLabel is a plain string prop, so that one
  // has to be translated here. Keep both 'Back to home' strings equal, or the spoken name will
  // differ from the visible one.
  const t = useT();
  const navigation = useNavigationPort();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <BrandMark />
      </View>
      <View style={styles.body}>
        <Ionicons {...decorativeProps} name="compass-outline" size={56} color={colors.gold} />
        <AppLabel text="Not available yet" accessibilityRole="header" style={styles.title} textAlign="center" />
        <Pressable
          testID="not-found-home"
          accessibilityRole="button"
          accessibilityLabel={t('Back to home')}
          onPress={() => navigation.go('/')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppLabel text="Back to home" style={styles.buttonText} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes all the height left under the brand mark, so the notice is centred in that
 * remaining space and not on the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: 20, paddingTop: 12, alignItems: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '800', color: colors.deepNavy },
  button: {
    minHeight: sizes.buttonMinHeight,
    paddingHorizontal: 28,
    borderRadius: radius.control,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.surface, fontSize: 16, fontWeight: '700' },
});
