/** Phone services the screens use: clipboard, dialler, code scanner, location, system info. */
import { showToast } from './ui'

export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Clipboard API refused (insecure origin, no permission): fall back to a selection copy.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand?.('copy')
  area.remove()
  if (!copied) throw new Error('clipboard unavailable')
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
  if (!digits) return
  window.location.href = 'tel:' + digits
}

/** The browser has no camera scanner of the shell; it says so and settles at once. */
export async function scanCode(): Promise<string> {
  showToast('当前环境不支持扫码，请在手机应用中使用')
  throw new Error('scanner unavailable')
}

export interface Position {
  latitude: number
  longitude: number
}

export function getLocation(timeout = 10000): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('location unavailable'))
      return
    }
    // The browser's own `timeout` counts only once permission is given: while its prompt stays
    // open, WebKit never answers at all. The wait is bounded here too; a late answer is ignored.
    const timer = setTimeout(() => reject(new Error('location timed out')), timeout)
    navigator.geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer)
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude })
      },
      (error) => {
        clearTimeout(timer)
        reject(error)
      },
      { timeout, maximumAge: 60000 },
    )
  })
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
}

export function getSystemInfoSync(): SystemInfo {
  const agent = navigator.userAgent
  return {
    statusBarHeight: 0,
    // Read when asked for: reading the window's size lays the page out, and most screens only
    // want the status bar's height while they are being built.
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    platform: /android/i.test(agent) ? 'android' : /iphone|ipad|ipod/i.test(agent) ? 'ios' : 'web',
  }
}

/** Lets the user pick pictures; resolves with the chosen files (empty when cancelled). */
export function chooseImage(count = 1): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.addEventListener('change', () => resolve(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}
