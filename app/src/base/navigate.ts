/**
 * Navigation with a result: the opener waits, the chosen screen answers over "backData" and
 * closes. Only one wait can be pending in the whole app; a new one drops the old.
 */
import type { AddressRecord } from '@contract/address'
import { navigator } from '@/platform/navigation'
import { $emit, $off, $on } from '@/platform/events'

export function navigateTo<T = unknown>(url: string): Promise<T> {
  return new Promise<T>((resolve) => {
    void navigator.navigateTo(url)
    $off('backData')
    $on('backData', (payload: T) => {
      $off('backData')
      resolve(payload)
    }, true)
  })
}

export function navigateBack(payload?: unknown): void {
  $emit('backData', payload)
  void navigator.navigateBack()
}

export const addressSelect = () => navigateTo<AddressRecord>('/m-subpack/base/pages/address/index?type=1')
export const citySelect = () => navigateTo<string>('/m-subpack/base/pages/citySelect')

export const addressIndex = () => navigator.navigateTo('/m-subpack/base/pages/address/index')
export const goshare = () => navigator.navigateTo('/m-subpack/base/pages/share')
export const aboutView = () => navigator.navigateTo('/m-subpack/base/pages/agreementList')
export const settingView = () => navigator.navigateTo('/m-subpack/base/pages/setting/index')
export const agreementView = () => navigator.navigateTo('/m-subpack/base/pages/agreement?type=4')
export const customerView = () => navigator.navigateTo('/m-subpack/base/pages/customer')
