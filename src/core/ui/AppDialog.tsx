/*
 * Draws the request at the head of a dialog queue as a modal and hands the user's answer back to
 * that queue. The host subscribes to the queue and renders the current entry; the dialog keeps the
 * typed text in its own state until it closes. Every way out goes through onClose, which the host
 * ties to the entry's id and passes to settle. A string means confirmed and undefined means
 * cancelled.
 */
import { useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { MobileField } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { DirectionRoot } from '@/core/theme/DirectionRoot';
import { headingProps } from '@/core/theme/accessibility';
import { AppButton } from './AppButton';
import { dialogs as defaultQueue, type DialogQueue, type DialogRequest } from './dialogs';

const { colors, radius } = AppTheme.light;

export interface AppDialogProps {
  request: DialogRequest;
  /** The field's text on confirm ('' without a field), undefined on cancel or dismiss. */
  onClose(value: string | undefined): void;
}

/** A centred dialog: title, text, an optional field and two actions. */
export function AppDialog({ request, onClose }: AppDialogProps) {
  const t = useT();
  // The initial value is read only on mount, so another request given to a mounted dialog would
  // keep the old text; the host's key forces a fresh mount.
  const [value, setValue] = useState(request.field?.initialValue ?? '');
  // Without a field, confirm answers ''; an empty field does the same, so callers must compare
  // with undefined rather than test for a falsy value.
  const field = request.field;
  const testID = request.testID ?? 'app-dialog';
  // The barrier comes before the dialog box, so the box lies over it and a tap inside does not
  // dismiss. Submitting from the keyboard confirms with the same value as the confirm button.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => onClose(undefined)}>
      {/* A modal is a separate native window: it needs its own reading direction. */}
      <DirectionRoot>
        {/* Neither phone shrinks the window for the keyboard (Android 15 draws edge to edge),
            so the dialog lifts itself above it the same way on both. */}
        <KeyboardAvoidingView testID={`${testID}-window`} behavior="padding" style={styles.root}>
          <Pressable
            testID={`${testID}-barrier`}
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={t(request.cancelLabel ?? 'Cancel')}
            onPress={() => onClose(undefined)}
          />
          <View
            testID={testID}
            style={styles.dialog}
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            onAccessibilityEscape={() => onClose(undefined)}
          >
            <AppLabel text={request.title} style={styles.title} {...headingProps(2)} />
            {request.message ? <AppLabel text={request.message} style={styles.message} /> : null}
            {field ? (
              <MobileField
                testID={`${testID}-field`}
                label={field.label ? t(field.label) : ''}
                accessibilityLabel={t(field.label ?? request.title)}
                value={value}
                onChangeText={setValue}
                autoFocus
                autoComplete={field.autoComplete}
                keyboardType={field.keyboardType}
                secureTextEntry={field.secure}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => onClose(value)}
              />
            ) : null}
            <View style={styles.actions}>
              <AppButton
                testID={`${testID}-cancel`}
                label={request.cancelLabel ?? 'Cancel'}
                variant="text"
                onPress={() => onClose(undefined)}
              />
              <AppButton
                testID={`${testID}-confirm`}
                label={request.confirmLabel ?? 'OK'}
                variant={request.destructive ? 'danger' : 'primary'}
                onPress={() => onClose(field ? value : '')}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </DirectionRoot>
    </Modal>
  );
}

/** Shows the dialogs that models open, one at a time, above everything. */
export function AppDialogHost({ queue = defaultQueue }: { queue?: DialogQueue }) {
  // Both queue functions are passed unbound, so they must work without `this`. The current entry
  // must keep its identity between changes, or React sees a new snapshot at each check and renders
  // again.
  const open = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!open) return null;
  // A new id remounts the dialog, so text typed for one request, perhaps a secure one, never
  // appears in the next.
  return <AppDialog key={open.id} request={open.request} onClose={(value) => queue.settle(open.id, value)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: 'rgba(3, 27, 56, 0.45)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    gap: 12,
    padding: 22,
    borderRadius: radius.dialog,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 19, fontWeight: '900', color: colors.deepNavy },
  message: { fontSize: 14, lineHeight: 21, color: colors.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 4 },
});
