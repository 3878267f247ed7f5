/*
 * Checks the arguments of the points-exchange calls and leaves the lookups and the exchange itself
 * to the service. The list and the detail are open to visitors, while an order needs a signed-in
 * user. An order turns its ids into a goods record and an address record first, so that the
 * service gets rows that were found rather than bare ids.
 */
import { REQUEST_ID_PATTERN } from '../../../../contract/requests'
import { fail, page, routes } from '../../lib'
import { requireOwnAddress } from '../../services/addresses'
import {
  MAX_EXCHANGE_NUM,
  exchangeGoods,
  listExchangeGoods,
  requireExchangeGoods,
  toExchangeGoods,
  toExchangeGoodsDetail,
} from '../../services/exchangeGoods'

/** The points-exchange shop: its goods, one goods, and exchanging a goods for gold ore. */
export default routes((op) => {
  op('POST /group/ConvertGoods/Group_AppConvertGoodsList', { user: false }, ({ args, db }) => {
    const keyword = args.optionalText('keyWord', '搜索关键词', { max: 40 })
    const { pageSize, offset } = args.page({ size: 100, maxSize: 100 })
    const { rows, total } = listExchangeGoods(db, keyword, pageSize, offset)
    return page(rows.map(toExchangeGoods), total)
  })

  op('GET /group/ConvertGoods/Group_ConvertGoods', { user: false }, ({ args, db }) => {
    const id = args.int('id', '兑换商品', { min: 1 })
    return toExchangeGoodsDetail(db, requireExchangeGoods(db, id))
  })

  op('POST /group/ConvertGoods/ConvertGoodsOrder', { user: true }, ({ args, db, user, now }) => {
    const exId = args.int('exId', '兑换商品', { min: 1 })
    const skuId = args.int('skuId', '商品规格', { min: 1 })
    const goodsNum = args.int('goodsNum', '兑换数量')
    // Checked here rather than through the options of args.int, so that the message can name both
    // ends: 0 and MAX_EXCHANGE_NUM + 1 are both refused.
    if (goodsNum < 1 || goodsNum > MAX_EXCHANGE_NUM) fail(`兑换数量必须在1到${MAX_EXCHANGE_NUM}之间`)
    const addressId = args.int('addressId', '收货地址', { min: 1 })
    const requestId = args.optionalText('requestId', '请求编号', { max: 64 })
    if (requestId !== '' && !REQUEST_ID_PATTERN.test(requestId)) fail('请求编号格式不正确')
    const goods = requireExchangeGoods(db, exId)
    const address = requireOwnAddress(db, user.id, addressId)
    return exchangeGoods(db, { userId: user.id, goods, skuId, goodsNum, address, now })
  })
})
