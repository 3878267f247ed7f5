/** Sends a poster where a browser can: the system share sheet with the file, else a download. */
export async function shareImage(dataUrl: string, fileName = 'poster.jpg'): Promise<void> {
  const blob = await (await fetch(dataUrl)).blob()
  const file = new File([blob], fileName, { type: blob.type || 'image/jpeg' })
  const nav = globalThis.navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return
    }
  }
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 10000)
}
