/**
 * The group goods detail's calls that need nothing but the goods' id, declared once: the detail's
 * flow (useGroupGoods) makes them with `send`, and a start on a shared goods link makes them early
 * (composables/firstCalls.ts). The participants are asked for by the id the goods' answer gives,
 * so they wait for it.
 */
import { firstCall } from '@/base/firstCalls'

export const goodsDetailsCall = (goodsId: string) => firstCall('POST /shop/Goods/GoodsDetails', { query: { goodsId } })

export const openGroupsCall = (goodsId: string) =>
  firstCall('POST /group/Group/GetGroupList', { body: { goodsId, groupId: '', pageIndex: 1, pageSize: 100 } })

export const groupGoodsFirstCalls = (goodsId: string) => [goodsDetailsCall(goodsId), openGroupsCall(goodsId)]
