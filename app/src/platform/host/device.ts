import { getStorageSync, setStorageSync } from '@/platform/storage'

const DEVICE_KEY = 'store-sandbox-device'

/** A per-browser id; kept under a "store-" key so that sign-out does not forget the device. */
export function deviceId(): string {
  let id = getStorageSync<string>(DEVICE_KEY)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('')
    setStorageSync(DEVICE_KEY, id)
  }
  return String(id)
}
