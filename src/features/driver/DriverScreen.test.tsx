/*
 * Runs the driver screen against scripted server answers and in-memory device services, then
 * checks the mission card by itself. A screen test prepares the storage and the transport first,
 * renders, waits for the pending work to settle and then reads elements by test id. A stored token
 * takes the screen straight to its assignment; without one it offers the activation input. The
 * card tests need none of this and pass their props directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import type { HttpTransport, TransportRequest, TransportResponse } from '@/platform/http-fetch';
import { FakeLocation, FakeMediaPickers, FakePhotoCodec, MemorySecureStorage, installTestPlatform } from '@/platform/testing';
import { ScriptedTransport } from '@/platform/testing/scripted-transport';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { DeliveryPhotoSource } from '@/services/driver/delivery-photo';
import { DriverApi } from '@/services/driver/driver-api';
import { DRIVER_TOKEN_KEY } from '@/services/driver/driver-token-store';
import { DriverMissionCard } from './DriverMissionCard';
import { DriverScreen } from './DriverScreen';

/**
 * Stored under the driver's token key before rendering, it stands for a phone that was activated
 * earlier.
 */
const TOKEN = 'd'.repeat(64);
/**
 * Twenty entries, more than the screen lists, numbered from Stop 1 to Stop 20 so a row's text
 * tells its position in the answer.
 */
const reports = Array.from({ length: 20 }, (_, index) => ({
  event_type: 'delay',
  location_name: `Stop ${index + 1}`,
  status: 'pending_review',
  reported_at: '2026-03-15 11:05',
}));
/**
 * Keyed by method and path, the same strings the tests use to hold, release and count requests.
 */
const ANSWERS = {
  'GET /v1/driver/me': { ok: true, data: { shipment: { reference: 'TVN-2026-00042', origin: 'Tehran', destination: 'Erbil', status_code: 'in_transit' }, pod: null, reports } },
  'GET /v1/driver/borders': { ok: true, borders: [{ id: 1, name_en: 'Bashmakh', country_code: 'IR' }] },
  'POST /v1/driver/report': { ok: true },
};

/**
 * Waits 10 ms of real time inside `act`, so promise chains and the state updates they cause finish
 * before the next check. Under fake timers this promise would not resolve by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Reads the state announced to assistive technology. An element without that state counts as
 * enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

let storage: MemorySecureStorage;

// Each test gets empty storage, so a token from one test cannot activate the next. The language
// lives in a shared instance and has to be set back, because one test switches it to Persian.
beforeEach(async () => {
  installTestPlatform();
  storage = new MemorySecureStorage();
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

/**
 * Storage must be filled before this call, since the screen looks for a token as it starts. It
 * returns after settling, so callers see the loaded screen and not its first frame.
 */
async function renderScreen(transport: HttpTransport) {
  const api = new DriverApi(undefined, { baseUrl: 'http://127.0.0.1', transport });
  const photos = new DeliveryPhotoSource(new FakeMediaPickers(), new FakePhotoCodec());
  render(
    <NavigationProvider port={new RecordingNavigation()}>
      <DriverScreen collaborators={{ api, storage, location: new FakeLocation(), photos }} />
    </NavigationProvider>,
  );
  await settle();
}

/** Answers every activation with the server's throttle: 429 and how long to wait. */
class ThrottlingTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const text = JSON.stringify({ ok: false, error: 'TOO_MANY_ATTEMPTS' });
    // `retry-after` is in seconds: 840 / 60 = 14, the number of minutes the Persian message must
    // show.
    return { status: 429, headers: { 'content-type': 'application/json', 'retry-after': '840' }, setCookies: [], url: request.url, text };
  }
}

