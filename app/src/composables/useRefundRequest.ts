/**
 * The refund form of one paid mall order: what it may ask back, the reason, the amount, the
 * description and up to three pictures uploaded as they are picked. Submitting is ignored while
 * a submission or an upload is under way.
 */
import { computed, ref, shallowRef, toRef } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { MAX_REFUND_PICTURES, REFUND_REASONS, type OrderRefundState } from '@contract/refund'
import { refund } from '@/base/api'
import { uploadAfterSales } from '@/base/api/upload'
import { serverMessage } from '@/base/requestError'
import { showToast } from '@/platform/ui'
import { formatCents, toCents } from '@/rules/money'
import { refundAmountRules } from '@/rules/refund'
import { useFieldForm } from './useFieldForm'

/** The uploader's `after-read`: each picked picture is uploaded at once, its item showing how it went. */
export async function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
  for (const item of Array.isArray(picked) ? picked : [picked]) {
    if (!item.file) continue
    item.status = 'uploading'
    item.message = '上传中'
    try {
      item.url = (await uploadAfterSales(item.file)).data
      item.status = 'done'
      item.message = ''
    } catch (error) {
      item.status = 'failed'
      item.message = '上传失败'
      showToast(serverMessage(error) || '图片上传失败，请重试')
    }
  }
}

/** The addresses of the pictures uploaded so far. */
export const uploadedPictures = (list: UploaderFileListItem[]) =>
  list.filter((item) => item.status === 'done' && item.url).map((item) => String(item.url))

export function useRefundRequest() {
  const orderNo = ref('')
  const order = shallowRef<OrderRefundState | null>(null)
  const reasonIndex = ref(0)
  const form = useFieldForm(['amount'], () => refundAmountRules(order.value?.payAmount ?? 0, order.value?.refundedAmount ?? 0))
  const amount = toRef(form.formData, 'amount')
  const description = ref('')
  const fileList = ref<UploaderFileListItem[]>([])
  const busy = ref(false)

  const reason = computed(() => REFUND_REASONS[reasonIndex.value])
  // The amount's hint follows every keystroke, and the order once it loads, without waiting for a check.
  const check = computed(() => form.verdict('amount'))
  const uploading = computed(() => fileList.value.some((item) => item.status === 'uploading'))

  /**
   * The order's refund state; throws when it cannot come. A refusal is the screen's not-found state,
   * which says it: no toast says it too.
   */
  async function load(): Promise<OrderRefundState> {
    const data = (await refund.orderRefund({ orderNo: orderNo.value }, { quiet: 'refusal' })).data
    order.value = data
    if (amount.value === '') amount.value = formatCents(toCents(data.refundable))
    return data
  }

  /** Answers the new request's number, or nothing when refused or not ready. */
  async function submit(): Promise<string | undefined> {
    if (busy.value) return undefined
    if (uploading.value) {
      showToast('图片上传中，请稍候')
      return undefined
    }
    if (!form.checkAll()) {
      showToast(form.firstError())
      return undefined
    }
    busy.value = true
    try {
      const pictures = uploadedPictures(fileList.value)
      const answer = await refund.refundApply({
        orderNo: orderNo.value,
        reason: reason.value,
        amount: Number(formatCents(toCents(amount.value))),
        description: description.value.trim(),
        pictures,
      })
      return answer.data.refundNo
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { orderNo, order, reasonIndex, reason, amount, description, fileList, busy, check, maxPictures: MAX_REFUND_PICTURES, load, submit }
}
