import { Stack, Tabs } from 'expo-router';
import { Platform } from 'react-native';
import { AppTheme } from '@/core/theme/app-theme';
import { ShellTabBar, TAB_ROUTE_NAMES } from './AppShell';
import { strictScreenLayout } from './strict-screens';

const background = AppTheme.light.colors.background;

/**
 * The tabbed shell. Back on any tab but the first returns to the first tab instead of
 * leaving the app (after the tab's own pages have been popped).
 *
 * The browser keeps its own history, which the router mirrors: a tab press that shortens the
 * tabs' back list is turned into `history.go(-n)`, and once the user has moved with the
 * browser's Back that count can point before the app, so a tab press left the app. In the
 * browser a press therefore only reorders the tabs' list ("history"), which the router turns
 * into a replace, and the browser's Back still walks the pages the user saw.
 */
export function ShellTabs() {
  return (
    <Tabs
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      tabBar={(props) => <ShellTabBar {...props} />}
      screenOptions={{ headerShown: false, title: 'TOLVAREN', sceneStyle: { backgroundColor: background } }}
    >
      {TAB_ROUTE_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

/** Each tab keeps its own stack of pages, which survives switching tabs. */
export function TabStack() {
  return (
    <Stack
      screenLayout={strictScreenLayout}
      screenOptions={{ headerShown: false, title: 'TOLVAREN', contentStyle: { backgroundColor: background } }}
    />
  );
}
