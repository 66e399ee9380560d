import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DISMISS_MODE } from '@/core/forms/keyboard-form';
import { AppLabel } from '@/core/i18n/AppLabel';
import { isRtlLanguage } from '@/core/i18n/languages';
import { translateLabel } from '@/core/i18n/translate-label';
import { AppTheme } from '@/core/theme/app-theme';
import { headingProps } from '@/core/theme/accessibility';
import { ThemedText } from '@/core/theme/ThemedText';
import { rtlLabelStyle } from '@/core/theme/typography';
import { AppButton } from './AppButton';
import { pullToRefresh, RefreshButton, type RefreshProps } from './AppRefresh';
import { useScrollLockOwner } from './scroll-lock';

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
  /** Sits above the title row (a brand mark that comes first on the page). */
  aboveTitle?: ReactNode;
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
  /**
   * The page speaks this language, whatever the interface language is (a page opened from a
   * link in an e-mail): its title, subtitle and back arrow, and its reading direction.
   */
  language?: string;
  /** With `language`: the title and subtitle are already in that language, not catalog keys. */
  translated?: boolean;
  titleTestID?: string;
  /** A smaller title, for a page whose long title should still fit one line on a phone. */
  compactTitle?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'refreshControl' | 'children'>;
  /** The scrolling body, for a screen that brings something into view (a message it just set). */
  scrollRef?: Ref<ScrollView>;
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
  aboveTitle,
  inlineHeader = false,
  bottomBar,
  refresh,
  scroll = true,
  fullScreen = false,
  language,
  translated = false,
  titleTestID,
  compactTitle = false,
  contentStyle,
  scrollProps,
  scrollRef,
  testID,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const scrollLock = useScrollLockOwner();
  const header = (
    <View style={styles.header}>
      {aboveTitle}
      <View style={styles.titleRow}>
        {onBack ? (
          <AppButton
            testID="screen-back"
            label={language ? translateLabel(language, backLabel) : backLabel}
            translated={language !== undefined}
            variant="text"
            icon="arrow-back"
            mirrorIcon
            iconOnly
            onPress={onBack}
            style={styles.back}
          />
        ) : null}
        <FrameText text={title} language={language} translated={translated} style={compactTitle ? { ...styles.title, ...styles.titleCompact } : styles.title} numberOfLines={2} testID={titleTestID} {...headingProps(1)} />
        {headerAction}
      </View>
      {subtitle ? <FrameText text={subtitle} language={language} translated={translated} style={styles.subtitle} /> : null}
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
  // Neither phone shrinks the window for the keyboard (Android 15 draws edge to edge): the
  // page shrinks itself, so a scrolling body and a bottom bar stay above it. A form with its own
  // keyboard-aware scroll and no bottom bar makes its room itself.
  const avoidsKeyboard = scroll || Boolean(bottomBar);
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={avoidsKeyboard}
      style={[styles.page, language !== undefined && { direction: isRtlLanguage(language) ? 'rtl' : 'ltr' }]}
      testID={testID}
    >
      {inlineHeader ? null : <View style={[styles.bar, { paddingTop: 12 + insets.top }]}>{header}</View>}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={DISMISS_MODE}
          {...scrollProps}
          scrollEnabled={scrollLock.scrollEnabled && scrollProps?.scrollEnabled !== false}
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingTop: inlineHeader ? 16 + insets.top : 16, paddingBottom: 32 + bottomInset },
            contentStyle,
          ]}
          refreshControl={pullToRefresh(refresh)}
        >
          <scrollLock.Provider>{body}</scrollLock.Provider>
        </ScrollView>
      ) : (
        <View style={[styles.scroll, styles.content, { paddingTop: inlineHeader ? 16 + insets.top : 16, paddingBottom: bottomInset }, contentStyle]}>
          {body}
        </View>
      )}
      {bottomBar ? <View style={[styles.bottomBar, { paddingBottom: 12 + (fullScreen ? insets.bottom : 0) }]}>{bottomBar}</View> : null}
    </KeyboardAvoidingView>
  );
}

interface FrameTextProps extends Omit<TextProps, 'style' | 'children'> {
  text: string;
  language: string | undefined;
  translated: boolean;
  style: TextStyle;
}

/** A text of the frame: through the catalog in the interface language, or in the page's own. */
function FrameText({ text, language, translated, style, ...props }: FrameTextProps) {
  if (language === undefined) return <AppLabel {...props} text={text} style={style} />;
  // Told its direction: a title that opens with "TOLVAREN" would otherwise read left to right.
  const direction: TextStyle = { writingDirection: isRtlLanguage(language) ? 'rtl' : 'ltr' };
  return (
    <ThemedText {...props} style={[rtlLabelStyle(language, style), direction]}>
      {translated ? text : translateLabel(language, text)}
    </ThemedText>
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
  titleCompact: { fontSize: 20 },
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
