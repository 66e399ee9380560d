export { decorativeProps, headingProps, type HeadingLevel } from '@/core/theme/accessibility';
export { AppButton, type AppButtonProps, type AppButtonVariant } from './AppButton';
export { AppDialog, AppDialogHost, type AppDialogProps } from './AppDialog';
export { pullToRefresh, RefreshButton, refreshNeedsButton, type RefreshProps } from './AppRefresh';
export { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';
export { confirm, openDialog, dialogs, type DialogField, type DialogRequest } from './dialogs';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { showMessage, transientMessages, type ShowMessageOptions } from './transient-messages';
export { TransientMessageHost } from './TransientMessageHost';
