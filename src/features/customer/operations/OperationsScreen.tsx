/*
 * Draws the customer's operations center from the state of one `OperationsScreenModel`. The model
 * loads after a frame, and its state decides what appears: signed out, only a lead text and a
 * sign-in button; signed in, the KPI tiles, the booking button, the shipment picker with details
 * of the chosen shipment, and the booking requests. Presses go back to the model, which opens the
 * form dialogs and takes the new selection. The screen itself holds only whether the choice sheet
 * is open and the measured width of the tile row.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ChoiceSheet, type MobileChoice } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps, headingProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { refreshNeedsButton } from '@/core/ui/AppRefresh';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { useScreenModel } from '@/core/use-screen-model';
import type { JsonObject } from '@/network/mobile-api-gateway';
import { routePath } from '@/router/route-paths';
import { afterFrame } from '@/core/workspace-portal';
import { ServerText } from '@/core/ui/ServerText';
import { unbreakableDates } from '@/core/i18n/line-breaks';
import {
  UNKNOWN_QUALITY,
  bookingRoute,
  caseDetails,
  findShipment,
  kpiText,
  memberText,
  rowId,
  shipmentRoute,
  trackingQuality,
} from './operations-rows';
import { OperationsScreenModel, SIGNED_OUT_TEXT, type OperationsCalls, type OperationsSession } from './operations-screen-model';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { Card } from '@/core/ui/Card';

/**
 * Read once when the module loads, as is the style sheet at the end, so the colours stay the light
 * ones while the app runs.
 */
const theme = AppTheme.light;
const colors = theme.colors;

/**
 * Taken from the icon component's own prop, so a misspelled icon name in `TILES` or in an `Entry`
 * fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `key` picks the number out of the KPI object and also makes the React key and the test ID. The
 * order counts: the position of a tile is its index into `tileWidths`, so the last one gets the
 * full line on narrow screens. `tileWidths` returns exactly three widths; a fourth tile would find
 * none.
 */
const TILES: readonly { key: string; label: string; icon: IconName }[] = [
  { key: 'total_shipments', label: 'Shipments', icon: 'inventory-2' },
  { key: 'attention_required', label: 'Need attention', icon: 'priority-high' },
  { key: 'stale_tracking', label: 'Stale updates', icon: 'update' },
];

/**
 * Used both in the width arithmetic and as the `gap` of the row. The two must agree, or the
 * computed widths no longer fill a line exactly and a tile may wrap.
 */
const TILE_GAP = 10;
/** Below this width the third tile takes a line of its own. */
const NARROW_WIDTH = 400;

/** The widths of the three tiles in a row `width` wide. */
export function tileWidths(width: number): [number, number, number] {
  // The limit itself is not narrow: 399 gives two lines, 400 gives three tiles of about 126.7
  // each.
  if (width < NARROW_WIDTH) {
    // At 360 this is (360 - 10) / 2 = 175: two tiles and their gap fill the first line, and the
    // third, 360 wide, has to wrap.
    const half = (width - TILE_GAP) / 2;
    return [half, half, width];
  }
  // Three tiles have two gaps between them: at 620 each is (620 - 20) / 3 = 200, and 3 × 200 + 20
  // is 620 again.
  const third = (width - 2 * TILE_GAP) / 3;
  return [third, third, third];
}

export interface OperationsScreenProps {
  /** The route's `shipment`; null when absent or not a number. */
  shipment: number | null;
  /** Tests pass their own API; the app uses the registry's session and gateway. */
  session?: OperationsSession;
  /**
   * `session` and `api` are among the values the model depends on, so a caller should pass the
   * same objects on every render instead of building new ones inline.
   */
  api?: OperationsCalls;
}

/**
 * Renders what the model holds and decides nothing about the data itself. Texts written here in
 * English go through `AppLabel` or `t`, while values out of server rows go through `ServerText`.
 */
