/**
 * The avatar cropper's engine on cropperjs: a fixed square frame in the middle of the area, the
 * picture moved and pinch-zoomed under it, and the framed part drawn to a square of the asked size.
 */
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import Cropper from 'cropperjs'

/** How far the picture can be blown up, relative to its natural size. */
export const MAX_ZOOM = 8

export interface CropOptions {
  /** Side of the frame, in CSS pixels. */
  rectWidth: number
  /** Side of the output picture, in pixels. */
  destWidth: number
  fileType: 'jpg' | 'png'
}

const MIME = { jpg: 'image/jpeg', png: 'image/png' } as const

export function useAvatarCropper(image: Ref<HTMLImageElement | undefined>, options: CropOptions) {
  const cropper = shallowRef<Cropper>()
  const hasPicture = ref(false)
  let pictureUrl = ''

  function centreFrame(instance: Cropper): void {
    const box = instance.getContainerData()
    const side = Math.min(options.rectWidth, box.width, box.height)
    instance.setCropBoxData({ left: (box.width - side) / 2, top: (box.height - side) / 2, width: side, height: side })
  }

  function load(file: Blob): void {
    if (pictureUrl) URL.revokeObjectURL(pictureUrl)
    pictureUrl = URL.createObjectURL(file)
    hasPicture.value = true
    if (cropper.value) {
      cropper.value.replace(pictureUrl)
      return
    }
    const element = image.value
    if (!element) return
    element.src = pictureUrl
    cropper.value = new Cropper(element, {
      viewMode: 0,
      dragMode: 'move',
      aspectRatio: 1,
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      restore: false,
      ready(this: HTMLImageElement) {
        const instance = cropper.value
        if (instance) centreFrame(instance)
      },
      zoom(event) {
        if (event.detail.ratio > MAX_ZOOM) event.preventDefault()
      },
    })
  }

  /** The framed square as a picture file; rejects when there is nothing to crop. */
  function crop(): Promise<Blob> {
    return new Promise((resolve, reject) => {
      const canvas = cropper.value?.getCroppedCanvas({
        width: options.destWidth,
        height: options.destWidth,
        // A JPEG has no transparency: the parts outside the picture become white, not black.
        fillColor: options.fileType === 'jpg' ? '#fff' : 'transparent',
        imageSmoothingQuality: 'high',
      })
      if (!canvas) {
        reject(new Error('图片尚未加载完成'))
        return
      }
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片裁剪失败'))), MIME[options.fileType], 0.92)
    })
  }

  onBeforeUnmount(() => {
    cropper.value?.destroy()
    if (pictureUrl) URL.revokeObjectURL(pictureUrl)
  })

  return { hasPicture, load, crop }
}
