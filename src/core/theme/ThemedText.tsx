import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { AppTheme } from './app-theme';
import { isolateBidiControls } from './bidi-isolation';
import { appFontStyle } from './typography';

const base: TextStyle = { color: AppTheme.light.colors.bodyText, fontSize: 14 };

/**
 * A text in the app's font, shown as given (no catalog lookup): server values, names,
 * numbers. Fixed English texts use `AppLabel` instead, which translates them. A text with bidi
 * controls is shown isolated, so that it cannot reorder what follows it.
 */
export function ThemedText({ style, children, ...props }: TextProps) {
  const flat = StyleSheet.flatten([base, style]) as TextStyle;
  const shown = typeof children === 'string' ? isolateBidiControls(children) : children;
  return (
    <Text {...props} style={appFontStyle(flat)}>
      {shown}
    </Text>
  );
}
