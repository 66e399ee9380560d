/*
 * Checks the native map card against a mocked web view that loads nothing and only records its
 * props, mounts and injected scripts. The tests play the page's part: they call the handlers in
 * the latest recorded props to report a finished load, an error or an answer to a script. Most
 * open the card first, then finish or fail the page, then look at what is on screen. The log and
 * the set of answered ids are shared by all tests and emptied before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { TrackingWorldMapCard } from './TrackingWorldMapCard';
import { ISOLATION_SCRIPT, RESIZE_SCRIPT } from './world-map-model';

interface WebViewLog {
  /** Props of every render of the native web view, newest last. */
  props: WebViewProps[];
  /** Every script injected into the page, in order. */
  injected: string[];
  /**
   * Counts mounted instances, not renders, so a rise means that the card replaced its web view and
   * loaded a page afresh.
   */
  mounts: number;
}

// Jest hoists this call above the imports, so the factory fetches its modules itself and creates
// the log inside.
jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const log: WebViewLog = { props: [], injected: [], mounts: 0 };
  const WebView = ReactActual.forwardRef((props: WebViewProps, ref: unknown) => {
    log.props.push(props);
    // The empty dependency list runs this once per instance; a re-render with the same key leaves
    // the count alone.
    ReactActual.useEffect(() => {
      log.mounts += 1;
    }, []);
    // Scripts are only stored, never run, so the card hears nothing back until a test answers.
    ReactActual.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => log.injected.push(script) }));
    return ReactActual.createElement(View, { testID: 'native-web-view' });
  });
  // The log leaves the factory as an extra export, since the factory's own variables can't be
  // reached from the tests.
  return { __esModule: true, WebView, default: WebView, __log: log };
});

const log: WebViewLog = jest.requireMock('react-native-webview').__log;
const PAGE = 'https://www.tolvaren.example/tracking?ref=MSCU1234567&mode=sea';
const answered = new Set<number>();

// Emptied in place, because the mock holds this same object and array. An id left in the set would
// make answerPage skip a script with the same number in a later test.
beforeEach(() => {
  log.props.length = 0;
  log.injected.length = 0;
  log.mounts = 0;
  answered.clear();
});

/**
 * Read at the moment of use, since a re-render may have passed new handlers.
 */
const latest = (): WebViewProps => log.props[log.props.length - 1];

/**
 * Finds the id in the script's own text: "id: 7, ok: ok" gives 7. A script without that wording
 * gives null and is never answered.
 */
function evaluationId(script: string): number | null {
  const match = /id: (\d+), ok: ok/.exec(script);
  return match ? Number(match[1]) : null;
}

/** The page answers every evaluation still waiting, including those its answers set off. */
async function answerPage(value: unknown, url = PAGE): Promise<void> {
  // Scans again after each round, because an answer can make the card inject another script. If
  // answering id 1 brings up id 2, the second pass answers it and the third finds nothing open and
  // returns.
  for (;;) {
    const open = log.injected.map(evaluationId).filter((id): id is number => id !== null && !answered.has(id));
    if (open.length === 0) return;
    for (const id of open) {
      answered.add(id);
      const data = JSON.stringify({ kind: 'tolvaren-world-map', id, ok: true, value });
      await act(async () => latest().onMessage?.({ nativeEvent: { data, url } } as never));
    }
  }
}

/**
 * The load event comes first, as it makes the card inject its scripts; each of them then gets the
 * same result.
 */
async function finishPage(result: unknown): Promise<void> {
  await act(async () => latest().onLoad?.({ nativeEvent: { url: PAGE } } as never));
  await answerPage(result);
}

/**
 * Waiting for the web view guarantees that latest() has props to return. The default arguments
 * match PAGE.
 */
async function openCard(reference = 'MSCU1234567', mode = 'sea') {
  const view = render(<TrackingWorldMapCard reference={reference} mode={mode} />);
  await waitFor(() => expect(screen.getByTestId('native-web-view')).toBeTruthy());
  return view;
}

it('loads the tracking page in a web view that only follows the tracking page', async () => {
  await openCard();
  expect(screen.getByText('World tracking map')).toBeTruthy();
  expect(screen.getByText('Interactive map from TOLVAREN website')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();

  const props = latest();
  expect(props.source).toEqual({ uri: PAGE });
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.setSupportMultipleWindows).toBe(false);
  // Calls the navigation rule directly. The contact page is refused although it shares the
  // tracking page's origin, so the path counts too.
  const policy = (url: string) => props.onShouldStartLoadWithRequest?.({ url } as never);
  expect(policy(PAGE)).toBe(true);
  expect(policy('https://www.tolvaren.example/contact')).toBe(false);
  expect(policy('tel:+982100000001')).toBe(false);
});

