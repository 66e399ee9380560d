/*
 * Shows the notification settings in two independent halves: choices for this phone, and delivery
 * channels stored with the customer account. One NotificationsScreenModel holds the state of both;
 * the screen starts it with open(), renders its state and passes each tap back. A phone switch
 * goes to setDevice at once, while delivery edits collect in the model until the save button is
 * pressed. The account half appears only when signed in, and becomes a reload card while its
 * settings are missing. Each half has its own busy flags and error text, so a failure in one does
 * not block the other.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { AppText } from '@/core/i18n/app-text';
import { SUPPORTED_LANGUAGES } from '@/core/i18n/languages';
import { useLanguage, useT } from '@/core/i18n/use-locale';
import { MobileChoiceField, MobileField } from '@/core/forms/mobile-ui';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { AppSwitch } from '@/core/ui/AppSwitch';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import type { PortalNotificationSettings } from '@/services/portal/notification-settings';
import type { NotificationCategory } from '@/services/push/notification-preferences';
import type { PushRegistrationState } from '@/services/push/push-service';
import { useSignedIn } from '@/core/use-signed-in';
import {
  NotificationsScreenModel,
  languageChoice,
  type NotificationsEnvironment,
} from './notifications-screen-model';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { Card } from '@/core/ui/Card';

/**
 * Read at module load, since the style sheet at the bottom takes both colours and a corner radius
 * from it.
 */
const theme = AppTheme.light;
const colors = theme.colors;

/**
 * Typed as a full Record, so a new registration state does not compile until it has a text here.
 * The English sentence goes to AppLabel as it stands, so rewording one also changes the text that
 * is looked up for translation.
 */
const PUSH_TEXTS: Readonly<Record<PushRegistrationState, string>> = {
  unavailable: 'Notification setup is unavailable on this device.',
  signInRequired: 'Sign in to receive shipment notifications.',
  permissionRequired: 'Notification permission is off. Enable it in phone settings.',
  permissionNotRequested: 'Allow notifications to receive shipment updates on this phone.',
  registering: 'Registering this device...',
  registered: 'Device registered for notifications',
  appleSetupRequired: 'iPhone push setup is incomplete. A correctly signed app with Apple push notifications is required.',
  registrationPending:
    'The notification service has not returned a device registration yet. Check your connection and try again.',
  networkRequired: 'Device registration needs an internet connection. Reconnect and retry.',
  serviceRejected: 'The notification server rejected this device. Contact TOLVAREN support.',
  failed: 'Device registration failed. Try again.',
};

/**
 * The order here is the order on the screen. Each category serves as React key, as part of the
 * switch's testID and as the index into state.device, so it must match the stored name exactly.
 * The title is used twice, as visible text and as the switch's spoken label. Unlike the push
 * texts, this is a plain list: a category added to the type but not here compiles and simply gets
 * no switch.
 */
const PREFERENCE_ROWS: readonly { category: NotificationCategory; icon: 'local-shipping' | 'schedule' | 'description' | 'report-problem'; title: string; description: string }[] = [
  { category: 'shipment_status', icon: 'local-shipping', title: 'Shipment status', description: 'Departure, arrival, customs, release and delivery events' },
  { category: 'eta_changes', icon: 'schedule', title: 'ETA changes', description: 'Important changes to ETA and ETD' },
  { category: 'documents', icon: 'description', title: 'Documents', description: 'New BL, CMR, COO, release or other assigned documents' },
  { category: 'operational_alerts', icon: 'report-problem', title: 'Operational alerts', description: 'Shipment issues that require customer attention' },
];

// The language names are shown as written, in every language.
const LANGUAGE_OPTIONS = SUPPORTED_LANGUAGES.map(({ code, name }) => ({ id: code as string, label: name }));

/**
 * Shown only while the field is empty; it is never part of the value.
 */
const WHATSAPP_HINT = '+964...';

export interface NotificationsScreenProps {
  /** Tests pass their own environment; the app uses the registry's services. */
  environment?: NotificationsEnvironment;
}

/**
 * A switch with a spoken name. The visible title is a separate label beside it, so without this a
 * screen reader would have no text tied to the control itself.
 */
