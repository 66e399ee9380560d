import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';
import { AppButton } from '@/core/ui/AppButton';

const theme = AppTheme.light;
const colors = theme.colors;

/** The forms are centred and never wider than this. */
export const FORM_MAX_WIDTH = 620;
export const TILE_GAP = 10;

export interface ChoiceTileProps {
  /** English text, shown through the label catalog. */
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}

/** One of a form's choice tiles, two to a row; the chosen one is cream with a gold border and a check. */
export function ChoiceTile({ label, selected, onPress, testID }: ChoiceTileProps) {
  const look = useTileLook(selected);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.tileSlot, pressed && styles.pressed]}
    >
      <Animated.View style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle, { backgroundColor: look.background, borderColor: look.border }]}>
        <AppLabel text={label} style={[styles.tileText, selected && styles.tileTextSelected]} numberOfLines={2} />
        {selected ? <MaterialIcons {...decorativeProps} name="check-circle" size={20} color={colors.gold} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/** How long a tile takes to change between chosen and not chosen. */
export const TILE_CHANGE_MS = 130;

/** The tile's colours, moving between idle and chosen whenever `selected` changes. */
function useTileLook(selected: boolean) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: TILE_CHANGE_MS, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [progress, selected]);
  return {
    background: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.lightGold] }),
    border: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.hairline, colors.gold] }),
  };
}

/** Two tiles per row: each grows from 40% to half the width less half the gap. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

export function FormColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, marginBottom: 16 },
  tileSlot: { flexGrow: 1, flexBasis: '40%' },
  tile: {
    flexGrow: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: theme.radius.control,
  },
  tileIdle: { backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.hairline },
  tileSelected: { backgroundColor: colors.lightGold, borderWidth: 2, borderColor: colors.gold },
  tileText: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.bodyText },
  tileTextSelected: { color: colors.deepNavy, fontWeight: '900' },
  pressed: { opacity: 0.8 },
});

/** Shown above a form's buttons when its request has nobody to send it. */
export const UNSENT_TEXT = 'Requests are sent from the operations center. Your text is kept here: open the operations center to send it.';

/** Says that the request was not sent and leads to the operations center; the form stays as typed. */
export function UnsentNotice({ onOpen, testID }: { onOpen(): void; testID: string }) {
  return (
    <View testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite" style={noticeStyles.box}>
      <AppLabel text={UNSENT_TEXT} style={noticeStyles.text} />
      <AppButton testID={`${testID}-open`} label="Open operations center" variant="secondary" icon="dashboard" onPress={onOpen} />
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 12,
    marginBottom: 10,
    borderRadius: theme.radius.control,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.lightGold,
  },
  text: { fontSize: 14, lineHeight: 20, color: colors.bodyText },
});
