/**
 * Sharing a goods: the share sheet, the page share with the user's share code, and the drawn poster
 * with its QR code, which the user can save.
 */
import { ref } from 'vue'
import { user, type ReportedProfile } from '@/base/session'
import { saveImageToPhotosAlbum, sharePage } from '@/platform/share'
import { showToast } from '@/platform/ui'
import { firstPicture } from '@/rules/goods'

export interface SharedGoods {
  id?: number | string
  name?: string
  picture?: string
  tagPrice?: number | string
  markingPrice?: number | string
}

export const SHARE_TITLE = '跟我一起购好物吧~'

export function useGoodsShare(goods: () => SharedGoods, detailRoute: string) {
  const showShare = ref(false)
  const showShareImg = ref(false)
  const canvasImg = ref('')
  const code = ref('')
  let busy = false

  /** Keeps the signed-in user's share code for the share address, for as long as the screen lives. */
  function watchShareCode(): void {
    user.UserStore.watch((profile: ReportedProfile) => {
      code.value = String(profile.shareCode ?? '')
    }, true)
  }

  async function shareWeChat(): Promise<void> {
    showShare.value = false
    const item = goods()
    try {
      const outcome = await sharePage({
        title: SHARE_TITLE,
        path: `${detailRoute}?ids=${item.id ?? ''}&shareCode=${code.value}`,
        imageUrl: firstPicture(item.picture),
      })
      if (outcome === 'shared') showToast({ title: '分享成功', icon: 'success', duration: 2000 })
      else if (outcome === 'copied') showToast('链接已复制，可粘贴发送给微信好友')
    } catch {
      showToast('分享失败，请稍后再试')
    }
  }

  /** `owner` holds the hidden "goodsShare" surface. */
  async function makePoster(owner: Element | null | undefined): Promise<void> {
    showShare.value = false
    if (busy) return
    busy = true
    try {
      const item = goods()
      // The QR library is only needed once someone asks for a poster.
      const { generatePoster } = await import('@/composables/posterGeneration')
      const poster = await generatePoster({
        owner,
        goods: {
          picture: item.picture ?? '',
          name: item.name ?? '',
          currentPrice: item.tagPrice ?? '',
          markingPrice: item.markingPrice ?? '',
        },
        ids: item.id ?? '',
        localCopies: true,
        explicitSize: true,
      })
      if (!poster) return
      code.value = poster.shareCode
      canvasImg.value = poster.image
      showShareImg.value = true
    } finally {
      busy = false
    }
  }

  async function saveImage(): Promise<void> {
    showShareImg.value = false
    try {
      await saveImageToPhotosAlbum(canvasImg.value)
      showToast('保存成功')
    } catch {
      showToast('保存失败')
    }
  }

  return { showShare, showShareImg, canvasImg, code, watchShareCode, shareWeChat, makePoster, saveImage }
}
