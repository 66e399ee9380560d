/*
 * Exercises the operations screen and the booking page as a customer would use them, through
 * rendered elements and presses. A real OperationsApi runs over a fake gateway that answers from a
 * table, so parsing and loading are covered along with the drawing. RecordingNavigation stands in
 * for the router: it records pushes and pops, and its finish call plays the part of a form page
 * handing back a result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { Observable } from '@/domain/observable';
import type { JsonObject } from '@/network/mobile-api-gateway';
import { OperationsApi } from '@/services/operations/operations-api';
import { installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { BookingRequestPage } from './BookingRequestPage';
import { OperationsScreen, tileWidths } from './OperationsScreen';

/**
 * Several gaps here are deliberate inputs for the tests. Shipment 101 has nine alerts, one above
 * the eight shown; 103 has a string where a visibility object belongs; the kpis lack
 * stale_tracking, which has to show as 0; and the booking has no destination.
 */
const ANSWERS: Record<string, JsonObject> = {
  '/v1/operations/overview': {
    shipments: [
      { id: 101, reference: 'TOLU2046189', visibility: { source_kind: '', data_quality: 'stale', alerts: Array.from({ length: 9 }, (_, i) => ({ message: `Alert ${i + 1}` })) } },
      { id: 103, reference: 'TVN-2026-00042', visibility: 'none' },
    ],
    kpis: { total_shipments: 2, attention_required: 1 },
  },
  '/v1/shipments/101/operations': { cases: [{ title: 'Late truck', status: 'open', assigned_to: '', due_at: '2026-02-18' }] },
  '/v1/shipments/103/operations': {},
  '/v1/me/bookings': { bookings: [{ origin: 'Tehran', status: 'pending_review' }] },
};

/** The session and the gateway the operations calls go through, answering from the table above. */
function apiOf(signedIn = true, post: () => Promise<JsonObject> = async () => ({ ok: true })) {
  // One object plays both session and gateway, which is why renderScreen passes it to the screen
  // and to OperationsApi alike.
  return {
    signedIn: () => signedIn,
    revision: new Observable(0),
    unlock: async () => signedIn,
    supports: async () => true,
    // A path missing from the table answers with an empty object instead of failing.
    getJson: async (path: string) => ANSWERS[path] ?? {},
    postJson: post,
    refreshShared: async () => ({}),
    clearAuthTokens: async () => undefined,
  };
}

