// What features call to show sheets, dialogs, the message bar and the loading dialog. Usable
// from plain modules; OverlayHost (mounted once at the root) draws them.
export {
  closeTopOverlay,
  hideMessage,
  overlayCount,
  showDialog,
  showMessage,
  showSheet,
  type DialogOptions,
  type MessageKind,
  type MessageOptions,
  type OverlayController,
  type OverlayHandle,
  type SheetOptions,
} from './overlay_store';
export { loadingDialogText, showLogoLoadingDialog } from './logo_loading_dialog';
