import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppLabel } from '@/core/i18n/AppLabel';
import { ScriptText } from '@/core/i18n/ShellLabel';
import { useIsRtl, useT } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { decorativeProps } from '@/core/theme/accessibility';

const { colors, radius, sizes } = AppTheme.light;

export type AppButtonVariant = 'primary' | 'secondary' | 'text' | 'danger';
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppButtonProps {
  /** English text, shown through the label catalog. */
  label: string;
  /** Shown instead of the label while busy (English, through the catalog). */
  busyLabel?: string;
  /** The label is already in the interface language (a keyed shell text): shown as it is. */
  translated?: boolean;
  onPress(): void;
  variant?: AppButtonVariant;
  /** Colours for a dark card: the primary button turns gold, the secondary one white. */
  onDark?: boolean;
  busy?: boolean;
  disabled?: boolean;
  icon?: MaterialIconName;
  /** Arrows and chevrons point the other way in right-to-left languages. */
  mirrorIcon?: boolean;
  /** Only the icon is drawn; the label is what screen readers say. */
  iconOnly?: boolean;
  /** Said by screen readers after the label. */
  hint?: string;
  numberOfLines?: number;
  /** Takes the row's free width (the theme's buttons fill their row by default). */
  grow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Palette {
  fill: string;
  border: string;
  text: string;
}

function paletteOf(variant: AppButtonVariant, onDark: boolean): Palette {
  switch (variant) {
    case 'primary':
      return onDark
        ? { fill: colors.gold, border: colors.gold, text: colors.deepNavy }
        : { fill: colors.navy, border: colors.navy, text: colors.surface };
    case 'secondary':
      return onDark
        ? { fill: 'transparent', border: colors.surface, text: colors.surface }
        : { fill: colors.surface, border: colors.navy, text: colors.navy };
    case 'danger':
      return { fill: colors.danger, border: colors.danger, text: colors.surface };
    case 'text':
      return { fill: 'transparent', border: 'transparent', text: onDark ? colors.surface : colors.navy };
  }
}

/**
 * The app's one button. While busy it shows a spinner and cannot be pressed; busy and disabled
 * are told to screen readers on the phones and, through `aria-*`, in the browser.
 */
export function AppButton({
  label,
  busyLabel,
  translated = false,
  onPress,
  variant = 'primary',
  onDark = false,
  busy = false,
  disabled = false,
  icon,
  mirrorIcon = false,
  iconOnly = false,
  hint,
  numberOfLines = 2,
  grow = false,
  style,
  testID,
}: AppButtonProps) {
  const t = useT();
  const rtl = useIsRtl();
  const palette = paletteOf(variant, onDark);
  const inactive = disabled || busy;
  const shownLabel = busy && busyLabel ? busyLabel : label;
  const spoken = translated && !(busy && busyLabel) ? shownLabel : t(shownLabel);
  const textStyle = [styles.label, variant === 'text' ? styles.textLabel : null, { color: palette.text }];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={hint ? t(hint) : undefined}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'text' ? styles.textBase : styles.filled,
        iconOnly && styles.iconOnly,
        { backgroundColor: palette.fill, borderColor: palette.border },
        grow && styles.grow,
        disabled && !busy && styles.disabled,
        busy && styles.busy,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.text} {...decorativeProps} />
      ) : icon ? (
        <MaterialIcons
          name={icon}
          size={iconOnly ? 24 : variant === 'text' ? 18 : 20}
          color={variant === 'primary' && !onDark ? colors.gold : palette.text}
          style={mirrorIcon && rtl ? styles.mirrored : undefined}
          {...decorativeProps}
        />
      ) : null}
      {iconOnly ? null : <View style={styles.labelBox}>
        {translated && !(busy && busyLabel) ? (
          <ScriptText style={textStyle} numberOfLines={numberOfLines}>
            {shownLabel}
          </ScriptText>
        ) : (
          <AppLabel text={shownLabel} style={textStyle} numberOfLines={numberOfLines} />
        )}
      </View>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  filled: {
    minHeight: sizes.buttonMinHeight,
    paddingHorizontal: 16,
    borderRadius: radius.control,
    borderWidth: 1.4,
  },
  // A text button still offers a finger-sized target.
  textBase: { minHeight: 44, paddingHorizontal: 6, gap: 4 },
  iconOnly: { minWidth: 44, paddingHorizontal: 0 },
  grow: { flex: 1 },
  labelBox: { flexShrink: 1 },
  label: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
  textLabel: { fontSize: 14, fontWeight: '700' },
  mirrored: { transform: [{ scaleX: -1 }] },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.75 },
  pressed: { opacity: 0.8 },
});
