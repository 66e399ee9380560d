import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { AppTheme } from './app-theme';
import { appFontStyle } from './typography';

const base: TextStyle = { color: AppTheme.light.colors.bodyText, fontSize: 14 };

/**
 * A text in the app's font, shown as given (no catalog lookup): server values, names,
 * numbers. Fixed English texts use `AppLabel` instead, which translates them.
 */
export function ThemedText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten([base, style]) as TextStyle;
  return <Text {...props} style={appFontStyle(flat)} />;
}
