import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';
import { AppButton } from './AppButton';

const { colors } = AppTheme.light;

export interface RefreshProps {
  refreshing: boolean;
  onRefresh(): void;
  /** English label of the browser's button; "Refresh" by default. */
  label?: string;
  testID?: string;
}

/** Browsers have no pull-to-refresh: they get a visible button instead. */
export const refreshNeedsButton = Platform.OS === 'web';

/** The native pull-to-refresh for a scroll view; none in the browser. */
export function pullToRefresh(refresh: RefreshProps | undefined) {
  if (!refresh || refreshNeedsButton) return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      tintColor={colors.navy}
      colors={[colors.navy]}
      testID={refresh.testID}
    />
  );
}

/** The browser's refresh button; renders nothing on the phones, which pull instead. */
export function RefreshButton({ refreshing, onRefresh, label = 'Refresh', testID = 'refresh-button' }: RefreshProps) {
  if (!refreshNeedsButton) return null;
  return (
    <View style={styles.row}>
      <AppButton
        testID={testID}
        label={label}
        busyLabel="Refreshing…"
        variant="secondary"
        icon="refresh"
        busy={refreshing}
        onPress={onRefresh}
      />
    </View>
  );
}

// The gap keeps the button clear of the first card below it.
const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 12 } });
