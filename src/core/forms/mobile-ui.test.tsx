/*
 * Exercises the form controls through their rendered output: the choice field with its bottom
 * sheet, the bar above the keyboard, and the text field that grows with its text. The choice tests
 * share one option list and a render helper that hands back the `onChanged` mock, so a test can
 * act on the box or sheet and then check what was reported. The growing field is covered first as
 * plain arithmetic in `fieldLineBox`, then through the size events that feed it.
 */
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MobileChoiceField, MobileField, MobileKeyboardActionBar, fieldLineBox, type MobileChoice } from './mobile-ui';

const OPTIONS: MobileChoice<string>[] = [
  { id: 'sea', label: 'Sea freight' },
  { id: 'road', label: 'Road freight', subtitle: 'FTL and LTL' },
];

/**
 * `props` is spread last, so a case can replace any default. A case that passed its own
 * `onChanged` would leave the returned mock uncalled.
 */
function renderChoice(props: Partial<React.ComponentProps<typeof MobileChoiceField<string>>> = {}) {
  const onChanged = jest.fn();
  render(<MobileChoiceField label="Transport" value="sea" options={OPTIONS} onChanged={onChanged} icon="route" {...props} />);
  return onChanged;
}

/**
 * Options are rendered only while the sheet is mounted, so finding one means it is open. This
 * needs "road" to be among the options.
 */
const sheetOpen = () => screen.queryByTestId('mobile-choice-option-road') !== null;

describe('MobileChoiceField', () => {
  // "air" matches no option and null is no choice at all; both leave the field without a selected
  // option, which it shows as a dash.
  it.each([
    { value: 'road', shown: 'Road freight' },
    { value: 'air', shown: '—' },
    { value: null, shown: '—' },
  ])('shows $shown for the value $value', ({ value, shown }) => {
    renderChoice({ value });
    const box = within(screen.getByTestId('mobile-choice'));
    expect(box.getByText(shown)).toBeTruthy();
    // For a dash this proves that no option's label leaked into the box.
    expect(box.queryByText(/freight/)).toBe(shown === '—' ? null : box.getByText(shown));
  });

  it.each([
    { name: 'another option', value: 'sea', choose: 'road' },
    { name: 'the current option again', value: 'sea', choose: 'sea' },
    { name: 'an option while none matches', value: 'air', choose: 'sea' },
  ])('reports $name once and closes the sheet', ({ value, choose }) => {
    const onChanged = renderChoice({ value });
    fireEvent.press(screen.getByTestId('mobile-choice'));
    expect(sheetOpen()).toBe(true);

    fireEvent.press(screen.getByTestId(`mobile-choice-option-${choose}`));
    // Holds for the current option too: `close` reports any id that is not undefined, without
    // comparing it to the value.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(choose);
    expect(sheetOpen()).toBe(false);
  });

  it('marks the current option in the sheet and shows subtitles', () => {
    renderChoice({ value: 'road' });
    fireEvent.press(screen.getByTestId('mobile-choice'));
    expect(screen.getByTestId('mobile-choice-option-road')).toBeSelected();
    expect(screen.getByTestId('mobile-choice-option-sea')).not.toBeSelected();
    expect(within(screen.getByTestId('mobile-choice-option-road')).getByText('FTL and LTL')).toBeTruthy();
  });

  it.each([
    { name: 'a tap on the barrier', dismiss: () => fireEvent.press(screen.getByTestId('mobile-choice-barrier')) },
    {
      name: 'the back button',
      // The modal has no test id, so it is found by its props; `requestClose` is the event
      // Android's back button raises.
      dismiss: () => fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose'),
    },
  ])('closes without a choice after $name', ({ dismiss }) => {
    const onChanged = renderChoice();
    fireEvent.press(screen.getByTestId('mobile-choice'));
    dismiss();
    expect(sheetOpen()).toBe(false);
    // Both ways out call `onClose` without an id, which closes the sheet but reports nothing.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'disabled', props: { enabled: false } },
    { name: 'without options', props: { options: [] } },
  ])('does not open when $name', ({ props }) => {
    const onChanged = renderChoice(props);
    const box = screen.getByTestId('mobile-choice');
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(sheetOpen()).toBe(false);
    // With an empty list `sheetOpen` is false even for an open sheet, so the barrier is what
    // proves that none was opened.
    expect(screen.queryByTestId('mobile-choice-barrier')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('MobileKeyboardActionBar', () => {
  it.each([
    { name: 'with an action', onPressed: jest.fn(), disabled: false },
    { name: 'without an action', onPressed: null, disabled: true },
  ])('is enabled only $name', ({ onPressed, disabled }) => {
    render(<MobileKeyboardActionBar label="Submit" testID="form-submit" onPressed={onPressed} />);
    const main = screen.getByTestId('form-submit');
    if (disabled) expect(main).toBeDisabled();
    else expect(main).toBeEnabled();
    // Pressed in both cases: without an action the press must simply pass without an error.
    fireEvent.press(main);
    if (onPressed) expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps both buttons at the app-wide button height', () => {
    render(<MobileKeyboardActionBar label="Submit" testID="form-submit" onPressed={() => undefined} />);
    // The first id is the one passed in; the Done button's id is fixed in the component.
    for (const testID of ['form-submit', 'form-keyboard-done']) {
      expect(StyleSheet.flatten(screen.getByTestId(testID).props.style).minHeight).toBeGreaterThanOrEqual(52);
    }
  });

  it('closes the keyboard with Done', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<MobileKeyboardActionBar label="Send" testID="form-send" onPressed={() => undefined} />);
    fireEvent.press(screen.getByTestId('form-keyboard-done'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('a growing multi-line field', () => {
  // Columns are the case, the minimum and maximum lines, the measured text height and the expected
  // box. At 22 units a line, 6 to 8 lines give 132 to 176: 44 is raised to 132, and 153.5 is
  // rounded up to 154. With equal limits the box gets only a minimum height, 4 * 22 = 88.
  it.each([
    ['before it is measured', 6, 8, 0, { minHeight: 132, maxHeight: 176, height: 132 }],
    ['with two lines of text', 6, 8, 44, { minHeight: 132, maxHeight: 176, height: 132 }],
    ['with seven lines of text', 6, 8, 153.5, { minHeight: 132, maxHeight: 176, height: 154 }],
    ['past its last line', 3, 5, 400, { minHeight: 66, maxHeight: 110, height: 110 }],
    ['that does not grow', 4, 4, 400, { minHeight: 88 }],
  ])('%s', (_case, minLines, maxLines, content, expected) => {
    expect(fieldLineBox(minLines, maxLines, content)).toEqual(expected);
  });

  it('follows the height its text reports, between its limits', () => {
    render(<MobileField testID="grow" label="Details" value="" onChangeText={() => undefined} minLines={3} maxLines={5} />);
    // A function, so that each check reads the field's props after the latest render.
    const field = () => screen.getByTestId('grow');
    expect(field().props.numberOfLines).toBe(3);
    expect(StyleSheet.flatten(field().props.style).height).toBe(66);
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 90 } } });
    expect(StyleSheet.flatten(field().props.style).height).toBe(90);
    // 300 is past the limit of 5 * 22 = 110, so the height stops there.
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 300 } } });
    expect(StyleSheet.flatten(field().props.style).height).toBe(110);
  });
});
