import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  ScrollView,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import {
  FOCUS_ALIGNMENT,
  KeyboardFormScheduler,
  alignedScrollOffset,
  runScrollTween,
  systemFrameTimers,
  type FocusPlacement,
} from './keyboard-form-scheduler';

export type { FocusPlacement } from './keyboard-form-scheduler';

/**
 * A drag hides the phone's keyboard. The browser build dismisses on every scroll event,
 * including the form's own scroll to the focused field, which would take the focus away again.
 */
export const DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

type FieldInstance = React.ComponentRef<typeof TextInput>;

interface KeyboardFormRegistry {
  fieldFocused(field: FieldInstance, placement?: FocusPlacement): void;
  fieldBlurred(field: FieldInstance): void;
}

/** The nearest form scroll; a field only ever reports to the scroll view it sits in. */
const KeyboardFormContext = createContext<KeyboardFormRegistry | null>(null);

/**
 * Focus handlers for a text input inside a `KeyboardAwareFormScroll`; outside one they do nothing.
 * `MobileField` uses this; screens with their own inputs spread the handlers onto them.
 */
export function useKeyboardFormField(
  ref: RefObject<FieldInstance | null>,
  placement?: FocusPlacement,
): {
  onFocus: () => void;
  onBlur: () => void;
} {
  const registry = useContext(KeyboardFormContext);
  return useMemo(
    () => ({
      onFocus: () => {
        if (ref.current) registry?.fieldFocused(ref.current, placement);
      },
      onBlur: () => {
        if (ref.current) registry?.fieldBlurred(ref.current);
      },
    }),
    [registry, ref, placement],
  );
}

type PaddingStyle = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingStart' | 'paddingEnd'
>;

export interface KeyboardAwareFormScrollProps {
  children?: ReactNode;
  /** Padding around the children (a number pads all sides). */
  padding?: number | PaddingStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Room below the last field so it can still be lifted above the keyboard. */
const TRAILING_SPACE = 85;

const nowMs = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * A vertical form scroll that keeps the focused field in view while the keyboard opens and
 * closes: after every focus or metrics change it scrolls the field 12% down the visible area.
 */
export function KeyboardAwareFormScroll({ children, padding, style, testID }: KeyboardAwareFormScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const focused = useRef<FieldInstance | null>(null);
  const metrics = useRef({ viewportHeight: 0, contentHeight: 0, offset: 0, keyboardTop: null as number | null, keyboardSpace: 0 });
  // Space under the content as tall as the part of the form the keyboard covers. Neither phone
  // shrinks the window for the keyboard any more (Android 15 draws edge to edge), so the form
  // makes the room itself, the same way on both.
  const [keyboardSpace, setKeyboardSpace] = useState(0);
  useEffect(() => {
    metrics.current.keyboardSpace = keyboardSpace;
  }, [keyboardSpace]);
  // The focused field's own placement, and when it gained the focus.
  const placement = useRef<{ of: FocusPlacement; since: number } | null>(null);
  const placementTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTween = useRef<(() => void) | null>(null);

  const scheduler = useRef<KeyboardFormScheduler | null>(null);

  const registry = useMemo<KeyboardFormRegistry>(
    () => ({
      fieldFocused: (field, own) => {
        focused.current = field;
        placement.current = own ? { of: own, since: nowMs() } : null;
        if (placementTimer.current) clearTimeout(placementTimer.current);
        placementTimer.current = own ? setTimeout(() => scheduler.current?.schedule(), own.delayMs) : null;
        scheduler.current?.schedule();
      },
      fieldBlurred: (field) => {
        if (focused.current === field) {
          focused.current = null;
          placement.current = null;
        }
        scheduler.current?.schedule();
      },
    }),
    [],
  );

  useEffect(() => {
    let mounted = true;

    const scrollTo = (target: number, durationMs?: number) => {
      stopTween.current?.();
      const from = metrics.current.offset;
      if (Math.abs(target - from) < 1) return;
      stopTween.current = runScrollTween({
        from,
        to: target,
        durationMs,
        now: nowMs,
        requestFrame: systemFrameTimers.requestFrame,
        cancelFrame: systemFrameTimers.cancelFrame,
        step: (y) => scrollRef.current?.scrollTo({ y, animated: false }),
      });
    };

    // How much of the scroll view the keyboard covers; platforms that resize the window report none.
    const keyboardOverlap = (done: (overlap: number) => void) => {
      const keyboardTop = metrics.current.keyboardTop;
      const native = scrollRef.current?.getNativeScrollRef?.();
      if (keyboardTop === null || !native) return done(0);
      native.measureInWindow((_x, y, _width, height) => done(Math.max(0, y + height - keyboardTop)));
    };

    const ensure = () => {
      const field = focused.current;
      const content = contentRef.current;
      if (!field || !content || !field.isFocused()) return;
      const own = placement.current;
      // A field with a place of its own waits until its moment has come.
      if (own && nowMs() - own.since < own.of.delayMs) return;
      field.measureLayout(
        content,
        (_x, fieldTop) => {
          if (!mounted) return;
          keyboardOverlap((overlap) => {
            if (!mounted) return;
            const { viewportHeight, contentHeight } = metrics.current;
            // The room under the content is the keyboard's, whether or not it is laid out yet.
            if (Math.abs(overlap - metrics.current.keyboardSpace) >= 1) setKeyboardSpace(overlap);
            scrollTo(
              alignedScrollOffset({
                fieldTop,
                visibleHeight: viewportHeight - overlap,
                viewportHeight,
                contentHeight: contentHeight - metrics.current.keyboardSpace,
                bottomInset: overlap,
              }, own?.of.alignment ?? FOCUS_ALIGNMENT),
              own?.of.durationMs,
            );
          });
        },
        () => undefined,
      );
    };

    const checks = new KeyboardFormScheduler(ensure);
    scheduler.current = checks;
    const keyboardChanged = (event: KeyboardEvent | null) => {
      metrics.current.keyboardTop = event ? event.endCoordinates.screenY : null;
      if (!event) setKeyboardSpace(0);
      else keyboardOverlap((overlap) => mounted && setKeyboardSpace(overlap));
      checks.schedule();
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', keyboardChanged),
      Keyboard.addListener('keyboardDidChangeFrame', keyboardChanged),
      Keyboard.addListener('keyboardDidHide', () => keyboardChanged(null)),
      Dimensions.addEventListener('change', () => checks.schedule()),
    ];
    return () => {
      mounted = false;
      if (placementTimer.current) clearTimeout(placementTimer.current);
      checks.dispose();
      scheduler.current = null;
      stopTween.current?.();
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);

  const paddingStyle = typeof padding === 'number' ? { padding } : padding;

  return (
    <KeyboardFormContext.Provider value={registry}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={style}
        keyboardDismissMode={DISMISS_MODE}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current.viewportHeight = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          metrics.current.contentHeight = height;
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
        }}
        // The user's own drag wins over a running focus scroll.
        onScrollBeginDrag={() => stopTween.current?.()}
      >
        <View ref={contentRef} style={paddingStyle}>
          {children}
          <View style={{ height: TRAILING_SPACE }} />
          <View testID={testID ? `${testID}-keyboard-space` : undefined} style={{ height: keyboardSpace }} />
        </View>
      </ScrollView>
    </KeyboardFormContext.Provider>
  );
}
