import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';
import { isRtlLanguage } from './languages';
import { useLanguage } from './use-locale';
import { translateLabel } from './translate-label';

export interface AppLabelProps extends Omit<TextProps, 'children' | 'style'> {
  /** The English source text; it is shown through the label catalog. */
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  writingDirection?: TextStyle['writingDirection'];
  /** A value from the server shown after the text, as received and left to right as one piece. */
  value?: string;
}

/**
 * How a label sits in a right-to-left page. The browser guesses a text's direction from its
 * first letter, so a translation that opens with a Latin code ("ETA", "TOLVAREN") would be laid
 * out left to right: a translation is told the page's direction instead. A text the catalog
 * does not know (a milestone title from the server) keeps its own direction but still keeps to
 * the start side of the page, like the other lines around it.
 */
function rtlPlacement(language: string, translated: boolean, given: TextStyle): TextStyle {
  if (!isRtlLanguage(language)) return {};
  if (translated) return given.writingDirection ? {} : { writingDirection: 'rtl' };
  return given.textAlign ? {} : { textAlign: 'right' };
}

// Browsers isolate a span by its style; the phones' text engines need the Unicode marks.
const ISOLATED_ON_WEB = { writingDirection: 'ltr', unicodeBidi: 'isolate' } as TextStyle;
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A server value inside a sentence. In a right-to-left sentence "2025-03-04 10:15" would
 * otherwise be split at the space and have its date and time swapped.
 */
function IsolatedValue({ value, rtl }: { value: string; rtl: boolean }) {
  if (Platform.OS === 'web') return <Text style={ISOLATED_ON_WEB}>{value}</Text>;
  return <Text>{rtl ? `${LEFT_TO_RIGHT_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}` : value}</Text>;
}

/** An English text shown in the current language, with the line rules of Arabic script. */
export function AppLabel({ text, style, textAlign, writingDirection, value, ...props }: AppLabelProps) {
  const language = useLanguage();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const shaped = rtlLabelStyle(language, flat);
  const shown = translateLabel(language, text);
  const given: TextStyle = {
    textAlign: textAlign ?? flat.textAlign,
    writingDirection: writingDirection ?? flat.writingDirection,
  };
  const extra = rtlPlacement(language, shown !== text, given);
  if (textAlign) extra.textAlign = textAlign;
  if (writingDirection) extra.writingDirection = writingDirection;
  return (
    <ThemedText {...props} style={[shaped, extra]}>
      {value === undefined ? shown : [shown, <IsolatedValue key="value" value={value} rtl={isRtlLanguage(language)} />]}
    </ThemedText>
  );
}
