/**
 * The group goods detail's calls that need nothing but the goods' id, declared once: the detail's
 * flow (useGroupGoods) makes them with `send`, and a start on a shared goods link makes them early
 * (composables/firstCalls.ts), the participants too (see below).
 */
import { firstCall, type FirstCall } from '@/base/firstCalls'

// A refusal is the detail's not-found state, which says it: no toast says it again.
export const goodsDetailsCall = (goodsId: string) =>
  firstCall('POST /shop/Goods/GoodsDetails', { query: { goodsId } }, { quiet: 'refusal' })

export const openGroupsCall = (goodsId: string) =>
  firstCall('POST /group/Group/GetGroupList', { body: { goodsId, groupId: '', pageIndex: 1, pageSize: 100 } })

/** The first participants of the loaded goods, by the id its answer gives. */
export const participantsCall = (groupId: number) =>
  firstCall('POST /group/Group/GetGroupUserList', { body: { groupId, pageIndex: 1, pageSize: 6 } })

export function groupGoodsFirstCalls(goodsId: string): FirstCall[] {
  const calls: FirstCall[] = [goodsDetailsCall(goodsId), openGroupsCall(goodsId)]
  // The goods' answer gives the id its participants are asked by, and a goods answers its own
  // id: asked for with the address's id beside the goods, they come a round trip sooner. The
  // screen takes that answer only if the goods then gives the very same id.
  if (/^\d+$/.test(goodsId)) calls.push(participantsCall(Number(goodsId)))
  return calls
}
