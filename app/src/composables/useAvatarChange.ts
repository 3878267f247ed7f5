/**
 * The avatar change the settings screen runs when the cropper answers: the cropped picture shows
 * at once, is uploaded, and only an upload that succeeded is saved on the profile.
 */
import { ref } from 'vue'
import { account } from '@/base/api'
import { uploadAvatar } from '@/base/api/upload'
import { serverMessage } from '@/base/requestError'
import { getUserInfo } from '@/base/session'
import { showToast } from '@/platform/ui'

async function pictureAt(path: string): Promise<Blob> {
  const response = await fetch(path)
  return response.blob()
}

function uploadMessage(failure: unknown): string {
  return serverMessage(failure) || '头像上传失败，请重试'
}

export function useAvatarChange(onSaved: () => void) {
  /** The local picture while it is on its way; empty when the profile's own avatar shows. */
  const localAvatar = ref('')

  async function changeAvatar(path: string): Promise<void> {
    localAvatar.value = path
    let address: string
    try {
      const answer = await uploadAvatar(await pictureAt(path))
      address = answer.data
    } catch (failure) {
      // Nothing is saved: the profile keeps its avatar, and so does the screen.
      localAvatar.value = ''
      showToast({ title: uploadMessage(failure), icon: 'none' })
      return
    }
    try {
      await account.baseUpdateUser({ avatar: address })
      await getUserInfo(true)
      onSaved()
    } catch {
      localAvatar.value = ''
    }
  }

  return { localAvatar, changeAvatar }
}
