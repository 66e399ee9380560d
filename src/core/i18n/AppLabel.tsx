import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';
import { isolateLtr, splitSeparators } from './bidi';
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

/**
 * A server value inside a sentence. In a right-to-left sentence "2025-03-04 10:15" would
 * otherwise be split at the space and have its date and time swapped. The space that separates
 * it from the sentence stays outside, or it would be drawn at the value's far side.
 */
function isolatedValue(value: string, rtl: boolean): ReactNode[] {
  const { before, core, after } = splitSeparators(value);
  const isolated =
    Platform.OS === 'web' ? (
      <Text key="value" style={ISOLATED_ON_WEB}>
        {core}
      </Text>
    ) : (
      <Text key="value">{rtl ? isolateLtr(core) : core}</Text>
    );
  return [before, isolated, after].filter((part) => part !== '');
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
      {value === undefined ? shown : [shown, ...isolatedValue(value, isRtlLanguage(language))]}
    </ThemedText>
  );
}
