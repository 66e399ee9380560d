import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { AppText } from '@/core/i18n/app-text';
import { isolateLtrValues } from '@/core/i18n/bidi';
import { useLanguage } from '@/core/i18n/use-locale';
import { isRtlLanguage } from '@/core/i18n/languages';
import { isolateBidiControls } from '@/core/theme/bidi-isolation';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';

export interface ScriptTextProps extends Omit<TextProps, 'children' | 'style'> {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * An already translated text, with the line rules `AppLabel` applies to Arabic script. It is
 * in the page's language, so it takes the page's direction even when it opens with a Latin
 * name ("TOLVAREN"), which the browser would otherwise lay out left to right. Its left-to-right
 * values (a date, a phone number, a reference) are isolated so that they keep their order.
 */
export function ScriptText({ children, style, ...props }: ScriptTextProps) {
  const language = useLanguage();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const rtl = isRtlLanguage(language);
  const direction: TextStyle | null = rtl && !flat.writingDirection ? { writingDirection: 'rtl' } : null;
  return (
    <ThemedText {...props} style={[rtlLabelStyle(language, flat), direction]}>
      {/* Controls a server text may carry are made harmless first; the line is then handed on as
          a list, so that the value isolates are not taken for such controls and the whole line
          isolated again, which would lose the page's direction. */}
      {rtl ? [isolateLtrValues(isolateBidiControls(children))] : children}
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
