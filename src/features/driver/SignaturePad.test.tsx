/*
 * Checks that the signature pad and the scroll view of the surrounding page do not compete for a
 * touch. Responder events are fired at the pad inside a real ScreenFrame, and the page's
 * scrollEnabled is read after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { ScreenFrame } from '@/core/ui/ScreenFrame';
import { installTestPlatform } from '@/platform/testing';
import { SignaturePad } from './SignaturePad';

beforeEach(() => {
  installTestPlatform();
});

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/**
 * The page function renders with or without the pad, so a test can take the pad away while the
 * frame stays mounted.
 */
function signingPage() {
  const strokes: string[] = [];
  const page = (showPad = true) => (
    <ScreenFrame title="Delivery">
      {showPad ? (
        <SignaturePad
          points={[]}
          label="Signature"
          onStart={(x, y) => strokes.push(`start ${x},${y}`)}
          onMove={(x, y) => strokes.push(`move ${x},${y}`)}
        />
      ) : null}
    </ScreenFrame>
  );
  const view = render(page());
  // A function, not a value, because the prop changes between steps and has to be read afresh.
  const scrolling = () => screen.UNSAFE_getByType(ScrollView).props.scrollEnabled as boolean;
  return { view, page, strokes, scrolling, pad: () => screen.getByTestId('driver-signature-pad') };
}

describe('SignaturePad on a scrolling page', () => {
  it.each(['responderRelease', 'responderTerminate'])(
    'claims the stroke and holds the page still until the %s',
    (end) => {
      const { strokes, scrolling, pad } = signingPage();
      expect(scrolling()).toBe(true);
      let claimed: unknown;
      act(() => {
        claimed = fireEvent(pad(), 'responderGrant', touch(10, 20));
      });
      // fireEvent hands back what the handler returned, here the true with which the pad blocks
      // the native scroll view.
      expect(claimed).toBe(true);
      expect(pad().props.onResponderTerminationRequest()).toBe(false);
      expect(scrolling()).toBe(false);
      act(() => {
        fireEvent(pad(), 'responderMove', touch(12, 60));
      });
      expect(scrolling()).toBe(false);
      act(() => {
        fireEvent(pad(), end, touch(12, 60));
      });
      expect(scrolling()).toBe(true);
      expect(strokes).toEqual(['start 10,20', 'move 12,60']);
    },
  );

  it('gives the page its scrolling back when the pad goes away mid-stroke', () => {
    const { view, page, scrolling, pad } = signingPage();
    act(() => {
      fireEvent(pad(), 'responderGrant', touch(1, 1));
    });
    expect(scrolling()).toBe(false);
    // No release or terminate event comes once the pad is unmounted, so the lock has to end with
    // the unmount itself.
    view.rerender(page(false));
    expect(scrolling()).toBe(true);
  });
});
