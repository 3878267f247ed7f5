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
  /** What the screen is for, in a few words. */
  purpose: string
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

/** A route, what its screen is for (to find a screen by its use, whatever its route is called), and its window. */
type Row = [path: string, purpose: string, style: Partial<WindowStyle>, flags?: { isTabBar?: true; isQuit?: true }]

const rows: Row[] = [
  [ENTRY_ROUTE, 'member centre (tab 我的)', TAB_SCREEN, TAB],
  ['/pages/my/sign', 'static preview of the daily sign-in', SYSTEM_BAR],
  ['/pages/my/joinMch', 'merchant application', CUSTOM_BAR],
  ['/pages/my/bulk', 'static preview of a group-purchase list', CUSTOM_BAR],
  ['/pages/my/shouye', "static preview of the home page's sign-in card", SYSTEM_BAR],
  ['/pages/index/index', 'home (tab 首页): activities, organizations, local life', TAB_SCREEN, TAB],
  ['/pages/my/myTeam', 'my team, by depth', CUSTOM_BAR],
  ['/pages/video/v', "the host shell's video feed", SYSTEM_BAR],
  ['/pages/index/bpList/bpList2', 'mall (tab 商城): group goods by category', TAB_SCREEN, TAB],
  ['/pages/index/bpList/bpList', 'mall goods as rows', CUSTOM_BAR],
  ['/pages/webView', 'customer service web page', systemBar('我的客服', WHITE_SYSTEM)],
  ['/pages/customer', 'feedback form', systemBar('意见反馈', WHITE_SYSTEM)],
  ['/pages/wxMy/appWeb', 'app download and update', systemBar('禾悦集app版本下载', WHITE_SYSTEM)],
  ['/pages/address/addSite', 'address editor', { ...CUSTOM_BAR, navigationBarTextStyle: 'white' }],
  ['/pages/address/index', 'delivery addresses', { ...CUSTOM_BAR, navigationBarTextStyle: 'white' }],
  ['/pages/my/myOrder/myOrder2', 'order list (我的订单)', CUSTOM_BAR],
  ['/pages/my/myOrder/participant', "a group's members", CUSTOM_BAR],
  ['/pages/my/myOrder/logisticsDetails', 'parcel tracking', CUSTOM_BAR],
  ['/pages/my/myOrder/refundRequest', 'refund or exchange request form', CUSTOM_BAR],
  ['/pages/my/myOrder/refundDetail', 'one after-sales request', CUSTOM_BAR],
  ['/pages/exchange/exchange', 'points exchange (金矿石) goods', CUSTOM_BAR],
  ['/pages/exchange/exchangeDetail', 'exchange goods detail', CUSTOM_BAR],
  ['/pages/index/signIn/signIn', 'daily sign-in and rewards', CUSTOM_BAR],
  ['/pages/my/myOrder/orderDetail', 'mall order detail', CUSTOM_BAR],
  ['/pages/my/myOrder/orderDetailPing', 'group order detail and its draw', CUSTOM_BAR],
  ['/pages/my/myOrder/refundAfetr', 'after-sales list', CUSTOM_BAR],
  ['/pages/my/myCellection', 'favourites', CUSTOM_BAR],
  ['/pages/index/goodsDetail/goodsDetail', 'group goods detail: start or join a group', CUSTOM_BAR],
  // A white title needs a coloured bar to be read on: the brand's.
  [
    '/pages/index/userList/userList',
    "a goods' group members",
    systemBar('参与拼团的人', {
      backgroundColor: '#FFFFFF',
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: 'var(--hy-brand-gradient-solid)',
    }),
  ],
  ['/pages/index/comfirmOrder/comfirmOrder', 'order confirmation', CUSTOM_BAR],
  ['/pages/index/pay/pay', 'payment', systemBar('支付')],
  ['/pages/testList/ts2', 'group-buying front page', CUSTOM_BAR],
  ['/pages/index/activeDetail/activeDetail', 'static activity page', CUSTOM_BAR],
  ['/pages/wxIndex/goodsDetail/goodsDetail', 'mall goods detail', CUSTOM_BAR],
  ['/pages/wxIndex/typeList/typeList', "one category's goods", systemBar('')],
  ['/pages/wxIndex/search/search', 'goods search', CUSTOM_BAR],
  ['/pages/my/myFriends', 'my friends and their figures', SUB_BAR],
  ['/pages/localLife/localLife', 'local life: goods by local category', CUSTOM_BAR],
  ['/pages/index/activeDetails', 'volunteer activity detail and enrolment', CUSTOM_BAR],
  ['/pages/index/find/findActive', 'volunteer activity finder', CUSTOM_BAR],
  ['/pages/index/find/findOrganize', 'organization finder', CUSTOM_BAR],
  ['/pages/my/joinVolunteers', 'volunteer verification', CUSTOM_BAR],
  ['/pages/index/goodsDetail/temList', "a goods' groups open to join", CUSTOM_BAR],
  ['/pages/index/goodsDetail/gotem', "a goods' hot-group card", CUSTOM_BAR],
  ['/pages/index/goodsDetail/result', 'group started: invite, see it, go home', CUSTOM_BAR],
  ['/pages/index/bpList/mescroll-swiper', 'goods by category in swipeable tabs', CUSTOM_BAR],
  [`${SUB}/address/index`, 'delivery addresses', SUB_BAR],
  [`${SUB}/address/addSite`, 'address editor', SUB_BAR],
  [
    `${SUB}/u-avatar-cropper/u-avatar-cropper`,
    'avatar cropper',
    systemBar('选择图片', { navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white', bounce: false }),
  ],
  [`${SUB}/setting/nickname`, 'nickname', SUB_BAR],
  [`${SUB}/setting/realAuth`, 'identity verification', SUB_BAR],
  [`${SUB}/setting/Alipay`, 'Alipay binding', SUB_BAR],
  [`${SUB}/setting/bindMobile`, 'change of phone number', SUB_BAR],
  [`${SUB}/setting/recommended`, 'adding a recommender', SUB_BAR],
  [`${SUB}/share`, 'invitation poster', SUB_BAR],
  [`${SUB}/setting/mobile`, 'phone number, before changing it', SUB_BAR],
  [`${SUB}/setting/index`, 'account settings', SUB_BAR],
  [`${SUB}/Login`, 'sign-in', { ...SUB_BAR, animation: 'slide-in-bottom' }],
  [`${SUB}/agreementList`, 'agreements and about', SUB_BAR],
  [`${SUB}/forgotPassword`, 'password recovery', SUB_BAR],
  [`${SUB}/register`, 'registration', SUB_BAR],
  [`${SUB}/agreement`, 'one agreement', SUB_BAR],
  [`${SUB}/citySelect`, 'city picker', SUB_BAR],
  [`${SUB}/customer`, 'feedback form', SUB_BAR],
  [`${SUB}/tovshare`, 'second invitation poster', SUB_BAR],
  [`${SUB}/drawRules`, 'how a draw is made and checked', SUB_BAR],
  // The wallet: where refunds, rewards and vouchers went.
  ['/pages/my/refundWallet', '余额 and each refund', CUSTOM_BAR],
  ['/pages/my/myWallet', '金币 and 拼团券 with their movements', CUSTOM_BAR],
  ['/pages/my/myGold', '金矿石 with its movements', CUSTOM_BAR],
]

export const routes: readonly RouteEntry[] = rows.map(([path, purpose, style, flags = {}]) => ({
  path,
  purpose,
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
