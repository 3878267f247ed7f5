/**
 * Navigation with a result: the opener waits, the chosen screen answers over "backData" and
 * closes. Only one wait can be pending in the whole app; a new one drops the old.
 */
import type { AddressRecord } from '@contract/address'
import { nav } from '@/platform/navigation'
import { $emit, $off, $on } from '@/platform/events'

export function navigateTo<T = unknown>(url: string): Promise<T> {
  return new Promise<T>((resolve) => {
    void nav.navigateTo(url)
    $off('backData')
    $on('backData', (payload: T) => {
      $off('backData')
      resolve(payload)
    }, true)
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
