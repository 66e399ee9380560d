/*
 * Shows the customer sign-in form and passes each action on to a CustomerLoginModel, which holds
 * the field values, the busy flag and the error. Typing goes to the model and returns as state on
 * the next render, so the screen keeps no copy of its own. Submitting, closing, password recovery
 * and support are all model calls, and the model receives the navigation port to act on. The error
 * in the state also decides whether the support button appears.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { BrandMark } from '@/core/brand/BrandMark';
import { KeyboardAwareFormScroll } from '@/core/forms/keyboard-form';
import { MobileField } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { PasswordField } from '@/core/ui/PasswordField';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { CustomerLoginModel, RESTRICTED_MESSAGE, type CustomerLoginCollaborators } from './customer-login-model';

/**
 * The light theme is read once when the module loads, and the styles below are built from it, so
 * the colors here do not follow a later theme change.
 */
const theme = AppTheme.light;
const colors = theme.colors;

export interface CustomerLoginScreenProps {
  /** Whether the page sits above another one it can close back to. */
  canClose: () => boolean;
  /** Tests pass their own portal and push; the app uses the registry's. */
  collaborators?: CustomerLoginCollaborators;
}

/** "/login": the customer's sign-in, full screen above the shell. */
export function CustomerLoginScreen({ canClose, collaborators }: CustomerLoginScreenProps) {
  const navigation = useNavigationPort();
  // canClose goes in as a function, so whether a page lies beneath can be asked on leaving instead
  // of being fixed at the first render. Undefined collaborators are passed through as they are,
  // which leaves the choice of defaults to the model.
  const model = useScreenModel(() => new CustomerLoginModel(navigation, canClose, collaborators), []);
  const state = model.getState();
  const t = useT();
  // Lets the e-mail field's "next" key move the focus to the password. That field uses
  // submitBehavior "submit", which reports the key without blurring, so the keyboard does not
  // close and reopen between the two fields.
  const passwordRef = useRef<TextInput>(null);

  // Shared by the password field's "done" key and the sign-in button, so both routes behave alike.
  // The keyboard is dismissed first because it could cover the error or the busy label. The
  // promise is not awaited: the outcome reaches the page through the model's state.
  const submit = () => {
    Keyboard.dismiss();
    void model.submit();
  };

  // The frame's own scrolling is off because the form scroll inside it does that work and has to
  // react to the keyboard; two nested vertical scrolls would compete. The support button depends
  // on the error being exactly RESTRICTED_MESSAGE, so that constant is both the text shown and the
  // condition: a model that set a reworded copy would still show an error but lose the button.
  // Other errors show the alert alone, and an empty or null error shows neither.
  return (
    <ScreenFrame title="Customer Portal" fullScreen scroll={false} onBack={() => model.close()} contentStyle={styles.frame} testID="customer-login-screen">
      <KeyboardAwareFormScroll padding={{ paddingHorizontal: 18, paddingTop: 16, paddingBottom: 32 }}>
        <View style={styles.logo}>
          <BrandMark height={88} />
        </View>
        <AppLabel text="Secure customer access" style={styles.eyebrow} />
        <AppLabel text="Sign in to your TOLVAREN account" style={styles.title} {...headingProps(2)} />
        <AppLabel
          text="Assigned shipments, documents, tracking updates and shipment-specific services stay private."
          style={styles.lead}
        />

        <MobileField
          testID="customer-login-email"
          label={t('Email')}
          icon="mail-outline"
          value={state.email}
          onChangeText={(text) => model.setEmail(text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          ref={passwordRef}
          testID="customer-login-password"
          label={t('Password')}
          value={state.password}
          onChangeText={(text) => model.setPassword(text)}
          visible={state.passwordVisible}
          onToggleVisible={() => model.togglePasswordVisible()}
          toggleTestID="customer-password-visibility"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={submit}
        />

        <View style={styles.forgotRow}>
          <AppButton
            testID="customer-forgot-password"
            label="Forgot password?"
            variant="text"
            disabled={state.busy}
            onPress={() => void model.forgotPassword()}
          />
        </View>

        {state.error ? (
          <View testID="customer-login-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
            <AppLabel text={state.error} style={styles.error} />
          </View>
        ) : null}
        {state.error === RESTRICTED_MESSAGE ? (
          <View style={styles.supportRow}>
            <AppButton testID="customer-login-support" label="Customer support" variant="text" icon="support-agent" onPress={() => model.openSupport()} />
          </View>
        ) : null}

        <AppButton
          testID="customer-login-submit"
          label="Sign in securely"
          busyLabel="Signing in..."
          icon="shield"
          busy={state.busy}
          onPress={submit}
          style={styles.submit}
        />

        <View style={styles.footnote}>
          <MaterialIcons {...decorativeProps} name="privacy-tip" size={18} color={colors.secondaryText} />
          <AppLabel
            text="TOLVAREN does not expose internal notes or internal credentials in the customer workspace."
            style={styles.footnoteText}
          />
        </View>
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * The negative top margin of forgotRow pulls the link 6 points closer to the password field it
 * belongs to. footnoteText needs flex: 1 to take the width left beside the icon and wrap there;
 * without it a long sentence could run past the edge of the row.
 */
const styles = StyleSheet.create({
  supportRow: { flexDirection: 'row' },
  // The form scroll pads itself, so the fields can scroll to the very edges.
  frame: { paddingHorizontal: 0, paddingTop: 0 },
  logo: { alignItems: 'center', marginBottom: 18 },
  eyebrow: { fontSize: 13, fontWeight: '800', color: colors.goldText, marginBottom: 6 },
  title: { fontSize: 22, fontWeight: '900', color: colors.deepNavy, marginBottom: 8 },
  lead: { fontSize: 14, color: colors.secondaryText, marginBottom: 20 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6, marginBottom: 8 },
  error: { fontSize: 14, fontWeight: '700', color: colors.danger, marginBottom: 12 },
  submit: { marginTop: 4 },
  footnote: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 20 },
  footnoteText: { flex: 1, fontSize: 12, color: colors.secondaryText },
});
