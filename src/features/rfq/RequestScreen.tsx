/*
 * Draws the quote form and hands what the user does to a `RequestScreenModel`, which owns the
 * texts, choices, current step, attachment, draft and submit state. The component itself remembers
 * just two things: whether the extra details are unfolded and whether the keyboard is open.
 * `state.step` runs from 0 to 2 and decides which block of fields is mounted and which buttons the
 * bottom bar has. Values live in the model, so unmounting a block loses nothing. Results of
 * asynchronous actions come back through the model's state and not through the handlers.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { KeyboardAwareFormScroll } from '@/core/forms/keyboard-form';
import { MobileChoiceField, MobileField, type MaterialIconName } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useIsRtl, useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemedText } from '@/core/theme/ThemedText';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import {
  CHOICES,
  RequestScreenModel,
  type ChoiceKey,
  type DraftAction,
  type RequestScreenCollaborators,
  type TextKey,
} from './request-screen-model';

/**
 * Fixed when the module loads, and the style sheet at the end is built from it, so these colours
 * do not follow a change of the system theme.
 */
const theme = AppTheme.light;
const colors = theme.colors;

const SUCCESS_BACKGROUND = '#ECFDF3';
const SUCCESS_TEXT = '#05603A';
/**
 * Text for the reader only; the model does the checking. A change to the accepted types or the
 * size limit has to be made in both places.
 */
const ATTACHMENT_HINT = 'PDF, JPG, PNG or WebP ? max 8 MB';
const SUBMISSION_NOTE =
  'Submission registers an operational review request. Final routing and commercial terms remain subject to cargo details, carrier availability, documents and applicable restrictions.';

/**
 * The array order is the order on screen. `action` goes unchanged to `model.draftAction` and also
 * forms the button's testID, so renaming one affects the model and the tests that look for it.
 */
const DRAFT_BUTTONS: readonly { action: DraftAction; label: string; icon: MaterialIconName }[] = [
  { action: 'save', label: 'Save draft', icon: 'bookmark-border' },
  { action: 'restore', label: 'Restore draft', icon: 'restore' },
  { action: 'route', label: 'Use previous route', icon: 'alt-route' },
  { action: 'clear', label: 'Delete saved draft', icon: 'delete-outline' },
];

/**
 * Tells whether the on-screen keyboard is up, which decides if the bottom bar offers its "Done"
 * button. It starts as false and learns of the keyboard from events alone.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the bar can change along with it. Android
    // does not reliably send the "will" events, so the "did" events are used there.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', () => setOpen(true));
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setOpen(false));
    // Without the removal the listeners would outlive the screen and go on setting its state.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return open;
}

export interface RequestScreenProps {
  collaborators?: RequestScreenCollaborators;
}

/** Fields that hold Latin codes rather than words, whatever the interface language. */
const CODE_FIELDS: ReadonlySet<TextKey> = new Set<TextKey>(['hs', 'incoterm', 'reference']);

