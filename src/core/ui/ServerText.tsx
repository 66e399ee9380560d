import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useIsRtl } from '@/core/i18n/use-locale';
import { ThemedText } from '@/core/theme/ThemedText';

export interface ServerTextProps {
  text: string;
  /** The side of the reading direction the text keeps to. */
  align?: 'start' | 'end' | 'center';
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/**
 * A value from the server (a place, a time, a reference): shown as received and laid out left
 * to right in every language, so "2025-03-04 10:15" never has its parts swapped in a
 * right-to-left page.
 */
export function ServerText({ text, align = 'start', style, numberOfLines, testID }: ServerTextProps) {
  const rtl = useIsRtl();
  // Inside a left-to-right box "left" and "right" mean what they say, so the start of a
  // right-to-left page is the right.
  const textAlign: TextStyle['textAlign'] = align === 'center' ? 'center' : (align === 'start') === rtl ? 'right' : 'left';
  return (
    <View style={styles.ltrBox}>
      <ThemedText
        testID={testID}
        style={[style, { writingDirection: 'ltr', textAlign }]}
        numberOfLines={numberOfLines}
        ellipsizeMode={numberOfLines ? 'tail' : undefined}
      >
        {text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  ltrBox: { direction: 'ltr', alignSelf: 'stretch' },
});
