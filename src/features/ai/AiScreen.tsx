import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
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
const colors = theme.colors;

export interface AiScreenProps {
  assistant?: Assistant;
}

/** The assistant chat at "/ai". */
export function AiScreen({ assistant }: AiScreenProps) {
  const model = useScreenModel(() => new AiScreenModel(assistant), []);
  const state = model.getState();
  const t = useT();
  const navigation = useNavigationPort();
  const { width } = useWindowDimensions();
  const maxBubble = Math.round(width * 0.82);

  const composer = (
    <View style={styles.composer}>
      <TextInput
        testID="ai-input"
        value={state.input}
        onChangeText={(text) => model.setInput(text)}
        placeholder={t('Ask TOLVAREN AI...')}
        accessibilityLabel={t('Ask TOLVAREN AI...')}
        placeholderTextColor={colors.secondaryText}
        multiline
        numberOfLines={4}
        submitBehavior="submit"
        returnKeyType="send"
        onSubmitEditing={() => void model.send()}
        style={appFontStyle({ ...styles.input })}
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
  );

  return (
    <ScreenFrame
      title="TOLVAREN AI"
      onBack={() => navigation.pop()}
      headerAction={<AppButton testID="ai-reset" label="Reset" icon="refresh" variant="text" iconOnly onPress={() => model.reset()} />}
      fullScreen
      bottomBar={composer}
      testID="ai-screen"
    >
      <View style={styles.list}>
        {state.messages.map((message) => (
          <Bubble key={message.id} message={message} maxWidth={maxBubble} />
        ))}
      </View>
    </ScreenFrame>
  );
}

function Bubble({ message, maxWidth }: { message: ChatMessage; maxWidth: number }) {
  const style = [styles.bubble, { maxWidth }, message.fromUser ? styles.user : styles.assistant];
  const textStyle = [styles.text, message.fromUser ? styles.userText : styles.assistantText];
  return (
    <View testID={message.fromUser ? 'ai-message-user' : 'ai-message-assistant'} style={style}>
      {message.catalogText ? <AppLabel text={message.text} style={textStyle} /> : <ThemedText style={textStyle}>{message.text}</ThemedText>}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  user: { alignSelf: 'flex-end', backgroundColor: colors.navy },
  assistant: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.hairline },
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
    outlineWidth: 0,
  },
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
