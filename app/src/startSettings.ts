/**
 * The build settings the start screens need (the request client, the sign-in state, the home tab,
 * a shared goods): with the rest of settings.ts, which re-exports these, they would all be in every
 * start's download, as a module comes whole. Operator values come from VITE_* variables at build time.
 */
import { PROJECT_CODE } from './data/project'

/** Scheme and host of the API, no trailing slash; empty means the origin the app was served from. */
export const apiHost: string = trimSlash(import.meta.env.VITE_API_HOST ?? '')

/** Project code, sent in the `token` header of every request. */
export const project = PROJECT_CODE

export const isMustLogin = false

/** The version name the app reports (about screen, update check): the package's version. */
export const versionName: string = __APP_VERSION__

export const userHead = '/static/avatars.png'

/** Host of the few direct shop calls and the certificate uploads; defaults to the API host. */
export const shopApiHost: string = trimSlash(import.meta.env.VITE_SHOP_API_HOST ?? apiHost)

/** Reverse geocoder: answers the city of a position; the sandbox server provides one. */
export const geocoderUrl: string = import.meta.env.VITE_GEOCODER_URL ?? apiHost + '/sandbox/geocode'

export function trimSlash(value: string): string {
  return value.replace(/\/+$/, '')
}
