/*
 * Renders the home screen against a test platform, a session that can be switched by hand and a
 * navigation port that only records its calls. The first group checks what visitors and signed-in
 * customers see, where each control leads and how the logo and tiles behave; the second opens the
 * language sheet from the home screen and follows a choice through to the stored preference. The
 * session, preferences and language are set anew before each test, and the recorder is replaced on
 * each render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestSession } from '@/test-support';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { AppText, driverPortalTitle } from '@/core/i18n/app-text';
import { SUPPORTED_LANGUAGES } from '@/core/i18n/languages';
import { toolkitLabel } from '@/core/i18n/toolkit-labels';
import { installTestPlatform } from '@/platform/testing';
import { NavigationProvider } from '@/core/navigation/NavigationContext';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { HomeScreen } from './HomeScreen';

/**
 * Replaced in renderHome, so the calls a test reads are those made since its own render.
 */
let navigation = new RecordingNavigation();

let session: TestSession;

function renderHome() {
  navigation = new RecordingNavigation();
  return render(
    <NavigationProvider port={navigation}>
      <HomeScreen session={session} />
    </NavigationProvider>,
  );
}

/**
 * Read inside the mocked hook at each render, so a test can change it before rendering. The name
 * must start with "mock": Jest moves jest.mock calls above the imports and lets their factories
 * refer to outside variables only under that prefix.
 */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: mockFontScale }),
}));

let preferences: ReturnType<typeof installTestPlatform>['preferences'];

// The locale controller is one shared instance, so a language chosen by an earlier test would
// carry over; English is set again after the fresh platform is in place.
beforeEach(async () => {
  jest.clearAllMocks();
  ({ preferences } = installTestPlatform());
  session = new TestSession(false);
  await AppLocaleController.instance.setLanguage('en');
});

const signedOutBlocks = ['home-intro', 'home-control-tower', 'home-driver-portal'];

describe('HomeScreen', () => {
  it('shows the visitor blocks only while nobody is signed in, following the session live', () => {
    renderHome();
    for (const id of signedOutBlocks) expect(screen.getByTestId(id)).toBeOnTheScreen();
    expect(screen.getByText(AppText.get('en', 'controlTower'))).toBeOnTheScreen();
    expect(screen.getByText('Driver portal')).toBeOnTheScreen();

    // The screen is not rendered again by the test, so the blocks can only disappear if the
    // component listens to the session.
    act(() => session.setSignedIn(true));
    for (const id of signedOutBlocks) expect(screen.queryByTestId(id)).toBeNull();
    // What everyone sees stays.
    expect(screen.getByTestId('home-quick-track')).toBeOnTheScreen();
    expect(screen.getByTestId('home-operations')).toBeOnTheScreen();
    expect(screen.getByText('Built for live operations')).toBeOnTheScreen();

    act(() => session.setSignedIn(false));
    for (const id of signedOutBlocks) expect(screen.getByTestId(id)).toBeOnTheScreen();
  });

  it.each<[string, 'go' | 'push', string]>([
    ['home-track-now', 'go', '/tracking'],
    ['home-new-request', 'push', '/request'],
    ['home-notifications', 'push', '/notifications'],
    ['home-driver-portal', 'push', '/driver'],
    ['home-quick-track', 'go', '/tracking'],
    ['home-quick-ai', 'push', '/ai'],
    ['home-quick-request', 'push', '/request'],
    ['home-quick-portal', 'go', '/shipments'],
    ['home-operations', 'push', '/operations'],
  ])('%s leads with %s to %s', (testID, operation, path) => {
    renderHome();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole list also proves that one press navigates exactly once, and by the
    // expected operation: go or push.
    expect(navigation.calls).toEqual([{ kind: operation, path }]);
  });

  it('opens staff pairing only on a long press of the logo', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('home-logo'));
    expect(navigation.calls).toEqual([]);
    fireEvent(screen.getByTestId('home-logo'), 'longPress');
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/staff-connect' }]);
  });

  it('shows the company name when the logo image cannot be loaded', () => {
    renderHome();
    // The mark is hidden from screen readers, and queries pass over such elements unless told to
    // include them.
    expect(screen.queryByText('TOLVAREN', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByTestId('home-brand-mark', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByText('TOLVAREN', { includeHiddenElements: true })).toBeOnTheScreen();
    // The logo button carries the one name; the mark inside it is not read a second time.
    expect(screen.getByTestId('home-logo').props.accessibilityLabel).toBe('TOLVAREN');
    const mark = screen.getByTestId('home-brand-mark', { includeHiddenElements: true });
    expect(mark.props.accessibilityLabel).toBeUndefined();
    expect(mark.props.accessibilityElementsHidden).toBe(true);
  });

  it('grows the quick tiles with the text scale', () => {
    // The tile's minimum height is 124 times the text scale, so 1.5 gives 186.
    mockFontScale = 1.5;
    renderHome();
    const tile = screen.getByTestId('home-quick-ai');
    expect(StyleSheet.flatten(tile.props.style).minHeight).toBe(186);
    // beforeEach leaves this variable alone, so it goes back to 1 here for the tests that follow.
    mockFontScale = 1;
  });
});

describe('language sheet', () => {
  const openSheet = () => {
    fireEvent.press(screen.getByTestId('home-language'));
    return within(screen.getByTestId('language-sheet'));
  };

  it('lists the six languages in order with the current one marked', () => {
    renderHome();
    const sheet = openSheet();
    expect(sheet.getByRole('header')).toHaveTextContent('Language');
    const rows = SUPPORTED_LANGUAGES.map(({ code }) => sheet.getByTestId(`locale-option-${code}`));
    // Each language is listed under its own name, whatever the current interface language is.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['English', 'فارسی', 'العربية', 'کوردی', 'Türkçe', 'Azərbaycanca']);
    expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([true, false, false, false, false, false]);
  });

  it('switches the app to the chosen language, remembers it and closes', async () => {
    renderHome();
    const sheet = openSheet();
    // Choosing a language awaits the controller before the sheet closes, so the async act lets
    // that finish before anything is checked.
    await act(async () => fireEvent.press(sheet.getByTestId('locale-option-fa')));
    expect(AppLocaleController.instance.locale).toBe('fa');
    expect(await preferences.getString('app_language')).toBe('fa');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByText(AppText.get('fa', 'controlTower'))).toBeOnTheScreen();
    expect(screen.getByText(driverPortalTitle('fa'))).toBeOnTheScreen();
    expect(screen.getByTestId('home-language').props.accessibilityLabel).toBe(AppText.get('fa', 'language'));
  });

  it('labels its controls in the current language, and the barrier and close button dismiss it', async () => {
    await AppLocaleController.instance.setLanguage('ku');
    renderHome();
    // Fetched again after reopening, because the first result is bound to a sheet that has since
    // been closed.
    let sheet = openSheet();
    expect(sheet.getByTestId('locale-option-ku').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByLabelText(toolkitLabel('ku', 'dismissSheet')));
    expect(screen.queryByTestId('language-sheet')).toBeNull();

    sheet = openSheet();
    fireEvent.press(sheet.getByLabelText(toolkitLabel('ku', 'close')));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // Dismissing the sheet either way must leave the language as it was.
    expect(AppLocaleController.instance.locale).toBe('ku');
  });
});
