/*
 * Draws the staff pairing from the state of a StaffAccessModel and keeps no state of its own.
 * Mounting starts the restore of a stored access; after that the buttons call the model, and the
 * screen redraws from what the model reports. `role` chooses between the connected layout and the
 * pairing layout, and within pairing `pairingCode` chooses between the start button and the code
 * with its two actions. Progress and messages stand above either layout.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useIsRtl, useLanguage } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { routePath } from '@/router/route-paths';
import { StaffAccessModel, type StaffAccessCollaborators } from './staff-access-model';
import { shownPermissions, staffText, type StaffTextKey } from './staff-texts';
import { cardSurface } from '@/core/ui/Card';

/**
 * Read once when the module loads, because the style sheet at the end of the file is built from
 * these values outside any component.
 */
const { colors, radius } = AppTheme.light;

/**
 * Passed straight to the model; a test uses it to supply its own API, storage, links and approval
 * hosts.
 */
export interface StaffAccessScreenProps {
  collaborators?: StaffAccessCollaborators;
}

/** Connects this phone to a staff account by a code approved on the company's web site. */
export function StaffAccessScreen({ collaborators }: StaffAccessScreenProps) {
  // `collaborators` is left out of the dependency list, so a new object from a parent's render is
  // no reason to build another model and lose a pairing in progress.
  const model = useScreenModel(() => new StaffAccessModel(collaborators), []);
  const state = model.getState();
  const language = useLanguage();
  const rtl = useIsRtl();
  const navigation = useNavigationPort();
  // The model reports its messages as text keys, not finished text, so `t(state.message)` follows
  // the language in use when the screen draws.
  const t = (key: StaffTextKey) => staffText(language, key);

  // Starts the restore after the first render, and again if the model instance is ever a different
  // one. The promise is not awaited here: the result reaches the screen through `restoring`,
  // `role` and `message`.
  useEffect(() => {
    void model.restore();
  }, [model]);

  // While `restoring` is true and `role` is null, neither layout is drawn, so a connected staff
  // member does not see the start button flash up before the stored access is confirmed. With
  // `role` 'fleet_manager' the connected column appears; with `role` null and restoring finished,
  // the pairing column does. The fleet row looks in the full permission list, not in the list
  // shownPermissions returns for display. The index in each permission's key keeps keys distinct
  // even if two entries read the same. `busy` disables all the model's buttons, so a second press
  // cannot start an overlapping request.
  return (
    <ScreenFrame title={t('title')} fullScreen onBack={() => navigation.pop()}>
      <View testID="staff-access-screen" style={styles.intro}>
        <MaterialIcons {...decorativeProps} name="admin-panel-settings" size={48} color={colors.navy} />
        <ScriptText style={styles.centred}>{t('intro')}</ScriptText>
      </View>
      {state.restoring || state.busy ? <View testID="staff-progress" style={styles.progress} accessibilityRole="progressbar" /> : null}
      {state.message ? (
        <View testID="staff-message" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.message}>
          <ScriptText style={styles.messageText}>{t(state.message)}</ScriptText>
        </View>
      ) : null}

      {state.role !== null ? (
        <View testID="staff-connected" style={styles.column}>
          <ScriptText style={styles.title} {...headingProps(2)}>
            {t('ready')}
          </ScriptText>
          <ScriptText testID="staff-role" style={styles.centred}>{`${t('role')}: ${state.role}`}</ScriptText>
          <View style={styles.permissions}>
            {shownPermissions(state.permissions).map((permission, index) => (
              <View key={`${index}-${permission}`} testID="staff-permission" style={styles.permission}>
                <MaterialIcons {...decorativeProps} name="check-circle" size={16} color="#067647" />
                <ThemedText style={styles.permissionText}>{permission}</ThemedText>
              </View>
            ))}
          </View>
          {state.permissions.includes('shipments.view') ? (
            <Pressable
              testID="staff-fleet-row"
              accessibilityRole="button"
              accessibilityLabel={t('fleet')}
              onPress={() => navigation.push(routePath.fleetAdmin())}
              style={({ pressed }) => [cardSurface.card, cardSurface.compact, styles.fleetRow, pressed && styles.pressed]}
            >
              <MaterialIcons {...decorativeProps} name="local-shipping" size={24} color={colors.navy} />
              <ScriptText style={styles.fleetText}>{t('fleet')}</ScriptText>
              <MaterialIcons
                {...decorativeProps}
                name="arrow-forward"
                size={20}
                color={colors.secondaryText}
                style={rtl ? styles.mirrored : undefined}
              />
            </Pressable>
          ) : null}
          <AppButton
            testID="staff-revoke"
            label={t('logout')}
            translated
            variant="secondary"
            icon="link-off"
            disabled={state.busy}
            onPress={() => void model.revoke()}
          />
        </View>
      ) : null}

      {state.role === null && !state.restoring ? (
        <View style={styles.column}>
          {state.pairingCode === null ? (
            <AppButton testID="staff-start" label={t('start')} translated icon="phonelink-lock" disabled={state.busy} onPress={() => void model.begin()} />
          ) : (
            <>
              <ScriptText style={styles.centred}>{t('step')}</ScriptText>
              <ThemedText testID="staff-pairing-code" selectable style={styles.code}>
                {state.pairingCode}
              </ThemedText>
              <AppButton
                testID="staff-open-approval"
                label={t('open')}
                translated
                icon="open-in-browser"
                disabled={state.busy}
                onPress={() => void model.openApproval()}
              />
              <AppButton
                testID="staff-complete"
                label={t('check')}
                translated
                variant="secondary"
                disabled={state.busy}
                onPress={() => void model.complete()}
              />
            </>
          )}
          <ScriptText style={styles.privacy}>{t('privacy')}</ScriptText>
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * `code` fixes the writing direction to left-to-right so that a code such as ABCD-EFGH keeps its
 * order in a right-to-left language, while `mirrored` flips the fleet row's arrow there by scaling
 * it by -1 horizontally. `pressed` comes last in the row's style array, so its opacity wins over
 * the card styles before it.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 10, marginBottom: 16 },
  centred: { textAlign: 'center', fontSize: 15, color: colors.bodyText },
  progress: { height: 4, borderRadius: 2, backgroundColor: colors.gold, marginBottom: 10 },
  message: { padding: 12, borderRadius: radius.control, backgroundColor: '#FFF4ED', marginBottom: 12 },
  messageText: { fontSize: 14, fontWeight: '800', color: '#C4320A' },
  column: { gap: 12 },
  title: { fontSize: 20, fontWeight: '900', color: colors.deepNavy, textAlign: 'center' },
  permissions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  permission: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.control,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  permissionText: { fontSize: 13, color: colors.bodyText },
  fleetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  fleetText: { flex: 1, fontSize: 16, fontWeight: '800', color: colors.deepNavy },
  mirrored: { transform: [{ scaleX: -1 }] },
  code: { fontSize: 30, fontWeight: '900', letterSpacing: 6, textAlign: 'center', color: colors.deepNavy, writingDirection: 'ltr' },
  privacy: { fontSize: 12, color: colors.secondaryText, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
