/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_SHOP_API_HOST?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_MINI_SHARE_HOST?: string
  readonly VITE_GH_APP_ID?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_MINI_APP_ID?: string
  readonly VITE_GEOCODER_URL?: string
}