async function renderScreen(shipment: number | null, fake: ReturnType<typeof apiOf>) {
  const navigation = new RecordingNavigation();
  const api = new OperationsApi(fake);
  render(
    <NavigationProvider port={navigation}>
      <OperationsScreen shipment={shipment} session={fake} api={api} />
    </NavigationProvider>,
  );
  // Loading runs through several promises; a real 10 ms wait inside act lets them settle and their
  // state updates render before a test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return navigation;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

// The locale controller is a shared instance, so the language is set before each test; the
// assertions compare English texts.
beforeEach(async () => {
  installTestPlatform();
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

describe('OperationsScreen', () => {
  // Below 400 two tiles share a row and the third takes a full one: (399 - 10) / 2 = 194.5. From
  // 400 on, three share it with two gaps of 10: (400 - 20) / 3. That stays written as 380 / 3
  // because toEqual compares the numbers exactly.
  it.each<[number, [number, number, number]]>([
    [399, [194.5, 194.5, 399]],
    [400, [380 / 3, 380 / 3, 380 / 3]],
    [620, [200, 200, 200]],
  ])('lays the three tiles out in %d pixels as %j', (width, widths) => {
    expect(tileWidths(width)).toEqual(widths);
  });

  it('shows the figures, the tracking quality with at most eight alerts, cases and bookings', async () => {
    await renderScreen(101, apiOf());
    expect(text('operations-kpi-total_shipments-value')).toBe('2');
    expect(text('operations-kpi-stale_tracking-value')).toBe('0');
    expect(text('operations-source-kind')).toBe('stale');
    expect(screen.getAllByTestId('operations-alert')).toHaveLength(8);
    expect(screen.getAllByTestId('operations-case')).toHaveLength(1);
    expect(screen.getByText('open • 2026-02-18')).toBeTruthy();
    expect(screen.getByText('Tehran → ')).toBeTruthy();
  });

  it('shows "unknown" for a shipment without a visibility object', async () => {
    await renderScreen(103, apiOf());
    expect(text('operations-shipment-reference')).toBe('TVN-2026-00042');
    expect(screen.getByTestId('operations-source-kind').props.children).toBe('unknown');
    expect(screen.queryAllByTestId('operations-alert')).toHaveLength(0);
  });

  it('disables the three actions while a request is sent', async () => {
    // The executor puts the real resolve here once the screen posts, so the request stays pending
    // until the test ends it.
    let finish: (value: JsonObject) => void = () => undefined;
    const navigation = await renderScreen(101, apiOf(true, () => new Promise((resolve) => (finish = resolve))));
    fireEvent.press(screen.getByTestId('operations-send-message'));
    await act(async () => {
      // Plays the message page closing with a body, which makes the screen send the request.
      navigation.finish('/message-shipment', { body: 'ok' });
    });
    expect(['operations-new-booking', 'operations-report-issue', 'operations-send-message'].map(disabled)).toEqual([true, true, true]);
    await act(async () => finish({ ok: true }));
    expect(disabled('operations-send-message')).toBe(false);
  });

  it('lists every shipment in a sheet of at most 0.7 of the screen; a row whose id does not parse changes nothing', async () => {
    const overview = ANSWERS['/v1/operations/overview'];
    const api = apiOf();
    const asked: string[] = [];
    // A copy with a third shipment, so the table shared with the other tests stays unchanged.
    const answers: Record<string, JsonObject> = {
      ...ANSWERS,
      '/v1/operations/overview': { ...overview, shipments: [...(overview.shipments as JsonObject[]), { id: 'x7', reference: 'BROKEN-ID', origin: 'Tabriz' }] },
    };
    api.getJson = async (path) => {
      asked.push(path);
      return answers[path] ?? {};
    };
    await renderScreen(null, api);
    fireEvent.press(screen.getByTestId('operations-shipment-picker'));
    // The broken row is still listed, under its zero-based position: 'x7' is the third entry,
    // hence unparsed-2.
    for (const id of ['101', '103', 'unparsed-2']) expect(screen.getByTestId(`mobile-choice-option-${id}`)).toBeOnTheScreen();
    // Only host nodes have a string type, so component wrappers are skipped; flatten resolves
    // nested style arrays.
    const heights = screen.UNSAFE_root
      .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.maxHeight !== undefined)
      .map((node) => StyleSheet.flatten(node.props.style).maxHeight);
    expect(heights).toContain(Dimensions.get('window').height * 0.7);
    // Baseline after the first load. An equal count later shows that pressing the broken row asked
    // the gateway for nothing.
    const loads = asked.length;
    await act(async () => fireEvent.press(screen.getByTestId('mobile-choice-option-unparsed-2')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(asked).toHaveLength(loads);
    // With no shipment in the route the first one was selected, and it still is.
    expect(text('operations-shipment-reference')).toBe('TOLU2046189');
  });

  it('asks a signed-out customer to sign in, and a pull loads again, finding the sign-in made meanwhile', async () => {
    let signedIn = false;
    // signedIn reads the variable above at every call, so the test can sign the customer in while
    // the screen is mounted.
    const api = { ...apiOf(true), signedIn: () => signedIn };
    const navigation = await renderScreen(null, api);
    expect(screen.getByText('Sign in to manage shipment operations.')).toBeTruthy();
    expect(screen.queryByTestId('operations-kpis')).toBeNull();
    fireEvent.press(screen.getByTestId('operations-sign-in'));
    expect(navigation.paths('push')).toEqual(['/login']);
    // The revision is left untouched, so nothing announces the sign-in and the pull has to find
    // it.
    signedIn = true;
    const pull = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    expect(pull).toBeTruthy();
    await act(async () => pull.props.onRefresh());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('operations-kpis')).toBeOnTheScreen();
  });
});

describe('BookingRequestPage', () => {
  it('marks a one-letter origin and hands a valid request back', async () => {
    const navigation = new RecordingNavigation();
    render(
      <NavigationProvider port={navigation}>
        <BookingRequestPage />
      </NavigationProvider>,
    );
    fireEvent.changeText(screen.getByTestId('booking-origin'), 'A');
    fireEvent.changeText(screen.getByTestId('booking-destination'), 'Erbil');
    fireEvent.press(screen.getByTestId('booking-submit'));
    expect(screen.getByTestId('booking-origin-invalid')).toBeTruthy();
    expect(screen.queryByTestId('booking-destination-invalid')).toBeNull();
    expect(screen.getByText('Origin and destination are required')).toBeTruthy();
    // Correcting the text removes the error at once, without another submit.
    fireEvent.changeText(screen.getByTestId('booking-origin'), 'Tehran');
    expect(screen.queryByTestId('booking-error')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-mode-sea'));
    fireEvent.press(screen.getByTestId('booking-submit'));
    // A single call in the list also proves that the refused first submit did not navigate.
    expect(navigation.calls).toEqual([
      { kind: 'pop', result: { origin: 'Tehran', destination: 'Erbil', mode: 'sea', quote_reference: '', cargo_description: '' } },
    ]);
  });
});
