/*
 * Shows staff the road fleet as five lists, and adds editing buttons when the model says the
 * member may edit. FleetAdminModel does the work: the screen loads it on mount, draws its state
 * and passes presses on with the row concerned. Two parts of that state, codeSheet and evidence,
 * open a bottom sheet while they are set, and closing a sheet means asking the model to clear its
 * part. The one piece of state kept here is the zoom step of the evidence sheet.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { fleetLabel } from '@/core/fleet/fleet-labels';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useLanguage } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import { AppButton } from '@/core/ui/AppButton';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { textOf } from '@/services/driver/driver-records';
import { useImageAddress } from './evidence-image';
import { FleetAdminModel, rowId, type CodeSheet, type EvidenceSheet, type FleetAdminCollaborators } from './fleet-admin-model';
import { F, smsStatus, smsWord, tr, truckTypeLabel } from './fleet-texts';
import { Card } from '@/core/ui/Card';

const { colors, radius } = AppTheme.light;

/**
 * Left out in normal use; the tests pass their own api, storage, clipboard and handoff through it.
 */
export interface FleetAdminScreenProps {
  collaborators?: FleetAdminCollaborators;
}

/** The staff member's view of the road fleet, with the editing actions of a fleet editor. */
export function FleetAdminScreen({ collaborators }: FleetAdminScreenProps) {
  const navigation = useNavigationPort();
  const language = useLanguage();
  // The factory captures the language of the current render, hence its place in the dependency
  // list; without it the model would go on answering with the first language. collaborators is
  // spread last, so a language function given there replaces this one.
  const model = useScreenModel(() => new FleetAdminModel(navigation, { language: () => language, ...collaborators }), [language]);
  const state = model.getState();
  const t = (index: number) => tr(language, index);
  // For raw values from the server such as a status or event type. The text of the screen itself
  // comes from t, which takes an index from F.
  const label = (value: unknown) => fleetLabel(textOf(value), language);

  useEffect(() => {
    // Tied to the model and not just to the first mount, so a model created anew, which starts
    // without data, is loaded as well.
    void model.load();
  }, [model]);

  // Loading hides the lists, but sending leaves them in place with the progress bar above. The
  // buttons are not disabled meanwhile, so the model itself has to ignore presses during a
  // request, as the tests expect. review gets true for a proof and false for a report: the flag
  // names the kind of row, not approval or refusal. Assignments stop at 100 rows, drivers and
  // trucks at 40, proofs and reports have no limit. The first three lists add the index to the
  // key, so repeated or missing ids cannot collide.
  return (
    <ScreenFrame
      title={t(F.title)}
      fullScreen
      onBack={() => navigation.pop()}
      headerAction={
        <AppButton testID="fleet-refresh" label={t(F.retry)} translated variant="text" icon="refresh" iconOnly onPress={() => void model.load()} />
      }
    >
      <View testID="fleet-admin-screen" />
      {state.loading || state.sending ? <View testID="fleet-progress" style={styles.progress} accessibilityRole="progressbar" /> : null}
      {state.failed ? (
        <View testID="fleet-message" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.message}>
          <ScriptText style={styles.messageText}>{t(F.failed)}</ScriptText>
        </View>
      ) : null}

      {!state.loading && state.staffToken ? (
        <View style={styles.column}>
          {state.canEdit ? (
            <View style={styles.actions}>
              <AppButton testID="fleet-add-driver" label={t(F.addDriver)} translated variant="secondary" icon="person-add" onPress={() => void model.addDriver()} />
              <AppButton testID="fleet-add-truck" label={t(F.addTruck)} translated variant="secondary" icon="local-shipping" onPress={() => void model.addVehicle()} />
              <AppButton testID="fleet-assign" label={t(F.assign)} translated onPress={() => void model.assign()} />
            </View>
          ) : null}

          <Heading text={t(F.assignments)} />
          {state.assignments.slice(0, 100).map((row, index) => (
            <Card compact key={`a-${textOf(row.id)}-${index}`} testID="fleet-assignment" style={styles.card}>
              <View style={styles.grow}>
                <ThemedText style={styles.cardTitle}>{`${textOf(row.reference)} · ${textOf(row.plate_no)}`}</ThemedText>
                <ScriptText style={styles.cardSubtitle}>{`${textOf(row.driver_name)} · ${label(row.status)}`}</ScriptText>
              </View>
              {state.canEdit && row.status === 'assigned' ? (
                <>
                  <AppButton
                    testID="fleet-reissue"
                    label={smsWord(language, 5)}
                    translated
                    variant="text"
                    icon="sms"
                    iconOnly
                    onPress={() => void model.reissue(row)}
                  />
                  <AppButton testID="fleet-close" label={t(F.close)} translated variant="text" icon="close" iconOnly onPress={() => void model.close(row)} />
                </>
              ) : null}
            </Card>
          ))}

          <Heading text={t(F.pods)} />
          {state.pods.map((row, index) => (
            <Card compact key={`p-${textOf(row.id)}-${index}`} testID="fleet-pod" style={[styles.card, styles.stacked]}>
              <ThemedText style={styles.cardTitle}>{`${textOf(row.reference)} · ${textOf(row.recipient_name)}`}</ThemedText>
              <ScriptText style={styles.cardSubtitle}>{`${label(row.status)} · ${textOf(row.submitted_at)}`}</ScriptText>
              <View style={styles.actions}>
                <AppButton testID="fleet-open-photo" label={t(F.openPhoto)} translated variant="text" icon="photo" onPress={() => void model.openEvidence(rowId(row), 'photo')} />
                <AppButton
                  testID="fleet-open-signature"
                  label={t(F.openSignature)}
                  translated
                  variant="text"
                  icon="draw"
                  onPress={() => void model.openEvidence(rowId(row), 'signature')}
                />
                {state.canEdit && row.status === 'pending_review' ? (
                  <AppButton testID="fleet-review-pod" label={t(F.approve)} translated variant="secondary" onPress={() => void model.review(row, true)} />
                ) : null}
              </View>
            </Card>
          ))}

          <Heading text={t(F.reports)} />
          {state.reports.map((row, index) => (
            <Card compact key={`r-${textOf(row.id)}-${index}`} testID="fleet-report" style={styles.card}>
              <View style={styles.grow}>
                <ThemedText style={styles.cardTitle}>{`${textOf(row.reference)} · ${label(row.event_type)}`}</ThemedText>
                <ScriptText style={styles.cardSubtitle}>{`${textOf(row.location_name)} · ${label(row.status)}`}</ScriptText>
              </View>
              {state.canEdit && row.status === 'pending_review' ? (
                <AppButton testID="fleet-review-report" label={t(F.approve)} translated variant="text" onPress={() => void model.review(row, false)} />
              ) : null}
            </Card>
          ))}

          <Heading text={t(F.drivers)} />
          {state.drivers.slice(0, 40).map((row, index) => (
            <ListRow key={`d-${index}`} testID="fleet-driver" title={textOf(row.full_name)} subtitle={textOf(row.phone)} />
          ))}

          <Heading text={t(F.vehicles)} />
          {state.vehicles.slice(0, 40).map((row, index) => (
            <ListRow
              key={`v-${index}`}
              testID="fleet-vehicle"
              title={textOf(row.plate_no)}
              subtitle={truckTypeLabel(row.truck_type === undefined ? 'other' : textOf(row.truck_type), language)}
            />
          ))}
        </View>
      ) : null}

      {state.codeSheet ? <CodeSheetView sheet={state.codeSheet} language={language} model={model} /> : null}
      {state.evidence ? <EvidenceSheetView sheet={state.evidence} language={language} onClose={() => model.closeEvidence()} /> : null}
    </ScreenFrame>
  );
}

