/** The UI kit's dialog with its style, loaded by the first modal (see ui.ts). */
export { showDialog, showConfirmDialog } from 'vant/es/dialog/function-call'
import 'vant/es/dialog/style'
