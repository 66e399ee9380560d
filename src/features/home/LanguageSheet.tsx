/*
 * Shows the supported languages in a bottom sheet and switches the app to the one pressed. The
 * owner holds the visible flag; the sheet only asks to be closed, through onClose, from the
 * barrier, the close button, a system back request or a finished choice. The current language
 * comes from the locale hook, not from state kept here, so the marked row follows the controller.
 * A choice runs asynchronously, and a ref tells it whether the sheet is still open by the time it
 * ends.
 */
import Ionicons from '@/core/ui/icons/Ionicons';
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { SUPPORTED_LANGUAGES, type LanguageCode } from '@/core/i18n/languages';
import { useAppText, useLanguage, useToolkitLabel } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { DirectionRoot } from '@/core/theme/DirectionRoot';
import { ThemedText } from '@/core/theme/ThemedText';
import { decorativeProps } from '@/core/theme/accessibility';

const { colors, radius } = AppTheme.light;

/**
 * The sheet never hides itself: it stays up until the owner answers onClose by setting visible to
 * false.
 */
export interface LanguageSheetProps {
  visible: boolean;
  onClose(): void;
}

/** The bottom sheet where the interface language is chosen. */
export function LanguageSheet({ visible, onClose }: LanguageSheetProps) {
  const language = useLanguage();
  const text = useAppText();
  const toolkit = useToolkitLabel();
  const insets = useSafeAreaInsets();
  // True while a choice is being applied. It disables every language row, so a second choice
  // cannot overlap the first, but the barrier and close button keep working.
  const [busy, setBusy] = useState(false);
  // Mirrors visible for code that resumes after an await. The function started by a press still
  // sees the visible value of its own render, while the ref holds the latest one.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);
  // Unmounting counts as closed too, so a choice that finishes afterwards does not call onClose on
  // an owner that has moved on.
  useEffect(() => () => void (shown.current = false), []);

  // Applies a language and then closes the sheet. Errors are caught inside, so the press handler
  // can drop the promise without leaving a rejection unhandled.
  const choose = async (code: LanguageCode) => {
    setBusy(true);
    try {
      // The interface switches before the choice is written, so even a failed write has
      // changed the language for this session; the sheet closes either way.
      await AppLocaleController.instance.setLanguage(code);
    } catch {
      // nothing more to do: the stored language stays as it was
    } finally {
      // The sheet stays mounted while hidden, so busy must be cleared after a failure as well, or
      // the rows would still be disabled at the next opening.
      setBusy(false);
      // Someone may have dismissed the sheet during the wait; the owner has then been told already
      // and is not called a second time.
      if (shown.current) onClose();
    }
  };

  // The barrier and the sheet are siblings, with the sheet drawn later and so on top: a tap on the
  // sheet does not reach the barrier and close it. The bottom padding adds the device's inset to
  // 16, so an inset of 34 gives 50 and keeps the last row clear of the system's home area.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <DirectionRoot style={styles.frame}>
        <Pressable
          testID="language-sheet-barrier"
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={toolkit('dismissSheet')}
          onPress={onClose}
        >
          <View style={styles.barrier} />
        </Pressable>
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="language-sheet">
          <View style={styles.grabBar} />
          <View style={styles.heading}>
            <View style={styles.headingIcon}>
              <MaterialIcons {...decorativeProps} name="translate" size={20} color={colors.navy} />
            </View>
            <ThemedText accessibilityRole="header" style={styles.title}>
              {text('language')}
            </ThemedText>
            <Pressable
              testID="language-sheet-close"
              accessibilityRole="button"
              accessibilityLabel={toolkit('close')}
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Ionicons {...decorativeProps} name="close" size={22} color={colors.deepNavy} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {SUPPORTED_LANGUAGES.map((option) => {
              // Follows the language now in use, so the mark moves as soon as the controller
              // switches, even if the sheet is still open.
              const selected = option.code === language;
              return (
                <Pressable
                  key={option.code}
                  testID={`locale-option-${option.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={option.name}
                  accessibilityState={{ selected, disabled: busy }}
                  aria-selected={selected}
                  disabled={busy}
                  onPress={() => void choose(option.code)}
                  style={[styles.row, selected && styles.rowSelected]}
                >
                  <ThemedText style={[styles.name, selected && styles.nameSelected]}>{option.name}</ThemedText>
                  {/* The mark carries the choice, so it keeps clear contrast with the row behind it. */}
                  {selected ? (
                    <Ionicons {...decorativeProps} name="checkmark-circle" size={22} color={colors.navy} />
                  ) : (
                    <Ionicons {...decorativeProps} name="ellipse-outline" size={22} color={colors.secondaryText} />
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </DirectionRoot>
    </Modal>
  );
}

/**
 * The barrier is positioned absolutely and takes no room in the layout, so the frame's flex-end
 * places the sheet at the bottom edge. The sheet stops growing at 84% of the height, and the list
 * scrolls beyond that.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  barrier: { flex: 1, backgroundColor: 'rgba(3, 27, 56, 0.45)' },
  sheet: {
    maxHeight: '84%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.hairline, marginBottom: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  headingIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.lightGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 20, fontWeight: '800', color: colors.deepNavy },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 10, paddingBottom: 4 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  rowSelected: { borderColor: colors.gold, borderWidth: 1.5, backgroundColor: colors.lightGold },
  name: { fontSize: 16, color: colors.bodyText },
  nameSelected: { fontWeight: '800', color: colors.deepNavy },
});
