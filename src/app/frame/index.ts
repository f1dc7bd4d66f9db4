// The app's frame: page stack, dialogs, sheets and snack bars. See src/app/index.ts.
export { Navigator } from './navigator';
export type { DialogOptions, RouteEntry, RouteHandle, RouteKind, SheetOptions } from './navigator';
export { Snackbars, snackbarDurationMs } from './snackbars';
export { FrameNotices } from './frameNotices';
export type { SnackbarAction, SnackbarClosedReason, SnackbarMessage, SnackbarOptions } from './snackbars';
export { useNavigator, useRoute, useSnackbar } from './contexts';
export { AppFrame } from './AppFrame';
export type { AppFrameHandles, AppFrameProps } from './AppFrame';
export { Scaffold, TopAppBar, useSnackbarBottomInset, useSnackbarLift } from './Scaffold';
export type { ScaffoldProps, TopAppBarProps } from './Scaffold';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
