// The UI kit's toast with its style, as one file that platform/ui.ts loads when the first message
// is shown: a start shows none, and on a cheap phone's first start every byte waits in line.
// From the toast's own module: the kit's index would bring every component into the graph.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import '@/styles/kitTheme.css'