function LabelledSwitch(props: {
  testID: string;
  /**
   * The untranslated English text; it is translated here, so callers must not do it first.
   */
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  const t = useT();
  return (
    <AppSwitch testID={props.testID} value={props.value} disabled={props.disabled} onValueChange={props.onChange} accessibilityLabel={t(props.label)} />
  );
}

/**
 * The account's delivery form. It keeps no state of its own: each control shows a value from the
 * props and sends a patch with just its own field to updateDelivery, and the new value comes back
 * with the next render. Nothing reaches the server before saveDelivery.
 */
function DeliveryCard({ model, settings, busy, whatsappNumber }: {
  model: NotificationsScreenModel;
  /**
   * The settings as edited so far, which may differ from what the server holds until they are
   * saved.
   */
  settings: PortalNotificationSettings;
  /**
   * Locks every input and marks the save button as busy, so the form cannot change under a running
   * request.
   */
  busy: boolean;
  /**
   * Kept apart from settings because it is the raw text being typed. The model trims it on saving,
   * so '  +964750 ' is sent and then shown as '+964750'.
   */
  whatsappNumber: string;
}) {
  // The two form fields take a finished label, so theirs is translated here, while AppLabel and
  // LabelledSwitch take the English text and translate it themselves.
  const language = useLanguage();
  // Telegram can be switched only once the account is verified for it, and the line under its
  // title says which case applies. The number field exists only while WhatsApp is on; switching it
  // off and on again does not lose the typed text, because that lives in the model and not in the
  // field. The wrapper around it forces left-to-right, so that the plus sign stays in front of the
  // digits in a right-to-left language. The save button sends the whole form, not only the last
  // change.
  return (
    <Card compact style={styles.card} testID="notifications-delivery">
      <View style={styles.row}>
        <AppLabel text="Email updates" style={styles.rowTitle} />
        <LabelledSwitch testID="delivery-email" label="Email updates" value={settings.emailEnabled} disabled={busy} onChange={(emailEnabled) => model.updateDelivery({ emailEnabled })} />
      </View>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <AppLabel text="Telegram updates" style={styles.rowTitle} />
          <AppLabel
            text={settings.telegramVerified ? 'Telegram is connected to this customer account.' : 'Connect Telegram from the customer portal before enabling updates.'}
            style={styles.rowSubtitle}
          />
        </View>
        <LabelledSwitch testID="delivery-telegram" label="Telegram updates" value={settings.telegramEnabled} disabled={busy || !settings.telegramVerified} onChange={(telegramEnabled) => model.updateDelivery({ telegramEnabled })} />
      </View>
      <View style={styles.row}>
        <AppLabel text="WhatsApp updates" style={styles.rowTitle} />
        <LabelledSwitch testID="delivery-whatsapp" label="WhatsApp updates" value={settings.whatsappEnabled} disabled={busy} onChange={(whatsappEnabled) => model.updateDelivery({ whatsappEnabled })} />
      </View>
      {settings.whatsappEnabled ? (
        <View style={styles.ltr}>
          <MobileField
            testID="delivery-whatsapp-number"
            label={AppText.translate(language, 'WhatsApp number')}
            value={whatsappNumber}
            onChangeText={(text) => model.setWhatsappNumber(text)}
            keyboardType="phone-pad"
            placeholder={WHATSAPP_HINT}
            enabled={!busy}
            icon="phone"
          />
        </View>
      ) : null}
      <MobileChoiceField
        testID="delivery-language"
        label={AppText.translate(language, 'Notification language')}
        value={languageChoice(settings.language)}
        options={LANGUAGE_OPTIONS}
        onChanged={(id) => model.updateDelivery({ language: id })}
        enabled={!busy}
        icon="translate"
      />
      <AppButton
        testID="delivery-save"
        label="Save delivery preferences"
        icon="save"
        busy={busy}
        grow
        onPress={() => void model.saveDelivery()}
      />
    </Card>
  );
}

/**
 * Creates the model, starts it and lays out both halves. The environment is handed to the model
 * and, for its session, to useSignedIn, so a test that passes one has both looking at the same
 * session.
 */
export function NotificationsScreen({ environment }: NotificationsScreenProps) {
  const navigation = useNavigationPort();
  // Built with an empty dependency list, so a changed environment is no reason to replace the
  // model and drop unsaved edits.
  const model = useScreenModel(() => new NotificationsScreenModel(navigation, environment), []);
  const state = model.getState();
  // Watched separately from the model's state, so the delivery section follows a sign-in or
  // sign-out by itself. In the app the argument is undefined.
  const signedIn = useSignedIn(environment?.session);
  // Loading starts in an effect because it must not run during a render. It depends on the model
  // alone, so an ordinary state change does not load again and overwrite edits.
  useEffect(() => {
    void model.open();
  }, [model]);
  // Every state has a text, so no fallback is needed.
  const pushText = PUSH_TEXTS[state.pushState];

  // The push button is hidden once registered and disabled while registering; in the other states
  // it calls enablePush, and only its label differs when the permission is off. A category missing
  // from state.device counts as on. Loading the phone's choices shows the progress line but leaves
  // the switches usable, while saving one locks all four. The delivery section tests signedIn
  // before the settings, so a signed-out customer sees the sign-in card even if settings were
  // still held. Its message appears in two branches under one testID, but only one branch is drawn
  // at a time.
  return (
    <ScreenFrame title="Notifications" fullScreen onBack={() => navigation.pop()} testID="notifications-screen">
      <AppLabel text="Mobile alerts" style={styles.heading} {...headingProps(2)} />
      <AppLabel text="Choose what should be surfaced on this device." style={styles.lead} />

      <Card compact style={styles.card} testID="push-status-card">
        <AppLabel text="Push notifications" style={styles.rowTitle} {...headingProps(3)} />
        <AppLabel testID="push-status-text" text={pushText} style={styles.rowSubtitle} accessibilityLiveRegion="polite" />
        {state.pushState !== 'registered' ? (
          <AppButton
            testID="push-status-action"
            label={state.pushState === 'permissionRequired' ? 'Open phone settings' : 'Check notification setup'}
            variant="secondary"
            disabled={state.pushState === 'registering'}
            onPress={() => void model.enablePush()}
          />
        ) : null}
      </Card>

      {state.deviceError ? (
        <View testID="notifications-device-error" accessibilityRole="alert" style={styles.message}>
          <AppLabel text={state.deviceError} style={styles.errorText} />
        </View>
      ) : null}
      {state.loadingDevice || state.savingDevice ? (
        <ProgressLine testID="notifications-progress" style={styles.progress} />
      ) : null}

      {PREFERENCE_ROWS.map((row) => (
        <Card compact key={row.category} style={[styles.card, styles.row]}>
          <MaterialIcons {...decorativeProps} name={row.icon} size={24} color={colors.navy} />
          <View style={styles.rowText}>
            <AppLabel text={row.title} style={styles.rowTitle} numberOfLines={2} />
            <AppLabel text={row.description} style={styles.rowSubtitle} numberOfLines={3} />
          </View>
          <LabelledSwitch
            testID={`device-${row.category}`}
            label={row.title}
            value={state.device[row.category] ?? true}
            disabled={state.savingDevice}
            onChange={(value) => void model.setDevice(row.category, value)}
          />
        </Card>
      ))}

      <AppLabel text="Delivery channels" style={styles.heading} {...headingProps(2)} />
      <AppLabel text="These settings are saved to your TOLVAREN customer account." style={styles.lead} />

      {!signedIn ? (
        <Card compact style={styles.card} testID="delivery-sign-in">
          <MaterialIcons {...decorativeProps} name="lock" size={24} color={colors.navy} />
          <AppLabel text="Sign in to manage Email, Telegram and WhatsApp delivery preferences." style={styles.rowSubtitle} />
          <AppButton testID="delivery-sign-in-button" label="Sign in" onPress={() => void model.login()} />
        </Card>
      ) : state.delivery ? (
        <>
          <DeliveryCard model={model} settings={state.delivery} busy={state.deliveryBusy} whatsappNumber={state.whatsappNumber} />
          {state.deliveryMessage ? (
            <View testID="delivery-message" accessibilityRole="alert" style={styles.message}>
              <AppLabel text={state.deliveryMessage} style={styles.errorText} />
            </View>
          ) : null}
        </>
      ) : (
        <Card compact style={styles.card} testID="delivery-reload-card">
          {state.deliveryBusy ? <ProgressLine testID="delivery-reload-progress" /> : null}
          {state.deliveryMessage ? (
            <View testID="delivery-message" accessibilityRole="alert">
              <AppLabel text={state.deliveryMessage} style={styles.errorText} />
            </View>
          ) : null}
          <AppButton
            testID="delivery-reload"
            label="Reload preferences"
            variant="secondary"
            disabled={state.deliveryBusy}
            onPress={() => void model.loadDelivery()}
          />
        </Card>
      )}

      <View style={styles.info}>
        <MaterialIcons {...decorativeProps} name="info" size={22} color={colors.gold} />
        <AppLabel text="Push notifications depend on device permission and account setup." style={styles.infoText} />
      </View>
    </ScreenFrame>
  );
}

/**
 * A preference card combines card and row, and the later style wins: its gap is 12, not 10, while
 * the bottom margin of 10 stays. Titles and text blocks take the free width, which keeps the
 * switches lined up at the end of their rows.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '900', color: colors.deepNavy, marginTop: 12, marginBottom: 6 },
  lead: { fontSize: 14, color: colors.secondaryText, marginBottom: 12 },
  card: { gap: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: colors.bodyText },
  rowSubtitle: { fontSize: 13, color: colors.secondaryText },
  ltr: { direction: 'ltr' },
  progress: { marginBottom: 10 },
  message: { marginBottom: 10 },
  errorText: { fontSize: 14, fontWeight: '700', color: colors.danger },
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
