/*
 * Draws the world map card from state handed in by its caller: a header with toggle and refresh, a
 * body for the web view, spinner or failure panel, and a disclaimer. The layout keeps no state of
 * its own; presses go out through onToggle and onLoad, and the result comes back as new props. The
 * placeholder renders the same layout with a fixed state and inert buttons, so both take their
 * sizes from one set of styles.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemedText } from '@/core/theme/ThemedText';
import { mapCardText, mapCardToggleTitle } from '@/core/i18n/map-card-texts';
import { useLanguage } from '@/core/i18n/use-locale';
import { decorativeProps } from '@/core/theme/accessibility';
import { Card } from '@/core/ui/Card';

/**
 * Read once when the module loads, and the styles below are built from it, so the card keeps the
 * light colours whatever theme is chosen later.
 */
const theme = AppTheme.light;
const colors = theme.colors;
/**
 * Height of the expanded body. The map, the spinner and the failure panel all fill this same box,
 * so moving between them does not shift what lies below the card.
 */
export const MAP_VIEWPORT_HEIGHT = 315;

/** What the frame shows of the card's state. */
export interface MapCardFrameState {
  /**
   * Decides between full height and zero height for the body, and whether the refresh button and
   * disclaimer are drawn at all.
   */
  expanded: boolean;
  loading: boolean;
  /**
   * Takes the web view out of the tree even while a controller exists, and turns the refresh
   * button's label into the retry one.
   */
  failed: boolean;
  /** The platform's web view controller, once one exists. */
  controller: unknown;
}

/**
 * The caller owns the state: neither callback changes anything here until new props arrive.
 */
export interface WorldMapCardLayoutProps {
  state: MapCardFrameState;
  onToggle: () => void;
  /**
   * Called by both the refresh button in the header and the retry button in the failure panel, so
   * it has to serve a first failure as well as a plain reload.
   */
  onLoad: () => void;
  /** The platform's web view, shown while a controller exists and the card has not failed. */
  webView: ReactNode;
  /** The frame stands in for a card that is not there yet: its buttons cannot act. */
  inert?: boolean;
}

/**
 * The card around the platform's web view. A collapsed card keeps a loaded web view mounted at
 * zero height: unmounting it would throw the page away, and expanding must not reload it.
 */
