import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';
import { installTestPlatform } from '@/platform/testing';
import { ScreenFrame } from './ScreenFrame';

beforeEach(() => {
  installTestPlatform();
});

// The window keeps its height under the keyboard on both phones; the page must lift its own
// bottom bar and end its scrolling body above the keyboard.
describe(`ScreenFrame under the keyboard on ${Platform.OS}`, () => {
  const keyboard = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 }, duration: 0, easing: 'keyboard' };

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
    await act(async () => {
      fireEvent(screen.getByTestId('frame'), 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
    });
    await act(async () => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', keyboard);
    });
    expect(screen.getByTestId('frame')).toHaveStyle({ paddingBottom: padding });
  });
});
