/*
 * Runs the app's real route folder in the test router and checks tabs, back behaviour, text
 * direction and full-screen pages that return a value. Each test renders the app, settles pending
 * work, acts through a press, the router or appNavigation, settles again and then reads the path
 * or the screen. The language controller is shared by the tests, so it is reset before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform, StyleSheet, Text, View } from 'react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { AppText } from '@/core/i18n/app-text';
import { installTestPlatform } from '@/platform/testing';
import { appNavigation } from './navigation';

// The real route files, with light stand-ins for the screens that other work brings, and
// a page inside the documents tab's stack to show what happens to a tab's pages.
const page = (label: string) =>
  function StandIn() {
    return <Text>{label}</Text>;
  };

/**
 * Keys are route paths relative to the app folder, without an extension. Routes not listed here,
 * such as account and support, render their real screens.
 */
const overrides = {
  '(tabs)/(home)/index': page('home page'),
  '(tabs)/tracking/index': page('tracking page'),
  '(tabs)/documents/viewer': page('document viewer'),
  login: page('login page'),
};

function renderApp(initialUrl = '/') {
  return renderRouter({ appDir: 'app', overrides }, { initialUrl });
}

/**
 * Lets promise callbacks run first, then the timers waiting at that point, all inside act so that
 * React applies the updates. Timers scheduled by those timers are left for the next call, which
 * keeps a repeating timer from looping forever.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

/**
 * Reads the state AppShell exposes to assistive technology, so the checks do not depend on colours
 * or icon names.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeEach(async () => {
  installTestPlatform();
  // The languages test ends in Turkish, so without this reset later tests would start in whatever
  // language came before.
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

describe('routes and shell', () => {
  it('opens on the home tab, and a link opens its tab', async () => {
    const home = renderApp();
    await settle();
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(home.getPathname()).toBe('/');
    expect(selected('tab-home')).toBe(true);

    // The first tree is removed before the second render, so that the queries below see only the
    // app opened from the link.
    screen.unmount();
    const tracking = renderApp('/tracking?ref=ABC');
    await settle();
    expect(tracking.getPathname()).toBe('/tracking');
    expect(selected('tab-track')).toBe(true);
    expect(selected('tab-home')).toBe(false);
  });

  it('shows the account tab, and the support page above the shell', async () => {
    const app = renderApp('/account');
    await settle();
    expect(screen.getByTestId('account-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-support'));
    await settle();
    expect(app.getPathname()).toBe('/support');
    expect(screen.getByTestId('support-screen')).toBeOnTheScreen();
  });

  it.each(['/no-such-page'])(
    '%s shows the error page with a way home',
    async (path) => {
      const app = renderApp(path);
      await settle();
      expect(screen.getByText('Not available yet')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('not-found-home'));
      await settle();
      expect(app.getPathname()).toBe('/');
      expect(screen.getByText('home page')).toBeOnTheScreen();
    },
  );

  it('switches tabs, keeps each tab its pages, and a tap on the current tab pops them', async () => {
    const app = renderApp('/documents');
    await settle();
    act(() => router.push('/documents/viewer'));
    await settle();
    expect(screen.getByText('document viewer')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(app.getPathname()).toBe('/');

    // Coming back must show the viewer, not the documents index: the tab's stack survived the
    // visit to home.
    fireEvent.press(screen.getByTestId('tab-documents'));
    await settle();
    expect(app.getPathname()).toBe('/documents/viewer');

    // The documents tab is already focused, so this press emits tabPress without navigating, and
    // the tab's stack responds by popping the viewer.
    fireEvent.press(screen.getByTestId('tab-documents'));
    await settle();
    expect(app.getPathname()).toBe('/documents');
    expect(selected('tab-documents')).toBe(true);
  });

  it('back pops a tab page first, then returns to home instead of leaving', async () => {
    const app = renderApp('/documents');
    await settle();
    act(() => router.push('/documents/viewer'));
    await settle();

    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/documents');

    // The documents stack is now at its first page, so this second back is handled by the tabs,
    // which return to the first route.
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(selected('tab-home')).toBe(true);
    // On the home tab nothing is left to go back to: the system may leave the app.
    expect(router.canGoBack()).toBe(false);
  });

  it('hides the bar while the keyboard is open', async () => {
    renderApp();
    await settle();
    // Android reports the keyboard only once it is open.
    const [show, hide] = Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
    act(() => DeviceEventEmitter.emit(show, { endCoordinates: { height: 300 } }));
    // queryByTestId gives null for a missing element where getByTestId would throw, so it is the
    // one to use for checking absence.
    expect(screen.queryByTestId('tab-home')).toBeNull();
    act(() => DeviceEventEmitter.emit(hide, {}));
    expect(screen.getByTestId('tab-home')).toBeOnTheScreen();
  });
});

describe('languages', () => {
  const rootDirection = () => {
    // The outermost view that sets a layout direction is the app's root.
    const withDirection = screen.UNSAFE_getAllByType(View).find((view) => StyleSheet.flatten(view.props.style)?.direction);
    return StyleSheet.flatten(withDirection?.props.style)?.direction;
  };

  it('lays the whole app out right to left for fa, ar and ku at once, and back for tr', async () => {
    renderApp();
    await settle();
    expect(rootDirection()).toBe('ltr');
    // There is no settle between the change and the checks, so the direction, the visible label
    // and the spoken label must all have changed by the time act returns.
    for (const code of ['fa', 'ar', 'ku'] as const) {
      await act(() => AppLocaleController.instance.setLanguage(code));
      expect(rootDirection()).toBe('rtl');
      expect(screen.getByTestId('tab-home-label')).toHaveTextContent(AppText.get(code, 'home'));
      expect(screen.getByTestId('tab-home').props.accessibilityLabel).toBe(AppText.get(code, 'home'));
    }
    // The loop ends on ku, which is right to left, so this also proves that the direction switches
    // back and is not just left at its initial value.
    await act(() => AppLocaleController.instance.setLanguage('tr'));
    expect(rootDirection()).toBe('ltr');
    expect(screen.getByTestId('tab-track-label')).toHaveTextContent(AppText.get('tr', 'track'));
  });
});

describe('results of full-screen pages', () => {
  it('hands back the value the page closes with', async () => {
    const app = renderApp();
    await settle();
    // The promise is kept in a variable and not awaited inside act, because it stays pending until
    // the page closes; waiting for it here would block the test before it could close the page.
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = appNavigation.pushForResult<boolean>('/login');
    });
    await settle();
    expect(screen.getByText('login page')).toBeOnTheScreen();
    act(() => appNavigation.pop(true));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(app.getPathname()).toBe('/');
  });

  it('hands back nothing when the page is closed another way', async () => {
    renderApp();
    await settle();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = appNavigation.pushForResult<boolean>('/login');
    });
    await settle();
    // Going back through the router closes the page without a value, and the pending promise must
    // still resolve, with undefined, so that its caller is not left waiting.
    act(() => router.back());
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('go from a full-screen page closes it and switches the tab', async () => {
    const app = renderApp();
    await settle();
    act(() => appNavigation.push('/login'));
    await settle();
    // The path alone would not show that the login page is gone, so the checks below also look for
    // its text and for the selected tab.
    act(() => appNavigation.go('/shipments'));
    await settle();
    expect(app.getPathname()).toBe('/shipments');
    expect(screen.queryByText('login page')).toBeNull();
    expect(selected('tab-shipments')).toBe(true);
  });
});
