import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemedText } from '@/core/theme/ThemedText';
import { appFontStyle } from '@/core/theme/typography';
import { AppLabel } from '@/core/i18n/AppLabel';
import { useT, useToolkitLabel } from '@/core/i18n/use-locale';
import { useKeyboardFormField, type FocusPlacement } from './keyboard-form';
import { DirectionRoot } from '@/core/theme/DirectionRoot';
import { decorativeProps } from '@/core/theme/accessibility';

/**
 * Read once when the module loads, and the style sheet at the end is built from it, so these
 * controls keep the light colours.
 */
const theme = AppTheme.light;
const colors = theme.colors;

/**
 * Taken from the icon component's own prop, so a name the icon set lacks fails the type check.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shows the text as given, without a catalog lookup; callers pass it already translated.
 */
function FieldLabel({ text }: { text: string }) {
  return <ThemedText style={styles.fieldLabel}>{text}</ThemedText>;
}

/**
 * Hands one instance to a caller's ref of either kind, callback or object. A null value is passed
 * on too, so the caller's ref is cleared when the input goes away.
 */
function assignRef<T>(target: Ref<T> | undefined, value: T | null) {
  if (typeof target === 'function') target(value);
  else if (target) (target as React.RefObject<T | null>).current = value;
}

// ---------------------------------------------------------------------------------------------
// MobileField

export interface MobileFieldProps extends Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'style' | 'editable'> {
  /** Shown above the field, already in the interface language; an empty label shows none. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Absent: plain text for one line, multi-line text otherwise. */
  keyboardType?: KeyboardTypeOptions;
  /** Lines of the field; more than one makes it multi-line. */
  maxLines?: number;
  /**
   * A multi-line field that starts this many lines high and grows with its text up to
   * `maxLines`, then scrolls; without it the field keeps `maxLines` lines.
   */
  minLines?: number;
  enabled?: boolean;
  /** Shown at the start of the field. */
  icon?: MaterialIconName;
  /** Where the enclosing form scrolls the field when it gains the focus, when not the usual place. */
  focusPlacement?: FocusPlacement;
  /**
   * The direction the field is laid out in. Without it the browser takes it from the typed text,
   * and an empty field reads left to right even in a right-to-left page.
   */
  writingDirection?: TextStyle['writingDirection'];
  ref?: Ref<TextInput>;
}

/** A labelled text field that reports its focus to the enclosing form scroll. */
export function MobileField({
  label,
  maxLines = 1,
  minLines,
  focusPlacement,
  writingDirection,
  enabled = true,
  keyboardType,
  icon,
  onFocus,
  onBlur,
  ref,
  accessibilityLabel,
  ...input
}: MobileFieldProps) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const form = useKeyboardFormField(inputRef, focusPlacement);
  const multiline = maxLines > 1;
  // The text's own height, as the field last measured it; the browser's text area does not
  // grow by itself, so the height follows it between the two limits.
  const [contentHeight, setContentHeight] = useState(0);
  const growing = multiline && minLines !== undefined && minLines < maxLines;
  const lineBox = multiline ? fieldLineBox(growing ? minLines : maxLines, maxLines, contentHeight) : null;

  return (
    <View style={styles.fieldBlock}>
      {label ? <FieldLabel text={label} /> : null}
      <View
        style={[
          styles.inputFrame,
          multiline && styles.inputFrameMultiline,
          focused && styles.inputFocused,
          !enabled && styles.inputDisabled,
        ]}
      >
        {icon ? <MaterialIcons {...decorativeProps} name={icon} size={20} color={colors.navy} style={multiline && styles.iconTop} /> : null}
        <TextInput
          {...input}
          ref={(instance) => {
            inputRef.current = instance;
            assignRef(ref, instance);
          }}
          accessibilityLabel={accessibilityLabel ?? (label || input.placeholder)}
          accessibilityState={{ disabled: !enabled }}
          aria-disabled={!enabled}
          editable={enabled}
          keyboardType={keyboardType ?? 'default'}
          multiline={multiline}
          numberOfLines={multiline ? (growing ? minLines : maxLines) : undefined}
          onChangeText={(text) => {
            // A text area reports no less than its own height: shortened text is measured
            // again from the smallest height, so that the field can shrink back.
            if (growing && text.length < input.value.length) setContentHeight(0);
            input.onChangeText(text);
          }}
          onContentSizeChange={growing ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined}
          placeholderTextColor={colors.secondaryText}
          onFocus={(event) => {
            setFocused(true);
            form.onFocus();
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            form.onBlur();
            onBlur?.(event);
          }}
          style={appFontStyle<TextStyle>({
            ...styles.input,
            ...(lineBox ? { ...lineBox, textAlignVertical: 'top' } : null),
            ...(writingDirection ? { writingDirection } : null),
          })}
        />
      </View>
    </View>
  );
}

