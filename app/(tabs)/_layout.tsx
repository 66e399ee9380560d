/*
 * Uses ShellTabs as the tab layout, with (home) as initial route.
 */
import { ShellTabs } from '@/features/shell/ShellTabs';

export const unstable_settings = { initialRouteName: '(home)' };

export default ShellTabs;
