/*
 * Drives the start-up hook through a promise the test settles by hand, so the waiting, ready and
 * failed states can each be observed in turn. A small probe component turns the hook's boolean
 * into text, and an error boundary turns its thrown failure into text. The last test renders the
 * real route folder instead, with an Arabic preference stored beforehand, and looks at the tab bar
 * and the splash calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { AppText } from '@/core/i18n/app-text';
import { useAppStart } from './use-app-start';
import { deferred } from '@/test-support';

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * Undefined means nothing was thrown, so the children are drawn; a caught error replaces them
   * with its string form.
   */
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>{String(this.state.error)}</Text> : this.props.children;
  }
}

function Probe({ start }: { start: () => Promise<void> }) {
  return <Text>{useAppStart(start) ? 'ready' : 'starting'}</Text>;
}

describe('useAppStart', () => {
  it('is ready only when start-up has finished, and runs it once for every mount', async () => {
    const run = deferred();
    const start = jest.fn(() => run.promise);
    const first = render(<Probe start={start} />);
    expect(screen.getByText('starting')).toBeOnTheScreen();
    await act(async () => run.resolve());
    expect(screen.getByText('ready')).toBeOnTheScreen();
    first.unmount();

    // The hook remembers runs by function identity, so passing the same `start` finds the finished
    // run. This mount still begins as not ready and needs a flush before it shows the result.
    render(<Probe start={start} />);
    await act(async () => undefined);
    expect(screen.getByText('ready')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('surfaces a failed start-up to the error page instead of waiting forever', async () => {
    // React logs errors that reach a boundary, which would clutter the output of a test that
    // expects one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = deferred();
    render(
      <Boundary>
        <Probe start={() => run.promise} />
      </Boundary>,
    );
    await act(async () => run.reject(new Error('PREFERENCES_UNAVAILABLE')));
    expect(screen.getByText(/PREFERENCES_UNAVAILABLE/)).toBeOnTheScreen();
  });
});

describe('the app root', () => {
  it('holds the splash until start-up is done; the first frame already speaks the stored language', async () => {
    // The root installs the phone's own facilities; its preferences are the storage mock.
    await AsyncStorage.setItem('app_language', 'ar');
    renderRouter({ appDir: 'app', overrides: { '(tabs)/(home)/index': () => <Text>home page</Text> } });
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    // Start-up goes through chained promises, so several microtask turns pass before the pending
    // timers are run once.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('tab-home-label')).toHaveTextContent(AppText.get('ar', 'home'));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