/** One line of a multi-line field, in layout units. */
export const FIELD_LINE_HEIGHT = 22;

/**
 * The height rules of a multi-line field of `minLines` to `maxLines` lines holding text
 * `contentHeight` high (0 before it has been measured).
 */
export function fieldLineBox(minLines: number, maxLines: number, contentHeight: number): { minHeight: number; maxHeight?: number; height?: number } {
  const minHeight = minLines * FIELD_LINE_HEIGHT;
  if (minLines >= maxLines) return { minHeight };
  const maxHeight = maxLines * FIELD_LINE_HEIGHT;
  return { minHeight, maxHeight, height: Math.min(maxHeight, Math.max(minHeight, Math.ceil(contentHeight))) };
}

// ---------------------------------------------------------------------------------------------
// MobileChoiceField

/** One option of a choice field; the app uses text ids and integer ids. */
export interface MobileChoice<T extends string | number> {
  /**
   * Must be unique within the list: it is compared with === to find the current option, and its
   * string form is the row's key. The ids 1 and '1' would not match each other but would share a
   * key.
   */
  id: T;
  label: string;
  subtitle?: string;
}

export interface MobileChoiceFieldProps<T extends string | number> {
  /** Shown above the box and as the sheet's title, already in the interface language. */
  label: string;
  value: T | null | undefined;
  options: readonly MobileChoice<T>[];
  onChanged: (id: T) => void;
  enabled?: boolean;
  icon: MaterialIconName;
  /** Identifies the whole field; the box itself is always "mobile-choice". */
  testID?: string;
  /** Lines of the box's text before it is cut short; two unless a form says otherwise. */
  boxLines?: number;
  /** The most of the screen's height the sheet takes. */
  sheetHeightRatio?: number;
}

