/**
 * The exchange form of one shipped mall order: the reason (none until chosen), the receiver of the
 * replacement (the default address, changeable through the address list), a description that must
 * be given and up to five pictures. Submitting is ignored while a submission or an upload is under way.
 */
import { computed, ref, shallowRef, toRef } from 'vue'
import type { UploaderFileListItem } from 'vant'
import type { AddressRecord } from '@contract/address'
import { EXCHANGE_REASONS, MAX_EXCHANGE_PICTURES } from '@contract/refund'
import { address as addresses, refund } from '@/base/api'
import { addressSelect } from '@/base/navigate'
import { showToast } from '@/platform/ui'
import type { FieldRules } from '@/rules/form'
import { useFieldForm } from './useFieldForm'
import { uploadedPictures } from './useRefundRequest'

/** Checked in this order on submitting, the first one missing told. */
type Field = 'description' | 'reason' | 'address' | 'pictures'

export function useExchangeRequest(orderNo: () => string) {
  /** -1 until the member has chosen. */
  const reasonIndex = ref(-1)
  const fileList = ref<UploaderFileListItem[]>([])
  const address = shallowRef<AddressRecord | null>(null)
  const busy = ref(false)

  const reason = computed(() => EXCHANGE_REASONS[reasonIndex.value] ?? '')
  // Only the description is typed; the others are the screen's own choices, which their rules read.
  const rules: Record<Field, FieldRules> = {
    description: { filled: '申请描述不能为空' },
    reason: { custom: () => (reason.value ? '' : '请选择申请原因') },
    address: { custom: () => (address.value ? '' : '请选择收货地址') },
    pictures: { custom: () => (fileList.value.some((item) => item.status === 'uploading') ? '图片上传中，请稍候' : '') },
  }
  const form = useFieldForm<Field>(['description', 'reason', 'address', 'pictures'], (field) => rules[field])
  const description = toRef(form.formData, 'description')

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

  /** Answers the new request's number, or nothing when refused or not ready. */
  async function submit(): Promise<string | undefined> {
    if (busy.value) return undefined
    if (!form.checkAll()) {
      showToast(form.firstError())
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
