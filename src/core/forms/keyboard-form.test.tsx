/*
 * Checks how the form scroll reacts to a focused field, using fake timers and mocked native calls
 * in place of a real screen. A focus event starts the delayed checks, the mocked measurement says
 * where the field sits, and the recorded scroll calls show the result. Layout and content size
 * have to be sent before the focus, because the form computes its target from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';
import { KeyboardAwareFormScroll } from './keyboard-form';
import { MobileField } from './mobile-ui';

// The test renderer has no layout: the field reports where it sits and whether it has focus.
const input = TextInput.prototype as unknown as { isFocused: jest.Mock; measureLayout: jest.Mock };
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

function renderForm() {
  const view = render(
    <KeyboardAwareFormScroll testID="form" padding={16}>
      <MobileField label="Cargo description" value="" onChangeText={() => undefined} testID="notes" />
    </KeyboardAwareFormScroll>,
  );
  // Without these two events the form would compute with a viewport and content height of 0.
  fireEvent(screen.getByTestId('form'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(screen.getByTestId('form'), 'contentSizeChange', 390, 2000);
  return view;
}

const lastOffset = () => scrollTo.mock.calls.at(-1)?.[0]?.y;

beforeEach(() => {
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
    act(() => jest.advanceTimersByTime(1000));
    // The field top is 900 and 12% of 700 is 84, so the last scroll call should land at 816.
    expect(lastOffset()).toBeCloseTo(900 - 0.12 * 700);
  });

  it('does not scroll when the field has lost focus by the time of the check', () => {
    renderForm();
    fireEvent(screen.getByTestId('notes'), 'focus');
    // No blur event is sent, so the form still remembers the field and just the isFocused check
    // can stop the scroll.
    input.isFocused.mockReturnValue(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('drops its pending checks when it is closed', () => {
    renderForm();
    fireEvent(screen.getByTestId('notes'), 'focus');
    // Proves that timers were pending; otherwise the zero after unmounting would show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
