/*
 * Draws the home card for a customer's shipment and leaves every decision to one
 * ShipmentOverviewModel. Each render reads the model's state and its two derived values, and the
 * buttons only call model methods, so nothing is fetched or navigated here. With no workspace the
 * card offers a load button, with a workspace but no selected shipment it says so, and otherwise
 * it shows the details. The unavailable line stands outside that choice, so it can appear under
 * older data or under the load button.
 */
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useAppText } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';
import { ProgressLine } from '@/core/ui/ProgressLine';
import { useScreenModel } from '@/core/use-screen-model';
import { ServerText } from '@/core/ui/ServerText';
import { OVERVIEW_UNAVAILABLE, ShipmentOverviewModel, type ShipmentOverviewCollaborators } from './shipment-overview-model';
import { Card } from '@/core/ui/Card';

/**
 * Read once when the module loads, because the style sheet at the bottom needs the colours before
 * any render.
 */
const { colors } = AppTheme.light;

export interface ShipmentOverviewProps {
  /** The home tab is shown with no page above it. */
  active?: boolean;
  /**
   * Read when the model is built. Left out, the model falls back to the app's own services.
   */
  collaborators?: ShipmentOverviewCollaborators;
}

/** The signed-in customer's current shipment at a glance, loaded only when asked for. */
export function ShipmentOverview({ active = true, collaborators }: ShipmentOverviewProps) {
  const navigation = useNavigationPort();
  // The empty list names neither navigation nor collaborators, so a new object for either on a
  // later render is no reason to build another model and lose the loaded data.
  const model = useScreenModel(() => new ShipmentOverviewModel(navigation, collaborators), []);
  const state = model.getState();
  const text = useAppText();
  // Runs after the render is committed. The model starts out active, which does no harm before
  // this first call, since a shipment message is ignored while no workspace is loaded.
  useEffect(() => model.setActive(active), [model, active]);
  // Null both before a load and after a load without a selected shipment. The branches below
  // therefore test state.workspace first, to tell "not asked yet" from "nothing assigned".
  const shipment = model.shipment;
  // Set only when the last load failed and an earlier one succeeded, so a failed first load shows
  // the warning without a time.
  const savedTime = model.savedTime;

  // A refresh keeps the workspace, so the details stay visible under the progress line while it
  // runs. If it fails, the same details remain with the warning and the saved time below them.
  // Route, last update and arrival are left out when empty, while an empty status gets a fallback
  // text.
  return (
    <Card style={styles.card} testID="shipment-overview">
      <View style={styles.header}>
        <MaterialIcons {...decorativeProps} name="inventory-2" size={24} color={colors.navy} />
        <AppLabel text="Your shipment overview" style={styles.title} />
        <AppButton
          testID="overview-refresh"
          label={text('shipments')}
          translated
          variant="text"
          icon="refresh"
          iconOnly
          disabled={state.loading}
          onPress={() => void model.load()}
        />
      </View>
      {state.loading ? <ProgressLine testID="overview-progress" /> : null}
      {!state.workspace ? (
        <View style={styles.body}>
          <AppLabel text="Status, ETA and documents in one place." style={styles.muted} />
          <AppButton
            testID="overview-load"
            label={state.signedIn ? 'View shipment summary' : 'Sign in securely'}
            icon="lock-open"
            disabled={state.loading}
            onPress={() => void model.load()}
          />
        </View>
      ) : !shipment ? (
        <AppLabel text="No assigned shipments" style={styles.muted} testID="overview-empty" />
      ) : (
        <View style={styles.body} testID="overview-shipment">
          <ServerText text={shipment.detail.reference} style={styles.reference} testID="overview-reference" />
          {shipment.detail.route ? <ServerText text={shipment.detail.route} style={styles.muted} /> : null}
          <AppLabel text={shipment.detail.status || 'Not available yet'} style={styles.status} />
          {shipment.lastUpdate ? (
            <View>
              <AppLabel text="Last update" style={styles.small} />
              <ServerText text={shipment.lastUpdate} style={styles.value} />
            </View>
          ) : null}
          {shipment.detail.eta ? (
            <View>
              <AppLabel text="Estimated arrival" style={styles.small} />
              <ServerText text={shipment.detail.eta} style={styles.value} />
            </View>
          ) : null}
          <View style={styles.buttons}>
            <AppButton testID="overview-shipments" label="Shipments" icon="local-shipping" grow onPress={() => model.openShipments()} />
            <AppButton testID="overview-documents" label="Documents" variant="secondary" icon="folder" grow onPress={() => model.openDocuments()} />
          </View>
          <AppButton testID="overview-support" label="Support" variant="text" icon="support-agent" onPress={() => model.openSupport()} />
        </View>
      )}
      {state.unavailable ? (
        <View testID="overview-unavailable">
          <AppLabel text={OVERVIEW_UNAVAILABLE} style={styles.warning} />
          {savedTime ? <AppLabel text="Saved in this session" value={` ${savedTime}`} style={styles.small} testID="overview-saved" /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The title takes the free width of the header, which pushes the refresh button to the far end.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: colors.deepNavy },
  body: { gap: 10 },
  muted: { fontSize: 14, color: colors.secondaryText },
  reference: { fontSize: 22, fontWeight: '900', color: colors.deepNavy },
  status: { fontSize: 14, fontWeight: '800', color: colors.navy },
  small: { fontSize: 12, color: colors.secondaryText },
  value: { fontSize: 14, fontWeight: '700', color: colors.bodyText },
  buttons: { flexDirection: 'row', gap: 10 },
  warning: { fontSize: 13, fontWeight: '700', color: colors.danger },
});
