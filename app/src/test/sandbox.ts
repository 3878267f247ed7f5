/**
 * The real sandbox server in-process for component tests: an in-memory database, and `fetch`
 * routed to Fastify's inject, so screens talk real HTTP semantics without opening a port.
 */
import { resolveObjectURL } from 'node:buffer'
import { afterEach, beforeEach, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { BuildOptions } from '../../../server/src/app'
import { testServer, type CallResult, type TestServer } from '../../../server/src/testing'

export interface InProcessSandbox extends TestServer {
  /** Signs a new user in on the server and stores the token as the client would. */
  signInClient(phone: string): Promise<string>
}

/** `options.profile` "catalogue" plays an operator's server that knows the catalogue alone. */
export function startSandbox(options: Partial<BuildOptions> = {}): InProcessSandbox {
  const server = testServer(options)
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Local pictures (a cropped avatar) are read on the device, not asked of the server.
    if (String(input).startsWith('blob:')) {
      const picture = resolveObjectURL(String(input))
      return picture ? new Response(await picture.arrayBuffer()) : new Response('', { status: 404 })
    }
    const url = new URL(String(input), 'http://sandbox.local')
    let headers = { ...(init.headers as Record<string, string>) }
    let payload = init.body as string | Buffer | undefined
    // Uploads send a form: encode it as the browser would, with its multipart boundary.
    if (typeof FormData !== 'undefined' && init.body instanceof FormData) {
      const encoded = new Request(url, { method: 'POST', body: init.body })
      headers = { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' }
      payload = Buffer.from(await encoded.arrayBuffer())
    }
    const answer = await server.app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers,
      payload,
    })
    return new Response(answer.body, {
      status: answer.statusCode,
      headers: { 'content-type': String(answer.headers['content-type'] ?? 'application/json') },
    })
  })
  return {
    ...server,
    async signInClient(phone) {
      const token = await server.signIn(phone)
      localStorage.setItem('token', JSON.stringify(token))
      return token
    },
  }
}

/**
 * A fresh sandbox for each test of the calling file, with going back and opening screens held in
 * place so that a screen under test stays mounted. The answer stands for the running test's sandbox.
 */
export function sandboxPerTest(): InProcessSandbox {
  let current: InProcessSandbox | undefined
  beforeEach(() => {
    current = startSandbox()
    vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
    vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  })
  afterEach(async () => {
    vi.useRealTimers()
    await current?.app.close()
  })
  return new Proxy({} as InProcessSandbox, {
    get(_target, key) {
      if (!current) throw new Error('the sandbox runs only inside a test')
      const value = Reflect.get(current, key)
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
}

type MemberCall = <T>(path: string, body: unknown) => Promise<CallResult<T>['body']>

/** Signs `phone` in as the client and adds a default address: answers a caller with that member's token, and the address. */
async function memberWithAddress(sandbox: InProcessSandbox, phone: string): Promise<{ call: MemberCall; addressId: number }> {
  const token = await sandbox.signInClient(phone)
  const call: MemberCall = <T>(path: string, body: unknown) => sandbox.call<T>(path, { auth: token, body }).then((answer) => answer.body)
  await call('/base/User/BaseAddAddress', {
    userName: '张三',
    userPhone: '13912345678',
    address: '浙江省杭州市西湖区',
    houseNumber: '文三路1号',
    isDefault: 1,
  })
  const addressId = (await sandbox.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
  return { call, addressId }
}

/** Pays the member's order at the sandbox's cashier by WeChat. */
async function payAtCashier(sandbox: InProcessSandbox, call: MemberCall, orderNo: string): Promise<void> {
  const prepared = (await call<string>('/base/Pay/Index', { orderNo, payType: 'wechatpay' })).data
  await sandbox.call('/sandbox/cashier/confirm', { body: { prepayId: JSON.parse(prepared).prepayid } })
}

/**
 * Signs `phone` in as the client and has that member join and pay the first seeded open group (a
 * default address added on the way): answers the order and the group's goods.
 */
export async function paidGroupMember(sandbox: InProcessSandbox, phone: string): Promise<{ orderNo: string; goodsId: number }> {
  const { call, addressId } = await memberWithAddress(sandbox, phone)
  const group = sandbox.db.prepare('SELECT id, goods_id FROM open_groups WHERE state = 0 AND type = 3 ORDER BY id LIMIT 1').get() as {
    id: number
    goods_id: number
  }
  const skuId = sandbox.db
    .prepare('SELECT id FROM goods_skus WHERE goods_id = ? AND stock > 0 LIMIT 1')
    .pluck()
    .get(group.goods_id) as number
  const orderNo = (await call<string>('/group/Group/AddGroupOrder', { addressId, groupId: group.id, skuId, goodsNum: 1 })).data
  await payAtCashier(sandbox, call, orderNo)
  return { orderNo, goodsId: group.goods_id }
}

/** Signs `phone` in as the client and has that member buy and pay one piece of the first goods in stock: answers the order. */
export async function paidMallMember(sandbox: InProcessSandbox, phone: string): Promise<string> {
  const { call, addressId } = await memberWithAddress(sandbox, phone)
  const skuId = sandbox.db.prepare('SELECT id FROM goods_skus WHERE stock > 0 ORDER BY id LIMIT 1').pluck().get() as number
  const orderNo = (await call<string>('/shop/MallOrder/MallOrderAdd', { addressId, orderDetailsList: [{ skuId, goodsNum: 1 }] })).data
  await payAtCashier(sandbox, call, orderNo)
  return orderNo
}
