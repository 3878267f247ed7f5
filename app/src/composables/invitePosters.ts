/**
 * The invitation screens' flow: the member's code, one poster per background of the build, drawn
 * side by side on their own surfaces, and copying, saving and sharing the current one. The cache
 * lives with the screen, so every opening draws its posters afresh.
 */
import { reactive, ref, type Ref } from 'vue'
import type { UserProfile } from '@contract/account'
import { getUserInfo } from '@/base/session'
import { ghAppId, shareImageList, shareLink, shareOption, tovShareImageList } from '@/settings'
import { setClipboardData } from '@/platform/device'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { shareToWeChat } from '@/platform/share'
import { showToast } from '@/platform/ui'
import { makeInvitePoster } from '@/platform/poster/drawInvitePoster'
import { invitationLink, inviteShareRecord, posterPlan, posterScale, type InviteVariant, type PosterPlan } from '@/rules/invitePoster'

export const surfaceId = (index: number) => 'qrcode-' + index

/** Pixels per design unit on this screen: the app's column is at most 500 CSS pixels wide. */
function currentScale(): number {
  const width = Math.min(window.innerWidth || 375, 500)
  return posterScale(width, window.devicePixelRatio || 1)
}

export function useInvitePosters(variant: InviteVariant, owner: Ref<Element | undefined>) {
  const code = ref('')
  const current = ref(0)
  const cache = reactive<Record<string, string>>({})
  const plan = ref<PosterPlan>(posterPlan(variant, {}, currentScale()))
  let profile: Partial<UserProfile> = {}
  const entries = variant === 'share' ? shareImageList : tovShareImageList

  async function getData(): Promise<void> {
    try {
      profile = await getUserInfo()
    } catch {
      // The request client has shown why; the slides keep their empty surfaces.
      return
    }
    code.value = String(profile.shareCode ?? '')
    plan.value = posterPlan(variant, profile, currentScale())
    renderQRCode()
  }

  /** The background the surface may read: the first screen has the server relay remote ones. */
  async function background(entry: string): Promise<string> {
    if (variant === 'tovshare') return entry
    const { localCopy } = await import('@/composables/posterGeneration')
    return localCopy(entry)
  }

  function renderQRCode(): void {
    entries.forEach((entry, index) => {
      void (async () => {
        let picture: string
        try {
          picture = await background(entry)
        } catch {
          return
        }
        await drawQrCode(entry, index, picture)
      })()
    })
  }

  async function drawQrCode(entry: string, index: number, picture: string): Promise<void> {
    if (cache[entry]) return
    const image = await makeInvitePoster({
      owner: owner.value,
      canvasId: surfaceId(index),
      plan: plan.value,
      background: picture,
      link: invitationLink(shareLink, code.value),
      avatar: profile.avatar,
    })
    if (image) cache[entry] = image
  }

  async function copyText(): Promise<void> {
    try {
      await setClipboardData(code.value)
      showToast({ title: '复制成功', icon: 'none' })
    } catch {
      // No clipboard here: nothing was copied, so nothing is claimed.
    }
  }

  const currentPoster = () => cache[entries[current.value] ?? ''] ?? ''

  async function save(): Promise<void> {
    const image = currentPoster()
    if (!image) return
    try {
      await saveImageToPhotosAlbum(image, `invite-${code.value || 'poster'}.jpg`)
      showToast({ title: '保存成功', icon: 'none' })
    } catch (error) {
      console.warn('[share] the poster was not saved', error)
    }
  }

  async function share(): Promise<void> {
    const image = currentPoster()
    if (!image) return
    try {
      await shareToWeChat(
        inviteShareRecord(variant, { image, code: code.value, link: invitationLink(shareLink, code.value), ghAppId, option: shareOption }),
      )
    } catch (error) {
      // The outcome of a share is not the user's concern here.
      console.warn('[share] the poster was not shared', error)
    }
  }

  function currentChange(index: number): void {
    current.value = index
  }

  return { code, current, cache, plan, entries, getData, renderQRCode, drawQrCode, copyText, save, share, currentChange }
}
