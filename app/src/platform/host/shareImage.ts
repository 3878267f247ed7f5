/**
 * Sends a poster where a browser can: the system share sheet with the file, else a download.
 * Takes a data address or, as the host bridge receives posters, the bare base64 payload of a JPEG.
 */
export function imageAddress(image: string): string {
  const text = String(image ?? '').trim()
  if (/^(data:|blob:|https?:)/i.test(text)) return text
  return 'data:image/jpeg;base64,' + text
}

/** The words that may go with the file: what the system share sheet can carry of a share record. */
export type ShareWords = Pick<ShareData, 'title' | 'text' | 'url'>

export async function shareImage(image: string, fileName = 'poster.jpg', words: ShareWords = {}): Promise<void> {
  const blob = await (await fetch(imageAddress(image))).blob()
  const file = new File([blob], fileName, { type: blob.type || 'image/jpeg' })
  const nav = globalThis.navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  const data: ShareData = { files: [file], ...words }
  if (nav.canShare?.(data)) {
    try {
      await nav.share(data)
      return
    } catch (error) {
      // A dismissed share sheet is the user's choice; anything else falls back to a download.
      if ((error as DOMException)?.name === 'AbortError') return
    }
  }
  saveBlob(blob, fileName)
}

/** Downloads a picture (a data address or bare base64) as a file, which a phone's browser offers to keep in its pictures. */
export async function downloadImage(image: string, fileName = 'poster.jpg'): Promise<void> {
  saveBlob(await (await fetch(imageAddress(image))).blob(), fileName)
}

function saveBlob(blob: Blob, fileName: string): void {
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 10000)
}
