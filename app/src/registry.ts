/**
 * The screen registry: every route the app can show, in registry order (the first entry is the
 * entry screen), with its window settings. A route's screen is the file at the route's path under
 * app/src ("/pages/my/my" is pages/my/my.vue); a registered route without a file yet fails quietly,
 * like an unregistered one.
 */
import type { Component } from 'vue'
import { ENTRY_ROUTE } from './data/entryRoute'
import { tabBar } from './data/tabBar'

export { ENTRY_ROUTE }

export interface WindowStyle {
  /** "custom": the screen draws its own top bar; "default": the shell draws a titled bar. */
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** Rubber-band when over-scrolled. */
  bounce: boolean
  scrollIndicator: boolean
  /** How the screen slides in and out. */
  animation: 'slide-in-right' | 'slide-in-bottom' | 'none'
}

export interface RouteEntry {
  path: string
  style: WindowStyle
  /** Set only on the three tab screens: a tab of the tab bar, and a back press leaves the app. */
  isTabBar?: true
  isQuit?: true
}

const DEFAULTS: WindowStyle = {
  navigationStyle: 'default',
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  bounce: true,
  scrollIndicator: true,
  animation: 'slide-in-right',
}

/**
 * The two kinds of title bar a row starts from. CUSTOM_BAR, what almost every screen uses: the
 * screen draws its own bar; no rubber-band, no scroll indicator. SYSTEM_BAR: the shell draws a
 * titled bar, with the window defaults for everything else.
 */
const CUSTOM_BAR: Partial<WindowStyle> = { navigationStyle: 'custom', bounce: false, scrollIndicator: false }
const SYSTEM_BAR: Partial<WindowStyle> = { navigationStyle: 'default' }
const systemBar = (title: string, extra: Partial<WindowStyle> = {}): Partial<WindowStyle> => ({
  ...SYSTEM_BAR,
  navigationBarTitleText: title,
  ...extra,
})
const WHITE_SYSTEM = { navigationBarBackgroundColor: '#FFFFFF', bounce: false }
/** The sub-package's screens draw their own bar and set nothing else. */
const SUB_BAR: Partial<WindowStyle> = { navigationStyle: 'custom' }
/** The tab screens are switched to, never pushed: they do not slide in, and the shell's ground shows through. */
const TAB_SCREEN: Partial<WindowStyle> = { ...CUSTOM_BAR, animation: 'none', backgroundColor: 'transparent' }
const TAB = { isTabBar: true, isQuit: true } as const
const SUB = '/m-subpack/base/pages'

/**
 * A route and its window. The comment on each row says what its screen is for, to find a screen
 * by its use whatever its route is called; a comment, as it costs every start no byte.
 */
type Row = [path: string, style: Partial<WindowStyle>, flags?: { isTabBar?: true; isQuit?: true }]

