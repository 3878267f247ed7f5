/*
 * Handles a member's refund and exchange requests: applying, reading one, listing both kinds
 * together, deleting, and reporting what an order may still ask for. Handlers first check the
 * input, then look up the order or request under the member's own id, so another member's number
 * gets the same "does not exist" answer as an unknown one. Where an order is loaded, the lifecycle
 * step runs before it, so that time-outs are already applied to the row being judged. The services
 * then decide whether the request is allowed.
 */
import {
  EXCHANGE_REASONS,
  MAX_EXCHANGE_PICTURES,
  MAX_REFUND_DESCRIPTION,
  MAX_REFUND_PICTURES,
  REFUND_REASONS,
} from '../../../../contract/refund'
import { fail, page, routes } from '../../lib'
import type { Args } from '../../lib'
import { advanceLifecycle } from '../../services/groupLifecycle'
import { requireOwnOrder } from '../../services/orderRecords'
import { requireOwnAddress } from '../../services/addresses'
import { applyExchange, deleteExchange, findOwnExchange } from '../../services/exchangeRequests'
import {
  afterSalePage,
  applyRefund,
  deleteRefund,
  exchangeRecord,
  findOwnRefund,
  openRefund,
  orderRefundState,
  toRefundRecord,
} from '../../services/refunds'
import { isOwnUpload } from '../../services/uploads'

/**
 * One to seven digits with an optional one or two decimals, so 9999999.99 is the largest amount.
 * Signs, exponents, '.5' and '5.' do not match.
 */
const AMOUNT_TEXT = /^\d{1,7}(\.\d{1,2})?$/

/** Yuan with at most two decimals, as whole cents. */
function readAmountCents(args: Args): number {
  const value = args.raw('amount')
  // A number is judged by its printed form: 0.1 + 0.2 prints as 0.30000000000000004 and is refused
  // for its decimals. Other types become empty text and are reported as a missing amount.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') fail('请填写退款金额')
  if (!AMOUNT_TEXT.test(text)) fail('退款金额格式不正确')
  const [whole, fraction = ''] = text.split('.')
  // Works on the digits because multiplying yuan by 100 can go wrong: 0.29 * 100 gives
  // 28.999999999999996. The fraction is padded to two digits, so '12.5' becomes 1200 + 50 = 1250.
  const cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
  if (cents <= 0) fail('退款金额必须大于0')
  return cents
}

/**
 * Pictures are optional, so a missing, null or empty value gives an empty list. The number is
 * checked before the addresses, and one address the member does not own refuses the whole request.
 */
function readPictures(args: Args, owns: (address: string) => boolean, max = MAX_REFUND_PICTURES): string[] {
  const value = args.raw('pictures')
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) fail('图片格式不正确')
  if (value.length > max) fail(`最多上传${max}张图片`)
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
    const row = findOwnRefund(db, user.id, refundNo)
    if (!row) fail('售后申请不存在')
    return toRefundRecord(db, row)
  })

  op('POST /shop/Refund/RefundList', { user: true }, ({ args, db, user }) => {
    const { pageSize, offset } = args.page({ size: 10, maxSize: 50 })
    const state = args.optionalText('state', '售后状态', { max: 10 })
    if (state !== '' && state !== 'open') fail('售后状态不正确')
    // A missing or empty kind is passed on as '', while any other value must be one of the three
    // kinds.
    const kind = args.has('kind') && args.raw('kind') !== '' ? args.oneOf('kind', '订单类型', ['group', 'mall', 'exchange'] as const) : ''
    const { records, total } = afterSalePage(db, user.id, { openOnly: state === 'open', kind }, pageSize, offset)
    return page(records, total)
  })

  op('POST /shop/Refund/ExchangeApply', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    const reason = args.oneOf('reason', '申请原因', EXCHANGE_REASONS)
    const description = args.optionalText('description', '申请描述', { max: MAX_REFUND_DESCRIPTION, multiline: true })
    if (description === '') fail('申请描述不能为空')
    const pictures = readPictures(args, (address) => isOwnUpload(db, user.id, address), MAX_EXCHANGE_PICTURES)
    // Checked separately so that leaving out the address asks the member to choose one, and does
    // not report a badly formed number.
    if (!args.has('addressId') || args.raw('addressId') === '') fail('请选择收货地址')
    const address = requireOwnAddress(db, user.id, args.int('addressId', '收货地址', { min: 1 }))
    advanceLifecycle(db, now)
    const order = requireOwnOrder(db, user.id, orderNo, ['mall', 'group', 'exchange'])
    // applyExchange is told whether a refund is open on this order, because an order may have only
    // one open request of either kind.
    return {
      exchangeNo: applyExchange(db, order, { reason, description, pictures, address, refundOpen: Boolean(openRefund(db, order.id)), now }),
    }
  })

  op('GET /shop/Refund/ExchangeDetail', { user: true }, ({ args, db, user }) => {
    const row = findOwnExchange(db, user.id, args.text('exchangeNo', '换货编号', { max: 40 }))
    if (!row) fail('售后申请不存在')
    return exchangeRecord(db, row)
  })

  op('POST /shop/Refund/AfterSaleDelete', { user: true }, ({ args, db, user, now }) => {
    // Refunds and exchanges are looked up separately, so the type decides where the number is
    // searched. A request still being handled is refused, as is one that is not the member's own.
    const type = args.oneOf('type', '售后类型', ['refund', 'exchange'] as const)
    const number = args.text('afterSaleNo', '售后编号', { max: 40 })
    if (type === 'refund') {
      const row = findOwnRefund(db, user.id, number)
      if (!row) fail('售后申请不存在')
      deleteRefund(db, row, now)
    } else {
      const row = findOwnExchange(db, user.id, number)
      if (!row) fail('售后申请不存在')
      deleteExchange(db, row, now)
    }
    return null
  })

  op('GET /shop/Refund/OrderRefund', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    return orderRefundState(db, requireOwnOrder(db, user.id, orderNo, ['mall', 'group', 'exchange']))
  })
})
