/*
 * Renders the staff access screen over a scripted transport and in-memory storage, and checks its
 * layout while a request is unanswered and after the answer. Each test holds one route to freeze
 * the screen in mid-request, looks at the busy layout, then releases the route and looks at the
 * settled one. The storage is a module variable replaced before each test, so a saved token has to
 * be written inside the test and before rendering, because the screen restores on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { DeviceApiClient } from '@/network/device-api-client';
import { StaffApi } from '@/services/staff/staff-api';
import { MemorySecureStorage, RecordingExternalLinks, installTestPlatform } from '@/platform/testing';
import { ScriptedTransport } from '@/platform/testing/scripted-transport';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { STAFF_ACCESS_KEY } from '@/services/staff/staff-device-access';
import { StaffAccessScreen } from './StaffAccessScreen';

const TOKEN = 'a'.repeat(64);
/**
 * The first test depends on 'shipments.view' being listed: without it the screen leaves out the
 * fleet row that the test presses.
 */
const PROFILE = { ok: true, staff: { id: 1, role: 'fleet_manager', permissions: ['shipments.view', 'shipments.edit'] } };
/**
 * The approval link carries the same code as `code`, on the host that renderScreen lists in
 * `approvalHosts`.
 */
const STARTED = { ok: true, code: 'ABCD-EFGH', claim_secret: 's'.repeat(64), approval_url: 'http://127.0.0.1/staff-approve.php?code=ABCD-EFGH' };

let storage: MemorySecureStorage;

beforeEach(async () => {
  installTestPlatform();
  storage = new MemorySecureStorage();
  // The assertions compare English text, such as 'Your role: fleet_manager', so the language is
  // fixed before each render.
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

function renderScreen(transport: ScriptedTransport) {
  const navigation = new RecordingNavigation();
  const collaborators = {
    api: new StaffApi(new DeviceApiClient({ baseUrl: 'http://127.0.0.1', transport })),
    storage,
    links: new RecordingExternalLinks(),
    approvalHosts: ['127.0.0.1'],
  };
  render(
    <NavigationProvider port={navigation}>
      <StaffAccessScreen collaborators={collaborators} />
    </NavigationProvider>,
  );
  return navigation;
}

/**
 * Waits 10 ms of real time inside act, so that promise chains finish and their state updates are
 * rendered; a held route stays unanswered through it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * A button without an accessibility state counts as enabled, while a missing button throws in
 * getByTestId instead of returning false.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('StaffAccessScreen', () => {
  it('shows only the progress bar while the stored access is checked, then the connected layout', async () => {
    await storage.setItem(STAFF_ACCESS_KEY, TOKEN);
    const transport = new ScriptedTransport({ 'GET /v1/staff/me': PROFILE });
    // The hold comes before rendering because the profile request starts on mount.
    transport.hold('GET /v1/staff/me');
    const navigation = renderScreen(transport);
    await settle();
    expect(screen.getByTestId('staff-progress')).toBeTruthy();
    expect(screen.queryByTestId('staff-start')).toBeNull();
    expect(screen.queryByTestId('staff-connected')).toBeNull();

    transport.release('GET /v1/staff/me');
    await settle();
    expect(screen.queryByTestId('staff-progress')).toBeNull();
    expect(screen.getByTestId('staff-role').props.children).toBe('Your role: fleet_manager');
    expect(disabled('staff-revoke')).toBe(false);
    fireEvent.press(screen.getByTestId('staff-fleet-row'));
    expect(navigation.paths('push')).toEqual(['/fleet-admin']);
  });

  it('disables the start button while the pairing starts, and starts once', async () => {
    const transport = new ScriptedTransport({ 'POST /v1/staff/pair/start': STARTED });
    renderScreen(transport);
    await settle();
    expect(disabled('staff-start')).toBe(false);
    transport.hold('POST /v1/staff/pair/start');
    fireEvent.press(screen.getByTestId('staff-start'));
    await settle();
    expect(screen.getByTestId('staff-progress')).toBeTruthy();
    expect(disabled('staff-start')).toBe(true);
    // A second press while the first request is still held; the list of sent routes below shows
    // that it added no request.
    fireEvent.press(screen.getByTestId('staff-start'));

    transport.release('POST /v1/staff/pair/start');
    await settle();
    // Comparing the whole list also shows that, with empty storage, no profile request went out on
    // mount.
    expect(transport.sent).toEqual(['POST /v1/staff/pair/start']);
    expect(screen.getByTestId('staff-pairing-code').props.children).toBe('ABCD-EFGH');
    expect(disabled('staff-open-approval')).toBe(false);
    expect(disabled('staff-complete')).toBe(false);
  });

  it('disables both code buttons while the claim runs; after a pending answer they are usable again', async () => {
    const transport = new ScriptedTransport({ 'POST /v1/staff/pair/start': STARTED, 'POST /v1/staff/pair/claim': { status: 'pending' } });
    renderScreen(transport);
    await settle();
    fireEvent.press(screen.getByTestId('staff-start'));
    await settle();
    transport.hold('POST /v1/staff/pair/claim');
    fireEvent.press(screen.getByTestId('staff-complete'));
    await settle();
    expect(disabled('staff-complete')).toBe(true);
    expect(disabled('staff-open-approval')).toBe(true);
    expect(screen.getByTestId('staff-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-complete'));

    transport.release('POST /v1/staff/pair/claim');
    await settle();
    // The pairing start is in `sent` too, so the claims are filtered out before counting.
    expect(transport.sent.filter((route) => route.endsWith('/claim'))).toHaveLength(1);
    expect(screen.getByTestId('staff-message')).toBeTruthy();
    expect(screen.getByText('Waiting for administrator approval.')).toBeTruthy();
    expect(disabled('staff-complete')).toBe(false);
    expect(disabled('staff-open-approval')).toBe(false);
    // A pending answer keeps the code on screen, so the same pairing can be checked again.
    expect(screen.getByTestId('staff-pairing-code').props.children).toBe('ABCD-EFGH');
  });
});
