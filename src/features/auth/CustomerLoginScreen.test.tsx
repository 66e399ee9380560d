/*
 * Renders the login screen with a scripted portal and a recording navigation, then works it
 * through test IDs as a user would. By default the portal's login stays pending until a case
 * answers it, so the busy state can be checked before the outcome; a case can instead pass a
 * refusal that rejects the login. Leaving the page and opening support are judged by the recorded
 * navigation calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { translateLabel } from '@/core/i18n/translate-label';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { CustomerLoginScreen } from './CustomerLoginScreen';
import { CodedFailure } from '@/network/failures';
import { RESTRICTED_MESSAGE, type LoginPortal } from './customer-login-model';

/**
 * The returned answer() looks up the inner resolver when it is called, not when setup() returns,
 * because that resolver exists only after login has been called. It runs inside an async act so
 * that the state changes after the reply are rendered before the next expectation.
 */
function setup(canClose = true, refusal?: Error) {
  installTestPlatform();
  let answer: (ok: boolean) => void = () => undefined;
  const portal: LoginPortal = {
    login: jest.fn(() => (refusal ? Promise.reject(refusal) : new Promise<boolean>((resolve) => (answer = resolve)))),
    requestPasswordReset: jest.fn(async () => true),
  };
  const navigation = new RecordingNavigation();
  render(
    <NavigationProvider port={navigation}>
      <CustomerLoginScreen canClose={() => canClose} collaborators={{ portal, holdsMobileSession: async () => false, afterFrame: () => undefined }} />
    </NavigationProvider>,
  );
  return { portal, navigation, answer: (ok: boolean) => act(async () => answer(ok)) };
}

/**
 * Gives undefined, not false, when the element carries no accessibility state, so toBe(false) also
 * proves that the state is reported.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

// The locale controller is one shared instance and the first case ends in 'fa', while later cases
// match English texts.
beforeEach(async () => {
  installTestPlatform();
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

describe('CustomerLoginScreen', () => {
  it('hides the password until the eye is pressed, naming what the eye does', async () => {
    setup();
    // A function, so each use queries the tree again and reads the props of the latest render.
    const eye = () => screen.getByTestId('customer-password-visibility');
    expect(screen.getByTestId('customer-login-password').props.secureTextEntry).toBe(true);
    expect(eye().props.accessibilityLabel).toBe('Show password');
    fireEvent.press(eye());
    expect(screen.getByTestId('customer-login-password').props.secureTextEntry).toBe(false);
    expect(eye().props.accessibilityLabel).toBe('Hide password');

    await act(() => AppLocaleController.instance.setLanguage('fa'));
    expect(eye().props.accessibilityLabel).toBe(translateLabel('fa', 'Hide password'));
  });

  it('offers both fields to autofill and signs in from the keyboard’s done', async () => {
    const { portal, navigation, answer } = setup();
    expect(screen.getByTestId('customer-login-email').props).toMatchObject({ autoComplete: 'username', keyboardType: 'email-address' });
    expect(screen.getByTestId('customer-login-password').props).toMatchObject({ autoComplete: 'current-password', returnKeyType: 'done' });
    fireEvent.changeText(screen.getByTestId('customer-login-email'), 'demo@tolvaren.example');
    fireEvent.changeText(screen.getByTestId('customer-login-password'), 'secret');
    fireEvent(screen.getByTestId('customer-login-password'), 'submitEditing');

    // The portal has not answered yet, so the lines below see the page in mid sign-in: busy label
    // shown, both buttons disabled.
    expect(portal.login).toHaveBeenCalledWith('demo@tolvaren.example', 'secret', 'en');
    expect(screen.getByText('Signing in...')).toBeOnTheScreen();
    expect(disabled('customer-login-submit')).toBe(true);
    expect(disabled('customer-forgot-password')).toBe(true);

    // A reply of false is a refused sign-in, not a thrown failure: the error appears, the button
    // works again and no navigation takes place.
    await answer(false);
    expect(screen.getByTestId('customer-login-error')).toHaveTextContent('Email or password was not accepted.');
    expect(disabled('customer-login-submit')).toBe(false);
    expect(navigation.calls).toEqual([]);
  });

  // With a page beneath, back pops it without a result; with none there is nothing to pop, so it
  // goes to '/' instead.
  it.each([
    ['above another page', true, { kind: 'pop', result: undefined }],
    ['alone', false, { kind: 'go', path: '/' }],
  ])('the back control of the page %s leaves it', (_case, canClose, call) => {
    const { navigation } = setup(canClose);
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(navigation.calls).toEqual([call]);
  });

  it('offers customer support under the restricted message only', async () => {
    const { navigation } = setup(true, new CodedFailure('CUSTOMER_ACCESS_RESTRICTED'));
    expect(screen.queryByTestId('customer-login-support')).toBeNull();
    fireEvent.changeText(screen.getByTestId('customer-login-email'), 'restricted@tolvaren.example');
    fireEvent.changeText(screen.getByTestId('customer-login-password'), 'secret');
    // The async act lets the rejected login settle, so the message is already on screen when it is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('customer-login-submit')));
    expect(screen.getByTestId('customer-login-error')).toHaveTextContent(RESTRICTED_MESSAGE);
    fireEvent.press(screen.getByTestId('customer-login-support'));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/support' }]);
  });
});
