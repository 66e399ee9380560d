/*
 * Renders the lock component around a page and drives it with emitted lifecycle events, checking
 * what stays on screen and what a screen reader can reach. The setup helper installs a fresh test
 * platform before rendering, because the model resolves its lifecycle once, in its constructor.
 * Only the session is faked, so locking goes through the shared SecurityService instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { dialogs } from '@/core/ui/dialogs';
import { installTestPlatform } from '@/platform/testing';
import { LifecycleLock } from './LifecycleLock';

function setup(signedIn: boolean) {
  const { appLifecycle } = installTestPlatform();
  // The mock reads this variable when it is called, so pass() changes the answer of later unlocks
  // without rendering again.
  let passes = false;
  const unlock = jest.fn(async () => passes);
  render(
    <LifecycleLock collaborators={{ session: { signedIn: () => signedIn, unlock } }}>
      <Text testID="page">private shipments</Text>
    </LifecycleLock>,
  );
  return { appLifecycle, unlock, pass: () => (passes = true) };
}

// The wrapper of the page, which the shield takes out of the screen reader's reach.
const pageWrapper = () => screen.getByTestId('page', { includeHiddenElements: true }).parent?.parent;

beforeEach(async () => {
  installTestPlatform();
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

describe('LifecycleLock', () => {
  it('covers the page and hides it from screen readers until the unlock passes', async () => {
    const { appLifecycle, unlock, pass } = setup(true);
    const answer = dialogs.open({ title: 'Reset password' });
    act(() => appLifecycle.emit('background'));
    expect(screen.getByTestId('customer-privacy-shield')).toBeOnTheScreen();
    // The page is still mounted: the default query skips elements hidden from accessibility, so
    // null here means hidden, not removed.
    expect(screen.queryByTestId('page')).toBeNull();
    expect(pageWrapper()?.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true });
    // A dialog would show above the shield: it is dismissed.
    await expect(answer).resolves.toBeUndefined();

    // The async act also flushes the unlock promise. It resolves to false here, so the shield has
    // to survive the return to the foreground.
    await act(async () => appLifecycle.emit('foreground'));
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('customer-privacy-shield')).toBeOnTheScreen();

    pass();
    await act(async () => fireEvent.press(screen.getByTestId('customer-privacy-shield-unlock')));
    expect(screen.queryByTestId('customer-privacy-shield')).toBeNull();
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  it('shows no shield while nobody is signed in', () => {
    const { appLifecycle } = setup(false);
    act(() => appLifecycle.emit('background'));
    expect(screen.queryByTestId('customer-privacy-shield')).toBeNull();
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });
});
