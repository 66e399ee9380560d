// The app's frame: the root component, its start-up, the tab bar with a stack per tab, the
// page for unknown addresses.
export { NotFoundScreen } from './NotFoundScreen';
export { ShellTabs, TabStack } from './ShellTabs';
export { TolvarenApp } from './TolvarenApp';
export { useAppStart } from './use-app-start';
