import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemedText } from '@/core/theme/ThemedText';
import { BRAND_LOGO_RATIO } from './brand-logo';

const logo = require('../../../assets/branding/brand_logo.png');

export interface BrandMarkProps {
  /** Height in layout units; the width follows the logo's own proportions. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The mark sits inside a control that carries the name itself (the home screen's logo
   * button): it is then hidden from screen readers, so the name is not read twice.
   */
  decorative?: boolean;
}

/** The company logo, or the company name in navy when the image cannot be loaded. */
export function BrandMark({ height = 40, style, testID = 'brand-mark', decorative = false }: BrandMarkProps) {
  const [failed, setFailed] = useState(false);
  // One image with one name, never a keyboard stop of its own.
  const naming = decorative
    ? decorativeProps
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: 'TOLVAREN', focusable: false } as const);
  if (failed) {
    return (
      <View style={[styles.fallback, { height }, style]} testID={testID} {...naming}>
        <ThemedText {...decorativeProps} style={[styles.word, { fontSize: Math.round(height * 0.5) }]}>TOLVAREN</ThemedText>
      </View>
    );
  }
  return (
    // The frame, too, stays within its parent: a frame as wide as the logo would let the logo
    // run past a narrow screen's edge when the parent centres it.
    <View style={[styles.frame, style]}>
      <Image
        testID={testID}
        source={logo}
        resizeMode="contain"
        {...naming}
        onError={() => setFailed(true)}
        // On a narrow screen the logo gives way to the buttons beside it instead of pushing
        // them off the edge; "contain" keeps its proportions.
        style={{ height, width: height * BRAND_LOGO_RATIO, maxWidth: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
  fallback: { justifyContent: 'center' },
  word: { color: AppTheme.light.colors.navy, fontWeight: '900', letterSpacing: 1 },
});
