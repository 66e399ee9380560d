/*
 * Checks the fleet screen from the outside: it renders the real screen, model and FleetApi over a
 * scripted transport, then looks at test ids, sent requests and opened paths. Each test scripts
 * the answers by route, calls renderScreen, which stores the token before rendering, and waits
 * with settle before it asserts. Holding a route freezes the screen in the middle of a request
 * until the route is released. Storage and navigation are shared variables that beforeEach
 * replaces, so nothing carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { FleetApi } from '@/services/fleet/fleet-api';
import { FakeClipboard, MemorySecureStorage, installTestPlatform } from '@/platform/testing';
import { ScriptedTransport } from '@/platform/testing/scripted-transport';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { STAFF_ACCESS_KEY } from '@/services/staff/staff-device-access';
import { FleetAdminScreen } from './FleetAdminScreen';
import { FleetFormHandoff } from './fleet-form-inputs';

/**
 * Differs from VIEWER in the 'shipments.edit' permission as well as in the role, so the tests do
 * not show which of the two unlocks the edit buttons.
 */
const EDITOR = { ok: true, staff: { id: 1, role: 'fleet_manager', permissions: ['shipments.view', 'shipments.edit'] } };
const VIEWER = { ok: true, staff: { id: 2, role: 'viewer', permissions: ['shipments.view'] } };
/**
 * One row of each kind, with statuses that matter: the assignment is 'assigned' and the proof and
 * report are 'pending_review', the only values for which the row buttons are drawn. Changing one
 * makes the editor test fail.
 */
const FLEET = {
  ok: true,
  data: {
    assignments: [{ id: 7, reference: 'TVN-2026-00107', plate_no: 'IQ 21 SUL 4410', driver_name: 'Soran Karimi', status: 'assigned' }],
    pods: [{ id: 3, reference: 'TVN-2026-00107', recipient_name: 'Dilan Rashid', status: 'pending_review', submitted_at: '2026-03-10 09:00' }],
    reports: [{ id: 4, reference: 'TVN-2026-00107', event_type: 'delay', location_name: 'Haji Omaran', status: 'pending_review' }],
    drivers: [{ id: 9, full_name: 'Soran Karimi', phone: '09123456789', active: 1 }],
    vehicles: [{ id: 5, plate_no: 'IQ 21 SUL 4410', truck_type: 'reefer', active: 1 }],
  },
};
/**
 * Three buttons stand above the lists, two belong to an assigned assignment, and one each to a
 * pending proof and a pending report. getByTestId throws on several matches, so this list works
 * only with a single row of each kind.
 */
const EDIT_BUTTONS = ['fleet-add-driver', 'fleet-add-truck', 'fleet-assign', 'fleet-reissue', 'fleet-close', 'fleet-review-pod', 'fleet-review-report'];

/**
 * Waits 10 ms of real time inside act, so that chains of promises finish and their state updates
 * are rendered. It would hang under fake timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

let storage: MemorySecureStorage;
let navigation: RecordingNavigation;

beforeEach(async () => {
  installTestPlatform();
  storage = new MemorySecureStorage();
  navigation = new RecordingNavigation();
  // The controller is one instance for the whole process and the assertions compare English text,
  // so the language is set before each test.
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

/**
 * The default token has 64 characters, a form the model accepts; a test passes another one to see
 * it refused.
 */
async function renderScreen(transport: ScriptedTransport, token = 'f'.repeat(64)) {
  await storage.setItem(STAFF_ACCESS_KEY, token);
  const api = new FleetApi(undefined, { baseUrl: 'http://127.0.0.1', transport });
  render(
    <NavigationProvider port={navigation}>
      <FleetAdminScreen collaborators={{ api, storage, clipboard: new FakeClipboard(), handoff: new FleetFormHandoff() }} />
    </NavigationProvider>,
  );
  // The load the effect started reads the storage at once: its answer lands inside act.
  await settle();
}


