/*
 * Draws the bottom tab bar and connects it to the tab navigator. ShellTabBar turns the navigator's
 * focused route into a tab index and passes it to AppShell, which marks the matching destination
 * and reports a press as an index through onSelect. The select callback then maps that index back
 * to a live route and emits tabPress before it navigates. TAB_ROUTE_NAMES is the bridge in both
 * directions, so its order has to agree with the index values in TAB_ROUTES.
 */
import Ionicons from '@/core/ui/icons/Ionicons';
import MaterialIcons from '@/core/ui/icons/MaterialIcons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppText } from '@/core/i18n/use-locale';
import { AppTheme } from '@/core/theme/app-theme';
import { TAB_ROUTES, type TabIndex, type TabTextKey } from '@/router/app-routes';
import { ShellLabel } from '@/core/i18n/ShellLabel';
import { useKeyboardVisible } from '@/core/forms/use-keyboard-visible';
import { decorativeProps } from '@/core/theme/accessibility';

const { colors, sizes } = AppTheme.light;

type TabIcon =
  | { family: 'ion'; outline: ComponentProps<typeof Ionicons>['name']; filled: ComponentProps<typeof Ionicons>['name'] }
  | { family: 'material'; outline: ComponentProps<typeof MaterialIcons>['name']; filled: ComponentProps<typeof MaterialIcons>['name'] };

/**
 * The Record type makes a missing or misspelled tab key a compile error. The two material entries
 * name the same glyph for both states, so for shipments and track only the colour, the indicator
 * and the label style show which tab is selected.
 */
const DESTINATIONS: Record<TabTextKey, { icon: TabIcon; testID: string }> = {
  home: { icon: { family: 'ion', outline: 'home-outline', filled: 'home' }, testID: 'tab-home' },
  shipments: { icon: { family: 'material', outline: 'inventory-2', filled: 'inventory-2' }, testID: 'tab-shipments' },
  track: { icon: { family: 'material', outline: 'radar', filled: 'radar' }, testID: 'tab-track' },
  documents: { icon: { family: 'ion', outline: 'folder-outline', filled: 'folder' }, testID: 'tab-documents' },
  account: { icon: { family: 'ion', outline: 'person-outline', filled: 'person' }, testID: 'tab-account' },
};

function DestinationIcon({ icon, selected }: { icon: TabIcon; selected: boolean }) {
  const color = selected ? colors.navy : colors.secondaryText;
  // Testing the family narrows the union, so each icon set receives only glyph names it knows. The
  // icon is decorative because the surrounding tab already carries the accessibility label.
  return icon.family === 'ion' ? (
    <Ionicons {...decorativeProps} name={selected ? icon.filled : icon.outline} size={24} color={color} />
  ) : (
    <MaterialIcons {...decorativeProps} name={selected ? icon.filled : icon.outline} size={24} color={color} />
  );
}

/** The tab navigator's route names (route folders under app/(tabs)), in tab order. */
export const TAB_ROUTE_NAMES: readonly string[] = ['(home)', 'shipments', 'tracking', 'documents', 'account'];

export interface AppShellProps {
  /**
   * Compared with the index of each tab; a value that matches none, such as -1, leaves the bar
   * with no tab selected.
   */
  currentIndex: number;
  onSelect(index: TabIndex): void;
}

/** The bottom navigation bar of the tabbed shell; it steps aside while the keyboard is open. */
export function AppShell({ currentIndex, onSelect }: AppShellProps) {
  const text = useAppText();
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  // This return has to stay below the hooks: leaving before one of them would change the number of
  // hooks between renders, which React rejects.
  if (keyboardVisible) return null;
  // The bottom inset is added to both the height and the padding, so the icons keep the full
  // tabBarHeight. With an inset of 34 the bar grows by 34 and pads by 34; with padding alone the
  // content would be squeezed by that amount.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, height: sizes.tabBarHeight + insets.bottom }]} accessibilityRole="tablist">
      {TAB_ROUTES.map((tab) => {
        const destination = DESTINATIONS[tab.textKey];
        const selected = tab.index === currentIndex;
        const label = text(tab.textKey);
        return (
          <Pressable
            key={tab.path}
            testID={destination.testID}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            // The browser build reads only the aria form.
            aria-selected={selected}
            onPress={() => onSelect(tab.index)}
            style={styles.destination}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <DestinationIcon icon={destination.icon} selected={selected} />
            </View>
            <ShellLabel testID={`${destination.testID}-label`} textKey={tab.textKey} numberOfLines={1} style={[styles.label, selected && styles.labelSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Binds the bar to the tab navigator. A tap blurs any field and announces the tab press;
 * unless a listener prevents it, another tab is switched to, and on the current tab the tab's
 * own stack answers the press by returning to its first page (as it does for scroll-to-top).
 */
export function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const current = state.routes[state.index];
  // The list position of the route name is the tab index: 'tracking' gives 2. An absent route
  // becomes '', which is not in the list, so the result is -1 and nothing is highlighted.
  const currentIndex = TAB_ROUTE_NAMES.indexOf(current?.name ?? '');
  const select = (index: TabIndex) => {
    Keyboard.dismiss();
    // The route is found by name, not by position in state.routes, so the navigator's own ordering
    // does not matter. A name the navigator does not hold ends the press here, after the keyboard
    // has been dismissed but before any event is emitted.
    const route = state.routes.find((candidate) => candidate.name === TAB_ROUTE_NAMES[index]);
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // The event must come first, since its listeners decide whether the switch happens. Comparing
    // keys skips navigation on the focused tab, where the emitted event alone does the work.
    // Passing route.params hands the tab the parameters it already had.
    if (!event.defaultPrevented && route.key !== current?.key) navigation.navigate(route.name, route.params);
  };
  return <AppShell currentIndex={currentIndex} onSelect={select} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: colors.lightGold },
  label: { fontSize: 12, color: colors.secondaryText, fontWeight: '500' },
  labelSelected: { color: colors.deepNavy, fontWeight: '700' },
});
