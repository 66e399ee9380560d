/*
 * Wraps the documents tab's pages in the same stack layout the shell feature exports.
 */
import { TabStack } from '@/features/shell';

export default TabStack;