/**
 * Marked as a level 2 heading for assistive technology, so the five lists can be reached one by
 * one.
 */
function Heading({ text }: { text: string }) {
  return (
    <ScriptText style={styles.heading} {...headingProps(2)}>
      {text}
    </ScriptText>
  );
}

/**
 * Used for drivers and trucks, which have no actions. The rows keep no state, so the callers can
 * use the position as key.
 */
function ListRow({ title, subtitle, testID }: { title: string; subtitle: string; testID: string }) {
  return (
    <Card compact testID={testID} style={styles.card}>
      <View style={styles.grow}>
        <ThemedText style={styles.cardTitle}>{title}</ThemedText>
        <ScriptText style={styles.cardSubtitle}>{subtitle}</ScriptText>
      </View>
    </Card>
  );
}

/**
 * The modal is visible as long as it is mounted, so the caller shows and hides it by rendering it
 * or not. onRequestClose covers the Android back button; the backdrop has no press handler, so
 * tapping beside the sheet does not close it and a code is not lost by a stray touch.
 */
function Sheet({ children, onClose, testID }: { children: React.ReactNode; onClose(): void; testID: string }) {
  // Taken from the hook and not from a constant so that the limit follows rotation and resizing.
  // In a window 800 high the sheet grows with its content up to 704.
  const { height } = useWindowDimensions();
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID={testID} accessibilityViewIsModal style={[styles.sheet, { maxHeight: height * 0.88 }]}>
          <View style={styles.handle} {...decorativeProps} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The code and the invitation are selectable, so they can be copied by hand too. The invitation
 * and its button appear only if the sheet has a message; copyInvitation takes no argument, so the
 * text copied is the one the model holds. The system's back action and the last button both end in
 * dismissCodeSheet.
 */
function CodeSheetView({ sheet, language, model }: { sheet: CodeSheet; language: string; model: FleetAdminModel }) {
  return (
    <Sheet testID="fleet-code-sheet" onClose={() => model.dismissCodeSheet()}>
      <ScriptText style={styles.sheetTitle} {...headingProps(2)}>
        {tr(language, F.codeSheet)}
      </ScriptText>
      <ThemedText testID="fleet-activation-code" selectable style={styles.code}>
        {sheet.code}
      </ThemedText>
      <ScriptText testID="fleet-sms-state" style={styles.smsState}>
        {smsStatus(language, sheet.smsState)}
      </ScriptText>
      {sheet.message ? (
        <>
          <ThemedText testID="fleet-invitation" selectable style={styles.invitation}>
            {sheet.message}
          </ThemedText>
          <AppButton
            testID="fleet-copy-invitation"
            label={smsWord(language, 4)}
            translated
            variant="secondary"
            icon="content-copy"
            onPress={() => void model.copyInvitation()}
          />
        </>
      ) : null}
      <AppButton testID="fleet-code-done" label={tr(language, F.save)} translated onPress={() => model.dismissCodeSheet()} />
    </Sheet>
  );
}

/**
 * The zoom state stores a position in this list, not a factor. The first step must stay 1, because
 * the layout treats every larger scale as zoomed, and the last one equals the scroll view's
 * maximumZoomScale.
 */
const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;

/**
 * Sizes follow the window: at height 800 the box is 496 high and the unzoomed image 480, so it
 * fits without scrolling. At step 3 the scale is 3, which gives a width of 300% and at least 600
 * points. Centring applies only at scale 1; above it the view scrolls sideways. Pinching is
 * handled by the scroll view alone and does not change the factor shown between the buttons.
 */
function EvidenceSheetView({ sheet, language, onClose }: { sheet: EvidenceSheet; language: string; onClose(): void }) {
  const { height } = useWindowDimensions();
  // As long as there is no address the image is left out, while the box keeps its height, so the
  // sheet does not jump when the picture appears.
  const address = useImageAddress(sheet.bytes, sheet.mimeType);
  // Starts at the first step whenever the sheet is mounted. The buttons change it through an
  // updater with a clamp, so quick presses add up and still stay within 0 to 4: at 4 another step
  // gives min(4, 5) = 4. Without the clamp ZOOM_STEPS would yield undefined and the sizes NaN.
  const [zoom, setZoom] = useState(0);
  const scale = ZOOM_STEPS[zoom];
  return (
    <Sheet testID="fleet-evidence-sheet" onClose={onClose}>
      <ScriptText style={styles.sheetTitle} {...headingProps(2)}>
        {tr(language, sheet.kind === 'photo' ? F.openPhoto : F.openSignature)}
      </ScriptText>
      <ScrollView
        horizontal={scale > 1}
        style={[styles.imageBox, { height: height * 0.62 }]}
        contentContainerStyle={scale > 1 ? undefined : styles.imageCentre}
        maximumZoomScale={4}
        minimumZoomScale={1}
      >
        {address ? (
          <Image
            testID="fleet-evidence-image"
            accessibilityLabel={tr(language, sheet.kind === 'photo' ? F.openPhoto : F.openSignature)}
            source={{ uri: address }}
            resizeMode="contain"
            style={{ width: `${scale * 100}%` as `${number}%`, minWidth: 200 * scale, height: height * 0.6 * scale }}
          />
        ) : null}
      </ScrollView>
      <View style={styles.zoomRow}>
        <Pressable
          testID="fleet-zoom-out"
          accessibilityRole="button"
          accessibilityLabel="−"
          disabled={zoom === 0}
          onPress={() => setZoom((value) => Math.max(0, value - 1))}
          style={styles.zoomButton}
        >
          <MaterialIcons {...decorativeProps} name="zoom-out" size={24} color={colors.navy} />
        </Pressable>
        <ThemedText style={styles.zoomText}>{`${scale}×`}</ThemedText>
        <Pressable
          testID="fleet-zoom-in"
          accessibilityRole="button"
          accessibilityLabel="+"
          disabled={zoom === ZOOM_STEPS.length - 1}
          onPress={() => setZoom((value) => Math.min(ZOOM_STEPS.length - 1, value + 1))}
          style={styles.zoomButton}
        >
          <MaterialIcons {...decorativeProps} name="zoom-in" size={24} color={colors.navy} />
        </Pressable>
      </View>
      <AppButton testID="fleet-evidence-close" label={tr(language, 19)} translated onPress={onClose} />
    </Sheet>
  );
}

/**
 * stacked comes after card in the style list of a proof and turns its row into a column, which
 * leaves a full line for the buttons. code is forced left to right so that its characters keep
 * their order in right-to-left languages. imageCentre needs flexGrow, since content that does not
 * fill the box could not be centred in it.
 */
const styles = StyleSheet.create({
  progress: { height: 4, borderRadius: 2, backgroundColor: colors.gold, marginBottom: 10 },
  message: { padding: 12, borderRadius: radius.control, backgroundColor: '#FFF4ED', marginBottom: 12 },
  messageText: { fontSize: 14, fontWeight: '800', color: '#C4320A' },
  column: { gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '900', color: colors.deepNavy, marginTop: 14, marginBottom: 4 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  grow: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '800', color: colors.bodyText },
  cardSubtitle: { fontSize: 12, color: colors.secondaryText, marginTop: 2 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(3,27,56,0.45)' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, padding: 18, gap: 12 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: colors.hairline },
  sheetTitle: { fontSize: 17, fontWeight: '900', color: colors.deepNavy },
  code: { fontSize: 34, fontWeight: '900', letterSpacing: 8, textAlign: 'center', color: colors.deepNavy, writingDirection: 'ltr' },
  smsState: { fontSize: 12, color: colors.secondaryText },
  invitation: { fontSize: 13, color: colors.bodyText, padding: 10, borderRadius: radius.control, backgroundColor: colors.background },
  imageBox: { width: '100%', backgroundColor: colors.background, borderRadius: radius.control },
  imageCentre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  zoomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  zoomButton: { padding: 8 },
  zoomText: { fontSize: 14, fontWeight: '800', color: colors.navy },
});
