/**
 * The home tab's offer of a newer app package: the check on every showing, then the same download
 * and install as the about screen's (useUpdateDownload). The overlay shows the offer until it is
 * taken, then the download's progress.
 */
import { computed, ref } from 'vue'
import type { UpdateOffer } from '@contract/payment'
import * as direct from '@/base/api/direct'
import { CheckData } from '@/base/helpers'
import { installedVersionName } from '@/platform/appRuntime'
import { getSystemInfoSync } from '@/platform/device'
import { useUpdateDownload } from './useUpdateDownload'

export function useAppUpdate() {
  const updateInfo = ref<UpdateOffer>({})
  const offered = ref(false)
  /** The offer is on show (true) or the download has been asked for (false). */
  const IsReadyUpdate = ref(true)
  const download = useUpdateDownload()
  const isUpdata = computed(() => (IsReadyUpdate.value ? offered.value : download.isUpdata.value))

  async function getUpdate(): Promise<void> {
    // A running download keeps its card; the offer comes back after it.
    if (download.downloading()) return
    try {
      const answer = await direct.index({ appName: 'App', os: getSystemInfoSync().platform, versionCode: installedVersionName() })
      if (!CheckData(answer) || download.downloading()) return
      const body = answer.data as { data?: UpdateOffer | null }
      updateInfo.value = { ...(body.data ?? {}) }
      IsReadyUpdate.value = true
      offered.value = true
    } catch (error) {
      console.warn('[home] update check failed', error)
    }
  }

  function closeUpdata(): void {
    offered.value = false
    download.close()
  }

  // An untrusted address is refused by the download, with its toast; the overlay closes either way.
  async function updata(): Promise<void> {
    offered.value = false
    IsReadyUpdate.value = false
    await download.start(updateInfo.value.packUrl)
  }

  return {
    isUpdata,
    updateInfo,
    IsReadyUpdate,
    updateProgress: download.progress,
    getUpdate,
    closeUpdata,
    updata,
    cancelUpdate: download.cancel,
  }
}
