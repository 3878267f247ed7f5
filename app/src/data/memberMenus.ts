/** The member centre's menus: order shortcuts (with their badge keys), services and common functions. */

/**
 * Every menu's picture is a cell of one sheet (made with the app's pictures, cells in the order
 * given there): one request for the fifteen pictures of the entry screen. `cell` counts row by row.
 */
export const MENU_SHEET = { file: '/static/my/menus.png', columns: 5, rows: 3 }

/** The sheet's CSS background position that shows `cell`, the sheet being drawn at columns × rows the size. */
export function menuCellPosition(cell: number): string {
  const { columns, rows } = MENU_SHEET
  return `${((cell % columns) * 100) / (columns - 1)}% ${(Math.floor(cell / columns) * 100) / (rows - 1)}%`
}

/** `key`: the count of `GetMallOrder` shown as the shortcut's badge. */
export const orderShortcuts = [
  { title: '待发货', url: '/pages/my/myOrder/myOrder2?type=1', key: 'dd', cell: 0 },
  { title: '待收货', url: '/pages/my/myOrder/myOrder2?type=2', key: 'aa', cell: 1 },
  { title: '已完成', url: '/pages/my/myOrder/myOrder2?type=3', key: '', cell: 2 },
  { title: '兑换订单', url: '/pages/my/myOrder/myOrder2?type=6', key: '', cell: 3 },
  { title: '退款/售后', url: '/pages/my/myOrder/refundAfetr', key: '', cell: 4 },
]

/** `login`: the entry needs sign-in; an empty `url` opens the scanner. */
export const serviceEntries = [
  { title: '志愿者认证', cell: 5, url: '/pages/my/joinVolunteers', login: true },
  { title: '志愿者打卡', cell: 6, url: '', login: false },
  { title: '商家入驻', cell: 7, url: '/pages/my/joinMch', login: true },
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
].map((item, index) => ({ ...item, cell: 8 + index }))
