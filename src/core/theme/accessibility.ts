import { Platform, type AccessibilityRole } from 'react-native';

/**
 * Props that keep a purely decorative element (an icon glyph, a picture beside its own text)
 * out of the screen reader's way. Icon fonts draw private-use characters that a browser's
 * reader would otherwise spell out.
 */
export const decorativeProps = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading of the given level. The phones know only "header"; the browser also gets the
 * level, so a screen's title is the one top-level heading and its cards sit below it.
 */
export function headingProps(level: HeadingLevel): { accessibilityRole: AccessibilityRole } {
  const props: { accessibilityRole: AccessibilityRole; 'aria-level'?: number } = { accessibilityRole: 'header' };
  if (Platform.OS === 'web') props['aria-level'] = level;
  return props;
}
