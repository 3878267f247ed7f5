/// <reference types="vite/client" />

/** package.json's version, put in by the build. */
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  /**
   * Vite puts only VITE_-prefixed variables on import.meta.env for client code; each one here may
   * be undefined when unset.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_SHOP_API_HOST?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_MINI_SHARE_HOST?: string
  readonly VITE_GH_APP_ID?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_MINI_APP_ID?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_TASK_SEAL_KEY?: string
}
