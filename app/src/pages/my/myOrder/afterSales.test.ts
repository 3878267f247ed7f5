/*
 * Checks the screens for asking for a refund or an exchange, mostly over a sandbox that holds a
 * paid and shipped mall order. A helper prepares that order and returns its number, which tests
 * hand to the request page in the query, where the mode value chooses between exchange and refund.
 * Tests read the rendered text and the toasts, and where sending matters they also count rows in
 * the request tables, leaving out those of user 10001.
 */
import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { paidMallMember, sandboxPerTest } from '@/test/sandbox'
import { settle } from '@/test/settle'
import { shipOrderNo } from '../../../../../server/src/sandbox/actions'
import RefundDetail from './refundDetail.vue'
import RefundRequest from './refundRequest.vue'
import RefundReasonSheet from '@/components/refund/RefundReasonSheet.vue'
import RefundPictureUploader from '@/components/refund/RefundPictureUploader.vue'
import ExchangeDetail from '@/pages/exchange/exchangeDetail.vue'

const sandbox = sandboxPerTest()

/** A signed-in member with a paid mall order whose goods have been shipped. */
async function shippedOrder(phone: string): Promise<string> {
  // The agreement flag is stored before the member signs in and before any page is mounted.
  setStorageSync('__agreement', '1000')
  const orderNo = await paidMallMember(sandbox, phone)
  // Shipping needs the paid order from the line above. It is stamped with the sandbox's clock
  // instead of the machine's, and delivered: false leaves the parcel sent but not yet delivered.
  shipOrderNo(sandbox.db, orderNo, sandbox.clock.now, { delivered: false })
  return orderNo
}