/** A labelled box showing the chosen option; tapping it opens a bottom sheet of the options. */
export function MobileChoiceField<T extends string | number>({
  label,
  value,
  options,
  onChanged,
  enabled = true,
  icon,
  testID,
  boxLines = 2,
  sheetHeightRatio,
}: MobileChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selected = options.find((option) => option.id === value);
  const canOpen = enabled && options.length > 0;

  const _open = () => {
    Keyboard.dismiss();
    if (!enabled || options.length === 0) return;
    setOpen(true);
  };

  const close = useCallback(
    (id?: T) => {
      setOpen(false);
      // Choosing the current option again still reports it: screens use it to reload.
      if (id !== undefined && mounted.current) onChanged(id);
    },
    [onChanged],
  );

  return (
    <View style={styles.fieldBlock} testID={testID}>
      <FieldLabel text={label} />
      <Pressable
        testID="mobile-choice"
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selected ? selected.label : '—'}`}
        accessibilityState={{ disabled: !canOpen, expanded: open }}
        aria-expanded={open}
        disabled={!canOpen}
        onPress={_open}
        style={({ pressed }) => [styles.choiceBox, pressed && styles.pressed, !canOpen && styles.inputDisabled]}
      >
        <MaterialIcons {...decorativeProps} name={icon} size={20} color={colors.navy} />
        <ThemedText
          style={[styles.choiceText, !selected && styles.choicePlaceholder]}
          numberOfLines={boxLines}
          ellipsizeMode="tail"
        >
          {selected ? selected.label : '—'}
        </ThemedText>
        <MaterialIcons {...decorativeProps} name="keyboard-arrow-down" size={22} color={colors.secondaryText} />
      </Pressable>
      {open && <ChoiceSheet title={label} value={value} options={options} onClose={close} maxHeightRatio={sheetHeightRatio} />}
    </View>
  );
}

export interface ChoiceSheetProps<T extends string | number> {
  title: string;
  value: T | null | undefined;
  options: readonly MobileChoice<T>[];
  onClose: (id?: T) => void;
  /** The most of the screen's height the sheet takes; 0.75 unless a screen says otherwise. */
  maxHeightRatio?: number;
}

/** Drag distance (or speed) past which a pull on the handle dismisses the sheet. */
const DISMISS_DRAG = 80;
/**
 * In points per millisecond. A quick flick of 30 points at speed 1.4 closes the sheet, while a
 * slow pull of 60 at 0.3 springs back; a slow pull of exactly 80 springs back too, as both limits
 * must be exceeded, not just reached.
 */
const DISMISS_VELOCITY = 1;

/** A bottom sheet of options; also the app's confirmation sheet (see `ConfirmSheet`). */
export function ChoiceSheet<T extends string | number>({ title, value, options, onClose, maxHeightRatio = 0.75 }: ChoiceSheetProps<T>) {
  const toolkitLabel = useToolkitLabel();
  const { height } = useWindowDimensions();
  const insets = React.useContext(SafeAreaInsetsContext);
  const [drag] = useState(() => new Animated.Value(0));

  const dragHandle = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG || gesture.vy > DISMISS_VELOCITY) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose],
  );

  const dismissLabel = toolkitLabel('dismissSheet');

  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={() => onClose()}>
      {/* A modal is a separate native window: it needs its own reading direction. */}
      <DirectionRoot style={styles.sheetRoot}>
        <View style={styles.sheetRoot} onAccessibilityEscape={() => onClose()}>
          <Pressable
            testID="mobile-choice-barrier"
            style={styles.barrier}
            accessibilityRole="button"
            accessibilityLabel={dismissLabel}
            onPress={() => onClose()}
          />
          <Animated.View
            style={[
              styles.sheet,
              { maxHeight: height * maxHeightRatio, paddingBottom: 16 + (insets?.bottom ?? 0), transform: [{ translateY: drag }] },
            ]}
          >
            <View {...dragHandle.panHandlers} style={styles.handleArea}>
              <View style={styles.handle} />
              <ThemedText style={styles.sheetTitle} accessibilityRole="header">
                {title}
              </ThemedText>
            </View>
            <ScrollView contentContainerStyle={styles.sheetList}>
              {options.map((option) => {
                const current = option.id === value;
                return (
                  <Pressable
                    key={String(option.id)}
                    testID={`mobile-choice-option-${option.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={option.subtitle ? `${option.label}, ${option.subtitle}` : option.label}
                    accessibilityState={{ selected: current }}
                    onPress={() => onClose(option.id)}
                    style={({ pressed }) => [styles.optionRow, current && styles.optionCurrent, pressed && styles.pressed]}
                  >
                    <View style={styles.optionTexts}>
                      <ThemedText style={[styles.optionLabel, current && styles.optionLabelCurrent]} numberOfLines={2}>
                        {option.label}
                      </ThemedText>
                      {option.subtitle ? (
                        <ThemedText style={styles.optionSubtitle} numberOfLines={2}>
                          {option.subtitle}
                        </ThemedText>
                      ) : null}
                    </View>
                    {current && <MaterialIcons {...decorativeProps} name="check-circle" size={22} color={colors.navy} />}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Animated.View>
        </View>
      </DirectionRoot>
    </Modal>
  );
}

