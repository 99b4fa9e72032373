// Vant's dialog and action sheet with their styles: loaded right after the first page (or with the first
// modal), not at start-up.
export { ActionSheet, Dialog, setDialogDefaultOptions } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
