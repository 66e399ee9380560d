/*
 * Renders the two customer screens with a fake session and checks what a user can see and press. A
 * load or download stays open until the test resolves its answer, which lets a test look at the
 * screen in the middle of the work. The usual rhythm is to render or press, settle, assert, then
 * answer and settle again. Navigation goes to a recorder, so no other screen opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { installTestPlatform, RecordingFileViewer } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { detailOf, flush, immediately, TestSession, workspaceFakes, workspaceOf } from '@/test-support';
import { CustomerDocumentsScreen } from './CustomerDocumentsScreen';
import { CustomerShipmentsScreen } from './CustomerShipmentsScreen';

/**
 * The second document has an empty status and reference, so the cards are also rendered without
 * those values.
 */
const DOCUMENTS = [
  { id: 501, label: 'Commercial invoice', status: 'Approved', reference: 'INV-1' },
  { id: 502, label: 'Packing list', status: '', reference: '' },
];
/**
 * Pairs of shipment id and reference, from which workspaceOf builds the list beside the selected
 * detail.
 */
const LIST: [number, string][] = [
  [101, 'TOLU2046189'],
  [102, 'TVN-BL-250318'],
];

let navigation: RecordingNavigation;
beforeEach(async () => {
  installTestPlatform();
  navigation = new RecordingNavigation();
  // The language belongs to a shared controller and the last test switches it to Persian. Without
  // this reset, the English texts looked up here would depend on the test order.
  await AppLocaleController.instance.setLanguage('en');
});

function show(element: React.ReactElement) {
  return render(<NavigationProvider port={navigation}>{element}</NavigationProvider>);
}

/**
 * Lets waiting promises finish inside act, so that React has applied the resulting state before
 * the next assertion.
 */
