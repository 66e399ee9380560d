/*
 * Renders the customer's shipments, either as a searchable list or as the detail of one of them,
 * from a ShipmentsScreenModel. The model decides which of the two is shown and owns the search
 * text, the selection and the navigation; the component passes props in through effects and turns
 * presses into model calls. The workspace frame around it takes care of the sign-in gate, loading
 * and errors.
 */
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { MobileField } from '@/core/forms/mobile-ui';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { AppTheme } from '@/core/theme/app-theme';
import { AppButton } from '@/core/ui/AppButton';
import { refreshNeedsButton } from '@/core/ui/AppRefresh';
import { WorkspaceFrame } from '@/core/ui/WorkspaceFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { pagesReady } from '@/router/pages-ready';
import { ShipmentsScreenModel } from './shipments-screen-model';
import type { WorkspaceCollaborators } from './workspace-screen-model';
import { CompanyHeader, EmptyState, ShipmentCard, ShipmentDetailCard } from './workspace-cards';

/**
 * Read once at module load, because the style sheet at the end of the module is also built then.
 */
const { colors } = AppTheme.light;

export interface CustomerShipmentsScreenProps {
  /** The route's `shipment`, already read as a whole number (or none). */
  shipment: number | null;
  /** The tab is the active one and no page covers it. */
  visible?: boolean;
  /**
   * Used only when the model is built; a different object in a later render has no effect.
   */
  collaborators?: WorkspaceCollaborators;
}

/**
 * The body has four outcomes, tested in this order: nothing without a workspace, the detail if the
 * model gives one, an empty state if no shipment is assigned, and otherwise the search and the
 * list. The operations button depends on pagesReady.operations. Where refreshNeedsButton is true
 * the frame gets no refresh of its own, which leaves the header button as the only way to reload
 * from here.
 */
export function CustomerShipmentsScreen({ shipment, visible = true, collaborators }: CustomerShipmentsScreenProps) {
  const navigation = useNavigationPort();
  // Built from the first render's shipment; later values arrive through reenter.
  const model = useScreenModel(() => new ShipmentsScreenModel(shipment, navigation, collaborators), []);
  const state = model.getState();
  const t = useT();
  // Must stay the first of the three effects: they run in this order on mount, and the other two
  // expect a started model.
  useEffect(() => model.start(), [model]);
  useEffect(() => model.reenter(shipment), [model, shipment]);
  // Passes on a change of the active tab or a covering page, which the model cannot notice by
  // itself.
  useEffect(() => model.setVisible(visible), [model, visible]);

  const workspace = state.workspace;
  // Not the same as workspace.selected: a loaded workspace can have a selected shipment while the
  // list is still on screen. This value alone switches between list and detail.
  const detail = model.detail;
  // The shipments left after the search. If the account has five and two match, the heading says
  // 2. None left gives the "no match" text, which differs from having no shipment assigned.
  const shown = model.shownShipments;
  // Null matches no card, so without a selection no card is marked.
  const selectedId = workspace?.selected?.id ?? null;

  return (
    <WorkspaceFrame
      title="Shipments"
      subtitle="Assigned customer shipments · private and secure"
      testID="customer-shipments"
      signedIn={state.signedIn}
      gate={{
        testID: 'shipments-gate',
        icon: 'inventory',
        title: 'Your shipment workspace',
        text: 'Sign in with your TOLVAREN customer account to see assigned shipments, status, ETA, milestones and documents.',
        // The sign-in continues on its own; void marks its promise as deliberately not awaited.
        onSignIn: () => void model.ensureLogin(),
      }}
      loading={state.loading}
      loaded={workspace !== null}
      error={state.error}
      // A refresh button of its own, on the phones as well, and only for a signed-in customer;
      // the phones also pull to refresh (signed out, a pull asks for the sign-in).
      headerAction={
        state.signedIn ? (
          <AppButton testID="shipments-refresh" label="Refresh" icon="refresh" variant="text" iconOnly disabled={state.loading} onPress={() => model.refresh()} />
        ) : null
      }
      refresh={refreshNeedsButton ? undefined : { onRefresh: () => model.refresh() }}
    >
      {workspace && workspace.company ? <CompanyHeader company={workspace.company} /> : null}
      {workspace && detail ? (
        <View>
          <View style={styles.backRow}>
            <AppButton testID="shipment-back" label="Back to shipments" variant="text" icon="arrow-back" mirrorIcon onPress={() => model.backToList()} />
          </View>
          <ShipmentDetailCard detail={detail} onDocuments={() => model.openDocuments()} onSupport={() => model.openSupport()} />
          {pagesReady.operations ? (
            <AppButton testID="shipment-operations" label="Operations center" variant="secondary" icon="tune" onPress={() => model.openOperations()} />
          ) : null}
        </View>
      ) : workspace ? (
        workspace.shipments.length === 0 ? (
          <EmptyState icon="inventory" title="No assigned shipments" text="No shipment has been assigned to this customer account yet." />
        ) : (
          <View>
            <View style={styles.searchRow}>
              <View style={styles.searchField}>
                <MobileField
                  label=""
                  testID="shipments-search"
                  icon="search"
                  value={state.search}
                  onChangeText={(text) => model.setSearch(text)}
                  placeholder={t('Search reference, route or status')}
                  autoCorrect={false}
                  autoComplete="off"
                />
              </View>
              {state.search ? (
                <AppButton testID="shipments-search-clear" label="Clear search" icon="close" variant="text" iconOnly onPress={() => model.setSearch('')} />
              ) : null}
            </View>
            {shown.length === 0 ? (
              <EmptyState icon="search-off" title="No matching shipment" text="Try another reference, route or status." testID="shipments-no-match" />
            ) : (
              <View style={styles.list}>
                <AppLabel text="Shipments" value={` (${shown.length})`} style={styles.heading} testID="shipments-count" />
                {shown.map((summary) => (
                  <ShipmentCard
                    key={summary.id}
                    shipment={summary}
                    selected={summary.id === selectedId}
                    onPress={
                      state.loading
                        ? undefined
                        : () => {
                            // The search field may still have the focus, so the keyboard is put
                            // away before the selection can replace the list. While a load runs
                            // the card gets no handler at all, which is also what makes it appear
                            // disabled.
                            Keyboard.dismiss();
                            model.select(summary.id);
                          }
                    }
                  />
                ))}
              </View>
            )}
          </View>
        )
      ) : null}
    </WorkspaceFrame>
  );
}

/**
 * The search field takes the width that the clear button leaves, so it shrinks when text is typed
 * and the button appears.
 */
const styles = StyleSheet.create({
  backRow: { flexDirection: 'row', marginBottom: 8 },
  list: { marginTop: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  searchField: { flex: 1 },
  heading: { fontSize: 17, fontWeight: '800', color: colors.deepNavy, marginBottom: 10 },
});
