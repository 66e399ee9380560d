/*
 * Draws the driver's side of a shipment: first a card asking for an activation code, then, once an
 * assignment token and a shipment are held, three sections for the mission, the reports and the
 * proof of delivery. State and typed drafts sit in one DriverScreenModel, which DriverScreen
 * creates and restores on mount; the sections read it through getState() and call its methods.
 * Actions started inside a section whose outcome may be a message go through act, which scrolls
 * the message line into view afterwards. The sections keep no state of their own, so they show a
 * change only when DriverScreen renders again.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { MobileChoiceField, MobileField, type MobileChoice } from '@/core/forms/mobile-ui';
import { fleetLabel } from '@/core/fleet/fleet-labels';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useLanguage } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import { AppButton, type MaterialIconName } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { encodeBase64 } from '@/platform/base64';
import { borderIdOf, textOf } from '@/services/driver/driver-records';
import { routePath } from '@/router/route-paths';
import { DriverMissionCard } from './DriverMissionCard';
import {
  DriverScreenModel,
  EVENT_TYPES,
  isBorderEvent,
  type DriverMessage,
  type DriverScreenCollaborators,
  type DriverSection,
  type EventType,
} from './driver-screen-model';
import { activationHint, positionFailure, T, tabLabel, throttledMessage, tr } from './driver-texts';
import { SignaturePad } from './SignaturePad';
import { Card } from '@/core/ui/Card';

/**
 * Read once when the module loads, and from the light theme alone, so neither the icon tints nor
 * the style sheet follow a theme switch.
 */
const { colors, radius } = AppTheme.light;
/**
 * Upper limit of report rows drawn. With 30 reports the first 12 in the model's order appear, with
 * 5 all of them do; nothing here sorts the rows, so the order has to be right in the model
 * already.
 */
const SHOWN_REPORTS = 12;

export interface DriverScreenProps {
  /** Tests pass their own client, storage and facilities. */
  collaborators?: DriverScreenCollaborators;
}

/**
 * The switch has no default case, so under strict null checks a new DriverMessage member without a
 * case here fails to compile instead of drawing an empty alert. Only 'throttled' uses
 * retryAfterSeconds, and it is handed on even when null, so throttledMessage has to cope with an
 * unknown wait.
 */
function messageText(message: DriverMessage, retryAfterSeconds: number | null, language: string): string {
  switch (message) {
    case 'failed':
      return tr(language, T.failed);
    case 'throttled':
      return throttledMessage(language, retryAfterSeconds);
    case 'border':
      return tr(language, T.border);
    case 'incomplete':
      return tr(language, T.incomplete);
    case 'position':
      return positionFailure(language);
  }
}

// A prepared photo is up to 1 MiB: its preview address is made once, not at every keystroke.
const previews = new WeakMap<Uint8Array, string>();
/**
 * The cache is keyed by the identity of the byte array, not by its content. A new photo must
 * therefore arrive as a new Uint8Array; overwriting the bytes of an old one would keep showing the
 * old preview. The weak key lets the long string go together with the photo, so nothing has to
 * clear the map.
 */
function previewOf(photo: Uint8Array): string {
  let uri = previews.get(photo);
  // A stored address starts with the data: prefix and is never empty, so a falsy value can only
  // mean that this array has no entry yet.
  if (!uri) {
    // Base64 writes 4 characters for every 3 bytes, so a photo of 1 MiB becomes a string of about
    // 1.4 million characters. The media type is fixed, which means the bytes must already be JPEG
    // when they get here.
    uri = `data:image/jpeg;base64,${encodeBase64(photo)}`;
    previews.set(photo, uri);
  }
  return uri;
}

/**
 * Looked up by section number, so the order must match sections 0, 1 and 2 as DriverScreen draws
 * them: mission, report, delivery.
 */
const SECTION_ICONS: readonly MaterialIconName[] = ['local-shipping', 'description', 'checklist'];

/** Runs a driver action; when it ends with a message, the message is brought into view. */
type Act = (action: () => Promise<void>) => void;

