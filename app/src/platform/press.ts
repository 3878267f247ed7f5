import type { Directive } from 'vue'

/**
 * `v-press` on an element that acts as a button but cannot be one (a tile, a card, a kit icon):
 * it joins the key order and Enter or Space presses it, as they would a button.
 */
function onKeydown(event: KeyboardEvent): void {
  // A control inside handles its own keys.
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}
