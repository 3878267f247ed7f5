/**
 * The core roads of a new member, in the order a member takes them, written once for every
 * engine. Each leaves the app where the next starts (signed in after the second, on the order
 * detail after the purchase…), so a road that fails ends its engine's run.
 */
import { RoadError, type Query, type Session } from './driver'

export interface Trip {
  /** The API host the build calls: the arranging calls go there, as the screens' do. */
  apiOrigin: string
  smsCode: string
  phone: string
  /** Filled in on the way. */
  goodsId?: number
}

export interface Road {
  name: string
  run(s: Session, trip: Trip): Promise<void>
}

/** Toasts that tell of a step that went well; any other toast on a road fails it. */
export const GOOD_NEWS = new Set([
  '发送短信中...',
  '发送成功',
  '验证码已发送',
  '登录成功',
  '开团成功',
  '支付成功',
  '退出成功',
  '提交成功！',
])

const TOP = 'section.page-host'
const top = (q: Query): Query => ({ ...q, within: TOP })
const button = (text: string, within?: string): Query => ({ css: 'button', text, exact: true, within })
const tab = (text: string): Query => ({ css: '[role=tab]', text, exact: true })

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new RoadError(message)
}

/** Calls the API host as the signed-in member of the page, as the screens do. */
async function callAsMember<T>(
  s: Session,
  trip: Trip,
  path: string,
  body: unknown,
): Promise<{ errorCode: number; errorMessage: string; data: T; list?: unknown[] }> {
  return s.run(
    `const token = JSON.parse(localStorage.getItem('token') || '""')
     return fetch(arg.url, { method: 'POST', headers: { 'Content-Type': 'application/json', token: 'hyj', Authorization: token }, body: JSON.stringify(arg.body) }).then((r) => r.json())`,
    { url: trip.apiOrigin + path, body },
  )
}

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

