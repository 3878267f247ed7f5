/*
 * Takes a member's after-sales requests and answers their details, their list and what an order
 * still allows. A new request has its reason, amount, description and pictures checked here before
 * the order is looked up; the refunds service then decides on the order itself and stores the
 * request. Where an order is involved, advanceLifecycle runs before it is read, so that the answer
 * rests on its present state.
 */
import { MAX_REFUND_DESCRIPTION, MAX_REFUND_PICTURES, REFUND_REASONS } from '../../../../contract/refund'
import { fail, page, routes } from '../../lib'
import type { Args } from '../../lib'
import { advanceLifecycle } from '../../services/groupLifecycle'
import { requireOwnOrder } from '../../services/orderRecords'
import { applyRefund, findOwnRefund, orderRefundState, refundPage, toRefundRecord } from '../../services/refunds'
import { isOwnUpload } from '../../services/uploads'

/**
 * Allows one to seven digits and up to two decimals, so signs and exponents are refused and the
 * largest amount is 9999999.99.
 */
const AMOUNT_TEXT = /^\d{1,7}(\.\d{1,2})?$/

/** Yuan with at most two decimals, as whole cents. */
function readAmountCents(args: Args): number {
  const value = args.raw('amount')
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') fail('请填写退款金额')
  if (!AMOUNT_TEXT.test(text)) fail('退款金额格式不正确')
  // Works on the digits, because multiplying can miss the cent: 4.35 * 100 gives
  // 434.99999999999994. Padding makes one decimal count as tens: "12.5" splits into 12 and "5",
  // "500" is cut to "50", and the result is 1250.
  const [whole, fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
  if (cents <= 0) fail('退款金额必须大于0')
  return cents
}

/**
 * Pictures are optional, so a missing, null or empty value means none. One address that fails the
 * ownership check refuses the whole request.
 */
function readPictures(args: Args, owns: (address: string) => boolean): string[] {
  const value = args.raw('pictures')
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) fail('图片格式不正确')
  if (value.length > MAX_REFUND_PICTURES) fail(`最多上传${MAX_REFUND_PICTURES}张图片`)
  return value.map((address) => {
    if (typeof address !== 'string' || !owns(address)) fail('图片不存在，请重新上传')
    return address
  })
}

/** After-sales requests of the member's own paid mall orders. */
export default routes((op) => {
  op('POST /shop/Refund/RefundApply', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    const reason = args.oneOf('reason', '退款原因', REFUND_REASONS)
    const amountCents = readAmountCents(args)
    const description = args.optionalText('description', '描述', { max: MAX_REFUND_DESCRIPTION })
    const pictures = readPictures(args, (address) => isOwnUpload(db, user.id, address))
    advanceLifecycle(db, now)
    const order = requireOwnOrder(db, user.id, orderNo, ['mall', 'group', 'exchange'])
    return { refundNo: applyRefund(db, order, { reason, description, pictures, amountCents, now }) }
  })

  op('GET /shop/Refund/RefundDetail', { user: true }, ({ args, db, user }) => {
    const refundNo = args.text('refundNo', '售后编号', { max: 40 })
    // The lookup is bound to the user, so another member's number gets the same answer as one that
    // does not exist.
    const row = findOwnRefund(db, user.id, refundNo)
    if (!row) fail('售后申请不存在')
    return toRefundRecord(db, row)
  })

  op('POST /shop/Refund/RefundList', { user: true }, ({ args, db, user }) => {
    const { pageSize, offset } = args.page({ size: 10, maxSize: 50 })
    const state = args.optionalText('state', '售后状态', { max: 10 })
    if (state !== '' && state !== 'open') fail('售后状态不正确')
    // A missing or empty kind means no filter; any other value must be one of the three kinds.
    const kind = args.has('kind') && args.raw('kind') !== '' ? args.oneOf('kind', '订单类型', ['group', 'mall', 'exchange'] as const) : ''
    const { rows, total } = refundPage(db, user.id, { openOnly: state === 'open', kind }, pageSize, offset)
    return page(rows.map((row) => toRefundRecord(db, row)), total)
  })

  op('GET /shop/Refund/OrderRefund', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    return orderRefundState(db, requireOwnOrder(db, user.id, orderNo, ['mall', 'group', 'exchange']))
  })
})