/**
 * The message line sits above the sections, so a message set by a button at the bottom of a
 * long section (the proof of delivery) would be off screen: scroll it into view once it is laid out.
 */
function useMessageReveal(model: DriverScreenModel, shown: boolean) {
  const scrollRef = useRef<ScrollView>(null);
  // Top of the message line as last laid out, or null while no message is laid out. act uses the
  // null to tell whether it can scroll at once or has to wait for the layout.
  const messageY = useRef<number | null>(null);
  // Set when an action has ended with a message that has no position yet; the next layout of the
  // message line uses it up. These values are refs because changing them must not cause another
  // render.
  const pending = useRef(false);
  // Leaves 12 points of space above the message and never asks for a negative offset: a line at y
  // = 40 scrolls to 28, one at y = 5 scrolls to 0.
  const scrollTo = (y: number) => scrollRef.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });

  useEffect(() => {
    // Forgets the position once the message is gone. Otherwise the next message would be scrolled
    // to with the old value, perhaps before it is laid out and at a different height.
    if (!shown) messageY.current = null;
  }, [shown]);

  // Runs again whenever the line moves, for example when the progress bar above it disappears and
  // it shifts up by 14 points. Such later layouts only refresh the stored position; the view
  // scrolls only if an action is still waiting, so the driver is not pulled back to the top
  // without cause.
  const onMessageLayout = (event: LayoutChangeEvent) => {
    messageY.current = event.nativeEvent.layout.y;
    if (pending.current) {
      pending.current = false;
      scrollTo(messageY.current);
    }
  };
  const act: Act = (action) => {
    void action().then(() => {
      // Asks the model afresh, because the state captured by the render in which the button was
      // pressed dates from before the action. An action that ends without a message leaves the
      // scroll position alone.
      if (!model.getState().message) return;
      // Two orders are possible. If the promise settles before the new line is laid out, the
      // scroll is left to onMessageLayout; if the line is already there, perhaps from an earlier
      // failure, no new layout event may come, so the scroll has to start here.
      if (messageY.current === null) pending.current = true;
      else scrollTo(messageY.current);
    });
  };
  return { scrollRef, onMessageLayout, act };
}

/**
 * What appears depends on three values. While restoring without a token there is only the progress
 * bar; without a token after that, the activation card; with a token and a shipment, the sections.
 * With a token but no shipment neither block is drawn, and the header's refresh action, shown when
 * the model has a real token, is the way to load again.
 */
