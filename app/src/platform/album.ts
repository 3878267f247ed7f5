/**
 * The photo album. A browser has none: the picture is downloaded as a file, which a phone's
 * browser offers to keep in its pictures.
 */
import { downloadImage } from './host/shareImage'

export async function saveImageToPhotosAlbum(image: string, fileName = 'poster.jpg'): Promise<void> {
  if (!image) throw new Error('no picture to save')
  await downloadImage(image, fileName)
}
