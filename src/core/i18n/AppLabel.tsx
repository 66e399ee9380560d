import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';
import { useLanguage } from './use-locale';
import { translateLabel } from './translate-label';

export interface AppLabelProps extends Omit<TextProps, 'children' | 'style'> {
  /** The English source text; it is shown through the label catalog. */
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  writingDirection?: TextStyle['writingDirection'];
}

/** An English text shown in the current language, with the line rules of Arabic script. */
export function AppLabel({ text, style, textAlign, writingDirection, ...props }: AppLabelProps) {
  const language = useLanguage();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const shaped = rtlLabelStyle(language, flat);
  const extra: TextStyle = {};
  if (textAlign) extra.textAlign = textAlign;
  if (writingDirection) extra.writingDirection = writingDirection;
  return (
    <ThemedText {...props} style={[shaped, extra]}>
      {translateLabel(language, text)}
    </ThemedText>
  );
}