export function OperationsScreen({ shipment, session, api }: OperationsScreenProps) {
  const navigation = useNavigationPort();
  // Everything that identifies the model's data is in the dependency list: another shipment in the
  // route calls for another model, not for a change to the present one.
  const model = useScreenModel(() => new OperationsScreenModel(shipment, navigation, { session, api }), [shipment, session, api]);
  const state = model.getState();
  const t = useT();
  // Kept here and not in the model, since it concerns only the sheet; the model hears of a choice
  // when one is made.
  const [choosing, setChoosing] = useState(false);

  // Runs once for each model, after a frame, so the first load does not hold up the first drawing.
  // What `afterFrame` returns becomes the cleanup of the effect. `void` marks the promise as
  // deliberately not awaited.
  useEffect(() => afterFrame(() => void model.load()), [model]);

  // May find nothing although an id is selected. The picker then shows "-" and the tracking card
  // is left out, but the two action buttons, the cases and the messages stay, because they depend
  // on `selectedId` alone.
  const selected = findShipment(state.shipments, state.selectedId);
  // Every shipment row is listed; one whose id does not parse gets a key of its own, and
  // choosing it does nothing.
  const options: MobileChoice<number | string>[] = state.shipments.map((row, index) => ({
    id: rowId(row) ?? `unparsed-${index}`,
    label: memberText(row, 'reference'),
    subtitle: shipmentRoute(row) || undefined,
  }));
  // Asks the model again at the moment of the press: the `disabled` of the picker dates from the
  // last render, and the answer may have changed since.
  const chooseShipment = () => {
    if (model.canChoose) setChoosing(true);
  };

  // Progress and error stand beside the lists, not in their place, so rows already loaded stay
  // readable during a refresh or after a failure. With no shipments the picker goes, and the cases
  // and messages with it, but the booking requests remain. `sending` disables all three buttons
  // that open a form, so a second request cannot be started from here while one is under way.
  // Cases, messages and bookings use their index as key, which is enough because an `Entry` has no
  // state.
  return (
    <ScreenFrame
      title="Operations center"
      fullScreen
      onBack={() => navigation.pop()}
      // Signed out, too, a pull runs the load (which finds the session); the browser's button
      // shows only when signed in.
      refresh={state.signedIn || !refreshNeedsButton ? { refreshing: state.loading, onRefresh: () => void model.load(), testID: 'operations-refresh' } : undefined}
      testID="operations-screen"
    >
      {state.signedIn ? (
        <>
          <KpiTiles kpis={state.kpis} />
          <AppButton
            testID="operations-new-booking"
            label="New booking request"
            icon="add-road"
            disabled={state.sending}
            onPress={() => void model.bookingDialog()}
            style={styles.block}
          />
          <AppLabel text="Tracking comes from existing carrier connections or verified manual entries." style={styles.note} />
          {state.loading ? (
            <ProgressLine testID="operations-progress" style={styles.progress} />
          ) : null}
          {state.error ? (
            <View testID="operations-error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.block}>
              <AppLabel text={state.error} style={styles.error} />
            </View>
          ) : null}

          {state.shipments.length > 0 ? (
            <>
              <AppLabel text="Choose shipment" style={styles.fieldLabel} />
              <Pressable
                testID="operations-shipment-picker"
                accessibilityRole="button"
                accessibilityLabel={`${t('Choose shipment')}: ${memberText(selected ?? {}, 'reference') || '-'}`}
                accessibilityState={{ disabled: !model.canChoose, expanded: choosing }}
                aria-disabled={!model.canChoose}
                aria-expanded={choosing}
                disabled={!model.canChoose}
                onPress={chooseShipment}
                style={({ pressed }) => [styles.picker, pressed && styles.pressed, !model.canChoose && styles.disabled]}
              >
                <MaterialIcons {...decorativeProps} name="local-shipping" size={20} color={colors.navy} />
                <View style={styles.grow}>
                  <ServerText testID="operations-shipment-reference" text={memberText(selected ?? {}, 'reference') || '-'} style={styles.pickerText} />
                </View>
                <MaterialIcons {...decorativeProps} name="keyboard-arrow-down" size={22} color={colors.secondaryText} />
              </Pressable>

              {state.selectedId !== null ? (
                <>
                  {selected ? <TrackingQualityCard shipment={selected} /> : null}
                  <View style={styles.actions}>
                    <AppButton
                      testID="operations-report-issue"
                      label="Report issue"
                      icon="report-problem"
                      variant="secondary"
                      grow
                      disabled={state.sending}
                      onPress={() => void model.caseDialog()}
                    />
                    <AppButton
                      testID="operations-send-message"
                      label="Send message"
                      icon="chat-bubble-outline"
                      variant="secondary"
                      grow
                      disabled={state.sending}
                      onPress={() => void model.messageDialog()}
                    />
                  </View>
                  <AppLabel text="Open cases" style={styles.heading} {...headingProps(2)} />
                  {state.cases.map((row, index) => (
                    <Entry key={`case-${index}`} testID="operations-case" icon="assignment" title={memberText(row, 'title')} detail={caseDetails(row)} />
                  ))}
                  <AppLabel text="Shipment messages" style={styles.heading} {...headingProps(2)} />
                  {state.messages.map((row, index) => (
                    <Entry key={`message-${index}`} testID="operations-message" icon="chat" title={memberText(row, 'body')} detail={memberText(row, 'sender_role')} />
                  ))}
                </>
              ) : null}
            </>
          ) : null}

          <AppLabel text="Booking requests" style={styles.heading} {...headingProps(2)} />
          {state.bookings.map((row, index) => (
            <Entry key={`booking-${index}`} testID="operations-booking" icon="event-note" title={bookingRoute(row)} detail={memberText(row, 'status')} />
          ))}
        </>
      ) : (
        <View testID="operations-signed-out" style={styles.signedOut}>
          <AppLabel text={SIGNED_OUT_TEXT} style={styles.lead} />
          <AppButton testID="operations-sign-in" label="Sign in securely" icon="lock-open" onPress={() => navigation.push(routePath.login())} />
        </View>
      )}

      {choosing ? (
        <ChoiceSheet
          title={t('Choose shipment')}
          value={state.selectedId}
          options={options}
          maxHeightRatio={0.7}
          onClose={(id) => {
            // The sheet closes whatever it reports, whether or not a usable shipment was chosen.
            setChoosing(false);
            // Parsed shipment ids are numbers and the substitute keys are strings, so the type
            // alone tells them apart: 42 is selected, "unparsed-3" is ignored, as is anything else
            // that is not a number.
            if (typeof id === 'number') model.select(id);
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Measures its own row and sizes the tiles from that, because the break to two lines depends on
 * the space the row really gets, not on the window.
 */
function KpiTiles({ kpis }: { kpis: JsonObject }) {
  // 0 means not measured yet; until then the tiles share the row by `tileUnmeasured`.
  const [width, setWidth] = useState(0);
  // Before the first layout this yields -5, -5 and 0, which is why the tiles apply a width only
  // when `width` is above 0.
  const widths = tileWidths(width);
  // `onLayout` reports again when the row changes size, for example on rotation, and the tiles
  // follow. Setting the same width again changes nothing, so this does not loop.
  return (
    <View testID="operations-kpis" style={styles.tiles} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {TILES.map((tile, index) => (
        <Card compact key={tile.key} testID={`operations-kpi-${tile.key}`} style={[styles.tile, width > 0 ? { width: widths[index] } : styles.tileUnmeasured]}>
          <MaterialIcons {...decorativeProps} name={tile.icon} size={22} color={colors.gold} />
          <ServerText testID={`operations-kpi-${tile.key}-value`} text={kpiText(kpis, tile.key)} style={styles.tileValue} />
          <AppLabel text={tile.label} style={styles.tileLabel} numberOfLines={2} />
        </Card>
      ))}
    </View>
  );
}

/**
 * Shown only when the selected id has a row in the list; the caller checks that, so `shipment` is
 * never missing here.
 */
function TrackingQualityCard({ shipment }: { shipment: JsonObject }) {
  const quality = trackingQuality(shipment);
  // A source kind of null is the one case with a fixed label, `UNKNOWN_QUALITY`; any other value
  // comes from the row and is shown as server text. An empty event source or last report drops its
  // line. Alerts are cut at three lines, and their dates pass through `unbreakableDates` first.
  return (
    <Card compact testID="operations-tracking-quality" style={styles.card}>
      <AppLabel text="Tracking quality" style={styles.cardHeading} {...headingProps(2)} />
      {quality.sourceKind === null ? (
        <AppLabel testID="operations-source-kind" text={UNKNOWN_QUALITY} style={styles.quality} />
      ) : (
        <ServerText testID="operations-source-kind" text={quality.sourceKind} style={styles.quality} />
      )}
      {quality.eventSource ? <ServerText testID="operations-event-source" text={quality.eventSource} style={styles.detail} /> : null}
      {quality.lastReport ? <ServerText testID="operations-last-report" text={quality.lastReport} style={styles.detail} /> : null}
      {quality.alerts.map((message, index) => (
        <View key={`alert-${index}`} testID="operations-alert" style={styles.alert}>
          <MaterialIcons {...decorativeProps} name="warning-amber" size={18} color={colors.danger} />
          <View style={styles.grow}>
            <ServerText text={unbreakableDates(message)} style={styles.alertText} numberOfLines={3} />
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * One row shared by cases, messages and bookings. An empty `detail` gives no second line at all,
 * so the row leaves no blank space for it.
 */
function Entry({ title, detail, icon, testID }: { title: string; detail: string; icon: IconName; testID: string }) {
  return (
    <View testID={testID} style={styles.entry}>
      <MaterialIcons {...decorativeProps} name={icon} size={20} color={colors.navy} />
      <View style={styles.grow}>
        <ServerText text={title} style={styles.entryTitle} />
        {detail ? <ServerText text={detail} style={styles.detail} /> : null}
      </View>
    </View>
  );
}

/**
 * `tileUnmeasured` starts each tile at 100 and lets it grow, so the three need 320 with their gaps
 * and share one line in a 360 row until the measured widths take over. `grow` gives the text
 * beside an icon the remaining width, so long text wraps instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { gap: 4, padding: 12 },
  tileUnmeasured: { flexGrow: 1, flexBasis: 100 },
  tileValue: { fontSize: 24, fontWeight: '900', color: colors.deepNavy },
  tileLabel: { fontSize: 13, fontWeight: '700', color: colors.secondaryText },
  note: { marginTop: 12, fontSize: 13, color: colors.secondaryText },
  progress: { marginTop: 12 },
  error: { fontSize: 14, fontWeight: '700', color: colors.danger },
  fieldLabel: { marginTop: 16, marginBottom: 7, fontSize: 13, fontWeight: '800', color: colors.bodyText },
  picker: {
    minHeight: theme.sizes.buttonMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: theme.radius.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  pickerText: { fontSize: 15, fontWeight: '700', color: colors.bodyText },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.55 },
  card: { marginTop: 14, gap: 6, padding: 14 },
  cardHeading: { fontSize: 16, fontWeight: '900', color: colors.deepNavy },
  quality: { fontSize: 15, fontWeight: '800', color: colors.navy },
  detail: { fontSize: 13, color: colors.secondaryText },
  alert: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  alertText: { fontSize: 13, color: colors.bodyText },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  heading: { marginTop: 20, marginBottom: 6, fontSize: 17, fontWeight: '900', color: colors.deepNavy },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  entryTitle: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  signedOut: { gap: 14 },
  lead: { fontSize: 15, color: colors.bodyText },
});
