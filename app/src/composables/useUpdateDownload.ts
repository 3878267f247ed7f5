/**
 * Downloading an offered package behind the update overlay and handing it to the installer: one
 * download at a time, its progress, and a cancel that asks first. The overlay can be closed
 * while the download goes on; whatever the outcome, it closes when the download ends.
 */
import { onBeforeUnmount, ref } from 'vue'
import { downloadFile, type DownloadTask } from '@/platform/download'
import { installPackage, isTrustedPackageUrl, restartApp } from '@/platform/appRuntime'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export function useUpdateDownload() {
  const isUpdata = ref(false)
  const progress = ref(0)
  let download: DownloadTask | null = null

  function install(filePath: string): void {
    showLoading('正在更新...')
    installPackage(filePath).then(
      () => {
        hideLoading()
        restartApp()
      },
      (error: unknown) => {
        hideLoading()
        if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
        void showModal({ content: error instanceof Error ? error.message : String(error), showCancel: false })
      },
    )
  }

  async function start(packUrl: string | undefined): Promise<void> {
    if (download) {
      isUpdata.value = true
      return
    }
    if (!isTrustedPackageUrl(packUrl)) {
      showToast('更新地址无效，请稍后再试')
      return
    }
    progress.value = 0
    isUpdata.value = true
    const task = downloadFile(packUrl!, (percent) => {
      if (download === task) progress.value = percent
    })
    download = task
    try {
      const result = await task.done
      if (download === task && result.statusCode === 200) install(result.tempFilePath)
      else if (result.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(result.tempFilePath)
    } catch (error) {
      console.info('[update] download ended', error)
    } finally {
      if (download === task) {
        download = null
        isUpdata.value = false
      }
    }
  }

  async function cancel(): Promise<void> {
    const task = download
    if (!(await showModal({ content: '是否停止更新' }))) return
    if (!task || download !== task) return
    download = null
    task.abort()
    isUpdata.value = false
  }

  /** Hides the overlay; the download, if any, goes on and installs when it is done. */
  const close = () => (isUpdata.value = false)

  onBeforeUnmount(() => {
    download?.abort()
    download = null
  })

  return { isUpdata, progress, start, cancel, close, downloading: () => download !== null }
}
