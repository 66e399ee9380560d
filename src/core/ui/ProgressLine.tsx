import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';

const { colors } = AppTheme.light;

/** The thin progress line of a screen that is loading or saving; told to screen readers as busy. */
export function ProgressLine({ testID, style }: { testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID={testID} style={[styles.track, style]} accessibilityRole="progressbar" aria-busy>
      <View style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: colors.lightGold, overflow: 'hidden' },
  fill: { height: 4, width: '40%', backgroundColor: colors.gold },
});
