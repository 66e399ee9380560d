import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/ui/AppButton';
import { dialogs } from '@/core/ui/dialogs';
import { useScreenModel } from '@/core/use-screen-model';
import { LifecycleLockModel, type LifecycleLockCollaborators } from './lifecycle-lock';

export const SHIELD_COLOR = '#F7F8FA';

export interface LifecycleLockProps {
  children: ReactNode;
  /** Tests pass their own lifecycle, lock and session; the app uses the platform's and the registry's. */
  collaborators?: LifecycleLockCollaborators;
}

/**
 * Wraps the whole app once. While the shield is up the app below it is covered and taken out
 * of the screen reader's reach (on the phones and, through `aria-hidden`, in the browser).
 */
export function LifecycleLock({ children, collaborators }: LifecycleLockProps) {
  const model = useScreenModel(() => new LifecycleLockModel(collaborators), []);
  const { shieldShown, unlocking } = model.getState();
  useEffect(() => model.attach(), [model]);
  useEffect(() => {
    // An open dialog is a window of its own above everything: it would show through the shield.
    if (shieldShown) dialogs.dismissAll();
  }, [shieldShown]);

  const hidden = shieldShown
    ? ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
        // The browser would still let the keyboard reach the covered page.
        ...(Platform.OS === 'web' ? { inert: true } : null),
      } as const)
    : null;

  return (
    <View style={styles.root}>
      <View style={styles.root} {...hidden}>
        {children}
      </View>
      {shieldShown ? (
        <View testID="customer-privacy-shield" style={styles.shield} accessibilityViewIsModal aria-modal>
          <AppButton
            testID="customer-privacy-shield-unlock"
            label="Unlock your TOLVAREN customer workspace"
            icon="lock"
            busy={unlocking}
            onPress={() => void model.unlock().catch(() => undefined)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  shield: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: SHIELD_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