const rows: Row[] = [
  [ENTRY_ROUTE, TAB_SCREEN, TAB], // member centre (tab 我的)
  ['/pages/my/sign', SYSTEM_BAR], // static preview of the daily sign-in
  ['/pages/my/joinMch', CUSTOM_BAR], // merchant application
  ['/pages/my/bulk', CUSTOM_BAR], // static preview of a group-purchase list
  ['/pages/my/shouye', SYSTEM_BAR], // static preview of the home page's sign-in card
  ['/pages/index/index', TAB_SCREEN, TAB], // home (tab 首页): activities, organizations, local life
  ['/pages/my/myTeam', CUSTOM_BAR], // my team, by depth
  ['/pages/video/v', SYSTEM_BAR], // the host shell's video feed
  ['/pages/index/bpList/bpList2', TAB_SCREEN, TAB], // mall (tab 商城): group goods by category
  ['/pages/index/bpList/bpList', CUSTOM_BAR], // mall goods as rows
  ['/pages/webView', systemBar('我的客服', WHITE_SYSTEM)], // customer service web page
  ['/pages/customer', systemBar('意见反馈', WHITE_SYSTEM)], // feedback form
  ['/pages/wxMy/appWeb', systemBar('禾悦集app版本下载', WHITE_SYSTEM)], // app download and update
  ['/pages/address/addSite', { ...CUSTOM_BAR, navigationBarTextStyle: 'white' }], // address editor
  ['/pages/address/index', { ...CUSTOM_BAR, navigationBarTextStyle: 'white' }], // delivery addresses
  ['/pages/my/myOrder/myOrder2', CUSTOM_BAR], // order list (我的订单)
  ['/pages/my/myOrder/participant', CUSTOM_BAR], // a group's members
  ['/pages/my/myOrder/logisticsDetails', CUSTOM_BAR], // parcel tracking
  ['/pages/my/myOrder/refundRequest', CUSTOM_BAR], // refund or exchange request form
  ['/pages/my/myOrder/refundDetail', CUSTOM_BAR], // one after-sales request
  ['/pages/exchange/exchange', CUSTOM_BAR], // points exchange (金矿石) goods
  ['/pages/exchange/exchangeDetail', CUSTOM_BAR], // exchange goods detail
  ['/pages/index/signIn/signIn', CUSTOM_BAR], // daily sign-in and rewards
  ['/pages/my/myOrder/orderDetail', CUSTOM_BAR], // mall order detail
  ['/pages/my/myOrder/orderDetailPing', CUSTOM_BAR], // group order detail and its draw
  ['/pages/my/myOrder/refundAfetr', CUSTOM_BAR], // after-sales list
  ['/pages/my/myCellection', CUSTOM_BAR], // favourites
  ['/pages/index/goodsDetail/goodsDetail', CUSTOM_BAR], // group goods detail: start or join a group
  // A white title needs a coloured bar to be read on: the brand's.
  [
    '/pages/index/userList/userList', // a goods' group members
    systemBar('参与拼团的人', {
      backgroundColor: '#FFFFFF',
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: 'var(--hy-brand-gradient-solid)',
    }),
  ],
  ['/pages/index/comfirmOrder/comfirmOrder', CUSTOM_BAR], // order confirmation
  ['/pages/index/pay/pay', systemBar('支付')], // payment
  ['/pages/testList/ts2', CUSTOM_BAR], // group-buying front page
  ['/pages/index/activeDetail/activeDetail', CUSTOM_BAR], // static activity page
  ['/pages/wxIndex/goodsDetail/goodsDetail', CUSTOM_BAR], // mall goods detail
  ['/pages/wxIndex/typeList/typeList', systemBar('')], // one category's goods
  ['/pages/wxIndex/search/search', CUSTOM_BAR], // goods search
  ['/pages/my/myFriends', SUB_BAR], // my friends and their figures
  ['/pages/localLife/localLife', CUSTOM_BAR], // local life: goods by local category
  ['/pages/index/activeDetails', CUSTOM_BAR], // volunteer activity detail and enrolment
  ['/pages/index/find/findActive', CUSTOM_BAR], // volunteer activity finder
  ['/pages/index/find/findOrganize', CUSTOM_BAR], // organization finder
  ['/pages/my/joinVolunteers', CUSTOM_BAR], // volunteer verification
  ['/pages/index/goodsDetail/temList', CUSTOM_BAR], // a goods' groups open to join
  ['/pages/index/goodsDetail/gotem', CUSTOM_BAR], // a goods' hot-group card
  ['/pages/index/goodsDetail/result', CUSTOM_BAR], // group started: invite, see it, go home
  ['/pages/index/bpList/mescroll-swiper', CUSTOM_BAR], // goods by category in swipeable tabs
  [`${SUB}/address/index`, SUB_BAR], // delivery addresses
  [`${SUB}/address/addSite`, SUB_BAR], // address editor
  [
    `${SUB}/u-avatar-cropper/u-avatar-cropper`, // avatar cropper
    systemBar('选择图片', { navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white', bounce: false }),
  ],
  [`${SUB}/setting/nickname`, SUB_BAR], // nickname
  [`${SUB}/setting/realAuth`, SUB_BAR], // identity verification
  [`${SUB}/setting/Alipay`, SUB_BAR], // Alipay binding
  [`${SUB}/setting/bindMobile`, SUB_BAR], // change of phone number
  [`${SUB}/setting/recommended`, SUB_BAR], // adding a recommender
  [`${SUB}/share`, SUB_BAR], // invitation poster
  [`${SUB}/setting/mobile`, SUB_BAR], // phone number, before changing it
  [`${SUB}/setting/index`, SUB_BAR], // account settings
  [`${SUB}/Login`, { ...SUB_BAR, animation: 'slide-in-bottom' }], // sign-in
  [`${SUB}/agreementList`, SUB_BAR], // agreements and about
  [`${SUB}/forgotPassword`, SUB_BAR], // password recovery
  [`${SUB}/register`, SUB_BAR], // registration
  [`${SUB}/agreement`, SUB_BAR], // one agreement
  [`${SUB}/citySelect`, SUB_BAR], // city picker
  [`${SUB}/customer`, SUB_BAR], // feedback form
  [`${SUB}/tovshare`, SUB_BAR], // second invitation poster
  [`${SUB}/drawRules`, SUB_BAR], // how a draw is made and checked
  // The wallet: where refunds, rewards and vouchers went.
  ['/pages/my/refundWallet', CUSTOM_BAR], // 余额 and each refund
  ['/pages/my/myWallet', CUSTOM_BAR], // 金币 and 拼团券 with their movements
  ['/pages/my/myGold', CUSTOM_BAR], // 金矿石 with its movements
]

export const routes: readonly RouteEntry[] = rows.map(([path, style, flags = {}]) => ({
  path,
  style: { ...DEFAULTS, ...style },
  ...flags,
}))

export { tabBar }

const byPath = new Map(routes.map((route) => [route.path, route]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

type ScreenModule = { default: Component }
type Loader = () => Promise<ScreenModule>

// The screens a start shows before any tap (the entry screen and the linked screens): their
// loaders are here. Every screen's loader is in the screen table (screenTable.ts), which comes
// with the first screen opened from another: each loader lists its screen's files, bytes that a
// first load would pay for screens it does not show. These three are the entry route and
// LINKED_SCREENS (a test holds the two lists together); the bundler wants them written out.
const startScreens = import.meta.glob<ScreenModule>([
  './pages/my/my.vue',
  './pages/index/index.vue',
  './pages/index/goodsDetail/goodsDetail.vue',
])

/** The screens a start shows at once, loaded without the screen table. */
export const START_SCREENS: readonly string[] = Object.keys(startScreens).map((file) => file.slice(1, -'.vue'.length))

/**
 * The lazily loaded screen of a registered route, or nothing when the route is not registered.
 * A registered route without a screen file yet fails when loaded, which navigation reports.
 */
export function screenLoader(path: string): Loader | undefined {
  if (!byPath.has(path)) return undefined
  const file = `.${path}.vue`
  return (
    startScreens[file] ??
    (() =>
      import('./screenTable').then(({ screenFiles }) => {
        const load = screenFiles[file]
        if (!load) throw new Error(`no screen file for "${path}"`)
        return load()
      }))
  )
}