describe('FleetAdminScreen', () => {
  it('shows the progress bar and no lists while loading, then every edit button for an editor', async () => {
    const transport = new ScriptedTransport({ 'GET /v1/staff/me': EDITOR, 'GET /v1/staff/fleet': FLEET });
    // Held before rendering, as the load starts on mount. The staff answer still arrives, so only
    // the fleet lists are outstanding.
    transport.hold('GET /v1/staff/fleet');
    await renderScreen(transport);
    await settle();
    expect(screen.getByTestId('fleet-progress')).toBeTruthy();
    expect(screen.queryByTestId('fleet-assignment')).toBeNull();
    expect(screen.queryByTestId('fleet-add-driver')).toBeNull();

    transport.release('GET /v1/staff/fleet');
    await settle();
    expect(screen.queryByTestId('fleet-progress')).toBeNull();
    for (const id of EDIT_BUTTONS) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByTestId('fleet-vehicle')).toHaveTextContent(/Refrigerated truck/);
  });

  it('shows a viewer the lists without a single edit button', async () => {
    await renderScreen(new ScriptedTransport({ 'GET /v1/staff/me': VIEWER, 'GET /v1/staff/fleet': FLEET }));
    await settle();
    expect(screen.getByTestId('fleet-assignment')).toHaveTextContent(/Soran Karimi · Assigned/);
    // Looking at evidence needs no edit permission, so this button must remain for a viewer.
    expect(screen.getByTestId('fleet-open-photo')).toBeTruthy();
    for (const id of EDIT_BUTTONS) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('lists the first 100 assignments and the first 40 drivers and trucks, but every proof and report', async () => {
    // Builds rows from one template and gives each its own id, from 1 up to count.
    const many = (count: number, row: (index: number) => Record<string, unknown>) => Array.from({ length: count }, (_, index) => row(index));
    const data = {
      assignments: many(150, (index) => ({ ...FLEET.data.assignments[0], id: index + 1 })),
      pods: many(60, (index) => ({ ...FLEET.data.pods[0], id: index + 1 })),
      reports: many(60, (index) => ({ ...FLEET.data.reports[0], id: index + 1 })),
      drivers: many(50, (index) => ({ ...FLEET.data.drivers[0], id: index + 1 })),
      vehicles: many(50, (index) => ({ ...FLEET.data.vehicles[0], id: index + 1 })),
    };
    await renderScreen(new ScriptedTransport({ 'GET /v1/staff/me': VIEWER, 'GET /v1/staff/fleet': { ok: true, data } }));
    await settle();
    // 150 assignments are cut to 100, and 50 drivers and 50 trucks to 40 each, while all 60 proofs
    // and 60 reports stay. Each list is longer than 40, so a limit of 40 put on the wrong list
    // would show.
    expect(screen.getAllByTestId('fleet-assignment')).toHaveLength(100);
    expect(screen.getAllByTestId('fleet-driver')).toHaveLength(40);
    expect(screen.getAllByTestId('fleet-vehicle')).toHaveLength(40);
    expect(screen.getAllByTestId('fleet-pod')).toHaveLength(60);
    expect(screen.getAllByTestId('fleet-report')).toHaveLength(60);
  });

  it('shows only the message and the refresh action for a malformed stored access, sending nothing', async () => {
    const transport = new ScriptedTransport({ 'GET /v1/staff/me': EDITOR, 'GET /v1/staff/fleet': FLEET });
    // One character short of the accepted length. The empty list of sent requests proves that the
    // token is refused on the device, before any call.
    await renderScreen(transport, 'f'.repeat(63));
    await settle();
    expect(screen.getByTestId('fleet-message')).toHaveTextContent('Access not available');
    expect(screen.queryByTestId('fleet-assignment')).toBeNull();
    expect(screen.getByTestId('fleet-refresh')).toBeTruthy();
    expect(transport.sent).toEqual([]);
  });

  it('blocks every other action and the forms while an action is being sent, then reloads', async () => {
    const transport = new ScriptedTransport({ 'GET /v1/staff/me': EDITOR, 'GET /v1/staff/fleet': FLEET, 'POST /v1/staff/fleet/close': { ok: true } });
    await renderScreen(transport);
    await settle();
    // Held only now, after the first load, so that the close request stays open while the other
    // buttons are pressed.
    transport.hold('POST /v1/staff/fleet/close');
    fireEvent.press(screen.getByTestId('fleet-close'));
    await settle();
    expect(screen.getByTestId('fleet-progress')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fleet-reissue'));
    fireEvent.press(screen.getByTestId('fleet-close'));
    fireEvent.press(screen.getByTestId('fleet-add-driver'));
    fireEvent.press(screen.getByTestId('fleet-review-pod'));
    // Gives a wrongly started request or form time to show up; without this wait the two checks
    // below could pass too early.
    await settle();
    expect(navigation.paths('pushForResult')).toEqual([]);
    expect(transport.sent.filter((route) => route.startsWith('POST'))).toEqual(['POST /v1/staff/fleet/close']);

    transport.release('POST /v1/staff/fleet/close');
    await settle();
    expect(screen.queryByTestId('fleet-progress')).toBeNull();
    // One fleet request from the first load and one from the reload after closing.
    expect(transport.sent.filter((route) => route === 'GET /v1/staff/fleet')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('fleet-add-driver'));
    expect(navigation.paths('pushForResult')).toEqual(['/fleet-form']);
  });
});