export function WorldMapCardLayout({ state, onToggle, onLoad, webView, inert = false }: WorldMapCardLayoutProps) {
  const language = useLanguage();
  // Texts are picked by position, so their order in the catalog matters: 0 is the title and also
  // the spinner's label, 1 the subtitle, 2 the disclaimer, 3 the failure message, 4 retry and 5
  // refresh.
  const t = (index: number) => mapCardText(language, index);
  const { expanded, loading, failed } = state;
  // Only null counts as having no controller; undefined would pass as one. Expansion is left out
  // on purpose of this test, because a collapsed card still needs its web view mounted.
  const showWebView = state.controller !== null && !failed;
  const toggleTitle = mapCardToggleTitle(language, expanded);

  // The body is drawn when the card is expanded or a web view must be kept. Collapsed with a
  // controller and no failure, it shrinks to zero height, takes no touches and is hidden from
  // screen readers. Collapsed without a controller, or after a failure, it is not rendered. In the
  // expanded body the spinner and failure panel come after the web view, so they are drawn over
  // it.
  return (
    <Card testID={inert ? 'world-map-card-placeholder' : 'world-map-card'} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.globe}>
          <MaterialIcons {...decorativeProps} name="public" size={22} color={colors.navy} />
        </View>
        <View style={styles.titles}>
          <ThemedText style={styles.title} numberOfLines={2} accessibilityRole="header">
            {t(0)}
          </ThemedText>
          {/* Not cut short: on a narrow phone the toggle and refresh leave little room beside it. */}
          <ThemedText style={styles.subtitle}>
            {t(1)}
          </ThemedText>
        </View>
        <Pressable
          testID="world-map-toggle"
          accessibilityRole="button"
          accessibilityLabel={toggleTitle}
          accessibilityState={{ expanded, disabled: inert }}
          aria-expanded={expanded}
          aria-disabled={inert}
          disabled={inert}
          onPress={onToggle}
          hitSlop={6}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <MaterialIcons {...decorativeProps} name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={20} color={colors.navy} />
          <ThemedText style={styles.toggleText} numberOfLines={1}>
            {toggleTitle}
          </ThemedText>
        </Pressable>
        {expanded ? (
          <Pressable
            testID="world-map-refresh"
            accessibilityRole="button"
            accessibilityLabel={failed ? t(4) : t(5)}
            accessibilityState={{ disabled: inert }}
            aria-disabled={inert}
            disabled={inert}
            onPress={onLoad}
            hitSlop={6}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <MaterialIcons {...decorativeProps} name="refresh" size={20} color={colors.navy} />
          </Pressable>
        ) : null}
      </View>

      {expanded || showWebView ? (
        <View
          style={expanded ? styles.viewport : styles.hiddenViewport}
          pointerEvents={expanded ? 'auto' : 'none'}
          accessibilityElementsHidden={!expanded}
          importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
        >
          {showWebView ? (
            <View testID="world-map-frame" style={styles.webView}>
              {webView}
            </View>
          ) : null}
          {expanded && loading ? (
            <View style={styles.loadingLayer} accessible accessibilityRole="progressbar" accessibilityLabel={t(0)}>
              <ActivityIndicator color={colors.navy} />
            </View>
          ) : null}
          {expanded && failed ? (
            <View testID="world-map-failed" style={styles.failedPanel}>
              <MaterialIcons {...decorativeProps} name="wifi-off" size={30} color={colors.secondaryText} />
              <ThemedText style={styles.failedText}>{t(3)}</ThemedText>
              <Pressable
                testID="world-map-retry"
                accessibilityRole="button"
                accessibilityLabel={t(4)}
                onPress={onLoad}
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              >
                <ThemedText style={styles.retryText}>{t(4)}</ThemedText>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}

      {expanded ? (
        <View style={styles.disclaimer}>
          <MaterialIcons {...decorativeProps} name="verified-user" size={16} color={colors.gold} />
          <ThemedText style={styles.disclaimerText}>{t(2)}</ThemedText>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Expanded and loading reserve the full viewport height, the refresh button and the disclaimer
 * line. The null controller keeps the web view out, leaving just the spinner in the body.
 */
const PLACEHOLDER_STATE: MapCardFrameState = { expanded: true, loading: true, failed: false, controller: null };
/**
 * The layout requires both callbacks, but the placeholder's disabled buttons do not call them.
 */
const nothing = () => undefined;

/**
 * The card as it first shows (expanded, loading), standing where the card will be while its code
 * loads, so that nothing below it moves when it arrives.
 */
export function MapCardPlaceholder() {
  return <WorldMapCardLayout state={PLACEHOLDER_STATE} onToggle={nothing} onLoad={nothing} webView={null} inert />;
}

/**
 * The web view, spinner and failure panel are positioned absolutely, so they add no height
 * themselves: the viewport style must set it. In hiddenViewport, height 0 with overflow hidden is
 * what clips the mounted web view out of sight.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  globe: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.mapBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: { color: colors.navy, fontSize: 15, fontWeight: '700' },
  subtitle: { color: colors.secondaryText, fontSize: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 6, paddingHorizontal: 4 },
  toggleText: { color: colors.navy, fontSize: 13, fontWeight: '600' },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  viewport: {
    height: MAP_VIEWPORT_HEIGHT,
    borderRadius: theme.radius.control,
    overflow: 'hidden',
    backgroundColor: colors.mapBackground,
    // The map is laid out left to right in every interface language.
    direction: 'ltr',
  },
  hiddenViewport: { height: 0, overflow: 'hidden', direction: 'ltr' },
  webView: { ...StyleSheet.absoluteFill, backgroundColor: colors.mapBackground },
  loadingLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mapBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedPanel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mapBackground,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 20,
  },
  failedText: { color: colors.bodyText, fontSize: 14, textAlign: 'center' },
  retry: {
    minHeight: 40,
    paddingHorizontal: 22,
    borderRadius: theme.radius.control,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.surface, fontSize: 14, fontWeight: '700' },
  disclaimer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disclaimerText: { flex: 1, color: colors.secondaryText, fontSize: 12 },
});
