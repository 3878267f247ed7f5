/**
 * A loading indicator that belongs to the screen that showed it. The indicator never blocks a tap
 * (platform/ui), so back and the tab bar work while an answer is awaited; it ends when its screen
 * is covered or closed; and once the screen has been closed, `gone()` tells the flow to drop the
 * answer that arrives after all.
 */
import { onHide, onUnload } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'

export function useScreenLoading() {
  let shown = false
  let unloaded = false

  function hide(): void {
    if (!shown) return
    shown = false
    hideLoading()
  }

  onHide(hide)
  onUnload(() => {
    unloaded = true
    hide()
  })

  return {
    show(title = '加载中'): void {
      if (unloaded) return
      shown = true
      showLoading(title)
    },
    hide,
    /** The screen has been closed: what it was waiting for is of no use any more. */
    gone: (): boolean => unloaded,
  }
}
