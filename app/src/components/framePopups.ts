/**
 * The page frame's popups. Each is needed only once asked for, so none is part of a screen's first
 * load: the sign-in and update popups come with the tap or the answer that asks for them, and the
 * terms popup of a first start with the screen's settling (BaseLayout.vue), when its code is the
 * one thing still on its way. The UI kit's popup and the modal dialog's code come with them.
 */
import { defineAsyncComponent } from 'vue'

// One load per popup, kept: a popup opened after its code has come draws in the same turn.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}

const loaders = {
  BaseAgreement: once(() => import('./BaseAgreement.vue')),
  BaseLoginCode: once(() => import('./BaseLoginCode.vue')),
  BaseLoginWeixinapp: once(() => import('./BaseLoginWeixinapp.vue')),
  BaseUpdate: once(() => import('./BaseUpdate.vue')),
}

export const BaseAgreement = defineAsyncComponent(loaders.BaseAgreement)
export const BaseLoginCode = defineAsyncComponent(loaders.BaseLoginCode)
export const BaseLoginWeixinapp = defineAsyncComponent(loaders.BaseLoginWeixinapp)
export const BaseUpdate = defineAsyncComponent(loaders.BaseUpdate)

/** Loads every popup now, so that opening one later draws at once. */
export function preloadFramePopups(): Promise<unknown> {
  return Promise.all(Object.values(loaders).map((load) => load()))
}