const settle = () => act(flush);
/**
 * A missing element makes getByTestId throw, so false means that the control is there and enabled,
 * not that it is absent.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the sign-in gates', () => {
  // The rows hold functions rather than elements because each screen needs the session that the
  // test creates.
  it.each([
    ['shipments', (session: TestSession) => <CustomerShipmentsScreen shipment={null} collaborators={{ ...workspaceFakes(session), afterFrame: immediately }} />],
    ['documents', (session: TestSession) => <CustomerDocumentsScreen shipment={null} collaborators={{ ...workspaceFakes(session), afterFrame: immediately }} />],
  ])('%s: signed out, the gate signs in and nothing loads', async (name, element) => {
    const session = new TestSession(false);
    show(element(session));
    await settle();
    expect(screen.getByTestId(`${name}-gate`)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`${name}-gate-sign-in`));
    // Pressing the gate's button only asks for the login page; the session is still signed out, so
    // the load count below stays at zero.
    expect(navigation.paths('pushForResult')).toEqual(['/login']);
    expect(session.loads).toHaveLength(0);
  });
});

describe('the shipments header', () => {
  it('has the brand mark before the title, and a refresh button only when signed in, disabled while loading', async () => {
    const signedOut = new TestSession(false);
    const { unmount } = show(<CustomerShipmentsScreen shipment={null} collaborators={{ ...workspaceFakes(signedOut), afterFrame: immediately }} />);
    await settle();
    expect(screen.queryByTestId('shipments-refresh')).toBeNull();
    // Host elements in reading order: the mark comes before the heading.
    const hosts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
    // findIndex gives -1 for a missing node. The separate check below is needed, as otherwise a
    // missing mark would still count as standing before the heading.
    const mark = hosts.findIndex((node) => node.props.testID === 'brand-mark');
    const heading = hosts.findIndex((node) => node.props.children === 'Shipments');
    expect(mark).toBeGreaterThan(-1);
    expect(heading).toBeGreaterThan(mark);
    // The second half renders the same screen again; the signed-out one has to go first.
    unmount();

    const session = new TestSession();
    show(<CustomerShipmentsScreen shipment={null} collaborators={{ ...workspaceFakes(session), afterFrame: immediately }} />);
    await settle();
    // The first load has been sent but not answered, so the button is visible and blocked.
    expect(disabled('shipments-refresh')).toBe(true);
    await act(async () => session.lastLoad.answer.resolve(workspaceOf(detailOf(101, 'TOLU2046189'), LIST)));
    await settle();
    expect(disabled('shipments-refresh')).toBe(false);
    fireEvent.press(screen.getByTestId('shipments-refresh'));
    await settle();
    // The first load plus the one from the button.
    expect(session.loads).toHaveLength(2);
  });
});

describe('disabled states', () => {
  it('shipment cards cannot be tapped while a load runs', async () => {
    const session = new TestSession();
    show(<CustomerShipmentsScreen shipment={null} collaborators={{ ...workspaceFakes(session), afterFrame: immediately }} />);
    await settle();
    await act(async () => session.lastLoad.answer.resolve(workspaceOf(detailOf(101, 'TOLU2046189'), LIST)));
    await settle();
    expect(screen.getByTestId('customer-company')).toBeOnTheScreen();
    expect(disabled('shipment-card-102')).toBe(false);
    // A shipment message reloads the shown list: its cards wait for that load.
    act(() => {
      // The fake session's counter stands for a shipment message; raising it starts a new load,
      // and lastLoad refers to that one from here on.
      session.shipmentUpdates.value += 1;
    });
    await settle();
    expect(disabled('shipment-card-102')).toBe(true);
    await act(async () => session.lastLoad.answer.resolve(workspaceOf(detailOf(101, 'TOLU2046189'), LIST)));
    await settle();
    // A tap on a card starts a load of its own, the third in this test. The detail appears once
    // that answer brings shipment 102 with its two documents.
    fireEvent.press(screen.getByTestId('shipment-card-102'));
    await settle();
    await act(async () => session.lastLoad.answer.resolve(workspaceOf(detailOf(102, 'TVN-BL-250318', { documents: DOCUMENTS }), LIST)));
    await settle();
    expect(screen.getByTestId('shipment-detail')).toBeOnTheScreen();
    expect(screen.getByText('Documents (2)')).toBeOnTheScreen();
  });

  it('while one document is busy, every document action is disabled', async () => {
    const session = new TestSession();
    const fileViewer = new RecordingFileViewer();
    show(<CustomerDocumentsScreen shipment={101} collaborators={{ ...workspaceFakes(session), afterFrame: immediately, fileViewer }} />);
    await settle();
    await act(async () => session.lastLoad.answer.resolve(workspaceOf(detailOf(101, 'TOLU2046189', { documents: DOCUMENTS }), LIST)));
    await settle();
    expect(screen.getByTestId('document-shipment-101')).toBeOnTheScreen();
    // The download is left unanswered, which holds the busy state for the checks on both
    // documents.
    fireEvent.press(screen.getByTestId('document-open-501'));
    await settle();
    expect(screen.getByTestId('document-busy-501')).toBeOnTheScreen();
    // Document 502 was never pressed; it is blocked because there is one busy slot for the whole
    // screen.
    expect(disabled('document-open-502')).toBe(true);
    expect(disabled('document-share-502')).toBe(true);
    // Answering the download lets the viewer open the file and frees the slot, so 502 becomes
    // available again.
    await act(async () => session.downloads[0].answer.resolve({ uri: 'file:///a.pdf', name: 'a.pdf', size: 1 }));
    await settle();
    expect(fileViewer.opened).toHaveLength(1);
    expect(disabled('document-open-502')).toBe(false);
  });
});

describe('document labels from the server', () => {
  it('are shown in the interface language, and an unknown one as sent', async () => {
    // Switched before the render, so the screen is drawn in Persian from the start.
    await AppLocaleController.instance.setLanguage('fa');
    const session = new TestSession();
    const documents = [
      { id: 501, label: 'Commercial invoice', status: 'Available', reference: 'INV-1' },
      { id: 502, label: 'Certificate of origin', status: 'Released', reference: 'CO-1' },
      { id: 503, label: 'Phytosanitary note', status: '', reference: '' },
    ];
    show(<CustomerDocumentsScreen shipment={101} collaborators={{ ...workspaceFakes(session), afterFrame: immediately }} />);
    await settle();
    await act(async () => session.lastLoad.answer.resolve(workspaceOf(detailOf(101, 'TOLU2046189', { documents }), LIST)));
    await settle();
    expect(screen.getByText('فاکتور تجاری')).toBeOnTheScreen();
    expect(screen.getByText('گواهی مبدأ')).toBeOnTheScreen();
    expect(screen.getByText('موجود')).toBeOnTheScreen();
    // This label has no translation and must appear unchanged rather than vanish.
    expect(screen.getByText('Phytosanitary note')).toBeOnTheScreen();
    // The translation replaces the English label; the two are not shown side by side.
    expect(screen.queryByText('Commercial invoice')).toBeNull();
  });
});
