import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DISMISS_MODE } from '@/core/forms/keyboard-form';
import { AppLabel } from '@/core/i18n/AppLabel';
import { AppTheme } from '@/core/theme/app-theme';
import { headingProps } from '@/core/theme/accessibility';
import { AppButton } from './AppButton';
import { pullToRefresh, RefreshButton, type RefreshProps } from './AppRefresh';

const { colors } = AppTheme.light;

export interface ScreenFrameProps {
  /** English title, through the label catalog; the screen's one top-level heading. */
  title: string;
  /** English line under the title. */
  subtitle?: string;
  /** Shows a back arrow before the title (mirrored in right-to-left languages). */
  onBack?: () => void;
  /** English name of the back arrow for screen readers; "Back" by default. */
  backLabel?: string;
  /** Sits at the end of the title row (a text button, an icon button). */
  headerAction?: ReactNode;
  /**
   * The title scrolls with the body (tab pages that read as one column) instead of staying
   * in a bar above it (full-screen pages).
   */
  inlineHeader?: boolean;
  /** Stays under the scrolling body, above the home indicator (the action bar of a form). */
  bottomBar?: ReactNode;
  /** Pull-to-refresh on the phones, a refresh button in the browser. */
  refresh?: RefreshProps;
  /** False for a body that scrolls itself (a list). */
  scroll?: boolean;
  /** A full-screen page keeps clear of the home indicator; a tab page has the tab bar below. */
  fullScreen?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'refreshControl' | 'children'>;
  testID?: string;
  children?: ReactNode;
}

/** The frame of a screen: title bar, safe-area insets, scrolling body and optional bottom bar. */
export function ScreenFrame({
  title,
  subtitle,
  onBack,
  backLabel = 'Back',
  headerAction,
  inlineHeader = false,
  bottomBar,
  refresh,
  scroll = true,
  fullScreen = false,
  contentStyle,
  scrollProps,
  testID,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        {onBack ? (
          <AppButton testID="screen-back" label={backLabel} variant="text" icon="arrow-back" mirrorIcon iconOnly onPress={onBack} style={styles.back} />
        ) : null}
        <AppLabel text={title} style={styles.title} numberOfLines={2} {...headingProps(1)} />
        {headerAction}
      </View>
      {subtitle ? <AppLabel text={subtitle} style={styles.subtitle} /> : null}
    </View>
  );
  const bottomInset = fullScreen && !bottomBar ? insets.bottom : 0;
  const body = (
    <>
      {inlineHeader ? header : null}
      {refresh ? <RefreshButton {...refresh} /> : null}
      {children}
    </>
  );
  return (
    <View style={styles.page} testID={testID}>
      {inlineHeader ? null : <View style={[styles.bar, { paddingTop: 12 + insets.top }]}>{header}</View>}
      {scroll ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={DISMISS_MODE}
          {...scrollProps}
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingTop: inlineHeader ? 16 + insets.top : 16, paddingBottom: 32 + bottomInset },
            contentStyle,
          ]}
          refreshControl={pullToRefresh(refresh)}
        >
          {body}
        </ScrollView>
      ) : (
        <View style={[styles.scroll, styles.content, { paddingTop: inlineHeader ? 16 + insets.top : 16, paddingBottom: bottomInset }, contentStyle]}>
          {body}
        </View>
      )}
      {bottomBar ? <View style={[styles.bottomBar, { paddingBottom: 12 + (fullScreen ? insets.bottom : 0) }]}>{bottomBar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    paddingHorizontal: 18,
    paddingBottom: 10,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  header: { gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { marginHorizontal: -6 },
  title: { flex: 1, fontSize: 26, fontWeight: '900', color: colors.deepNavy },
  subtitle: { fontSize: 14, color: colors.secondaryText, marginBottom: 12 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 18, gap: 0 },
  bottomBar: {
    paddingHorizontal: 18,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
});
