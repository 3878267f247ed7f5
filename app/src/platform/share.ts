/** Sharing to WeChat through the host shell (in a browser: the browser host's stand-in). */
import { FL } from './host'

/** Sends a picture, given as base64 without its data-address prefix, to a WeChat chat. */
export function shareImageToWeChat(imageBase64: string): Promise<void> {
  return Promise.resolve(FL.ShareImageToWeChat({ imageUrl: imageBase64 }))
}
