/*
 * Renders `AppLabel` in several languages and checks the text and the flattened style that reach
 * the screen. The language lives in the shared `AppLocaleController.instance`, so a test sets it
 * first, then renders, then finds the label by its test ID. Expected translations are taken from
 * `translateLabel` rather than spelled out, so a reworded catalog row does not break these tests,
 * while a right-to-left label that bypasses the catalog does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installTestPlatform } from '@/platform/testing';
import { AppLabel } from './AppLabel';
import { AppLocaleController } from './app-locale-controller';
import { translateLabel } from './translate-label';

/**
 * The bold weight is expected back as the family `Vazirmatn-Bold`, with no `fontWeight` left
 * beside it.
 */
const style = { fontSize: 20, lineHeight: 24, letterSpacing: 1, fontWeight: '700' as const };

beforeEach(() => {
  installTestPlatform();
});

describe('AppLabel', () => {
  it.each([
    ['en', { lineHeight: 24, letterSpacing: 1 }],
    ['ar', { lineHeight: 26, letterSpacing: 0 }],
    ['tr', { lineHeight: 24, letterSpacing: 1 }],
  ])('in %s shows the catalog text with the line rules of its script', async (language, expected) => {
    await AppLocaleController.instance.setLanguage(language);
    render(<AppLabel text="Track shipment" style={style} testID="label" />);
    const label = screen.getByTestId('label');
    expect(label).toHaveTextContent(translateLabel(language, 'Track shipment'));
    // For Arabic the given line height of 24 becomes 26 and the letter spacing of 1 becomes 0,
    // while English and Turkish keep both.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ ...expected, fontSize: 20, fontFamily: 'Vazirmatn-Bold' });
    expect(StyleSheet.flatten(label.props.style).fontWeight).toBeUndefined();
  });

  it('follows a language change while shown', async () => {
    await AppLocaleController.instance.setLanguage('en');
    render(<AppLabel text="Road ? Rail ? Sea ? Air ? Multimodal" testID="label" />);
    expect(screen.getByTestId('label')).toHaveTextContent('Road · Rail · Sea · Air · Multimodal');
    // The label is mounted by now, so the change runs in `act` to let its re-render finish before
    // the next check.
    await act(() => AppLocaleController.instance.setLanguage('fa'));
    expect(screen.getByTestId('label')).toHaveTextContent(translateLabel('fa', 'Road ? Rail ? Sea ? Air ? Multimodal'));
    expect(StyleSheet.flatten(screen.getByTestId('label').props.style).lineHeight).toBe(19.6);
  });

  // Browsers take a text's direction from its first letter: a translation that opens with a
  // Latin code would read left to right, and a title the catalog does not know would hug the
  // wrong side of a right-to-left page.
  it.each([
    ['fa', 'Track shipment', undefined, { writingDirection: 'rtl', textAlign: undefined }],
    ['fa', 'Container yard closed', undefined, { writingDirection: undefined, textAlign: 'right' }],
    ['ar', 'Container yard closed', 'center', { writingDirection: undefined, textAlign: 'center' }],
    ['tr', 'Track shipment', undefined, { writingDirection: undefined, textAlign: undefined }],
    ['en', 'Container yard closed', undefined, { writingDirection: undefined, textAlign: undefined }],
  ] as const)('in %s places "%s" (own alignment %s) on the page', async (language, text, ownAlign, expected) => {
    await AppLocaleController.instance.setLanguage(language);
    render(<AppLabel text={text} style={ownAlign ? { textAlign: ownAlign } : undefined} testID="label" />);
    const shown = StyleSheet.flatten(screen.getByTestId('label').props.style);
    // For "Container yard closed" in Persian the shown text equals the source, so the label gets
    // `textAlign: 'right'` and no direction; in Arabic the given `center` wins over that.
    expect({ writingDirection: shown.writingDirection, textAlign: shown.textAlign }).toEqual(expected);
  });

  // Inside the isolate, the separating space would be drawn at the value's far side: the check
  // digit would touch the last Arabic word.
  it('keeps the space before a value outside its left-to-right isolate', async () => {
    await AppLocaleController.instance.setLanguage('ar');
    try {
      render(<AppLabel text="Container number: the check digit should be" value=" 9" testID="label" />);
      expect(screen.getByTestId('label')).toHaveTextContent(`${translateLabel('ar', 'Container number: the check digit should be')} \u20669\u2069`);
    } finally {
      // Runs even when the check fails, so that Arabic does not stay set in the shared controller.
      await act(() => AppLocaleController.instance.setLanguage('en'));
    }
  });
});
