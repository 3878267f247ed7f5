/**
 * Two gaps of the UI kit outside its popups: tabs used as a bar alone point at panels that are
 * never drawn, and a title bar's back arrow is neither named nor reachable by keys (a key press
 * on such a button-like element acts as a tap).
 */
function repairKit(): void {
  for (const tab of document.querySelectorAll('[role="tab"][aria-controls]')) {
    if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
  }
  for (const back of document.querySelectorAll<HTMLElement>('.van-nav-bar__left:not([role])')) {
    back.setAttribute('role', 'button')
    back.setAttribute('tabindex', '0')
    if (!(back.textContent ?? '').trim()) back.setAttribute('aria-label', '返回')
  }
}

function onKeydown(event: KeyboardEvent): void {
  const target = event.target
  if ((event.key === 'Enter' || event.key === ' ') && target instanceof HTMLElement && target.matches('[role="button"]:not(button)')) {
    event.preventDefault()
    target.click()
  }
}

let observer: MutationObserver | null = null

export function startKitRepairs(root: HTMLElement = document.body): void {
  if (observer) return
  observer = new MutationObserver(repairKit)
  observer.observe(root, { subtree: true, childList: true })
  document.addEventListener('keydown', onKeydown, true)
  repairKit()
}
