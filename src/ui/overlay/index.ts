export {
  showToast,
  showLoading,
  dismissLoading,
  showDialog,
  showBottomSheet,
  type Close,
  type LayerOptions,
} from './overlay';
export { OverlayHost } from './OverlayHost';
