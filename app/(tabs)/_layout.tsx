/*
 * Hands this route group to the shared tab shell and names (home) as its initial route.
 */
import { ShellTabs } from '@/features/shell';

export const unstable_settings = { initialRouteName: '(home)' };

export default ShellTabs;
