/**
 * The page frame's popups. They are only needed once asked for, so they stay out of the screens'
 * first load and arrive on demand.
 */
import { defineAsyncComponent, type Component } from 'vue'

export const BaseLoginCode = defineAsyncComponent(() => import('./BaseLoginCode.vue'))
export const BaseLoginWeixinapp = defineAsyncComponent(() => import('./BaseLoginWeixinapp.vue'))
export const BaseUpdate = defineAsyncComponent(() => import('./BaseUpdate.vue'))
export const BaseAgreement = defineAsyncComponent(() => import('./BaseAgreement.vue'))

/** Loads every popup now, so that opening one later draws at once. */
export function preloadFramePopups(): Promise<unknown> {
  const all: Component[] = [BaseLoginCode, BaseLoginWeixinapp, BaseUpdate, BaseAgreement]
  return Promise.all(all.map((popup) => (popup as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()))
}
