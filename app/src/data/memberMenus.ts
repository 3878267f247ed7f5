/** The member centre's menus: order shortcuts (with their badge keys), services and common functions. */

/**
 * `key`: the count of `GetMallOrder` shown as the shortcut's badge. `needs`: an operation of our own
 * behind the shortcut (contract/additions.ts); the shortcut shows only once the server has it.
 */
export const orderShortcuts: {
  title: string
  url: string
  key: string
  image: string
  needs?: 'POST /shop/Refund/RefundList' | 'POST /group/ConvertGoods/ConvertGoodsOrder'
}[] = [
  { title: '待发货', url: '/pages/my/myOrder/myOrder2?type=1', key: 'dd', image: '/static/my/order1.png' },
  { title: '待收货', url: '/pages/my/myOrder/myOrder2?type=2', key: 'aa', image: '/static/my/order2.png' },
  { title: '已完成', url: '/pages/my/myOrder/myOrder2?type=3', key: '', image: '/static/my/order3.png' },
  {
    title: '兑换订单',
    url: '/pages/my/myOrder/myOrder2?type=6',
    key: '',
    image: '/static/my/order4.png',
    needs: 'POST /group/ConvertGoods/ConvertGoodsOrder',
  },
  {
    title: '退款/售后',
    url: '/pages/my/myOrder/refundAfetr',
    key: '',
    image: '/static/my/order5.png',
    needs: 'POST /shop/Refund/RefundList',
  },
]

/** `login`: the entry needs sign-in; an empty `url` opens the scanner. */
export const serviceEntries = [
  { title: '志愿者认证', image: '/static/zyz.png', url: '/pages/my/joinVolunteers', login: true },
  { title: '志愿者打卡', image: '/static/my/__1.png', url: '', login: false },
  { title: '商家入驻', image: '/static/my/__2.png', url: '/pages/my/joinMch', login: true },
]

/** A short `url` is one of the screen's own openers. */
export const commonFunctions = [
  { title: '新手教程', url: 'jc', login: false },
  { title: '邀请好友', url: '/m-subpack/base/pages/share', login: true },
  { title: '我的团队', url: '/pages/my/myTeam', login: true },
  { title: '收货地址', url: 'shdz', login: true },
  { title: '商品收藏', url: '/pages/my/myCellection', login: true },
  { title: '意见反馈', url: 'yjfk', login: true },
  { title: '关于', url: 'gy', login: false },
].map((item, index) => ({ ...item, image: `/static/my/_${index}.png` }))
