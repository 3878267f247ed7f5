/*
 * Runs the order list and both order detail pages against a sandbox server inside the test
 * process, with a real database behind it instead of scripted answers. A test first brings an
 * order into being through `paidMember` or `paidMallOrder`, changes the server's side where needed
 * with `fillGroup`, then mounts a page and compares it with the database. `sandbox` is shared by
 * the hooks and helpers and always means the current server, so a test that swaps it must close
 * the old one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { paidGroupMember, startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { settle } from '@/test/settle'
import { fillGroup } from '../../../../../server/src/sandbox/actions'
import MyOrder2 from './myOrder2.vue'
import OrderDetail from './orderDetail.vue'
import OrderDetailPing from './orderDetailPing.vue'

let sandbox: InProcessSandbox
// Each test gets its own sandbox, so orders and draws made by one do not reach the next.
beforeEach(() => {
  sandbox = startSandbox()
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})
afterEach(async () => {
  vi.unstubAllGlobals()
  await sandbox.app.close()
})

/** A signed-in client whose user has joined and paid a seeded open group. */
async function paidMember(): Promise<string> {
  return (await paidGroupMember(sandbox, '13912340000')).orderNo
}

describe('the order screens on the sandbox', () => {
  it('list the paid order as grouping, and once its group is full the detail asks for the draw and shows its outcome', async () => {
    const orderNo = await paidMember()
    const list = mountPage(MyOrder2, { route: '/pages/my/myOrder/myOrder2' })
    await settle()
    const card = list.wrapper.find('[data-testid="order-card"]')
    expect(card.text()).toContain(orderNo)
    expect(card.find('.card-state').text()).toBe('拼团中')
    list.wrapper.unmount()

    // The group fills after the list has been checked and closed, so the detail page is the first
    // screen to meet it full and undrawn.
    fillGroup(sandbox.db, orderNo, sandbox.clock.now)
    const detail = mountPage(OrderDetailPing, { route: '/pages/my/myOrder/orderDetailPing', query: { orderNo } })
    await settle()
    // The draw may go either way, so the test reads the stored state and accepts both: 20 must
    // show "待发货", 25 the lost draw. `pluck()` returns the bare column value instead of a row
    // object.
    const state = sandbox.db.prepare('SELECT state FROM orders WHERE order_no = ?').pluck().get(orderNo)
    expect([20, 25]).toContain(state)
    expect(detail.wrapper.find('[data-testid="state-box"]').text()).toContain(state === 20 ? '待发货' : '很遗憾，您没有拼中')
    expect(
      sandbox.db
        .prepare('SELECT credited_at FROM group_results r JOIN orders o ON o.id = r.order_id WHERE o.order_no = ?')
        .pluck()
        .get(orderNo),
    ).not.toBeNull()
  })

  it('lead from the mall detail a joined member lands on to the group detail, which shows the whole address', async () => {
    const orderNo = await paidMember()
    const mallDetail = mountPage(OrderDetail, { route: '/pages/my/myOrder/orderDetail', query: { type: '1', orderNo } })
    await settle()
    expect(mallDetail.wrapper.find('[data-testid="state-box"]').text()).toContain('拼团中')
    const way = mallDetail.wrapper.findAll('button').find((button) => button.text() === '查看拼团详情')
    expect(way).toBeDefined()
    // Navigation is mocked, so the click only records the target. The group detail is mounted by
    // hand below, with the same order number.
    await way!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/orderDetailPing?orderNo=' + orderNo)
    mallDetail.wrapper.unmount()

    const groupDetail = mountPage(OrderDetailPing, { route: '/pages/my/myOrder/orderDetailPing', query: { orderNo } })
    await settle()
    expect(groupDetail.wrapper.text()).toContain('浙江省杭州市西湖区文三路1号')
  })
})

describe('the order details against a server that knows the catalogue alone', () => {
  /** A paid mall order of the signed-in client's user (paidMember signs it in). */
  async function paidMallOrder(): Promise<string> {
    // The token is stored as JSON, so it has to be parsed before it can serve as the auth value.
    // It exists only once paidMember has run.
    const token = JSON.parse(localStorage.getItem('token')!) as string
    const call = <T>(path: string, body: unknown) => sandbox.call<T>(path, { auth: token, body }).then((answer) => answer.body)
    const addressId = (await sandbox.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
    // Any SKU with ample stock will do, as the tests look at the order number and not at the
    // goods.
    const skuId = sandbox.db.prepare('SELECT id FROM goods_skus WHERE stock > 50 LIMIT 1').pluck().get() as number
    const orderNo = (
      await call<string>('/shop/MallOrder/MallOrderAdd', {
        addressId,
        orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum: 1 }],
      })
    ).data
    // For WeChat the payment data is a JSON string; its prepayid is what the sandbox cashier needs
    // to mark the order as paid.
    const prepared = (await call<string>('/base/Pay/Index', { orderNo, payType: 'wechatpay' })).data
    await sandbox.call('/sandbox/cashier/confirm', { body: { prepayId: JSON.parse(prepared).prepayid } })
    return orderNo
  }

  it.each(['full', 'catalogue'] as const)(
    '%s: the draw check and the after-sales entry show only where the server has them, silently',
    async (profile) => {
      // The server started by the hook is closed here because afterEach closes only the one
      // `sandbox` holds at the end.
      await sandbox.app.close()
      sandbox = startSandbox({ profile })
      // The order matters: paidMember signs the user in, and paidMallOrder reads the token that
      // leaves behind.
      const groupOrderNo = await paidMember()
      const mallOrderNo = await paidMallOrder()
      fillGroup(sandbox.db, groupOrderNo, sandbox.clock.now)

      const group = mountPage(OrderDetailPing, { route: '/pages/my/myOrder/orderDetailPing', query: { orderNo: groupOrderNo } })
      await settle()
      expect(group.wrapper.find('[data-testid="state-box"]').exists()).toBe(true)
      // The same steps run under both profiles, so the proof may appear with 'full' and must be
      // absent with 'catalogue'.
      expect(group.wrapper.find('[data-testid="draw-proof"]').exists()).toBe(profile === 'full')
      group.wrapper.unmount()

      const mall = mountPage(OrderDetail, { route: '/pages/my/myOrder/orderDetail', query: { type: '1', orderNo: mallOrderNo } })
      await settle()
      expect(mall.wrapper.text()).toContain(mallOrderNo)
      expect(mall.wrapper.text().includes('申请售后')).toBe(profile === 'full')
      // What the catalogue server lacks must not surface as an error toast on either page.
      expect(ui.showToast).not.toHaveBeenCalled()
    },
  )
})