// ---------------------------------------------------------------------------------------------
// MobileKeyboardActionBar

export interface MobileKeyboardActionBarProps {
  /** The form's main action; none disables the button. */
  onPressed: (() => void) | null | undefined;
  /** English label, shown through the label catalog. */
  label: string;
  /**
   * Goes on the main button; the Done button has a fixed id of its own.
   */
  testID: string;
}

/** The bar above the on-screen keyboard: the form's main action and a button that closes the keyboard. */
export function MobileKeyboardActionBar({ onPressed, label, testID }: MobileKeyboardActionBarProps) {
  // Needed for the spoken labels. AppLabel gets the English text itself, since it does its own
  // lookup; an already translated text would not be a catalog key.
  const t = useT();
  const disabled = !onPressed;
  return (
    <View style={styles.actionBar}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t(label)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onPressed?.()}
        style={({ pressed }) => [styles.actionMain, disabled && styles.actionMainDisabled, pressed && styles.pressed]}
      >
        <AppLabel text={label} style={styles.actionMainText} numberOfLines={1} />
      </Pressable>
      <Pressable
        testID="form-keyboard-done"
        accessibilityRole="button"
        accessibilityLabel={t('Done')}
        onPress={() => Keyboard.dismiss()}
        style={({ pressed }) => [styles.actionDone, pressed && styles.pressed]}
      >
        <MaterialIcons {...decorativeProps} name="keyboard-hide" size={20} color={colors.navy} />
        <AppLabel text="Done" style={styles.actionDoneText} numberOfLines={1} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBlock: { marginBottom: 14 },
  fieldLabel: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.bodyText,
    marginBottom: 7,
  },
  inputFrame: {
    minHeight: theme.sizes.buttonMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: theme.radius.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  inputFrameMultiline: { alignItems: 'flex-start' },
  iconTop: { marginTop: 13 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 12,
    // The frame draws the focus ring along its rounded border; the browser's own rectangular
    // outline would cover it and the error frame. A "solid" outline of no width draws nothing,
    // where the browser's "auto" ring ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
    color: colors.bodyText,
    fontSize: 15,
  },
  inputFocused: { borderColor: colors.navy, borderWidth: 1.4 },
  inputDisabled: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
  choiceBox: {
    minHeight: theme.sizes.buttonMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: theme.radius.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  choiceText: { flex: 1, fontSize: 15, color: colors.bodyText },
  choicePlaceholder: { color: colors.secondaryText },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(3, 27, 56, 0.45)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: theme.radius.sheet,
    borderTopRightRadius: theme.radius.sheet,
  },
  handleArea: { alignItems: 'stretch', paddingTop: 10, paddingHorizontal: 20, paddingBottom: 8 },
  handle: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, backgroundColor: colors.hairline, marginBottom: 14 },
  sheetTitle: { fontSize: 19, fontWeight: '900', color: colors.deepNavy },
  sheetList: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: theme.radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  optionCurrent: { backgroundColor: colors.lightGold, borderColor: colors.gold, borderWidth: 1.4 },
  optionTexts: { flex: 1 },
  optionLabel: { fontSize: 15, fontWeight: '600', color: colors.bodyText },
  optionLabelCurrent: { fontWeight: '800' },
  optionSubtitle: { fontSize: 12.5, color: colors.secondaryText, marginTop: 2 },
  actionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    paddingStart: 14,
    paddingTop: 7,
    paddingEnd: 14,
    paddingBottom: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  actionMain: {
    flex: 1,
    minHeight: theme.sizes.buttonMinHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: theme.radius.control,
    backgroundColor: colors.navy,
  },
  actionMainDisabled: { opacity: 0.45 },
  actionMainText: { fontSize: 15, fontWeight: '800', color: colors.surface },
  actionDone: {
    minHeight: theme.sizes.buttonMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: theme.radius.control,
    borderWidth: 1.2,
    borderColor: colors.navy,
  },
  actionDoneText: { fontSize: 14, fontWeight: '800', color: colors.navy },
});
