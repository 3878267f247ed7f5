/**
 * The photo album. A browser has none: the picture is downloaded as a file, which a phone's
 * browser offers to keep in its pictures.
 */
import { imageAddress } from './host/shareImage'

export async function saveImageToPhotosAlbum(image: string, fileName = 'poster.jpg'): Promise<void> {
  if (!image) throw new Error('no picture to save')
  const blob = await (await fetch(imageAddress(image))).blob()
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 10000)
}