describe('screens opened without what they show', () => {
  // Each row gives the test name used for %s, the screen, its route and the message expected when
  // the query is empty.
  it.each([
    ['the request without an order', RefundRequest, '/pages/my/myOrder/refundRequest', '缺少订单号'],
    ['the detail without a request number', RefundDetail, '/pages/my/myOrder/refundDetail', '缺少售后编号'],
    ['the exchange goods without its goods', ExchangeDetail, '/pages/exchange/exchangeDetail', '缺少商品编号'],
  ])('%s says what is missing and offers the way back', async (_name, screen, route, text) => {
    const { wrapper } = mountPage(screen, { route, query: {} })
    await settle()
    expect(wrapper.text()).toContain(text)
    // The message alone is not enough: the screen must also have left its loading state, or the
    // member would see both.
    expect(wrapper.text()).not.toContain('加载中')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '返回')!
      .trigger('click')
    expect(nav.navigateBack).toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('the exchange request', () => {
  it('asks for a reason and a description before it sends the request with the default receiver', async () => {
    const orderNo = await shippedOrder('13912340077')
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(nav, 'redirectTo').mockResolvedValue(true)
    const { wrapper } = mountPage(RefundRequest, { route: '/pages/my/myOrder/refundRequest', query: { orderNo, mode: '1' } })
    await settle()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('申请换货')
    expect(wrapper.text()).toContain('换货商品')
    expect(wrapper.text()).toContain('申请描述和凭证(最多5张)，必填')
    expect(wrapper.get('[data-testid="exchange-reason"]').text()).toBe('请选择')
    // The test never enters a receiver, so this name can only come from what the page fills in by
    // itself.
    expect(wrapper.get('[data-testid="exchange-address"]').text()).toContain('张三')
    const submit = wrapper.findAll('button').find((button) => button.text() === '提交申请')!

    // Each step pairs a change to the form with the message the next submit must give. The first
    // changes nothing, so the missing description is reported ahead of the missing reason; the
    // second fills the description, which leaves the reason.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '申请描述不能为空'],
      [() => wrapper.get('.after-sales-text textarea').setValue('杯子有裂纹'), '请选择申请原因'],
    ]
    for (const [change, message] of steps) {
      await change()
      await submit.trigger('click')
      await settle()
      // Toasts pile up over the loop, so only the latest one belongs to the current step.
      expect(toast).toHaveBeenLastCalledWith(message)
    }
    // Both refused submits must have stored nothing. This also means that the row read further
    // down comes from the final submit.
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM exchange_requests WHERE user_id != 10001').pluck().get()).toBe(0)

    // Raises the sheet's event directly instead of tapping through it. The page has to turn index
    // 0 into the reason text that is later found in the row.
    wrapper.findComponent(RefundReasonSheet).vm.$emit('choose', 0)
    await submit.trigger('click')
    await settle()
    const row = sandbox.db.prepare('SELECT exchange_no, reason, user_name, state FROM exchange_requests WHERE user_id != 10001').get() as {
      exchange_no: string
      reason: string
      user_name: string
      state: number
    }
    expect(row).toMatchObject({ reason: '商品质量问题', user_name: '张三', state: 0 })
    // The number is read back from the stored row, because the test cannot know it beforehand.
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/my/myOrder/refundDetail?exchangeNo=' + row.exchange_no)
    wrapper.unmount()
  })
})

describe('the refund request', () => {
  it('for an order the server does not have, says so once: not a failed load, and no toast over it', async () => {
    // The member is signed in and does have an order, so the miss comes from the order number
    // asked for and not from the session.
    await shippedOrder('13912340078')
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const { wrapper } = mountPage(RefundRequest, {
      route: '/pages/my/myOrder/refundRequest',
      query: { orderNo: 'NO-SUCH-ORDER', mode: '0' },
    })
    await settle()
    expect(wrapper.get('.load-status--missing').text()).toContain('订单不存在或已删除')
    // Missing and failed are separate states: this one must not appear as a load that went wrong.
    expect(wrapper.find('.load-status--failed').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('hints at the amount as it is typed and refuses to send one it would not take', async () => {
    const orderNo = await shippedOrder('13912340079')
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const { wrapper } = mountPage(RefundRequest, { route: '/pages/my/myOrder/refundRequest', query: { orderNo, mode: '0' } })
    await settle()
    const box = wrapper.get('[data-testid="refund-amount"]')
    // The box arrives already filled, and the hint quotes the same figure as the limit. Keeping
    // the original text lets both hints be compared exactly.
    const paid = (box.element as HTMLInputElement).value
    expect(wrapper.get('.refund-hint').text()).toBe(`最多可退￥${paid}`)

    await box.setValue('99999')
    expect(wrapper.get('.refund-hint').text()).toBe(`退款金额不能超过可退金额￥${paid}`)
    // A lone space counts as empty, not as zero or as a number over the limit.
    await box.setValue(' ')
    expect(wrapper.get('.refund-hint').text()).toBe('请填写退款金额')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '提交')!
      .trigger('click')
    await settle()
    // Submitting repeats the hint as a toast, and the count below confirms that no refund was
    // stored.
    expect(toast).toHaveBeenLastCalledWith('请填写退款金额')
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM refunds WHERE user_id != 10001').pluck().get()).toBe(0)
    wrapper.unmount()
  })
})

describe('the request form', () => {
  // The first two rows expect the same page, so leaving out the mode means an exchange; only '0'
  // turns the form into a refund.
  it.each([
    { mode: undefined, title: '申请换货', heading: '申请描述和凭证(最多5张)，必填', button: '提交申请' },
    { mode: '1', title: '申请换货', heading: '申请描述和凭证(最多5张)，必填', button: '提交申请' },
    { mode: '0', title: '申请退款', heading: '补充描述和凭证(最多5张)', button: '提交' },
  ])('opened with mode $mode is $title, taking five pictures', async ({ mode, title, heading, button }) => {
    const orderNo = await shippedOrder('13912340078')
    // Without a mode the key is left out altogether, as in an address that never mentions it.
    const query: Record<string, string> = mode === undefined ? { orderNo } : { orderNo, mode }
    const { wrapper } = mountPage(RefundRequest, { route: '/pages/my/myOrder/refundRequest', query })
    await settle()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.after-sales-describe h3').text()).toBe(heading)
    expect(wrapper.findComponent(RefundPictureUploader).props('maxCount')).toBe(5)
    // Compares the whole text, because '提交' is also the start of '提交申请' and a partial match would
    // accept the wrong form.
    expect(wrapper.findAll('button').some((b) => b.text() === button)).toBe(true)
    wrapper.unmount()
  })
})