describe('DriverScreen', () => {
  it('restores a stored assignment: the mission, the refresh action, and only the 12 newest reports', async () => {
    await storage.setItem(DRIVER_TOKEN_KEY, TOKEN);
    await renderScreen(new ScriptedTransport(ANSWERS));
    expect(screen.getByTestId('driver-mission-reference')).toHaveTextContent('TVN-2026-00042');
    expect(screen.getByTestId('driver-refresh')).toBeTruthy();
    expect(screen.queryByTestId('driver-activation-card')).toBeNull();

    fireEvent.press(screen.getByTestId('driver-section-1'));
    const rows = screen.getAllByTestId('driver-report-row');
    // Of the twenty reports sent, the first twelve remain in the order received: index 11 holds
    // Stop 12, and Stop 13 to Stop 20 are not listed.
    expect(rows).toHaveLength(12);
    expect(rows[0]).toHaveTextContent(/Delay · Stop 1/);
    expect(rows[11]).toHaveTextContent(/Stop 12/);
  });

  it('while a report is sent, the buttons that start a request and the sections are disabled', async () => {
    await storage.setItem(DRIVER_TOKEN_KEY, TOKEN);
    const transport = new ScriptedTransport(ANSWERS);
    await renderScreen(transport);
    // "Start movement" opens the report form with a location report, which needs no border.
    fireEvent.press(screen.getByTestId('driver-start-action'));
    expect(disabled('driver-report-submit')).toBe(false);
    // Held before the press, so the request stays unanswered and the busy state can be examined
    // for as long as the test needs.
    transport.hold('POST /v1/driver/report');
    await act(async () => {
      fireEvent.press(screen.getByTestId('driver-report-submit'));
    });
    // The report form belongs to section 1, so these are the other two sections. Leaving the form
    // or disconnecting must wait until the report has been answered.
    for (const id of ['driver-report-submit', 'driver-section-0', 'driver-section-2', 'driver-disconnect']) expect(disabled(id)).toBe(true);
    expect(screen.getByTestId('driver-progress')).toBeTruthy();
    // A second press while the first report is still pending. The count of one at the end proves
    // that it sent nothing.
    fireEvent.press(screen.getByTestId('driver-report-submit'));
    transport.release('POST /v1/driver/report');
    await settle();
    // The lock must lift once the answer has arrived, otherwise the driver could not send another
    // report.
    expect(disabled('driver-report-submit')).toBe(false);
    expect(transport.sent.filter((route) => route === 'POST /v1/driver/report')).toHaveLength(1);
  });

  it('an activation the server throttles says how long to wait, in Persian too', async () => {
    await act(() => AppLocaleController.instance.setLanguage('fa'));
    await renderScreen(new ThrottlingTransport());
    // The code is typed in Persian digits. The throttle message below can appear only if the
    // activation request went out, so the screen takes these digits as a valid code.
    fireEvent.changeText(screen.getByTestId('driver-code-input'), '۱۲۳۴۵۶');
    await act(async () => {
      fireEvent.press(screen.getByTestId('driver-activate'));
    });
    await settle();
    // The number keeps its own direction inside the right-to-left line (an isolate around it).
    expect(screen.getByTestId('driver-message')).toHaveTextContent(/^کدهای نادرست زیادی وارد شده است\. [\u2066-\u2069]*14[\u2066-\u2069]* دقیقه دیگر دوباره تلاش کنید\.$/);
  });
});

describe('DriverMissionCard', () => {
  const shipment = { reference: 'DEMO-FTL-2026-001', origin: 'Tehran (Demo)', destination: 'Erbil (Demo)', status_code: 'in_transit', plate_no: 'DEMO-TRUCK-01' };
  // Returns new mocks on every call, so press counts start at zero in each test.
  const actions = () => ({ onStart: jest.fn(), onReport: jest.fn(), onLocation: jest.fn(), onPhoto: jest.fn() });

  it('shows the demo in Persian with its place names, the badge and a mirrored arrow', () => {
    // The shipment says 'Tehran (Demo)' and 'Erbil (Demo)', yet the card must show the Persian
    // city names. The reference is not translated.
    render(<DriverMissionCard shipment={shipment} language="fa" demo busy={false} {...actions()} />);
    expect(screen.getByTestId('driver-demo-badge')).toHaveTextContent('نمونه آزمایشی');
    expect(screen.getByTestId('driver-card-origin')).toHaveTextContent('تهران');
    expect(screen.getByTestId('driver-card-destination')).toHaveTextContent('اربیل');
    expect(screen.getByTestId('driver-card-arrow')).toHaveTextContent(/←/);
    expect(screen.getByTestId('driver-mission-reference')).toHaveTextContent('DEMO-FTL-2026-001');
  });

  it('shows a real assignment as received, and its four actions answer only while not busy', () => {
    const handlers = actions();
    // The origin is replaced by a plain name because outside the demo the card shows the received
    // text.
    const { rerender } = render(<DriverMissionCard shipment={{ ...shipment, origin: 'Tehran' }} language="en" demo={false} busy={false} {...handlers} />);
    expect(screen.queryByTestId('driver-demo-badge')).toBeNull();
    expect(screen.getByTestId('driver-card-origin')).toHaveTextContent('Tehran');
    expect(screen.getByTestId('driver-card-arrow')).toHaveTextContent(/→/);
    for (const id of ['driver-start-action', 'driver-report-action', 'driver-location-action', 'driver-photo-action']) fireEvent.press(screen.getByTestId(id));
    // One call for each handler shows that no button is wired to another's callback.
    expect([handlers.onStart, handlers.onReport, handlers.onLocation, handlers.onPhoto].map((handler) => handler.mock.calls.length)).toEqual([1, 1, 1, 1]);

    // The same mocks are kept across the rerender, so their counts carry over. After the presses
    // on the locked buttons, the start handler must still stand at the one call from before.
    rerender(<DriverMissionCard shipment={shipment} language="en" demo={false} busy {...handlers} />);
    for (const id of ['driver-start-action', 'driver-report-action', 'driver-location-action', 'driver-photo-action']) {
      expect(disabled(id)).toBe(true);
      fireEvent.press(screen.getByTestId(id));
    }
    expect(handlers.onStart).toHaveBeenCalledTimes(1);
  });
});