/** The three-step freight quote form at "/request". */
export function RequestScreen({ collaborators }: RequestScreenProps) {
  // The empty dependency list gives no reason to build a second model when `collaborators`
  // changes; a new model would start without the texts typed so far.
  const model = useScreenModel(() => new RequestScreenModel(collaborators), []);
  const state = model.getState();
  const t = useT();
  // Matters for the text fields below. In a right-to-left language `origin` is written 'rtl', `hs`
  // gets no fixed direction, and `phone`, having a keyboard type, is aligned left instead.
  const rtl = useIsRtl();
  // The frame's back button leaves the form from whichever step is open; going back one step is
  // the job of "Previous" in the bottom bar.
  const navigation = useNavigationPort();
  const keyboardOpen = useKeyboardOpen();
  // Kept here and not inside the step block, so the section is still unfolded when the user
  // returns from step three. Folding it hides the fields but leaves their values in the model.
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Holds back the draft buttons only. During a draft action the fields and the step buttons stay
  // usable, because they look at `submitting` alone.
  const locked = state.submitting || state.draftBusy;

  // The form's two kinds of fields: `Field`, a labelled text field, and `Drop`, a labelled choice.
  const Field = (key: TextKey, label: string, icon: MaterialIconName, keyboardType?: KeyboardTypeOptions, maxLines = 1, minLines?: number) => (
    <MobileField
      testID={`rfq-field-${key}`}
      label={t(label)}
      icon={icon}
      value={state.texts[key]}
      onChangeText={(text) => model.setText(key, text)}
      keyboardType={keyboardType}
      maxLines={maxLines}
      minLines={minLines}
      enabled={!state.submitting}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
      autoComplete={key === 'email' ? 'email' : key === 'phone' ? 'tel' : key === 'name' ? 'name' : undefined}
      // E-mail addresses and phone numbers read left to right in every language; codes such as
      // an HS code, an Incoterm or a booking reference take the direction of what is typed; names,
      // places and the other texts are typed in the user's script and follow the interface.
      {...(keyboardType ? { textAlign: 'left' as const } : { writingDirection: rtl && !CODE_FIELDS.has(key) ? ('rtl' as const) : undefined })}
    />
  );

  // Called as a plain function, as `Field` is, and not rendered as `<Drop>`. A component defined
  // inside the render would be a new type each time, so React would remount it, and a text field
  // would lose focus at every key press. The model stores the option's code, while the translated
  // text is for display, so a change of language leaves the answer as it is.
  const Drop = (key: ChoiceKey, icon: MaterialIconName) => (
    <MobileChoiceField
      testID={`rfq-choice-${key}`}
      label={t(CHOICES[key].label)}
      icon={icon}
      value={state.choices[key]}
      options={CHOICES[key].options.map((option) => ({ id: option.code, label: t(option.text) }))}
      onChanged={(code) => model.setChoice(key, code)}
      enabled={!state.submitting}
      boxLines={1}
      sheetHeightRatio={0.72}
    />
  );

  // Both halves have flex 1 and so equal widths: in a row 330 wide the gap takes 10 and each field
  // gets 160.
  const pair = (left: ReactNode, right: ReactNode) => (
    <View style={styles.pair}>
      <View style={styles.half}>{left}</View>
      <View style={styles.half}>{right}</View>
    </View>
  );

  // Step 0 has "Next" alone, step 1 adds "Previous", and step 2 swaps "Next" for the submit
  // button. With both buttons the widths are 1 to 2: of 310, the gap takes 10, "Previous" 100 and
  // the main button 200. After a successful submit the button stays disabled until "Start new
  // request" resets `submitted`, which prevents sending the same form twice.
  const bottomBar = (
    <View style={styles.navigation}>
      {state.step > 0 ? (
        <View style={styles.previous}>
          <AppButton testID="rfq-previous" label="Previous" variant="secondary" disabled={state.submitting} onPress={() => model.previousStep()} />
        </View>
      ) : null}
      <View style={styles.main}>
        {state.step < 2 ? (
          <AppButton
            testID="rfq-next"
            label="Next"
            icon="arrow-forward"
            mirrorIcon
            disabled={state.submitting}
            onPress={() => {
              // Closed before the step changes, because the field that has the focus is about to
              // be unmounted.
              Keyboard.dismiss();
              // The model decides whether the step may change. With a required answer missing in
              // the first step it leaves `step` at 0 and raises a notice.
              model.advanceStep();
            }}
          />
        ) : (
          <AppButton
            testID="rfq-submit"
            label="Submit quote request"
            busyLabel="Submitting..."
            icon="send"
            busy={state.submitting}
            disabled={state.submitted}
            onPress={() => {
              Keyboard.dismiss();
              // The promise is not awaited, since the outcome arrives as `submitting`,
              // `submitted`, `success` and `message` in the state.
              void model.submit();
            }}
          />
        )}
      </View>
      {keyboardOpen ? (
        <AppButton testID="rfq-keyboard-hide" label="Done" variant="text" icon="keyboard-hide" iconOnly onPress={() => Keyboard.dismiss()} />
      ) : null}
    </View>
  );

  // `KeyboardAwareFormScroll` brings its own scrolling and a padding of 16. The frame's scrolling
  // is therefore off and its content padding zero; otherwise two scroll areas would be nested and
  // the insets added up. The bottom bar is given to the frame, so it does not scroll away with the
  // fields. On the attachment button, `translated` is true once a file name is shown, since a file
  // name is not a text to look up.
  return (
    <ScreenFrame
      title="New freight request"
      onBack={() => navigation.pop()}
      fullScreen
      scroll={false}
      contentStyle={styles.frameContent}
      bottomBar={bottomBar}
      testID="rfq-screen"
    >
      <KeyboardAwareFormScroll padding={16}>
        <AppLabel text="Smart RFQ" style={styles.heading} {...headingProps(2)} />
        <AppLabel text="Road, rail, sea, air and multimodal" style={styles.subtitle} />

        <View style={styles.steps}>
          {[0, 1, 2].map((index) => {
            // `index` counts from 0 and the label from 1, so step 1 reads "2 / 3". The boxes only
            // show progress and cannot be pressed.
            const current = state.step === index;
            return (
              <View
                key={index}
                testID={`rfq-step-${index + 1}`}
                style={[styles.stepBox, current && styles.stepBoxCurrent]}
                accessible
                accessibilityLabel={`${index + 1} / 3`}
                // The phones read the current step as selected; the browser marks it as the current step.
                accessibilityState={Platform.OS === 'web' ? undefined : { selected: current }}
                aria-current={current ? 'step' : undefined}
              >
                <ThemedText style={[styles.stepText, current && styles.stepTextCurrent]}>{`${index + 1} / 3`}</ThemedText>
              </View>
            );
          })}
        </View>

        <View style={styles.draftRow}>
          {DRAFT_BUTTONS.map(({ action, label, icon }) => (
            <AppButton
              key={action}
              testID={`rfq-draft-${action}`}
              label={label}
              icon={icon}
              variant="secondary"
              disabled={locked}
              onPress={() => void model.draftAction(action)}
            />
          ))}
        </View>

        {state.step === 0 ? (
          <View>
            {Field('name', 'Name *', 'person-outline')}
            {Field('company', 'Company', 'business')}
            {Field('origin', 'Origin *', 'trip-origin')}
            {Field('destination', 'Destination *', 'place')}
            {Field('email', 'Email *', 'alternate-email', 'email-address')}
            {Field('phone', 'Phone', 'phone', 'phone-pad')}
          </View>
        ) : null}

        {state.step === 1 ? (
          <View>
            {Field('cargo', 'Cargo type', 'inventory-2')}
            {Field('weight', 'Weight / Volume', 'scale')}
            {Drop('mode', 'local-shipping')}
            <Pressable
              testID="rfq-more-details"
              accessibilityRole="button"
              accessibilityState={{ expanded: detailsOpen }}
              aria-expanded={detailsOpen}
              onPress={() => setDetailsOpen((open) => !open)}
              style={styles.section}
            >
              <View style={styles.sectionTexts}>
                <AppLabel text="Additional shipment details" style={styles.sectionTitle} />
                <AppLabel text="Optional but useful for faster review" style={styles.sectionSubtitle} />
              </View>
              <MaterialIcons {...decorativeProps} name={detailsOpen ? 'expand-less' : 'expand-more'} size={24} color={colors.navy} />
            </Pressable>
            {detailsOpen ? (
              <View>
                {Field('equipment', 'Equipment / container', 'view-in-ar')}
                {pair(Field('ready', 'Cargo ready date', 'event'), Field('incoterm', 'Incoterm', 'handshake'))}
                {pair(Field('packages', 'Packages', 'inventory'), Field('dimensions', 'Dimensions / CBM', 'straighten'))}
                {Drop('hazard', 'warning-amber')}
                {Field('temperature', 'Temperature', 'thermostat')}
                {pair(Field('hs', 'HS code', 'qr-code'), Field('cargoValue', 'Cargo value', 'payments'))}
                {Drop('insurance', 'verified-user')}
                {Drop('priority', 'flag')}
                {Drop('service', 'tune')}
                {Drop('reply', 'forum')}
                {Field('customs', 'Customs scope', 'gavel')}
                {Field('reference', 'PO / Booking / Internal ref', 'tag')}
                <AppLabel text="Shipment details" style={styles.detailsHeading} {...headingProps(3)} />
                {Field('details', '', 'notes', undefined, 5, 3)}
              </View>
            ) : null}
          </View>
        ) : null}

        {state.step === 2 ? (
          <View style={styles.stepThree}>
            <AppButton
              testID="rfq-attachment"
              label={state.attachmentName ?? 'Supporting document'}
              translated={state.attachmentName !== null}
              icon="attach-file"
              variant="secondary"
              disabled={state.submitting}
              onPress={() => void model.pickAttachment()}
            />
            {state.attachmentName ? <AppLabel text={ATTACHMENT_HINT} style={styles.hint} /> : null}
            {state.message ? (
              <View
                testID="rfq-message"
                style={[styles.message, state.success ? styles.messageSuccess : styles.messageFailure]}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                <AppLabel text={state.message} style={[styles.messageText, { color: state.success ? SUCCESS_TEXT : colors.danger }]} />
              </View>
            ) : null}
            {state.submitted ? (
              <AppButton testID="rfq-start-new" label="Start new request" variant="text" onPress={() => model.startNewRequest()} />
            ) : null}
            <AppLabel text={SUBMISSION_NOTE} style={styles.note} />
          </View>
        ) : null}
      </KeyboardAwareFormScroll>
    </ScreenFrame>
  );
}

