/*
 * Tests opening, sharing and choosing documents directly on the model, without rendering. The fake
 * session leaves loads and downloads open until a test answers them, and the viewer and share
 * sheet record the files they receive. Actions are started without awaiting, then flush lets them
 * run up to the next open answer. User messages are collected from the shared message store by one
 * subscription that lasts for all the tests.
 */
import { transientMessages } from '@/core/ui/transient-messages';
import { RecordingFileViewer, RecordingShareSheet } from '@/platform/testing/recording-documents';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { deferred, detailOf, flush, immediately, TestSession, workspaceFakes, workspaceOf } from '@/test-support';
import { DOCUMENT_DOWNLOADED_MESSAGE, DOCUMENT_OPEN_FAILED_MESSAGE, DOCUMENT_SHARE_FAILED_MESSAGE, DocumentsScreenModel } from './documents-screen-model';

const INVOICE = { id: 501, label: 'Commercial invoice', status: 'Approved', reference: 'INV-1' };
const PACKING = { id: 502, label: 'Packing list', status: '', reference: '' };
const FILE = { uri: 'file:///cache/tolvaren_portal_documents/invoice.pdf', name: 'invoice.pdf', size: 10 };

/**
 * Returns a model with shipment 101 loaded and both documents listed. The session has by then
 * already recorded one load and one unlock, which the counts in the tests include.
 */
async function loaded() {
  const session = new TestSession();
  const viewer = new RecordingFileViewer();
  const sheet = new RecordingShareSheet();
  const model = new DocumentsScreenModel(101, new RecordingNavigation(), { ...workspaceFakes(session), afterFrame: immediately, fileViewer: viewer, shareSheet: sheet });
  model.start();
  await flush();
  session.lastLoad.answer.resolve(workspaceOf(detailOf(101, 'TOLU2046189', { documents: [INVOICE, PACKING] }), [[101, 'TOLU2046189']]));
  await flush();
  return { model, session, viewer, sheet };
}

const messages: string[] = [];
// The store is cleared before the list, so anything that clearing publishes is dropped too.
// Setting the length keeps the same array, the one the subscriber pushes into.
beforeEach(() => {
  transientMessages.clear();
  messages.length = 0;
});
/**
 * Subscribers are also told when a message goes away; current() is then empty and nothing is
 * recorded.
 */
const unsubscribe = transientMessages.subscribe(() => {
  const current = transientMessages.current();
  if (current) messages.push(current.text);
});
afterAll(unsubscribe);

