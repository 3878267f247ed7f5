/**
 * Sharing. A poster goes to a WeChat chat through the host bridge with its whole share record: the
 * native shell sends it; the browser host, which cannot reach WeChat, shows what it would send and
 * then offers the system share sheet for files (or a download). A page goes out through the system
 * share sheet (or, without one, its link is copied for pasting into WeChat); "save to album" is a
 * download.
 */
import type { ShareRecord } from '@/rules/invitePoster'
import { setClipboardData } from './device'
import { imageAddress } from './host/shareImage'
import { FL } from './host'

export interface PageShare {
  title: string
  /** A route with its query, as the app opens it ("/pages/…?ids=1"). */
  path: string
  imageUrl?: string
}

/** The address that opens `path` in this app. */
export function pageLink(path: string, base: string = location.origin + location.pathname): string {
  return base + '#' + (path.startsWith('/') ? path : '/' + path)
}

/**
 * Resolves 'shared' when the page went out, 'copied' when its link was put on the clipboard
 * instead, and 'cancelled' when the user closed the share sheet. Fails when neither was possible.
 */
export async function sharePage(share: PageShare): Promise<'shared' | 'copied' | 'cancelled'> {
  const url = pageLink(share.path)
  const nav = globalThis.navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: share.title, text: share.title, url })
      return 'shared'
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return 'cancelled'
      // Refused for another reason (no user gesture, unsupported data): fall back to the link.
    }
  }
  await setClipboardData(`${share.title} ${url}`)
  return 'copied'
}

/** Saves an exported picture (a data address) as a file the user keeps. */
export { downloadImage as saveImageToPhotosAlbum } from './host/shareImage'

export async function shareToWeChat(record: ShareRecord): Promise<void> {
  if (!record.imageUrl) throw new Error('no picture to share')
  // The bridge takes the poster as base64; the rest of the record says how it goes out.
  await FL.ShareImageToWeChat({ ...record, imageUrl: await base64Of(record.imageUrl) })
}

/** The base64 payload of a picture given as a data address, a local (blob) address or bare base64. */
async function base64Of(image: string): Promise<string> {
  const address = imageAddress(image)
  if (address.startsWith('data:')) return address.slice(address.indexOf(',') + 1)
  const blob = await (await fetch(address)).blob()
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

/** Sends a picture, given as base64 without its data-address prefix, to a WeChat chat through the host shell. */
export function shareImageToWeChat(imageBase64: string): Promise<void> {
  return Promise.resolve(FL.ShareImageToWeChat({ imageUrl: imageBase64 }))
}