it('isolates the map when the page finishes, then hides the spinner', async () => {
  await openCard();
  // The answer is the string 'true' here and the boolean in other tests; the card takes both as a
  // drawn map.
  await finishPage('true');
  expect(log.injected[0]).toContain(ISOLATION_SCRIPT);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByTestId('world-map-failed')).toBeNull();
  expect(screen.getByTestId('world-map-frame')).toBeTruthy();
  expect(screen.getByText('Reported checkpoints, not live GPS tracking.')).toBeTruthy();
  expect(screen.getByTestId('world-map-refresh')).toHaveProp('accessibilityLabel', 'Refresh map');
});

it('ignores answers posted by a page the policy does not allow', async () => {
  await openCard();
  await act(async () => latest().onLoad?.({ nativeEvent: { url: PAGE } } as never));
  // The answer has the right shape and id, only the sending address differs, so the spinner stays.
  await answerPage('true', 'https://evil.example/tracking');
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

it('collapsing keeps the loaded page; expanding only resizes the map', async () => {
  await openCard();
  await finishPage(true);
  const mountsBefore = log.mounts;

  fireEvent.press(screen.getByTestId('world-map-toggle'));
  expect(screen.getByTestId('world-map-toggle')).toHaveTextContent(/Expand/);
  expect(screen.queryByTestId('world-map-refresh')).toBeNull();
  expect(screen.queryByText('Reported checkpoints, not live GPS tracking.')).toBeNull();

  fireEvent.press(screen.getByTestId('world-map-toggle'));
  expect(screen.getByTestId('world-map-toggle')).toHaveTextContent(/Collapse/);
  await waitFor(() => expect(log.injected.some((script) => script.includes(RESIZE_SCRIPT))).toBe(true));
  // An equal count proves that the web view outlived the collapse, which the unchanged source
  // alone would not show.
  expect(log.mounts).toBe(mountsBefore);
  expect(latest().source).toEqual({ uri: PAGE });
});

it('a main-page error shows the failure panel, and Retry loads the page again', async () => {
  await openCard();
  // Any code other than the cancelled one, -999, fails the card.
  await act(async () => latest().onError?.({ nativeEvent: { code: -1009, url: PAGE } } as never));

  expect(screen.getByTestId('world-map-failed')).toHaveTextContent(/Map unavailable\. Check your connection\.\s*Retry/);
  expect(screen.queryByTestId('native-web-view')).toBeNull();
  expect(screen.getByTestId('world-map-refresh')).toHaveProp('accessibilityLabel', 'Retry');

  const mountsBefore = log.mounts;
  fireEvent.press(screen.getByTestId('world-map-retry'));
  await waitFor(() => expect(screen.getByTestId('native-web-view')).toBeTruthy());
  // Exactly one more mount: Retry builds a new web view instead of reviving the old one.
  expect(log.mounts).toBe(mountsBefore + 1);
  expect(screen.queryByTestId('world-map-failed')).toBeNull();
  await finishPage(true);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// The reports are functions because latest() has no props yet when this table is built.
it.each([
  ['an interrupted navigation', () => latest().onError?.({ nativeEvent: { code: -999, url: PAGE } } as never)],
  ['a failed sub-resource', () => latest().onLoadSubResourceError?.({ nativeEvent: { code: -1, url: PAGE } } as never)],
])('%s does not fail the card', async (_case, report) => {
  await openCard();
  await act(async () => report());
  expect(screen.queryByTestId('world-map-failed')).toBeNull();
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

it('a page without a drawn map fails the card', async () => {
  await openCard();
  // The load itself succeeds; the false answer is what fails the card.
  await finishPage(false);
  expect(screen.getByTestId('world-map-failed')).toBeTruthy();
});

it('a new reference re-expands the card and loads its page', async () => {
  const view = await openCard();
  await finishPage(true);
  // Collapsed first, so that the Collapse title below can only come from the card opening itself
  // again.
  fireEvent.press(screen.getByTestId('world-map-toggle'));

  view.rerender(<TrackingWorldMapCard reference="TVN-2" mode="road" />);
  expect(screen.getByTestId('world-map-toggle')).toHaveTextContent(/Collapse/);
  await waitFor(() =>
    expect(latest().source).toEqual({ uri: 'https://www.tolvaren.example/tracking?ref=TVN-2&mode=road' }),
  );
});