export function DriverScreen({ collaborators }: DriverScreenProps) {
  // The dependency list is empty, so a changed collaborators prop does not ask for a new model;
  // the typed drafts and the token held in the model are not thrown away by an ordinary render.
  const model = useScreenModel(() => new DriverScreenModel(collaborators), []);
  const state = model.getState();
  const language = useLanguage();
  const navigation = useNavigationPort();
  const t = (index: number) => tr(language, index);
  const { scrollRef, onMessageLayout, act } = useMessageReveal(model, state.message !== null);

  useEffect(() => {
    void model.restore();
  }, [model]);

  // Only the token decides this, not the shipment, so a shipment that is still missing does not
  // bring the code card back.
  const activated = state.assignmentToken !== null;
  // Shared by the button and the keyboard's done key. The keyboard is closed first so that it does
  // not cover what comes next, and act is not needed here because the message line sits directly
  // above the activation card.
  const activate = () => {
    Keyboard.dismiss();
    void model.activate();
  };

  return (
    <ScreenFrame
      title={t(T.title)}
      fullScreen
      scrollRef={scrollRef}
      onBack={() => navigation.go(routePath.home())}
      headerAction={
        model.hasRealToken ? (
          <AppButton
            testID="driver-refresh"
            label={t(T.refresh)}
            translated
            variant="text"
            icon="refresh"
            iconOnly
            onPress={() => void model.load()}
          />
        ) : null
      }
    >
      {state.restoring || state.busy ? <View testID="driver-progress" style={styles.progress} accessibilityRole="progressbar" /> : null}
      {state.message ? (
        <View
          testID="driver-message"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.message}
          onLayout={onMessageLayout}
        >
          <ScriptText style={styles.messageText}>{messageText(state.message, state.retryAfterSeconds, language)}</ScriptText>
        </View>
      ) : null}

      {!activated && !state.restoring ? (
        <Card testID="driver-activation-card" style={styles.card}>
          <MaterialIcons {...decorativeProps} name="local-shipping" size={40} color={colors.gold} />
          <ScriptText style={styles.cardTitle} {...headingProps(2)}>
            {t(T.activate)}
          </ScriptText>
          <ScriptText style={styles.hint}>{activationHint(language)}</ScriptText>
          <MobileField
            testID="driver-code-input"
            label={t(T.codeField)}
            icon="vpn-key"
            value={state.codeText}
            onChangeText={model.setCodeText}
            keyboardType="number-pad"
            maxLength={6}
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            returnKeyType="done"
            onSubmitEditing={() => {
              // The done key does not pass through the button and its busy state, so the check is
              // repeated here. It reads the model rather than the rendered state, which may be one
              // render behind when the key is pressed twice quickly.
              if (!model.getState().busy) activate();
            }}
          />
          <AppButton testID="driver-activate" label={t(T.activate)} translated icon="lock-open" busy={state.busy} onPress={activate} />
        </Card>
      ) : null}

      {activated && state.shipment ? (
        <>
          <View style={styles.sections}>
            {([0, 1, 2] as const).map((index) => (
              <SectionButton
                key={index}
                index={index}
                icon={SECTION_ICONS[index]}
                label={tabLabel(language, index)}
                selected={state.section === index}
                disabled={state.busy}
                onPress={() => model.selectSection(index)}
              />
            ))}
          </View>
          {state.section === 0 ? (
            <DriverMissionCard
              shipment={state.shipment}
              language={language}
              demo={model.isDemo}
              busy={state.busy}
              onStart={() => model.startMovement()}
              onReport={() => model.selectSection(1)}
              onLocation={() => act(() => model.sendPosition())}
              onPhoto={() => act(() => model.takeDeliveryPhoto())}
            />
          ) : null}
          {state.section === 1 ? <ReportSection model={model} language={language} act={act} /> : null}
          {state.section === 2 ? <DeliverySection model={model} language={language} act={act} /> : null}
          <ScriptText style={styles.note}>{t(T.reviewNote)}</ScriptText>
          <AppButton
            testID="driver-disconnect"
            label={t(T.disconnect)}
            translated
            variant="secondary"
            icon="link-off"
            disabled={state.busy}
            onPress={() => void model.exit()}
          />
        </>
      ) : null}
    </ScreenFrame>
  );
}

interface SectionButtonProps {
  index: DriverSection;
  icon: MaterialIconName;
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress(): void;
}

/**
 * A tab without any state: the parent decides which one is selected and disables all three while
 * the model is busy, so the section cannot change under a running action. The selected and
 * disabled flags are given both as accessibilityState and as aria attributes. In the style list
 * later entries win, so sectionSelected has to follow section.
 */