export const ROADS: Road[] = [
  {
    name: 'first start and terms',
    async run(s) {
      await s.goto('/')
      await s.waitFor({ css: '[role=tab][aria-selected=true]', text: '我的' })
      await s.waitFor({ text: '服务协议和隐私政策' })
      await s.click(button('同意'))
      await s.waitGone({ text: '服务协议和隐私政策' })
      check((await s.run('return localStorage.getItem("__agreement")')) === '"1000"', 'the consent was not stored')
    },
  },
  {
    name: 'SMS sign-in',
    async run(s, trip) {
      const popup = '.base-login-shell'
      await s.click({ text: '登录/注册', exact: true })
      await s.waitFor({ text: '欢迎登录', within: popup })
      await s.fill({ css: 'input[placeholder="请输入手机号"]', within: popup }, trip.phone)
      await s.click({ text: '发送验证码', exact: true, within: popup })
      await s.waitFor({ pattern: '^\\d+s后重新获取$', within: popup })
      await s.fill({ css: 'input[placeholder="请输入验证码"]', within: popup }, trip.smsCode)
      await s.click(button('立即登录', popup))
      await s.waitGone({ css: popup })
      await s.waitFor({ css: '.name', text: trip.phone, exact: true })
    },
  },
  {
    name: 'home tab with pictures',
    async run(s, trip) {
      await s.click(tab('首页'))
      // Pictures of the build and of the API host, drawn (decoded, not a broken box).
      const drawn = await s.until<string[]>(
        'pictures of the build and of the API host on the home tab',
        `const origins = [...document.querySelectorAll('${TOP} img')].filter((img) => shape.visible(img) && img.complete && img.naturalWidth > 0).map((img) => new URL(img.currentSrc || img.src).origin)
         return origins.includes(location.origin) && origins.includes(arg) ? origins : null`,
        trip.apiOrigin,
      )
      check(drawn.length > 1, 'the home tab drew no pictures')
    },
  },
  {
    name: 'mall tab, group goods, start a group',
    async run(s, trip) {
      await s.click(tab('商城'))
      const name = await s.text(top({ css: '[data-testid=mall-goods] .goods-card-name' }))
      await s.click(top({ css: '[data-testid=mall-goods]' }))
      await s.waitFor(top({ css: '.goods-name', text: name, exact: true }))
      trip.goodsId = Number(new URL(await s.url()).hash.split('ids=')[1])
      check(trip.goodsId > 0, 'the goods detail has no goods id in its address')
      // The member's address, arranged through the operation the address editor uses.
      const added = await callAsMember(s, trip, '/base/User/BaseAddAddress', {
        userName: '李四',
        userPhone: '13800138000',
        address: '四川省成都市武侯区',
        houseNumber: '科华北路1号',
        isDefault: 1,
      })
      check(added.errorCode === 0, `adding the address failed: ${added.errorMessage}`)

      await s.click(top({ css: 'button', pattern: '普通拼团' }))
      await s.click(button('确定', '.variant-popup'))
      await s.waitFor(top({ text: '确认订单', exact: true }))
      await s.waitFor(top({ css: '[data-testid=address-block]', text: '李四' }))
      await s.click(top(button('立即开团')))
      await s.waitFor(top({ text: '开团成功', exact: true }))
    },
  },
  {
    name: 'join a group and pay through the cashier',
    async run(s, trip) {
      // Back from the new group to its goods, where the groups of others are open to join.
      await s.click(top({ css: '.van-nav-bar__left' }))
      await s.until('the goods detail', `return location.hash.endsWith('goodsDetail?ids=${trip.goodsId}')`)
      await s.click(top({ text: '查看全部', exact: true }))
      await s.click({ css: '.team-box .open-group button', text: '去拼单', without: masked(trip.phone) })
      await s.click(button('确定', '.variant-popup'))
      await s.waitFor(top({ text: '确认订单', exact: true }))
      await s.waitFor(top({ css: '[data-testid=address-block]', text: '李四' }))
      await s.click(top(button('立即支付')))
      const cashier = '[data-testid=cashier]'
      await s.waitFor({ css: '.cashier-order', within: cashier })
      await s.click(button('确认支付', cashier))
      await s.waitGone({ css: cashier })
      await s.until('the order detail of the paid order', 'return location.hash.includes("/pages/my/myOrder/orderDetail")')
    },
  },
  {
    name: 'order list and detail',
    async run(s) {
      await s.goto('/')
      await s.click(tab('我的'))
      await s.click(top({ css: 'button', pattern: '查看全部' }))
      await s.waitFor(top({ css: '[data-testid=order-card]' }))
      await s.click(top({ css: '[data-testid=order-card]' }))
      await s.waitFor(top({ css: '[data-testid=state-box]' }))
    },
  },
  {
    name: 'my screen',
    async run(s, trip) {
      // Back through the order screens, as a member would.
      for (const screen of ['orderDetail', 'myOrder']) {
        await s.click(top({ css: '.van-nav-bar__left' }))
        await s.until(`the way back from ${screen}`, `return !location.hash.includes('/${screen}')`)
      }
      await s.waitFor({ css: '[role=tab][aria-selected=true]', text: '我的' })
      await s.waitFor({ css: '.name', text: trip.phone, exact: true })
      await s.waitFor({ text: '普通用户', exact: true })
      await s.waitFor({ pattern: '^邀请码：\\S+' })
    },
  },
  {
    name: 'settings',
    async run(s) {
      await s.click({ css: 'img[src*="/static/my/setting."]' })
      await s.waitFor(top({ text: '设置', exact: true }))
      await s.waitFor(top({ css: '.van-cell', text: '手机号' }))
    },
  },
  {
    name: 'sign-out',
    async run(s) {
      await s.click(top(button('退出登录')))
      await s.click(button('确定', '.van-dialog'))
      await s.until('the sign-in to be forgotten', 'return !JSON.parse(localStorage.getItem("token") || "\\"\\"")')
      // The sign-out leads to the home tab; the member centre then invites to sign in again.
      await s.waitFor({ ...tab('首页'), css: '[role=tab][aria-selected=true]' })
      await s.click(tab('我的'))
      await s.waitFor({ text: '登录/注册', exact: true })
    },
  },
]
