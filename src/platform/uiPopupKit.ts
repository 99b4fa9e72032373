// Vant's toast, dialog and action sheet with their styles: loaded right after the first page (or with the first
// toast or modal), not at start-up.
export {
  ActionSheet,
  Dialog,
  Toast,
  closeToast,
  setDialogDefaultOptions,
  setToastDefaultOptions,
  showLoadingToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
