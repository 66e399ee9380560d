/*
 * Checks when a form scrolls to its focused field and how far. The tests mount a form with a
 * single field through one helper, fire focus or keyboard events at it, move fake time on, and
 * then look at the offsets passed to a mocked `scrollTo` or at the timers left. The mocks sit on
 * component prototypes and outlive a test, so the setup before each one puts them back to a
 * focused field at 900.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, TextInput, type KeyboardEvent } from 'react-native';
import { KeyboardAwareFormScroll, type FocusPlacement } from './keyboard-form';
import { MobileField } from './mobile-ui';

// The test renderer has no layout: the field reports where it sits and whether it has focus.
const input = TextInput.prototype as unknown as { isFocused: jest.Mock; measureLayout: jest.Mock };
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

/**
 * Reports a 700-point viewport over 2000 points of content, so the form can scroll at most 2000 -
 * 700 = 1300. Without these events both heights stay 0, every target is clamped to 0 and nothing
 * scrolls.
 */
function renderForm(focusPlacement?: FocusPlacement) {
  const view = render(
    <KeyboardAwareFormScroll testID="form" padding={16}>
      <MobileField label="Cargo description" value="" onChangeText={() => undefined} testID="notes" focusPlacement={focusPlacement} />
    </KeyboardAwareFormScroll>,
  );
  fireEvent(screen.getByTestId('form'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(screen.getByTestId('form'), 'contentSizeChange', 390, 2000);
  return view;
}

const lastOffset = () => scrollTo.mock.calls.at(-1)?.[0]?.y;

beforeEach(() => {
  // Has to come before the form plans its checks: `advanceTimersByTime` does not move a timer set
  // on the real clock.
  jest.useFakeTimers();
  scrollTo.mockClear();
  input.isFocused.mockReturnValue(true);
  input.measureLayout.mockImplementation((_content: unknown, onSuccess: (x: number, y: number) => void) => onSuccess(16, 900));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('KeyboardAwareFormScroll', () => {
  it('scrolls a focused field low in the form to 12% down the visible area', () => {
    renderForm();
    fireEvent(screen.getByTestId('notes'), 'focus');
    // No scroll event reaches the form here, so its known offset stays 0 and each settle check
    // starts the tween again from there. The last one begins at 340 ms and takes 220 ms, well
    // within the second.
    act(() => jest.advanceTimersByTime(1000));
    expect(lastOffset()).toBeCloseTo(900 - 0.12 * 700);
  });

  it('does not scroll when the field has lost focus by the time of the check', () => {
    renderForm();
    fireEvent(screen.getByTestId('notes'), 'focus');
    // No blur event is fired, so the form still holds the field and its checks still run;
    // `isFocused` alone stops the scroll.
    input.isFocused.mockReturnValue(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('drops its pending checks when it is closed', () => {
    renderForm();
    fireEvent(screen.getByTestId('notes'), 'focus');
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('makes room for the keyboard itself, so the last field can rise above it', () => {
    const listeners = new Map<string, (event: KeyboardEvent | null) => void>();
    // The form subscribes once, in its mount effect, so the spy must be in place before
    // `renderForm`.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (event: KeyboardEvent | null) => void) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }) as unknown as typeof Keyboard.addListener);
    // The form fills the window's top 700 points; the keyboard's top edge is at 400.
    const scroll = ScrollView.prototype as unknown as { getNativeScrollRef?: () => unknown };
    const saved = scroll.getNativeScrollRef;
    scroll.getNativeScrollRef = () => ({ measureInWindow: (done: (...box: number[]) => void) => done(0, 0, 390, 700) });
    input.measureLayout.mockImplementation((_content: unknown, onSuccess: (x: number, y: number) => void) => onSuccess(16, 1900));
    try {
      renderForm();
      fireEvent(screen.getByTestId('notes'), 'focus');
      act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { screenY: 400, height: 300, screenX: 0, width: 390 } } as KeyboardEvent));
      // The scroll view's bottom edge at 0 + 700 less the keyboard's top at 400 leaves 300
      // covered.
      expect(screen.getByTestId('form-keyboard-space')).toHaveStyle({ height: 300 });
      // The content grows by the room laid out under it.
      fireEvent(screen.getByTestId('form'), 'contentSizeChange', 390, 2300);
      act(() => jest.advanceTimersByTime(1000));
      // As far as the room allows: the field at 1900 shows 300 points down, above the keyboard's
      // edge at 400; the content alone (2000 - 700) would have left it under the keyboard.
      expect(lastOffset()).toBe(2300 - 700);

      act(() => listeners.get('keyboardDidHide')?.(null));
      expect(screen.getByTestId('form-keyboard-space')).toHaveStyle({ height: 0 });
    } finally {
      // Assigned directly rather than through a spy, so `restoreAllMocks` would not put it back.
      scroll.getNativeScrollRef = saved;
      jest.restoreAllMocks();
    }
  });

  it('brings a field with a place of its own there only after its wait, over its own time', () => {
    renderForm({ delayMs: 320, alignment: 0.25, durationMs: 240 });
    fireEvent(screen.getByTestId('notes'), 'focus');
    // The first-frame and 120 ms checks have run by now, but returned early because fewer than 320
    // ms had passed since the focus.
    act(() => jest.advanceTimersByTime(300));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(40));
    // Part of the way after 100 of its 240 ms, there at the end.
    act(() => jest.advanceTimersByTime(100));
    const midway = lastOffset();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(900 - 0.25 * 700);
    act(() => jest.advanceTimersByTime(1000));
    expect(lastOffset()).toBeCloseTo(900 - 0.25 * 700);
  });

  it('does not bring it anywhere when it lost the focus during the wait', () => {
    renderForm({ delayMs: 320, alignment: 0.2, durationMs: 240 });
    fireEvent(screen.getByTestId('notes'), 'focus');
    act(() => jest.advanceTimersByTime(200));
    // The wait's timer still fires at 320 ms and plans new checks; each finds the field unfocused.
    input.isFocused.mockReturnValue(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
