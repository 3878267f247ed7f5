/**
 * Every seeded goods, walked from the mall grid to the order: the price each screen shows for a
 * choice (through the rules the screens call) is the price the confirmation shows and the order
 * and the cashier charge. A goods whose screens disagree is named with the screen that differs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsDetails, MallGoodsRecord } from '@contract/mall'
import type { GroupGoodsDetail, GroupGoodsRecord } from '@contract/group'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { chargedUnitPrice, shownPrice, variantPopupPrice } from './goods'
import { panelPrice } from './mallGoods'

let sandbox: InProcessSandbox
let token = ''
let addressId = 0

beforeAll(async () => {
  sandbox = startSandbox()
  token = await sandbox.signIn('13912348888')
  await sandbox.call('/base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912348888', address: '浙江省杭州市西湖区', houseNumber: '文三路1号', isDefault: 1 },
  })
  addressId = (await sandbox.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
})
afterAll(async () => {
  await sandbox.app.close()
})

async function post<D = unknown, L = unknown>(path: string, body: unknown, query?: Record<string, string | number>) {
  const answer = await sandbox.call<D>(path, { auth: token, body, query })
  expect(answer.body.errorCode, `${path}: ${answer.body.errorMessage}`).toBe(0)
  return answer.body as { data: D; list?: L[] }
}

/** Every goods of the mall tab's grid, page after page as the tab asks for them. */
async function gridGoods(): Promise<MallGoodsRecord[]> {
  const all: MallGoodsRecord[] = []
  for (let pageIndex = 1; ; pageIndex += 1) {
    const body = { type: '', keyWord: '', subCategoryId: '', startDate: '', goodsType: 1, endDate: '', pageIndex, pageSize: 10 }
    const page = (await post<unknown, MallGoodsRecord>('/shop/Goods/GoodsList', body)).list ?? []
    if (page.length === 0) return all
    all.push(...page)
  }
}

/** What one piece of a variant costs in a mall order of `num` pieces, as the order and the cashier say. */
async function charged(skuId: number, num: number): Promise<{ order: number; cashier: number }> {
  const orderNo = (await post<string>('/shop/MallOrder/MallOrderAdd', { addressId, orderDetailsList: [{ skuId, goodsNum: num }] })).data
  const detail = (await post<{ payAmount: number }>('/shop/MallOrder/GetMallOrderDetails', {}, { orderNo })).data
  const prepared = (await post<string>('/base/Pay/Index', { orderNo, payType: 'wechatpay' })).data
  return { order: detail.payAmount / num, cashier: Number(JSON.parse(prepared).amount) / num }
}

describe('one price from the grid to the order', () => {
  it('every seeded goods shows, confirms and charges one price for each choice', async () => {
    const goods = await gridGoods()
    expect(goods.length).toBeGreaterThan(20)
    const differences: string[] = []
    const agree = (name: string, prices: Record<string, number | string>) => {
      const values = new Set(Object.values(prices).map((price) => Number(price).toFixed(2)))
      if (values.size !== 1) differences.push(`${name}: ${JSON.stringify(prices)}`)
    }

    for (const record of goods) {
      const id = record.goodsId
      const search = (
        (
          await post<unknown, GroupGoodsRecord>('/group/Group/GetGroupList', {
            type: '',
            categoryId: '',
            keyWord: record.name,
            startDate: '',
            endDate: '',
            pageIndex: 1,
            pageSize: 10,
          })
        ).list ?? []
      ).find((card) => card.id === id)
      const details = (await post<GoodsDetails>('/shop/Goods/GoodsDetails', {}, { goodsId: id })).data
      const mallDetail = (
        await sandbox.call<GroupGoodsDetail>('/group/Group/GetGroupDetials', { method: 'GET', auth: token, query: { groupId: id } })
      ).body.data
      const skus = details.skuList ?? []
      const first = skus[0]
      // The buttons and cards name no variant: they show what the first one, chosen at the start, costs.
      agree(record.name, {
        grid: shownPrice(record),
        search: search?.tagPrice ?? NaN,
        mallDetail: mallDetail.tagPrice ?? NaN,
        band: shownPrice(details),
        normalGroupButton: details.tagPrice ?? NaN,
        hotGroupButton: shownPrice(details),
        confirmation: chargedUnitPrice(details, first),
      })
      for (const sku of skus) {
        const confirmation = chargedUnitPrice(details, sku)
        const prices: Record<string, number | string> = {
          normalGroupPopup: variantPopupPrice(details, sku, true),
          hotGroupPopup: variantPopupPrice(details, sku, false),
          mallPanel: panelPrice(
            mallDetail,
            mallDetail.skuList?.find((one) => one.skuId === sku.skuId),
          ),
          confirmation,
        }
        // Joining a group places its order by the same price rule; a mall order needs no voucher to show it.
        if (sku.stock > 0) {
          const order = await charged(sku.skuId, 3)
          prices.order = order.order
          prices.cashier = order.cashier
        }
        agree(`${record.name} ${sku.attributeList}`, prices)
      }
    }
    expect(differences).toEqual([])
  })
})
