import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';
import { installTestPlatform } from '@/platform/testing';
import { AppDialog } from './AppDialog';
import { ScreenFrame } from './ScreenFrame';

beforeEach(() => {
  installTestPlatform();
});

// The window keeps its height under the keyboard on both phones; the page must lift its own
// bottom bar and end its scrolling body above the keyboard.
const keyboard = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 }, duration: 0, easing: 'keyboard' };

/** Lays the view out over the 800-point window and opens the keyboard over its lower 300. */
async function openKeyboardOver(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', keyboard);
  });
}

describe(`ScreenFrame under the keyboard on ${Platform.OS}`, () => {
  it.each([
    ['a scrolling page', { scroll: true }, 300],
    ['a page with a bottom bar', { scroll: false, bottomBar: <Text>Send</Text> }, 300],
    ['a form that makes its own room', { scroll: false }, 0],
  ])('%s keeps clear of it', async (_name, props, padding) => {
    render(
      <ScreenFrame title="Assistant" testID="frame" {...props}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    await openKeyboardOver('frame');
    expect(screen.getByTestId('frame')).toHaveStyle({ paddingBottom: padding });
  });
});

describe(`AppDialog under the keyboard on ${Platform.OS}`, () => {
  it('lifts its field and buttons above it', async () => {
    render(<AppDialog request={{ title: 'Rename', field: { label: 'Name' }, testID: 'rename' }} onClose={() => undefined} />);
    await openKeyboardOver('rename-window');
    expect(screen.getByTestId('rename-window')).toHaveStyle({ paddingBottom: 300 });
  });
});
