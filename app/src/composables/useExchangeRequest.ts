/**
 * The exchange form of one shipped mall order: the reason (none until chosen), the receiver of the
 * replacement (the default address, changeable through the address list), a description that must
 * be given and up to five pictures. Submitting is ignored while a submission or an upload is under way.
 */
import { computed, ref, shallowRef } from 'vue'
import type { UploaderFileListItem } from 'vant'
import type { AddressRecord } from '@contract/address'
import { EXCHANGE_REASONS, MAX_EXCHANGE_PICTURES } from '@contract/refund'
import { address as addresses, refund } from '@/base/api'
import { addressSelect } from '@/base/navigate'
import { showToast } from '@/platform/ui'
import { uploadedPictures } from './useRefundRequest'

export function useExchangeRequest(orderNo: () => string) {
  /** -1 until the member has chosen. */
  const reasonIndex = ref(-1)
  const description = ref('')
  const fileList = ref<UploaderFileListItem[]>([])
  const address = shallowRef<AddressRecord | null>(null)
  const busy = ref(false)

  const reason = computed(() => EXCHANGE_REASONS[reasonIndex.value] ?? '')

  async function loadAddress(): Promise<void> {
    try {
      address.value = (await addresses.getDefaultAddress({ quiet: 'refusal' })).data ?? null
    } catch {
      address.value = null
    }
  }

  async function chooseAddress(): Promise<void> {
    const chosen = await addressSelect()
    if (chosen && typeof chosen === 'object') address.value = chosen
  }

  /** The first thing missing, as the member is told it; '' when the form may go. */
  function missing(): string {
    if (!description.value.trim()) return '申请描述不能为空'
    if (!reason.value) return '请选择申请原因'
    if (!address.value) return '请选择收货地址'
    if (fileList.value.some((item) => item.status === 'uploading')) return '图片上传中，请稍候'
    return ''
  }

  /** Answers the new request's number, or nothing when refused or not ready. */
  async function submit(): Promise<string | undefined> {
    if (busy.value) return undefined
    const message = missing()
    if (message) {
      showToast(message)
      return undefined
    }
    busy.value = true
    try {
      const answer = await refund.exchangeApply({
        orderNo: orderNo(),
        reason: reason.value,
        description: description.value.trim(),
        pictures: uploadedPictures(fileList.value),
        addressId: address.value!.id,
      })
      return answer.data.exchangeNo
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  return {
    reasons: EXCHANGE_REASONS,
    reasonIndex,
    reason,
    description,
    fileList,
    address,
    busy,
    maxPictures: MAX_EXCHANGE_PICTURES,
    loadAddress,
    chooseAddress,
    submit,
  }
}
