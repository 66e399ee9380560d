/*
 * Uses the shared TabStack as the layout of the tracking tab.
 */
import { TabStack } from '@/features/shell/ShellTabs';

export default TabStack;
