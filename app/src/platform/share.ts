/**
 * The share bridge to WeChat. A browser cannot reach WeChat: it offers the system share sheet with
 * the poster, the title, the summary and the link (from where WeChat is one choice), and downloads
 * the poster where there is no share sheet for files.
 */
import type { ShareRecord } from '@/rules/invitePoster'
import { imageAddress, shareImage } from './host/shareImage'

export async function shareToWeChat(record: ShareRecord, fileName = 'poster.jpg'): Promise<void> {
  if (!record.imageUrl) throw new Error('no picture to share')
  const blob = await (await fetch(imageAddress(record.imageUrl))).blob()
  const file = new File([blob], fileName, { type: blob.type || 'image/jpeg' })
  const data: ShareData = { files: [file], title: record.title, text: record.summary ?? record.title, url: record.href ?? record.miniProgram?.webUrl }
  const nav = globalThis.navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (nav.canShare?.(data)) {
    try {
      await nav.share(data)
      return
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return
    }
  }
  await shareImage(record.imageUrl, fileName)
}
