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

/** What almost every screen uses: its own bar, black status text, no rubber-band, no indicator. */
const CUSTOM: Partial<WindowStyle> = { navigationStyle: 'custom', bounce: false, scrollIndicator: false }
const TAB = { style: CUSTOM, isTabBar: true, isQuit: true } as const
const systemBar = (title: string, extra: Partial<WindowStyle> = {}): Partial<WindowStyle> => ({
  navigationStyle: 'default',
  navigationBarTitleText: title,
  ...extra,
})
const WHITE_SYSTEM = { navigationBarBackgroundColor: '#FFFFFF', bounce: false }
const SUB = '/m-subpack/base/pages'

type Row = [path: string, style?: Partial<WindowStyle>, flags?: { isTabBar?: true; isQuit?: true }]

const rows: Row[] = [
  [ENTRY_ROUTE, TAB.style, TAB],
  ['/pages/my/sign', {}],
  ['/pages/my/joinMch'],
  ['/pages/my/bulk'],
  ['/pages/my/shouye', {}],
  ['/pages/index/index', TAB.style, TAB],
  ['/pages/my/myTeam'],
  ['/pages/video/v', {}],
  ['/pages/index/bpList/bpList2', TAB.style, TAB],
  ['/pages/index/bpList/bpList'],
  ['/pages/webView', systemBar('我的客服', WHITE_SYSTEM)],
  ['/pages/customer', systemBar('意见反馈', WHITE_SYSTEM)],
  ['/pages/wxMy/appWeb', systemBar('禾悦集app版本下载', WHITE_SYSTEM)],
  ['/pages/address/addSite', { ...CUSTOM, navigationBarTextStyle: 'white' }],
  ['/pages/address/index', { ...CUSTOM, navigationBarTextStyle: 'white' }],
  ['/pages/my/myOrder/myOrder2'],
  ['/pages/my/myOrder/participant'],
  ['/pages/my/myOrder/logisticsDetails'],
  ['/pages/my/myOrder/refundRequest'],
  ['/pages/my/myOrder/refundDetail'],
  ['/pages/exchange/exchange'],
  ['/pages/exchange/exchangeDetail'],
  ['/pages/index/signIn/signIn'],
  ['/pages/my/myOrder/orderDetail'],
  ['/pages/my/myOrder/orderDetailPing'],
  ['/pages/my/myOrder/refundAfetr'],
  ['/pages/my/myCellection'],
  ['/pages/index/goodsDetail/goodsDetail'],
  // A white title needs a coloured bar to be read on: the brand's.
  [
    '/pages/index/userList/userList',
    systemBar('参与拼团的人', {
      backgroundColor: '#FFFFFF',
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: 'var(--hy-brand)',
    }),
  ],
  ['/pages/index/comfirmOrder/comfirmOrder'],
  ['/pages/index/pay/pay', systemBar('支付')],
  ['/pages/testList/ts2'],
  ['/pages/index/activeDetail/activeDetail'],
  ['/pages/wxIndex/goodsDetail/goodsDetail'],
  ['/pages/wxIndex/typeList/typeList', systemBar('')],
  ['/pages/wxIndex/search/search'],
  ['/pages/my/myFriends', { navigationStyle: 'custom' }],
  ['/pages/localLife/localLife'],
  ['/pages/index/activeDetails'],
  ['/pages/index/find/findActive'],
  ['/pages/index/find/findOrganize'],
  ['/pages/my/joinVolunteers'],
  ['/pages/index/goodsDetail/temList'],
  ['/pages/index/goodsDetail/gotem'],
  ['/pages/index/goodsDetail/result'],
  ['/pages/index/bpList/mescroll-swiper'],
  [`${SUB}/address/index`, { navigationStyle: 'custom' }],
  [`${SUB}/address/addSite`, { navigationStyle: 'custom' }],
  [
    `${SUB}/u-avatar-cropper/u-avatar-cropper`,
    systemBar('选择图片', { navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white', bounce: false }),
  ],
  [`${SUB}/setting/nickname`, { navigationStyle: 'custom' }],
  [`${SUB}/setting/realAuth`, { navigationStyle: 'custom' }],
  [`${SUB}/setting/Alipay`, { navigationStyle: 'custom' }],
  [`${SUB}/setting/bindMobile`, { navigationStyle: 'custom' }],
  [`${SUB}/setting/recommended`, { navigationStyle: 'custom' }],
  [`${SUB}/share`, { navigationStyle: 'custom' }],
  [`${SUB}/setting/mobile`, { navigationStyle: 'custom' }],
  [`${SUB}/setting/index`, { navigationStyle: 'custom' }],
  [`${SUB}/Login`, { navigationStyle: 'custom', animation: 'slide-in-bottom' }],
  [`${SUB}/agreementList`, { navigationStyle: 'custom' }],
  [`${SUB}/forgotPassword`, { navigationStyle: 'custom' }],
  [`${SUB}/register`, { navigationStyle: 'custom' }],
  [`${SUB}/agreement`, { navigationStyle: 'custom' }],
  [`${SUB}/citySelect`, { navigationStyle: 'custom' }],
  [`${SUB}/customer`, { navigationStyle: 'custom' }],
  [`${SUB}/tovshare`, { navigationStyle: 'custom' }],
  [`${SUB}/drawRules`, { navigationStyle: 'custom' }],
]

// Rows written without a style get the common custom-bar look; an explicit {} keeps the defaults.
export const routes: readonly RouteEntry[] = rows.map(([path, style = CUSTOM, flags = {}]) => ({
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
