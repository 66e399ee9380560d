/*
 * Draws the assistant chat: a scrolling list of message bubbles above a composer with a text field
 * and a send button. The conversation, the typed text and the busy flag live in an AiScreenModel;
 * the view holds only the focus flag and the scroll reference. Typing goes to the model through
 * `setInput`, and the send button, the keyboard's submit and the browser's Enter key all end in
 * the same `model.send()`. Each state change re-renders the screen through `useScreenModel`, and a
 * list that changes its height then scrolls to its end.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { isolateLtr, isolateLtrValues } from '@/core/i18n/bidi';
import { useIsRtl, useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemedText } from '@/core/theme/ThemedText';
import { appFontStyle } from '@/core/theme/typography';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { AiScreenModel, type Assistant, type ChatMessage } from './ai-screen-model';

const theme = AppTheme.light;
/**
 * Read once when the module loads, because the style sheet at the bottom is built from these
 * colours outside any component.
 */
const colors = theme.colors;

/** The longest question the assistant takes; a longer one is refused. */
export const MAX_QUESTION_LENGTH = 2000;
/** The counter shows from here on, while there is still room to shorten the question. */
const COUNTER_FROM = MAX_QUESTION_LENGTH - 200;

/**
 * Both extra members are optional, so a key event without them counts as a plain key press.
 */
type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

export interface AiScreenProps {
  assistant?: Assistant;
}

