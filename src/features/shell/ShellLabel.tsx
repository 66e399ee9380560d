import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { AppText } from '@/core/i18n/app-text';
import { useLanguage } from '@/core/i18n/use-locale';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';

export interface ScriptTextProps extends Omit<TextProps, 'children' | 'style'> {
  children: string;
  style?: StyleProp<TextStyle>;
}

/** An already translated text, with the line rules `AppLabel` applies to Arabic script. */
export function ScriptText({ children, style, ...props }: ScriptTextProps) {
  const language = useLanguage();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  return (
    <ThemedText {...props} style={rtlLabelStyle(language, flat)}>
      {children}
    </ThemedText>
  );
}

export interface ShellLabelProps extends Omit<ScriptTextProps, 'children'> {
  /** A key of the home and shell texts (`AppText.get`). */
  textKey: string;
}

/** A keyed home or shell text in the current language. */
export function ShellLabel({ textKey, ...props }: ShellLabelProps) {
  const language = useLanguage();
  return <ScriptText {...props}>{AppText.get(language, textKey)}</ScriptText>;
}
