import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * True once `target` comes within `marginPx` of the visible area (and from then on). Content far
 * down a screen (a long description with its sanitiser) is then made, and its code fetched, only
 * when the member scrolls towards it, not during the screen's first load. Without an observer
 * (an old web view) it is true at once.
 */
export function useNearView(target: Readonly<Ref<HTMLElement | null | undefined>>, marginPx = 200): Readonly<Ref<boolean>> {
  const near = ref(typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (near.value || !target.value) return
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return
        near.value = true
        observer?.disconnect()
        observer = null
      },
      { rootMargin: `0px 0px ${marginPx}px 0px` },
    )
    observer.observe(target.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
