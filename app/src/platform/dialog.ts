/** The UI kit's dialog with its style, loaded by the first modal (see ui.ts). */
export { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