/** The assistant chat at "/ai". */
export function AiScreen({ assistant }: AiScreenProps) {
  // The empty deps keep one model for as long as the screen is shown: a later change of the
  // `assistant` prop does not rebuild it, and leaving the screen disposes it.
  const model = useScreenModel(() => new AiScreenModel(assistant), []);
  const state = model.getState();
  const t = useT();
  const navigation = useNavigationPort();
  const { width } = useWindowDimensions();
  // A bubble takes at most 82% of the window, so 390 points give 320. It follows the window width,
  // so turning the phone or resizing the browser recalculates it.
  const maxBubble = Math.round(width * 0.82);
  const scrollRef = useRef<ScrollView>(null);
  const [focused, setFocused] = useState(false);
  // Counted in UTF-16 units, the same measure `slice` uses below, so the counter and the cut
  // agree; an emoji usually counts as two or more.
  const length = state.input.length;

  // The browser's text area breaks the line on Enter: there Enter sends, as the phones' send key
  // does, and Shift+Enter (or Enter while an input method composes) still breaks the line.
  const onKeyPress =
    Platform.OS === 'web'
      ? (event: KeyEvent) => {
          const { key, shiftKey, isComposing } = event.nativeEvent;
          // Returning before `preventDefault` leaves the key to the browser, which is what lets
          // Shift+Enter break the line and a composing input method take its Enter.
          if (key !== 'Enter' || shiftKey || isComposing) return;
          // Without this the browser would also put a line break into the field as the question is
          // sent.
          event.preventDefault();
          void model.send();
        }
      : undefined;

  // The counter is absent up to 1799 characters, appears at 1800 and takes the danger colour at
  // 2000. The field is controlled by `state.input`, and its text is cut to the limit before it
  // reaches the model, so a long paste is shortened even where `maxLength` is not applied.
  const composer = (
    <View style={styles.composerBlock}>
      {length >= COUNTER_FROM ? (
        <ThemedText testID="ai-input-counter" accessibilityLiveRegion="polite" style={[styles.counter, length >= MAX_QUESTION_LENGTH && styles.counterFull]}>
          {isolateLtr(`${length} / ${MAX_QUESTION_LENGTH}`)}
        </ThemedText>
      ) : null}
      <View style={styles.composer}>
        <TextInput
          testID="ai-input"
          value={state.input}
          onChangeText={(text) => model.setInput(text.slice(0, MAX_QUESTION_LENGTH))}
          maxLength={MAX_QUESTION_LENGTH}
          placeholder={t('Ask TOLVAREN AI...')}
          accessibilityLabel={t('Ask TOLVAREN AI...')}
          placeholderTextColor={colors.secondaryText}
          multiline
          numberOfLines={4}
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={() => void model.send()}
          onKeyPress={onKeyPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={appFontStyle({ ...styles.input, ...(focused ? styles.inputFocused : null) })}
        />
        <Pressable
          testID="ai-send"
          accessibilityRole="button"
          accessibilityLabel={t('Send')}
          accessibilityState={{ disabled: state.busy, busy: state.busy }}
          aria-disabled={state.busy}
          aria-busy={state.busy}
          disabled={state.busy}
          onPress={() => void model.send()}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          {state.busy ? (
            <ActivityIndicator {...decorativeProps} size="small" color={colors.surface} />
          ) : (
            <MaterialIcons {...decorativeProps} name="arrow-upward" size={22} color={colors.surface} />
          )}
        </Pressable>
      </View>
    </View>
  );

  // The frame's own scrolling is off because the message list scrolls itself; a second vertical
  // scroller around it would compete for the same gesture. The composer goes in as the bottom bar,
  // which makes the frame keep it above the keyboard even with `scroll` false.
  return (
    <ScreenFrame
      title="TOLVAREN AI"
      onBack={() => navigation.pop()}
      headerAction={<AppButton testID="ai-reset" label="Reset" icon="refresh" variant="text" iconOnly onPress={() => model.reset()} />}
      fullScreen
      bottomBar={composer}
      scroll={false}
      testID="ai-screen"
    >
      {/* The conversation grows only by a question or an answer: each keeps the newest in view. */}
      <ScrollView
        ref={scrollRef}
        testID="ai-messages"
        style={styles.scroll}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: true })}
      >
        {state.messages.map((message) => (
          <Bubble key={message.id} message={message} maxWidth={maxBubble} />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

function Bubble({ message, maxWidth }: { message: ChatMessage; maxWidth: number }) {
  // The user's messages sit on the right and the assistant's on the left in every language;
  // in a right-to-left layout flex-start is the right-hand side.
  const rtl = useIsRtl();
  // Left to right, a user message compares true with false and gets flex-end, the right; an
  // assistant message compares false with false and gets flex-start, the left. Right to left both
  // results swap, and so do the physical sides they mean, so each speaker stays put.
  const side = { alignSelf: message.fromUser === rtl ? 'flex-start' : 'flex-end' } as const;
  const style = [styles.bubble, { maxWidth }, message.fromUser ? styles.user : styles.assistant, side];
  const textStyle = [styles.text, message.fromUser ? styles.userText : styles.assistantText];
  // Catalog texts go through AppLabel to be translated. What the user typed is shown unchanged,
  // while other assistant text first has its left-to-right values isolated so that they keep their
  // order inside a right-to-left sentence.
  return (
    <View testID={message.fromUser ? 'ai-message-user' : 'ai-message-assistant'} style={style}>
      {message.catalogText ? <AppLabel text={message.text} style={textStyle} /> : <ThemedText style={textStyle}>{message.fromUser ? message.text : isolateLtrValues(message.text)}</ThemedText>}
    </View>
  );
}

/**
 * The input's height runs from 48 to 112 points: four lines of 22 plus the 12 of padding above and
 * below. The send button is also 48 high and the row aligns to its end, so the button stays level
 * with the last line as the field grows.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  list: { gap: 10, paddingBottom: 12 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  user: { backgroundColor: colors.navy },
  assistant: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.hairline },
  text: { fontSize: 15, lineHeight: 22 },
  userText: { color: colors.surface },
  assistantText: { color: colors.bodyText },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  input: {
    flex: 1,
    minHeight: 48,
    maxHeight: 4 * 22 + 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: theme.radius.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
    color: colors.bodyText,
    fontSize: 15,
    // The border shows the focus along its rounded shape; the browser's own ring is rectangular.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: colors.navy, borderWidth: 1.4 },
  composerBlock: { gap: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.secondaryText },
  counterFull: { color: colors.danger },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
  },
  pressed: { opacity: 0.8 },
});
