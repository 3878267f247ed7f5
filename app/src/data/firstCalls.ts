/**
 * The calls a screen makes as it opens, made instead by the boot script while the app's files are
 * still loading, so that their answers are on their way a round trip sooner (platform/firstCalls.ts
 * hands them over). Each must be exactly the call the screen makes: method, address with its
 * query as sent, and JSON body. `{name}` stands for the value of that name in the address's query;
 * a call is made early only when every such value is plain letters, digits, "-" or "_". Only calls
 * that depend on nothing but the address and the sign-in belong here.
 */
export type FirstCall = [method: 'GET' | 'POST', url: string, body?: string]

export const FIRST_CALLS: Record<string, FirstCall[]> = {
  '/pages/index/index': [
    ['GET', '/base/Organization/GetActList?areaCode=&isBoutique=true&pageIndex=1&pageSize=10'],
    ['GET', '/base/Organization/GetVolunteerNum?areaCode='],
  ],
  '/pages/index/goodsDetail/goodsDetail': [
    ['POST', '/shop/Goods/GoodsDetails?goodsId={ids}'],
    ['POST', '/group/Group/GetGroupList', '{"goodsId":"{ids}","groupId":"","pageIndex":1,"pageSize":100}'],
    // The goods' participants are asked for by the goods' id, which the answer repeats.
    ['POST', '/group/Group/GetGroupUserList', '{"groupId":{ids},"pageIndex":1,"pageSize":6}'],
  ],
}

/** Where the boot script leaves the calls it made, for the app to take. */
export const FIRST_CALLS_GLOBAL = '__hyFirstCalls'
