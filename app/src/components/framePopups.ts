/**
 * The page frame's popups. The sign-in and update popups are only needed once asked for, so they
 * stay out of the screens' first load and arrive on demand. The terms popup is part of the frame:
 * a first start shows it together with the screen, in the same frame, and it is small.
 */
import { defineAsyncComponent, type Component } from 'vue'
import BaseAgreement from './BaseAgreement.vue'

export { BaseAgreement }

export const BaseLoginCode = defineAsyncComponent(() => import('./BaseLoginCode.vue'))
export const BaseLoginWeixinapp = defineAsyncComponent(() => import('./BaseLoginWeixinapp.vue'))
export const BaseUpdate = defineAsyncComponent(() => import('./BaseUpdate.vue'))

/** Loads every popup now, so that opening one later draws at once. */
export function preloadFramePopups(): Promise<unknown> {
  const all: Component[] = [BaseLoginCode, BaseLoginWeixinapp, BaseUpdate]
  return Promise.all(all.map((popup) => (popup as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()))
}
