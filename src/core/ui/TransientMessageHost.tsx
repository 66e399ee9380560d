/*
 * Shows the front message of a queue over the screen and takes it away when its time is up or the
 * user taps it. The host holds no message of its own: it reads the queue's snapshot, and both the
 * timer and the tap report back through `queue.done` with the message's id. A change of the
 * current message then ends the old timer and starts one for the new message.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppLabel } from '@/core/i18n/AppLabel';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useLanguage } from '@/core/i18n/use-locale';
import { translateLabel } from '@/core/i18n/translate-label';
import { AppTheme } from '@/core/theme/app-theme';
import { transientMessages, type TransientMessageQueue } from './transient-messages';

const { colors, radius, sizes } = AppTheme.light;

/**
 * Shows the queue's current message at the bottom of the screen, above the tab bar. Tapping
 * it dismisses it early. The phones announce it; the browser reads it from a live region.
 */
export function TransientMessageHost({ queue = transientMessages }: { queue?: TransientMessageQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const language = useLanguage();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!message) return;
    // Announced text needs the same choice as the drawn text below: a message already in the
    // interface language skips the catalog.
    if (Platform.OS !== 'web') {
      const spoken = message.translated ? message.text : translateLabel(language, message.text);
      AccessibilityInfo.announceForAccessibility(spoken);
    }
    const timer = setTimeout(() => queue.done(message.id), message.durationMs);
    // Runs when the message changes, including after a tap, and on unmount, so no timer outlives
    // the message it was started for.
    return () => clearTimeout(timer);
    // A language change while it shows does not restart its time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message, queue]);

  // The layer stays mounted without a message, so the live region already exists when text arrives
  // in it. `box-none` lets touches beside the message reach the screen underneath. With a bottom
  // inset of 34 the layer sits 46 above the tab bar's height.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { bottom: sizes.tabBarHeight + insets.bottom + 12 }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
    >
      {message ? (
        <Pressable
          key={message.id}
          testID="transient-message"
          accessibilityRole="alert"
          onPress={() => queue.done(message.id)}
          style={styles.message}
        >
          {message.translated ? (
            <ScriptText style={styles.text}>{message.text}</ScriptText>
          ) : (
            <AppLabel text={message.text} style={styles.text} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  message: {
    maxWidth: 560,
    width: '100%',
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: radius.control,
    backgroundColor: colors.deepNavy,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: colors.surface, fontSize: 14, fontWeight: '700' },
});
