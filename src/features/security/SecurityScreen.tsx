/*
 * Shows the biometric unlock setting and lets the user switch it. The component holds no state of
 * its own: it creates a screen model, starts its load after mounting, and draws from the model's
 * state. A tap on the switch goes to the model, whose new state then moves the switch and shows
 * progress or a message.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { AppSwitch } from '@/core/ui/AppSwitch';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { SecurityScreenModel, type BiometricSettings } from './security-screen-model';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { Card } from '@/core/ui/Card';

/**
 * Read once when the module loads, because the style sheet at the bottom is also built then and
 * needs these colors. The screen therefore uses the light theme throughout.
 */
const theme = AppTheme.light;
const colors = theme.colors;

export interface SecurityScreenProps {
  /** Tests pass their own settings; the app uses the process-wide security service. */
  security?: BiometricSettings;
}

export function SecurityScreen({ security }: SecurityScreenProps) {
  // The empty dependency list does not name the security prop, so pass the settings on first
  // render and do not count on swapping them later.
  const model = useScreenModel(() => new SecurityScreenModel(security), []);
  const state = model.getState();
  const navigation = useNavigationPort();
  const t = useT();
  useEffect(() => {
    // The promise is deliberately not awaited, since an effect cannot be async. The model reports
    // a failed load through its message.
    void model.load();
  }, [model]);
  // Not the same as state.available: with the lock on but biometrics gone, the switch must still
  // work so that the user can turn the lock off.
  const operable = model.switchEnabled;

  // The switch shows state.enabled, not the user's tap, so a cancelled prompt leaves it where it
  // was. Progress and message are drawn independently of each other. The message text comes from
  // the model in English and goes through AppLabel like the fixed texts, whereas the switch's
  // accessibility label is a plain string and needs t.
  return (
    <ScreenFrame title="Security" fullScreen onBack={() => navigation.pop()} testID="security-screen">
      <AppLabel text="Device security" style={styles.heading} {...headingProps(2)} />
      <AppLabel
        text="Protect access to the customer workspace with Face ID, fingerprint or the device credential supported by your phone."
        style={styles.lead}
      />

      <Card compact style={styles.card}>
        <MaterialIcons {...decorativeProps} name="fingerprint" size={28} color={colors.navy} />
        <View style={styles.rowText}>
          <AppLabel text="Biometric unlock" style={styles.rowTitle} />
          <AppLabel
            testID="security-subtitle"
            text={
              state.available
                ? 'Use the secure authentication available on this device.'
                : 'No supported biometric authentication is currently available.'
            }
            style={styles.rowSubtitle}
          />
        </View>
        <AppSwitch
          testID="security-biometric-switch"
          value={state.enabled}
          disabled={!operable}
          onValueChange={(value) => void model.toggle(value)}
          accessibilityLabel={t('Biometric unlock')}
        />
      </Card>

      {state.busy ? (
        <ProgressLine testID="security-progress" style={styles.progress} />
      ) : null}

      {state.message ? (
        <View testID="security-message" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.message}>
          <AppLabel text={state.message} style={styles.messageText} />
        </View>
      ) : null}

      <View testID="security-info" style={styles.info}>
        <MaterialIcons {...decorativeProps} name="shield" size={22} color={colors.gold} />
        <AppLabel
          text="Passwords are not stored by this setting. Biometric approval only protects local access to an authenticated customer session."
          style={styles.infoText}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The flex: 1 on rowText and infoText gives the text the width left beside the icons and the
 * switch, so long translations wrap instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '900', color: colors.deepNavy, marginBottom: 6 },
  lead: { fontSize: 14, color: colors.secondaryText, marginBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '800', color: colors.bodyText },
  rowSubtitle: { fontSize: 13, color: colors.secondaryText },
  progress: { marginTop: 12 },
  message: { marginTop: 12 },
  messageText: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 16,
    padding: 14,
    borderRadius: theme.radius.control,
    backgroundColor: colors.lightGold,
  },
  infoText: { flex: 1, fontSize: 13, color: colors.bodyText },
});