function SectionButton({ index, icon, label, selected, disabled, onPress }: SectionButtonProps) {
  // The selected tab has a navy background, so its icon and label take the light surface colour;
  // the others are navy on that surface. Change this together with styles.sectionSelected, or the
  // label may vanish into its background.
  const tint = selected ? colors.surface : colors.navy;
  return (
    <Pressable
      testID={`driver-section-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.section, selected && styles.sectionSelected, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialIcons {...decorativeProps} name={icon} size={22} color={tint} />
      <ScriptText style={[styles.sectionLabel, { color: tint }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </ScriptText>
    </Pressable>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <ScriptText style={styles.heading} {...headingProps(2)}>
      {text}
    </ScriptText>
  );
}

/**
 * The sections get the model itself instead of a copy of its state, and they do not subscribe to
 * it. Wrapping one in memo would freeze it, because the model reference stays the same while its
 * state changes.
 */
interface SectionProps {
  model: DriverScreenModel;
  language: string;
  act: Act;
}

/**
 * The border choice is drawn only for event types that isBorderEvent accepts. setLocationText and
 * setNotesText are handed over as bare references, so they must work without being called on the
 * model; turning them into ordinary prototype methods that use this would break typing. Leaving
 * the section unmounts it, yet the typed text stays in the model.
 */
function ReportSection({ model, language, act }: SectionProps) {
  const state = model.getState();
  const t = (index: number) => tr(language, index);
  const events: MobileChoice<EventType>[] = EVENT_TYPES.map((type) => ({ id: type, label: fleetLabel(type, language) }));
  // Rebuilt at each render, since the labels depend on the language. flatMap filters and converts
  // in one pass: a usable row gives a list of one choice, an unusable one an empty list.
  const borders: MobileChoice<number>[] = state.borders.flatMap((row) => {
    const id = borderIdOf(row);
    // A row without a usable id is left out, because choosing it would give setBorderId nothing to
    // store.
    if (id === null) return [];
    // The column name is built from the language code: for 'fa' the row's name_fa is read, and if
    // that gives an empty text, name_en is used. The || matters here, as ?? would keep the empty
    // text.
    const label = textOf(row[`name_${language}`]) || textOf(row.name_en);
    // An empty country code becomes undefined, so the choice has no subtitle instead of a blank
    // one.
    return [{ id, label, subtitle: textOf(row.country_code) || undefined }];
  });
  return (
    <View testID="driver-report-section">
      <Heading text={t(T.reportHeading)} />
      <MobileChoiceField
        testID="driver-event-choice"
        label={t(T.reportHeading)}
        icon="alt-route"
        value={state.eventType}
        options={events}
        onChanged={(type) => model.setEventType(type)}
      />
      {isBorderEvent(state.eventType) ? (
        <MobileChoiceField
          testID="driver-border-choice"
          label={t(T.border)}
          icon="place"
          value={state.borderId}
          options={borders}
          onChanged={(id) => model.setBorderId(id)}
        />
      ) : null}
      <MobileField testID="driver-location-input" label={t(T.location)} value={state.locationText} onChangeText={model.setLocationText} />
      <MobileField testID="driver-notes-input" label={t(T.notes)} value={state.notesText} onChangeText={model.setNotesText} maxLines={2} />
      <AppButton
        testID="driver-report-submit"
        label={t(T.submitReport)}
        translated
        icon="send"
        busy={state.busy}
        onPress={() => act(() => model.sendReport())}
      />
      <View style={styles.reports}>
        {state.reports.slice(0, SHOWN_REPORTS).map((row, index) => (
          <View key={index} testID="driver-report-row" style={styles.reportRow}>
            <MaterialIcons {...decorativeProps} name="alt-route" size={20} color={colors.navy} />
            <View style={styles.grow}>
              <ThemedText style={styles.reportTitle}>
                {`${fleetLabel(textOf(row.event_type), language)} · ${textOf(row.location_name)}`}
              </ThemedText>
              <ThemedText style={styles.reportSubtitle}>
                {`${fleetLabel(textOf(row.status), language)} · ${textOf(row.reported_at)}`}
              </ThemedText>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The card of a proof already held and the form for a new one are decided separately, by state.pod
 * and by model.canSubmitPod, so this code does not treat them as exclusive. The signature pad
 * sends its width and height along with each point, which lets the model relate the point to the
 * pad's size. deliver() takes no arguments: it works from what the model holds, not from what the
 * fields display.
 */
function DeliverySection({ model, language, act }: SectionProps) {
  const state = model.getState();
  const t = (index: number) => tr(language, index);
  const photo = state.deliveryPhoto;
  // Goes through the cache because each letter typed in the receiver fields renders this section
  // again with the same photo. Without a photo there is no preview, and the gallery button loses
  // its check mark too.
  const preview = photo ? previewOf(photo) : null;
  return (
    <View testID="driver-delivery-section">
      <Heading text={t(T.deliveryHeading)} />
      {state.pod ? (
        <View testID="driver-pod-card" style={styles.podCard}>
          <MaterialIcons {...decorativeProps} name="checklist" size={24} color={colors.gold} />
          <View style={styles.grow}>
            <ThemedText style={styles.reportTitle}>{textOf(state.pod.recipient_name)}</ThemedText>
            <ScriptText style={styles.reportSubtitle}>
              {`${t(T.waiting)} · ${fleetLabel(textOf(state.pod.status), language)}`}
            </ScriptText>
          </View>
        </View>
      ) : null}
      {model.canSubmitPod ? (
        <View testID="driver-pod-form">
          <MobileField testID="driver-receiver-name" label={t(T.receiverName)} value={state.receiverName} onChangeText={model.setReceiverName} />
          <MobileField testID="driver-receiver-role" label={t(T.receiverRole)} value={state.receiverRole} onChangeText={model.setReceiverRole} />
          <MobileField
            testID="driver-delivery-note"
            label={t(T.notes)}
            value={state.deliveryNote}
            onChangeText={model.setDeliveryNote}
            maxLines={2}
          />
          <View style={styles.photoRow}>
            <AppButton
              testID="driver-camera"
              label={t(T.camera)}
              translated
              variant="secondary"
              icon="photo-camera"
              grow
              disabled={state.busy}
              onPress={() => act(() => model.captureCameraImage())}
            />
            <AppButton
              testID="driver-gallery"
              label={photo ? `${t(T.gallery)} ✓` : t(T.gallery)}
              translated
              variant="secondary"
              icon="photo-library"
              grow
              disabled={state.busy}
              onPress={() => act(() => model.pickImage())}
            />
          </View>
          {preview ? <Image testID="driver-photo-preview" source={{ uri: preview }} style={styles.preview} resizeMode="contain" /> : null}
          <Heading text={t(T.signature)} />
          <SignaturePad
            points={state.signaturePoints}
            label={t(T.signature)}
            onStart={(x, y, width, height) => model.startStroke(x, y, width, height)}
            onMove={(x, y, width, height) => model.extendStroke(x, y, width, height)}
          />
          <AppButton
            testID="driver-clear-signature"
            label={t(T.clearSignature)}
            translated
            variant="text"
            icon="backspace"
            onPress={() => model.clearSignature()}
          />
          <AppButton
            testID="driver-submit-pod"
            label={t(T.submitPod)}
            translated
            icon="checklist"
            busy={state.busy}
            onPress={() => act(() => model.deliver())}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values carry layout rules. flex: 1 in section shares the row equally among the three tabs,
 * and in grow it lets long text wrap beside an icon instead of pushing past the edge. preview
 * needs its fixed height, since an image loaded from a data address brings no size of its own to
 * the layout.
 */
const styles = StyleSheet.create({
  progress: { height: 4, borderRadius: 2, backgroundColor: colors.gold, marginBottom: 10 },
  message: { padding: 12, borderRadius: radius.control, backgroundColor: '#FFF4ED', marginBottom: 12 },
  messageText: { fontSize: 14, fontWeight: '800', color: '#C4320A' },
  card: { padding: 18, gap: 10 },
  cardTitle: { fontSize: 20, fontWeight: '900', color: colors.deepNavy },
  hint: { fontSize: 14, color: colors.secondaryText },
  sections: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  section: {
    flex: 1,
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 4,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  sectionSelected: { backgroundColor: colors.navy, borderColor: colors.navy },
  sectionLabel: { fontSize: 13, fontWeight: '800' },
  heading: { fontSize: 18, fontWeight: '900', color: colors.deepNavy, marginBottom: 10 },
  note: { fontSize: 12, color: colors.secondaryText, marginVertical: 14 },
  reports: { marginTop: 14, gap: 8 },
  reportRow: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  grow: { flex: 1 },
  reportTitle: { fontSize: 14, fontWeight: '800', color: colors.bodyText },
  reportSubtitle: { fontSize: 12, color: colors.secondaryText, marginTop: 2 },
  podCard: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
    marginBottom: 14,
  },
  photoRow: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  preview: { height: 120, marginBottom: 12, borderRadius: radius.control, backgroundColor: colors.background },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