/**
 * `stepBoxCurrent` and `stepTextCurrent` hold just the differences and must come after their base
 * style in the array, because later entries win. `frameContent` sets the frame's padding to zero
 * in favour of the scroll area's own.
 */
const styles = StyleSheet.create({
  frameContent: { paddingHorizontal: 0, paddingTop: 0 },
  heading: { fontSize: 26, fontWeight: '900', color: colors.deepNavy },
  subtitle: { fontSize: 14, color: colors.secondaryText, marginBottom: 14 },
  steps: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  stepBox: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: theme.radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  stepBoxCurrent: { backgroundColor: colors.navy, borderColor: colors.navy },
  stepText: { fontSize: 14, fontWeight: '800', color: colors.bodyText },
  stepTextCurrent: { color: colors.surface },
  draftRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    marginBottom: 14,
    borderRadius: theme.radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  sectionTexts: { flex: 1 },
  sectionTitle: { fontSize: 15, fontWeight: '800', color: colors.deepNavy },
  sectionSubtitle: { fontSize: 12.5, color: colors.secondaryText },
  detailsHeading: { fontSize: 14, fontWeight: '800', color: colors.bodyText, marginBottom: 7 },
  stepThree: { gap: 12 },
  hint: { fontSize: 12.5, color: colors.secondaryText },
  message: { padding: 12, borderRadius: theme.radius.control },
  messageSuccess: { backgroundColor: SUCCESS_BACKGROUND },
  messageFailure: { backgroundColor: colors.dangerBackground },
  messageText: { fontSize: 14, fontWeight: '800' },
  note: { fontSize: 12.5, color: colors.secondaryText, lineHeight: 19 },
  navigation: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  previous: { flex: 1 },
  main: { flex: 2 },
});
