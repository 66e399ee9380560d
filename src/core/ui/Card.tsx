import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';

const { colors, radius } = AppTheme.light;

export interface CardProps extends Omit<ViewProps, 'style'> {
  /** A row in a list or a settings line: the smaller corner of the controls. */
  compact?: boolean;
  /** The card's own layout (gap, padding, a row); the surface itself stays the kit's. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The white, hairline-framed surface that groups one thing on a screen. */
export function Card({ compact = false, style, children, ...view }: CardProps) {
  return (
    <View {...view} style={[cardSurface.card, compact && cardSurface.compact, style]}>
      {children}
    </View>
  );
}

/** The same surface for a card that is itself pressable (a `Pressable` styled as a card). */
export const cardSurface = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 16,
  },
  compact: { borderRadius: radius.control },
});
