import { act, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '@/platform/testing';
import { AppLocaleController } from './app-locale-controller';
import { ScriptText } from './ShellLabel';

beforeEach(() => {
  installTestPlatform();
});

afterEach(async () => {
  await act(() => AppLocaleController.instance.setLanguage('en'));
});

// A right-to-left line would draw "+989120000202" as "989120000202+" and an ISO date with its
// parts reversed: such values are isolated there, and left alone in left-to-right languages.
it.each([
  ['ku', 'Hawre Aziz · +989120000202', 'Hawre Aziz · \u2066+989120000202\u2069'],
  ['ar', 'قيد المراجعة · 2026-03-15T11:05:00.000Z', 'قيد المراجعة · \u20662026-03-15T11:05:00.000Z\u2069'],
  ['en', 'Pending review · 2026-03-15T11:05:00.000Z', 'Pending review · 2026-03-15T11:05:00.000Z'],
])('in %s shows %j with its left-to-right values isolated', async (language, text, expected) => {
  await act(() => AppLocaleController.instance.setLanguage(language));
  render(<ScriptText testID="line">{text}</ScriptText>);
  expect(screen.getByTestId('line')).toHaveTextContent(expected);
});

it('still neutralises an override a server text carries in a right-to-left line', async () => {
  await act(() => AppLocaleController.instance.setLanguage('ar'));
  render(<ScriptText testID="line">{'ملف \u202Efdp.exe\u202C'}</ScriptText>);
  expect(screen.getByTestId('line')).toHaveTextContent('\u2068ملف \u2067fdp.exe\u2069\u2069');
});

