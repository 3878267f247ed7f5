/**
 * Navigation with a result: the opener waits, the chosen screen answers over "backData" and
 * closes. The wait always settles: with the result, or with `undefined` when the user comes back
 * without one (the back arrow, the browser's back) or the screen could not be opened. Only one
 * wait can be pending in the whole app; a new one settles the old with `undefined`.
 */
import { watch } from 'vue'
import type { AddressRecord } from '@contract/address'
import { nav } from '@/platform/navigation'
import { state, top } from '@/platform/navigation/stack'
import { $emit, $off, $on } from '@/platform/events'

let dropPending: (() => void) | null = null

export function navigateTo<T = unknown>(url: string): Promise<T | undefined> {
  dropPending?.()
  return new Promise<T | undefined>((resolve) => {
    let settled = false
    let stopWatching = () => {}
    const settle = (value: T | undefined) => {
      if (settled) return
      settled = true
      stopWatching()
      $off('backData', onBackData)
      if (dropPending === drop) dropPending = null
      resolve(value)
    }
    const drop = () => settle(undefined)
    // The opener names what the chosen screen answers; the bus carries it untyped.
    const onBackData = (payload: unknown) => settle(payload as T)
    dropPending = drop
    $on('backData', onBackData, true)
    void nav.navigateTo(url).then((opened) => {
      if (!opened) return settle(undefined)
      const page = top()
      // Left without a result: the opened screen is off the stack and no answer came.
      if (page)
        stopWatching = watch(
          () => state.stack.includes(page),
          (onStack) => onStack || settle(undefined),
          { flush: 'sync' },
        )
    })
  })
}

export function navigateBack(payload?: unknown): void {
  $emit('backData', payload)
  void nav.navigateBack()
}

export const addressSelect = () => navigateTo<AddressRecord>('/m-subpack/base/pages/address/index?type=1')
export const citySelect = () => navigateTo<string>('/m-subpack/base/pages/citySelect')

export const addressIndex = () => nav.navigateTo('/m-subpack/base/pages/address/index')
export const goshare = () => nav.navigateTo('/m-subpack/base/pages/share')
export const aboutView = () => nav.navigateTo('/m-subpack/base/pages/agreementList')
export const settingView = () => nav.navigateTo('/m-subpack/base/pages/setting/index')
export const agreementView = () => nav.navigateTo('/m-subpack/base/pages/agreement?type=4')
export const customerView = () => nav.navigateTo('/m-subpack/base/pages/customer')