describe('document actions', () => {
  it('opens a freshly downloaded file, one action at a time', async () => {
    const { model, session, viewer } = await loaded();
    // All three calls are made before any promise can settle. The first takes the slot at once,
    // and the other two are dropped, not queued, so a single download is recorded.
    void model.openDocument(INVOICE);
    void model.shareDocument(PACKING);
    void model.openDocument(PACKING);
    await flush();
    expect(model.getState().busyDocumentId).toBe(INVOICE.id);
    expect(session.downloads.map((download) => [download.document.id, download.shipmentId])).toEqual([[501, 101]]);
    session.downloads[0].answer.resolve(FILE);
    await flush();
    expect(viewer.opened).toEqual([FILE]);
    expect(model.getState().busyDocumentId).toBeNull();
    expect(messages).toEqual([]);
  });

  it('takes the slot before the unlock prompt and gives it back when the unlock is refused', async () => {
    const { model, session } = await loaded();
    const prompt = deferred<boolean>();
    // Set only after loaded(), because the load asks for an unlock as well and would otherwise
    // hang on this prompt.
    session.unlockAnswer = () => prompt.promise;
    void model.openDocument(INVOICE);
    void model.shareDocument(INVOICE);
    await flush();
    expect(session.log.filter((entry) => entry === 'unlock')).toHaveLength(2); // the load's and the first action's
    prompt.resolve(false);
    await flush();
    expect(model.getState().busyDocumentId).toBeNull();
    // A refused unlock ends the action before any download and without a message.
    expect(session.downloads).toHaveLength(0);
    expect(messages).toEqual([]);
  });

  it.each([
    ['a viewer that finds no app', 'open', 'noApp', DOCUMENT_OPEN_FAILED_MESSAGE],
    ['a share sheet that is not there', 'share', 'unavailable', DOCUMENT_SHARE_FAILED_MESSAGE],
  ] as const)('%s shows the failure message', async (_name, action, result, message) => {
    const { model, session, viewer, sheet } = await loaded();
    // Only the double named by the row fails; the other keeps its success result, so the message
    // can come from one source alone.
    viewer.result = result === 'noApp' ? 'noApp' : 'done';
    sheet.result = result === 'unavailable' ? 'unavailable' : 'shared';
    void (action === 'open' ? model.openDocument(INVOICE) : model.shareDocument(INVOICE));
    await flush();
    session.downloads[0].answer.resolve(FILE);
    await flush();
    expect(messages).toEqual([message]);
  });

  it('a failed download shows the share failure; a share hands the file with its text', async () => {
    const { model, session, sheet } = await loaded();
    void model.shareDocument(INVOICE);
    await flush();
    // The failure must also free the slot: the second share below could not produce downloads[1]
    // otherwise.
    session.downloads[0].answer.reject(new Error('DOCUMENT_DOWNLOAD_FAILED'));
    await flush();
    expect(messages).toEqual([DOCUMENT_SHARE_FAILED_MESSAGE]);

    void model.shareDocument(INVOICE, { x: 0, y: 0, width: 390, height: 800 });
    await flush();
    session.downloads[1].answer.resolve(FILE);
    await flush();
    // The text joins the label, the shipment's reference and the brand name, and the anchor is
    // passed through untouched.
    expect(sheet.shared).toEqual([{ file: FILE, text: 'Commercial invoice · TOLU2046189 · TOLVAREN', anchor: { x: 0, y: 0, width: 390, height: 800 } }]);
  });

  it('hands on a saved file under the document\'s own name, and says where a browser download went', async () => {
    const { model, session, sheet } = await loaded();
    sheet.result = 'downloaded';
    void model.shareDocument(INVOICE);
    await flush();
    // The saved name starts with the shipment and document ids, 101 and 501, and two further parts
    // joined by hyphens. All of that is cut off before sharing, leaving "Export declaration
    // 7.pdf", while the address and size stay the same.
    const saved = { uri: 'blob:http://127.0.0.1/1', name: '101-501-1798876987028600-1ef8416-Export declaration 7.pdf', size: 10 };
    session.downloads[0].answer.resolve(saved);
    await flush();
    expect(sheet.shared.map((entry) => entry.file)).toEqual([{ ...saved, name: 'Export declaration 7.pdf' }]);
    expect(messages).toEqual([DOCUMENT_DOWNLOADED_MESSAGE]);
  });

  it('a sign-out during a download opens nothing and frees the slot', async () => {
    const { model, session, viewer } = await loaded();
    void model.openDocument(INVOICE);
    await flush();
    // The sign-out comes before the answer, so the file arrives for a session that has ended. It
    // must not reach the viewer, and the workspace is already gone.
    session.setSignedIn(false);
    session.downloads[0].answer.resolve(FILE);
    await flush();
    expect(viewer.opened).toEqual([]);
    expect(model.getState()).toMatchObject({ busyDocumentId: null, workspace: null, signedIn: false });
  });
});

describe('choosing a shipment', () => {
  it('loads the chosen one (a later choice overtakes it); a refresh loads the selected one', async () => {
    const { model, session } = await loaded();
    // Both choices are made before a load can go out, so 103 is never requested and the loads read
    // 101, 102.
    model.chooseShipment(103);
    model.chooseShipment(102);
    await flush();
    expect(session.loads.map((load) => load.shipmentId)).toEqual([101, 102]);
    session.lastLoad.answer.resolve(workspaceOf(detailOf(102, 'TVN-BL-250318'), [[102, 'TVN-BL-250318']]));
    await flush();
    // The refresh follows the current selection, 102, and not the shipment the model was created
    // with, 101.
    model.refresh();
    await flush();
    expect(session.lastLoad.shipmentId).toBe(102);
  });
});
