/**
 * Build settings: everything that differs between operators' builds. Read-only; nothing here
 * changes at run time. Operator values come from VITE_* variables at build time; the defaults
 * point at the sandbox server on the same origin, so a plain build runs against `npm start`.
 */
// What the start screens need is in startSettings.ts, re-exported here: every setting is read here.
import { apiHost, trimSlash } from './startSettings'

export { apiHost, geocoderUrl, isMustLogin, project, shopApiHost, userHead, versionName } from './startSettings'

const env = import.meta.env

/** The invitation link; the user's share code is appended. */
export const shareLink: string = trimSlash(env.VITE_SHARE_HOST ?? sameOrigin()) + '/hyj/#/?code='

export const version = 101

export const updateInfo = '1、优化api接口。\r\n2、优化更新提示界面。'

export const appName = '禾悦集'

export const imageHost = '/static'

/** WeChat mini-program account that shared cards open; empty sends shares as web links. */
export const ghAppId: string = env.VITE_GH_APP_ID ?? 'gh_5a1c0e7d9b24'

export const showfooter = false

/** Customer-service phone number. */
export const customer = '000000'

export const Logo = '/static/LOGO.png'

export interface LoginType {
  title: string
  type: 1 | 2
}
export const LoginTypes: readonly LoginType[] = [
  { title: '验证码登录', type: 1 },
  { title: '账号密码登录', type: 2 },
]

export const ActiveLoginTypes: 1 | 2 = 2

/** Looks of the main button; sizes in layout units (1/750 of the screen width). */
export const buttonStyle = {
  main: {
    background: 'var(--hy-brand-gradient)',
    borderRadius: 100,
    color: 'var(--hy-text-inverse)',
    height: 96,
    border: 'none',
  },
  disable: {
    background: 'var(--hy-button-disabled)',
    borderRadius: 100,
    color: 'var(--hy-button-disabled-text)',
    height: 96,
    border: 'none',
  },
} as const

/** Rows of the account-settings screen, by key; a build that lets members change their picture adds "tx" (头像). */
export const setting: readonly string[] = ['nc', 'dqdj', 'xgdlma', 'sjh', 'smrz', 'bdzfb', 'bdwx', 'wdtjr', 'zcsj']

export const shareImageList: readonly string[] = ['/static/share/poster1.png']

export const shareBg = '/static/share/bg.png'

/** Backgrounds of the second invitation screen's taller posters (500 × 934 layout units). */
export const tovShareImageList: readonly string[] = ['/static/share/poster2.png']

/**
 * The operator's customer-service page, opened in the web view; only http(s) addresses are opened,
 * and without one the screen shows its empty page. A build whose API is the page's own origin is
 * the sandbox's (an operator's API has a host of its own), so it opens the sandbox's page unless
 * told otherwise; an empty VITE_CUSTOMER_SERVICE_URL turns that off.
 */
export const customerServiceUrl: string = env.VITE_CUSTOMER_SERVICE_URL ?? (apiHost === '' ? '/sandbox/customer-service' : '')

export const level: Readonly<Record<number, string>> = { 0: '普通用户' }

export const noData = { image: '/static/noData.png', msg: '暂无数据' } as const

export const upLoadHost = '/group/Image/UploadByFile'

export const upLoadPath = '/group/'

export const shareOption = {
  title: '分享测试',
  summary: '禾悦集：身边的公益活动与拼团好物，邀你一起来。',
} as const

/**
 * The agreement texts (`userAgreement`, `privacyPolicy`, `about`, `grade`, `Playgame`). They are
 * large and only the agreement screen shows them, so they load with that screen, not at start.
 */
export const agreementTexts = () => import('./data/agreements')

// Operator hosts that the catalogue and the sharing screens need beyond the list above.

/** Site that the goods poster's QR code and shared goods links point at. */
export const miniShareHost: string = trimSlash(env.VITE_MINI_SHARE_HOST ?? sameOrigin())

/** WeChat open-platform app id sent with app payments. */
export const wxAppId: string = env.VITE_WX_APP_ID ?? 'wx0sandbox0app0id'

/** WeChat mini-program id sent with mini-program payments. */
export const wxMiniAppId: string = env.VITE_WX_MINI_APP_ID ?? 'wx0sandbox0mini0id'

/**
 * AES-256-GCM key (base64) with which the browser host seals reward-task reports; the server opens
 * them with the same key (its SANDBOX_TASK_SEAL_KEY). Operators set both from one secret.
 */
export const taskSealKey: string = env.VITE_TASK_SEAL_KEY ?? 'gUvdekBmj9aFAHvg4mnbD4enpTRcjtLDnraUPtk4KJU='

function sameOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}
