/*
 * Renders the shared controls and frames and checks what a user or screen reader meets: roles,
 * names, text, direction and the callbacks a press reaches. Cases start in English, so plain
 * English names can be used as queries, and names in another language are computed with
 * translateLabel instead of being written out. The message and dialog cases build their own queue
 * and hand it to a host, or drive the queue alone, so no entry passes from one case to the next.
 * Code that changes a mounted host from outside runs inside act, so the following query sees the
 * updated tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { translateLabel } from '@/core/i18n/translate-label';
import { installTestPlatform } from '@/platform/testing';
import { AppButton } from './AppButton';
import { AppDialogHost } from './AppDialog';
import { DialogQueue } from './dialogs';
import { PasswordField } from './PasswordField';
import { ScreenFrame } from './ScreenFrame';
import { TransientMessageQueue } from './transient-messages';
import { TransientMessageHost } from './TransientMessageHost';
import { WorkspaceFrame, type WorkspaceFrameProps } from './WorkspaceFrame';

// The language lives in one controller instance that outlasts a case. Without this reset, the
// Turkish set by one case would still apply where later ones look for "Back" or "Hide password".
beforeEach(async () => {
  installTestPlatform();
  await AppLocaleController.instance.setLanguage('en');
});

describe('AppButton', () => {
  it('is busy and disabled while busy, and shows the busy label with a spinner', () => {
    const onPress = jest.fn();
    const view = render(<AppButton testID="b" label="Track shipment" busyLabel="Checking verified milestones..." icon="radar" onPress={onPress} busy />);
    const button = screen.getByTestId('b');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Checking verified milestones...');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Rerendering keeps the same mounted button, so this also covers leaving the busy state.
    // Disabled alone must not be announced as busy.
    view.rerender(<AppButton testID="b" label="Track shipment" onPress={onPress} disabled />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).not.toBeBusy();
    view.rerender(<AppButton testID="b" label="Track shipment" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    // The mock is the same one pressed while busy, so a count of exactly one also confirms that
    // the earlier press never got through.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('speaks and shows its label in the interface language', async () => {
    // Awaited before rendering, so the button's very first render is already in Turkish.
    await act(() => AppLocaleController.instance.setLanguage('tr'));
    render(<AppButton testID="b" label="Track shipment" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: translateLabel('tr', 'Track shipment') })).toBeOnTheScreen();
  });
});

describe('ScreenFrame', () => {
  it('makes the title the heading and offers a back arrow named for screen readers', () => {
    const onBack = jest.fn();
    render(
      <ScreenFrame title="Track shipment" onBack={onBack} bottomBar={<Text>bar</Text>}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    // The header role comes from headingProps(1) on the title, and the arrow gets its name from
    // the default backLabel, since none is passed.
    expect(screen.getByRole('header', { name: 'Track shipment' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.getByText('bar')).toBeOnTheScreen();
  });
});

describe('ScreenFrame in a language of its own', () => {
  // The interface stays English from beforeEach, so the Arabic title, arrow name and direction can
  // come only from the language prop.
  it('speaks the given language and reads in its direction while the app stays English', () => {
    render(
      <ScreenFrame title="Track shipment" language="ar" onBack={() => undefined} testID="frame">
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('header', { name: translateLabel('ar', 'Track shipment') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: translateLabel('ar', 'Back') })).toBeOnTheScreen();
    expect(screen.getByTestId('frame')).toHaveStyle({ direction: 'rtl' });
  });

  // With translated set, the title bypasses the catalog and is rendered as passed. The language
  // still decides the direction: "az" gives ltr.
  it('shows a title already in that language as it is, left to right for a left-to-right language', () => {
    render(<ScreenFrame title="Hesabı Aktivləşdir" language="az" translated titleTestID="title" testID="frame" />);
    expect(screen.getByTestId('title')).toHaveTextContent('Hesabı Aktivləşdir');
    expect(screen.getByTestId('frame')).toHaveStyle({ direction: 'ltr' });
  });
});

describe('PasswordField', () => {
  // Holds the one visible state that both fields follow. The second field gets no onToggleVisible,
  // so PasswordField returns its bare input without a button.
  function Field({ language, initiallyVisible = false }: { language?: string; initiallyVisible?: boolean }) {
    const [visible, setVisible] = useState(initiallyVisible);
    return (
      <>
        <PasswordField
          testID="password"
          label="Password"
          value="secret"
          onChangeText={() => undefined}
          visible={visible}
          onToggleVisible={() => setVisible(!visible)}
          language={language}
          toggleTestID="eye"
        />
        <PasswordField testID="confirm" label="Confirm" value="secret" onChangeText={() => undefined} visible={visible} />
      </>
    );
  }

  // Each row gives a label, the language prop and the language the button's name is expected in.
  // An undefined prop falls back to the interface language, hence "en" in the first row.
  it.each([
    ['the interface language', undefined, 'en'],
    ["the page's own language", 'fa', 'fa'],
  ])('hides both fields until its button shows them, naming what the button does in %s', (_, language, named) => {
    render(<Field language={language} />);
    // secureTextEntry is the negation of visible, so true means the characters are hidden.
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('confirm').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: translateLabel(named, 'Show password') }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('confirm').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: translateLabel(named, 'Hide password') }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
  });

  it('offers one button only, beside the field that has the toggle', () => {
    render(<Field initiallyVisible />);
    // Comparing the whole list with a one-element array fails if the confirmation field grows a
    // button too. The name is "Hide password" because it tells what a press will do, and the
    // fields start visible.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Hide password' })]);
  });
});

describe('WorkspaceFrame', () => {
  const onSignIn = jest.fn();
  // Defaults describe a signed-in tab that has loaded and is idle. The overrides are spread last,
  // so a case names only what differs.
  const frame = (props: Partial<WorkspaceFrameProps>) => (
    <WorkspaceFrame
      title="Shipments"
      subtitle="Assigned customer shipments · private and secure"
      testID="workspace"
      signedIn
      gate={{ icon: 'inventory', title: 'Your shipment workspace', text: 'Sign in to see them.', onSignIn, testID: 'gate' }}
      loading={false}
      loaded
      error={null}
      refresh={{ onRefresh: () => undefined }}
      {...props}
    >
      <Text>body</Text>
    </WorkspaceFrame>
  );

  it('shows only the sign-in card while signed out', () => {
    // An error is passed on purpose: its message must be absent because the signed-out branch
    // replaces the whole body, not because there was nothing to report.
    render(frame({ signedIn: false, loading: true, error: 'Shipments could not be loaded.' }));
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.queryByTestId('customer-error')).toBeNull();
    expect(screen.queryByTestId('customer-progress')).toBeNull();
    // The gate builds this id from its own testID plus "-sign-in".
    fireEvent.press(screen.getByTestId('gate-sign-in'));
    expect(onSignIn).toHaveBeenCalled();
  });

  // Loading with nothing loaded puts the bar above the body; loading after a first load puts it
  // below. The body stays on screen in all three rows.
  it.each([
    ['a first load', { loading: true, loaded: false }, ['customer-progress']],
    ['a reload', { loading: true, loaded: true }, ['customer-progress-end']],
    ['no load', { loading: false, loaded: true }, []],
  ])('places the spinner of %s', (_, props, spinners) => {
    render(frame(props));
    // A string id must match in full, so "customer-progress" does not also find
    // "customer-progress-end".
    const shown = ['customer-progress', 'customer-progress-end'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(spinners);
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  it("keeps the body beside a failed load's message", () => {
    render(frame({ error: 'Shipments could not be loaded.' }));
    expect(screen.getByTestId('customer-error')).toHaveTextContent('Shipments could not be loaded.');
    expect(screen.getByText('body')).toBeOnTheScreen();
  });
});

describe('transient messages', () => {
  // Fake timers let a message's time pass at once. Real ones return after each case, so the clock
  // is not left frozen for the dialogs below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, in order, each for its time; a tap moves on', () => {
    const queue = new TransientMessageQueue();
    render(<TransientMessageHost queue={queue} />);
    act(() => {
      queue.show('Signed out securely.', { durationMs: 1000 });
      queue.show('Request submitted for review', { durationMs: 1000 });
    });
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Signed out securely.');
    // Exactly the first message's 1000 ms, which ends it and brings up the second with its own
    // time still to run.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Request submitted for review');
    // No time is advanced here, so the tap alone ends the second message, and with nothing waiting
    // the host shows none.
    fireEvent.press(screen.getByTestId('transient-message'));
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  it('drops blank texts and an immediate repeat', () => {
    const queue = new TransientMessageQueue();
    queue.show('  ');
    queue.show('Saved');
    queue.show('Saved');
    const first = queue.current();
    expect(first?.text).toBe('Saved');
    // Ending the only kept entry must empty the queue. Had the blank text been queued it would
    // have come first, and a queued repeat would now be current.
    queue.done(first!.id);
    expect(queue.current()).toBeNull();
  });
});

describe('dialogs', () => {
  it('resolves with the field text on confirm, undefined on cancel, one dialog at a time', async () => {
    const queue = new DialogQueue();
    render(<AppDialogHost queue={queue} />);
    // The assignments happen inside the act callback, where the compiler cannot follow them, hence
    // the definite assignment marks. They do run in time, because a Promise executor runs
    // synchronously.
    let reset!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      reset = queue.open({
        title: 'Reset password',
        field: { label: 'Email', initialValue: 'demo@tolvaren.example', autoComplete: 'email' },
        confirmLabel: 'Send',
      });
      second = queue.open({ title: 'Sign out' });
    });
    expect(screen.getByTestId('app-dialog-field')).toHaveProp('value', 'demo@tolvaren.example');
    expect(screen.getByTestId('app-dialog-field')).toHaveProp('autoComplete', 'email');
    // The second request is queued behind the first, and current() returns only the head of the
    // queue.
    expect(screen.queryByText('Sign out')).toBeNull();
    fireEvent.changeText(screen.getByTestId('app-dialog-field'), 'other@tolvaren.example');
    fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    // The answer is the edited text, not the initial value. settle removes the first dialog before
    // notifying, so the host moves on to "Sign out".
    await expect(reset).resolves.toBe('other@tolvaren.example');

    expect(screen.getByText('Sign out')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('answers every waiting dialog with undefined when dismissed all at once', async () => {
    const queue = new DialogQueue();
    // No host is needed, as open queues each request at once. Promise.all keeps the order and
    // settles only when both have answers, so a dialog left unresolved would time the case out.
    const answers = Promise.all([queue.open({ title: 'A' }), queue.open({ title: 'B' })]);
    queue.dismissAll();
    await expect(answers).resolves.toEqual([undefined, undefined]);
    expect(queue.current()).toBeNull();
  });
});
