import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is, and from then on. A popup rendered under it is made (and
 * its lazily loaded code fetched) only when first opened, and kept afterwards so that closing and
 * opening again animate as usual.
 */
export function useOpenedOnce(shown: Readonly<Ref<boolean>>): Readonly<Ref<boolean>> {
  const opened = ref(shown.value)
  watch(
    shown,
    (value) => {
      if (value) opened.value = true
    },
    { flush: 'sync' },
  )
  return opened
}
