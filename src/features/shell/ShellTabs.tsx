import { Stack, Tabs } from 'expo-router';
import { AppTheme } from '@/core/theme/app-theme';
import { ShellTabBar, TAB_ROUTE_NAMES } from './AppShell';
import { strictScreenLayout } from './strict-screens';

const background = AppTheme.light.colors.background;

/**
 * The tabbed shell. Back on any tab but the first returns to the first tab instead of
 * leaving the app (after the tab's own pages have been popped).
 */
export function ShellTabs() {
  return (
    <Tabs
      backBehavior="firstRoute"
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
