/**
 * The app's text size. Every font size and length line height of the app and of the UI kit is built
 * as "size × var(--hy-text-scale)" (see scripts/textScale.ts), so one variable on the root scales all
 * text and nothing else. Kept under a "store-" key: signing out keeps a member's reading size.
 */
import { getStorageSync, setStorageSync } from './storage'

export const LARGE_TEXT_KEY = 'store-largeText'
export const LARGE_TEXT_SCALE = 1.25

export function isLargeText(): boolean {
  return getStorageSync(LARGE_TEXT_KEY) === 1
}

export function applyTextScale(scale = isLargeText() ? LARGE_TEXT_SCALE : 1): void {
  document.documentElement.style.setProperty('--hy-text-scale', String(scale))
}

export function setLargeText(on: boolean): void {
  setStorageSync(LARGE_TEXT_KEY, on ? 1 : 0)
  applyTextScale()
}
