/** After-sales rules: the amount a member may ask back, and the texts of a request's state. */
import { ExchangeRequestState, RefundState, type AfterSaleRecord } from '@contract/refund'
import type { FieldRules } from './form'
import { formatCents, toCents } from './money'

/** The number of a request of either kind. */
export const afterSaleNo = (record: AfterSaleRecord): string => (record.type === 'exchange' ? record.exchangeNo : record.refundNo)

/** Whether a request is finished (refunded, exchanged or refused), so that the member may delete it. */
export function afterSaleClosed(record: Pick<AfterSaleRecord, 'type' | 'state'>): boolean {
  if (record.type === 'exchange') return record.state === ExchangeRequestState.Exchanged || record.state === ExchangeRequestState.Refused
  return record.state === RefundState.Refunded || record.state === RefundState.Refused
}

/**
 * The amount a member may type (yuan, at most two decimals) against what is left to refund: the
 * order's paid amount less what earlier requests already refunded.
 */
export function refundAmountRules(paid: number | string, refunded: number | string = 0): FieldRules {
  const left = Math.max(0, toCents(paid) - toCents(refunded))
  return {
    filled: '请填写退款金额',
    money: '退款金额格式不正确',
    moreThan: { cents: 0, message: '退款金额必须大于0' },
    atMost: { cents: left, message: `退款金额不能超过可退金额￥${formatCents(left)}` },
  }
}

/** Where the money goes back, by the order's pay type. */
export function refundDestination(payType: number | string | null | undefined): string {
  const code = Number(payType)
  if (code === 1) return '退回支付宝'
  if (code === 2) return '退回微信'
  return '原路退回'
}

/** The line under a request's state on its detail. */
export function refundStateHint(state: number, rejectReason = ''): string {
  switch (Number(state)) {
    case 0:
      return '您的申请已提交，请等待商家处理'
    case 1:
      return '商家已同意退款，款项正在原路退回'
    case 2:
      return '退款已原路退回，请注意查收'
    case 3:
      return rejectReason ? `商家拒绝了您的申请：${rejectReason}` : '商家拒绝了您的申请'
    default:
      return ''
  }
}

/** The line under an exchange request's state on its detail. */
export function exchangeStateHint(state: number, rejectReason = ''): string {
  switch (Number(state)) {
    case 0:
      return '您的换货申请已提交，请等待商家处理'
    case 1:
      return '商家已同意换货，请将商品寄回'
    case 2:
      return '换货商品已寄出，请注意查收'
    case 3:
      return '换货已完成'
    case 4:
      return rejectReason ? `商家拒绝了您的申请：${rejectReason}` : '商家拒绝了您的申请'
    default:
      return ''
  }
}
