/**
 * The home tab's offer of a newer app package: the check on every showing, the download with its
 * progress (which can be stopped), and the install of a trusted package, which restarts the app.
 */
import { ref } from 'vue'
import type { UpdateOffer } from '@contract/payment'
import { direct } from '@/base/api'
import { CheckData } from '@/base/helpers'
import { installPackage, installedVersionName, isTrustedPackageUrl, restartApp } from '@/platform/appRuntime'
import { getSystemInfoSync } from '@/platform/device'
import { downloadFile, type DownloadTask } from '@/platform/download'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export function useAppUpdate() {
  const isUpdata = ref(false)
  const updateInfo = ref<UpdateOffer>({})
  const IsReadyUpdate = ref(true)
  const updateProgress = ref(0)
  let download: DownloadTask | null = null

  async function getUpdate(): Promise<void> {
    // A running download keeps its card; the offer comes back after it.
    if (download) return
    try {
      const answer = await direct.index({ appName: 'App', os: getSystemInfoSync().platform, versionCode: installedVersionName() })
      if (!CheckData(answer) || download) return
      const body = answer.data as { data?: UpdateOffer | null }
      updateInfo.value = { ...(body.data ?? {}) }
      IsReadyUpdate.value = true
      isUpdata.value = true
    } catch (error) {
      console.warn('[home] update check failed', error)
    }
  }

  function closeUpdata(): void {
    isUpdata.value = false
  }

  async function updata(): Promise<void> {
    const url = updateInfo.value.packUrl
    if (!isTrustedPackageUrl(url)) {
      isUpdata.value = false
      showToast('更新地址无效，请稍后再试')
      return
    }
    IsReadyUpdate.value = false
    updateProgress.value = 0
    const task = downloadFile(url!, (percent) => {
      if (download === task) updateProgress.value = percent
    })
    download = task
    try {
      const result = await task.done
      if (result.statusCode === 200) install(result.tempFilePath)
      else if (result.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(result.tempFilePath)
    } catch (error) {
      console.info('[home] download ended', error)
    } finally {
      if (download === task) {
        download = null
        isUpdata.value = false
      }
    }
  }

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

  async function cancelUpdate(): Promise<void> {
    const task = download
    if (!(await showModal({ content: '是否停止更新' }))) return
    if (!task || download !== task) return
    download = null
    task.abort()
    isUpdata.value = false
  }

  return { isUpdata, updateInfo, IsReadyUpdate, updateProgress, getUpdate, closeUpdata, updata, cancelUpdate }
}
