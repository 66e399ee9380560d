/*
 * Renders a customer's shipment documents from the state of a DocumentsScreenModel, which does the
 * loading, signing in, opening and sharing. Props flow into the model through effects, and user
 * actions go to it as method calls; the component keeps no state of its own. The workspace frame
 * handles the signed-out, loading and error cases around a shipment chooser, the document cards
 * and the empty states.
 */
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { MobileChoiceField } from '@/core/forms/mobile-ui';
import { useT } from '@/core/i18n/use-locale';
import { useNavigationPort } from '@/core/navigation/NavigationContext';
import { WorkspaceFrame } from '@/core/ui/WorkspaceFrame';
import { useScreenModel } from '@/core/use-screen-model';
import { DocumentsScreenModel, type DocumentsCollaborators } from './documents-screen-model';
import { DocumentCard, DocumentShipmentHeader, EmptyState } from './workspace-cards';

export interface CustomerDocumentsScreenProps {
  shipment: number | null;
  visible?: boolean;
  collaborators?: DocumentsCollaborators;
}

export function CustomerDocumentsScreen({ shipment, visible = true, collaborators }: CustomerDocumentsScreenProps) {
  const navigation = useNavigationPort();
  // The dependency list is empty, so a changed shipment does not build a new model; the reenter
  // effect below passes it on instead. Collaborators are taken from the first render.
  const model = useScreenModel(() => new DocumentsScreenModel(shipment, navigation, collaborators), []);
  // One busyDocumentId serves all the cards. While 501 is busy, card 501 shows it and every card
  // is disabled, because a second action could not start anyway.
  const state = model.getState();
  const t = useT();
  const { width, height } = useWindowDimensions();
  // React runs effects in the order they are written, so on mount the model is started before it
  // hears of the shipment and the visibility.
  useEffect(() => model.start(), [model]);
  // Also runs on mount, so reenter has to cope with the very shipment the model was built with.
  useEffect(() => model.reenter(shipment), [model, shipment]);
  useEffect(() => model.setVisible(visible), [model, visible]);

  const workspace = state.workspace;
  // The selected id, or 'none', is part of the chooser's key, so a new selection mounts a new
  // field instead of updating the old one.
  const selected = workspace?.selected ?? null;
  // Shares are anchored to the whole window, not to the pressed card: a 390 by 800 window gives a
  // rectangle of that size at 0, 0.
  const anchor = { x: 0, y: 0, width, height };

  return (
    <WorkspaceFrame
      title="Documents"
      subtitle="BL · CMR · Invoice · Packing List · COO · Release · Other"
      testID="customer-documents"
      signedIn={state.signedIn}
      gate={{
        testID: 'documents-gate',
        icon: 'folder',
        title: 'Private document vault',
        text: 'Sign in to open and share shipment documents assigned to your company.',
        onSignIn: () => void model.ensureLogin(),
      }}
      loading={state.loading}
      loaded={workspace !== null}
      error={state.error}
      refresh={{ onRefresh: () => model.refresh(), testID: 'documents-refresh' }}
    >
      {workspace && workspace.shipments.length > 0 ? (
        <View style={styles.choice}>
          <MobileChoiceField
            key={`document-shipment-${selected?.id ?? 'none'}`}
            testID={`document-shipment-${selected?.id ?? 'none'}`}
            label={t('Shipment')}
            icon="inventory"
            value={selected?.id ?? null}
            options={workspace.shipments.map((summary) => ({ id: summary.id, label: summary.reference }))}
            enabled={!state.loading}
            onChanged={(id) => model.chooseShipment(id)}
          />
        </View>
      ) : null}
      {selected ? (
        <View>
          <DocumentShipmentHeader detail={selected} />
          {selected.documents.length > 0 ? (
            selected.documents.map((document) => (
              <DocumentCard
                key={document.id}
                document={document}
                busy={state.busyDocumentId === document.id}
                disabled={state.busyDocumentId !== null}
                onOpen={() => void model.openDocument(document)}
                onShare={() => void model.shareDocument(document, anchor)}
              />
            ))
          ) : (
            <EmptyState
              icon="folder-open"
              title="No documents available"
              text="Document access is not enabled or no document is currently available for this shipment."
            />
          )}
        </View>
      ) : null}
      {workspace && workspace.shipments.length === 0 ? (
        <View style={[styles.centred, { minHeight: height * 0.46 }]}>
          <EmptyState icon="folder-off" title="No shipment documents" text="No shipment has been assigned to this account yet." />
        </View>
      ) : null}
    </WorkspaceFrame>
  );
}

/**
 * The centred style has an effect only with the minimum height set where it is used: 46 % of the
 * window, so 368 for a height of 800.
 */
const styles = StyleSheet.create({
  choice: { marginBottom: 12 },
  centred: { justifyContent: 'center' },
});
