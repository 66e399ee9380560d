import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsRtl } from '@/core/i18n/use-locale';

/**
 * Lays its subtree out in the reading direction of the current language. Layout direction
 * is inherited by every view below, and a change applies at once without a restart: the
 * native layout engine flips rows and start/end edges live, and the browser build maps it to
 * CSS `direction`. Separate native windows (modal sheets) start their own tree and need their
 * own root.
 */
export function DirectionRoot({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const rtl = useIsRtl();
  return <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }, style]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
