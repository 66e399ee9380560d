import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';
import { useScrollLock } from '@/core/ui/scroll-lock';
import { SIGNATURE_HEIGHT, SIGNATURE_PEN_WIDTH, SIGNATURE_WIDTH, signatureLines, type SignatureEntry } from '@/services/driver/signature-png';

const { colors } = AppTheme.light;
export const SIGNATURE_PAD_HEIGHT = 180;

export interface SignaturePadProps {
  points: readonly SignatureEntry[];
  label: string;
  onStart(x: number, y: number, width: number, height: number): void;
  onMove(x: number, y: number, width: number, height: number): void;
}

// The browser would otherwise pan the page or select text under the pen.
const BROWSER_PEN = { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle;

/**
 * The receiver signs with a finger or the mouse; each line between neighbouring points is
 * drawn as it comes, scaled from the 600 × 180 space to the pad's size. The lines take no
 * touches, so positions are always the pad's own.
 */
export function SignaturePad({ points, label, onStart, onMove }: SignaturePadProps) {
  const [size, setSize] = useState({ width: 0, height: SIGNATURE_PAD_HEIGHT });
  const scrollLock = useScrollLock();
  const at = (event: GestureResponderEvent) => [event.nativeEvent.locationX, event.nativeEvent.locationY] as const;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const scaleX = size.width / SIGNATURE_WIDTH;
  const scaleY = size.height / SIGNATURE_HEIGHT;
  return (
    <View
      testID="driver-signature-pad"
      accessibilityLabel={label}
      style={[styles.pad, BROWSER_PEN]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A signature is not handed over to the scrolling page halfway through: the pad keeps
      // the responder, blocks the native scroll view from taking the touch (the true from the
      // grant, which Android honours) and turns the page's scrolling off until the finger lifts
      // (the only thing that stops iOS's pan recogniser).
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        scrollLock.hold();
        onStart(...at(event), size.width, size.height);
        return true;
      }}
      onResponderMove={(event) => onMove(...at(event), size.width, size.height)}
      onResponderRelease={() => scrollLock.release()}
      onResponderTerminate={() => scrollLock.release()}
    >
      {size.width > 0
        ? signatureLines(points).map(([from, to], index) => {
            const x1 = from.x * scaleX;
            const y1 = from.y * scaleY;
            const x2 = to.x * scaleX;
            const y2 = to.y * scaleY;
            const length = Math.hypot(x2 - x1, y2 - y1) + SIGNATURE_PEN_WIDTH;
            const angle = Math.atan2(y2 - y1, x2 - x1);
            return (
              <View
                key={index}
                pointerEvents="none"
                style={[
                  styles.line,
                  {
                    width: length,
                    left: (x1 + x2) / 2 - length / 2,
                    top: (y1 + y2) / 2 - SIGNATURE_PEN_WIDTH / 2,
                    transform: [{ rotate: `${angle}rad` }],
                  },
                ]}
              />
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    height: SIGNATURE_PAD_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 14,
    overflow: 'hidden',
    direction: 'ltr',
  },
  line: {
    position: 'absolute',
    height: SIGNATURE_PEN_WIDTH,
    borderRadius: SIGNATURE_PEN_WIDTH / 2,
    backgroundColor: '#000000',
  },
});
