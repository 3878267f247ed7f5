/*
 * Mounts the group goods detail page against an in-process sandbox and checks what a buyer sees
 * and which query reaches the order confirmation. The tests open the page by goods id, press
 * buttons by label and inspect the markup or the last recorded `navigateTo` call. Navigation is
 * stubbed, so the target URL itself is the result. Tests that buy or mark a favourite sign a
 * client in before mounting; the visitor test skips that and listens for `__login`. Popups loaded
 * on demand need `settled` before their contents can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { nav, parseUrl } from '@/platform/navigation'
import { $off, $on } from '@/platform/events'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { rememberGoodsName } from '@/base/goodsPreview'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import GoodsDetail from './goodsDetail.vue'

let sandbox: InProcessSandbox
/**
 * Lives outside the hooks because `$off` must be given the same function that `$on` got; being
 * shared, its recorded calls are cleared before each test.
 */
const heardLogin = vi.fn()

beforeEach(() => {
  sandbox = startSandbox()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  heardLogin.mockClear()
  $on('__login', heardLogin)
})
afterEach(async () => {
  $off('__login', heardLogin)
  await sandbox.app.close()
})

/** Goods of the seed, by what a test needs of them. */
const goodsWhere = (where: string) => sandbox.db.prepare(`SELECT id FROM goods WHERE ${where} ORDER BY id LIMIT 1`).pluck().get() as number
const skuCount = (goodsId: number) =>
  sandbox.db.prepare('SELECT COUNT(*) FROM goods_skus WHERE goods_id = ?').pluck().get(goodsId) as number

/**
 * Mounts the page and waits 120 ms of real time for the sandbox to answer, since `flushPromises`
 * alone drains queued callbacks but does not wait for work still under way.
 */
async function open(goodsId: number) {
  const mounted = mountPage(GoodsDetail, { route: '/pages/index/goodsDetail/goodsDetail', query: { ids: String(goodsId) } })
  await new Promise((resolve) => setTimeout(resolve, 120))
  await flushPromises()
  return mounted
}

/** The query the confirmation was opened with. */
function confirmationQuery(): Record<string, string> {
  // `at(-1)` takes the newest navigation, so a test can open the confirmation twice and read each
  // query in turn. With no navigation at all the index throws, which fails the test here rather
  // than at a later comparison.
  const url = vi.mocked(nav.navigateTo).mock.calls.at(-1)![0]
  const { path, query } = parseUrl(url)
  expect(path).toBe('/pages/index/comfirmOrder/comfirmOrder')
  return query
}

// The variant popup and the full-list overlay are loaded when first opened.
const settled = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * Takes the first button in document order whose text contains the label, searching anew on each
 * call. The `!` hides a miss: an absent label gives undefined and fails at `trigger`.
 */
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text().includes(text))!

describe('the group goods detail', () => {
  it('draws the name a list showed at once, then the name of its own answer', async () => {
    // Must run before the mount. The text differs from the seed's name, so the two checks can tell
    // the remembered name from the loaded one.
    rememberGoodsName(1, '列表里的名字')
    const { wrapper } = mountPage(GoodsDetail, { route: '/pages/index/goodsDetail/goodsDetail', query: { ids: '1' } })
    await nextTick()
    expect(wrapper.find('.goods-name').text()).toBe('列表里的名字')
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(wrapper.find('.goods-name').text()).toBe(sandbox.db.prepare('SELECT name FROM goods WHERE id = 1').pluck().get())
  })

  it('draws the cards below the name and the buy bar only once every first answer is in', async () => {
    const { wrapper } = mountPage(GoodsDetail, { route: '/pages/index/goodsDetail/goodsDetail', query: { ids: '1' } })
    expect(wrapper.find('.notice-card').exists()).toBe(false)
    expect(wrapper.findAll('button').some((b) => b.text().includes('爆款拼团'))).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(wrapper.find('.groups-card').exists()).toBe(true)
    expect(wrapper.find('.users-card').exists()).toBe(true)
    expect(wrapper.find('.notice-card').exists()).toBe(true)
    expect(wrapper.findAll('button').some((b) => b.text().includes('爆款拼团'))).toBe(true)
  })

  it('shows the goods, its open groups as a carousel of two and its participants', async () => {
    const { wrapper } = await open(1)
    expect(wrapper.find('.goods-name').text()).toBe('赣南脐橙 精选礼盒装')
    expect(wrapper.find('.price-now').text()).toBe('￥29.9')
    // The notice says group goods are exchanged, never returned: no tag promises 7-day returns.
    expect(wrapper.find('.notice').text()).toContain('不支持退货')
    expect(wrapper.findAll('.service-tag').map((t) => t.text())).toEqual(['包邮'])
    expect(wrapper.find('.group-carousel').exists()).toBe(true)
    expect(wrapper.find('.groups-card').text()).toContain('还差1人拼成')
    // Eight participants: the first page of six avatars, and no "more" picture yet.
    expect(wrapper.find('.users-card').text()).toContain('8人在拼团，可直接参与')
    expect(wrapper.findAll('.users-card .avatar')).toHaveLength(6)
    expect(wrapper.find('.avatar.more').exists()).toBe(false)
    expect(wrapper.findAll('.notice li')).toHaveLength(7)
  })

  it('lists two open groups plainly, without the carousel', async () => {
    // Looks up a goods with exactly two groups in state 0, as the plain list is drawn for that
    // count while goods 1, with three, gets the carousel.
    const twoGroups = sandbox.db
      .prepare('SELECT goods_id FROM open_groups WHERE state = 0 GROUP BY goods_id HAVING COUNT(*) = 2 LIMIT 1')
      .pluck()
      .get() as number
    const { wrapper } = await open(twoGroups)
    expect(wrapper.find('.group-carousel').exists()).toBe(false)
    expect(wrapper.findAll('.groups-card .open-group')).toHaveLength(2)
  })

  it('asks a visitor to sign in and opens nothing', async () => {
    const { wrapper } = await open(1)
    await button(wrapper, '爆款拼团').trigger('click')
    await settled()
    await button(wrapper, '确定').trigger('click')
    expect(heardLogin).toHaveBeenCalledWith('code')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('starts a normal group with the variant chosen in the popup', async () => {
    await sandbox.signInClient('13700000001')
    const { wrapper } = await open(1)
    await button(wrapper, '普通拼团').trigger('click')
    await settled()
    const popup = wrapper.find('.variant-popup')
    expect(popup.text()).toContain('￥29.9')
    await popup.findAll('.variant-chip')[1].trigger('click')
    expect(popup.text()).toContain('￥51.9')
    await button(wrapper, '确定').trigger('click')
    const query = confirmationQuery()
    // Array equality also checks order, so adding, dropping or reordering a query parameter breaks
    // this test.
    expect(Object.keys(query)).toEqual(['num', 'skuId', 'groupId', 'name', 'goods', 'deliveryPrice', 'isPt', 'type', 'goodsId'])
    const goods = JSON.parse(query.goods)
    // For a started group `groupId` carries the goods id, whereas joining passes the open group's
    // id. `skuId` is compared with the one inside the `goods` JSON, so both copies must name the
    // same variant.
    expect(query).toMatchObject({
      num: '1',
      groupId: '1',
      goodsId: '1',
      type: '3',
      isPt: 'false',
      deliveryPrice: '0',
      name: '赣南脐橙 精选礼盒装',
      skuId: String(goods.skuId),
    })
    expect(goods.attributeList).toContain('10斤装')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('goes straight to the confirmation for goods with one variant, with the kind of the button', async () => {
    await sandbox.signInClient('13700000001')
    // Subsidised goods are left out because their normal group button is disabled, and this test
    // presses both buttons.
    const single = goodsWhere('id IN (SELECT goods_id FROM goods_skus GROUP BY goods_id HAVING COUNT(*) = 1) AND is_subsidy = 0')
    const { wrapper } = await open(single)
    // With one variant there is no popup to confirm, so the query can be read directly after the
    // click.
    await button(wrapper, '爆款拼团').trigger('click')
    expect(confirmationQuery()).toMatchObject({ type: '1', groupId: String(single) })
    await button(wrapper, '普通拼团').trigger('click')
    expect(confirmationQuery()).toMatchObject({ type: '3' })
  })

  it('joins an open group with kind 4 and the group id, from the list and from the full-list overlay', async () => {
    await sandbox.signInClient('13700000001')
    const { wrapper } = await open(1)
    // Guards the steps below: they press 确定 in the variant popup, which goods with a single
    // variant would skip.
    expect(skuCount(1)).toBeGreaterThan(1)
    const [first] = wrapper.findAll('.groups-card .open-group')
    await first.find('button').trigger('click')
    await settled()
    await button(wrapper, '确定').trigger('click')
    const groupIds = sandbox.db.prepare('SELECT id FROM open_groups WHERE goods_id = 1').pluck().all() as number[]
    const joined = confirmationQuery()
    expect(joined.type).toBe('4')
    expect(groupIds).toContain(Number(joined.groupId))

    await button(wrapper, '查看全部').trigger('click')
    await settled()
    const rows = wrapper.findAll('.team-box .open-group')
    expect(rows.length).toBe(3)
    await rows[2].find('button').trigger('click')
    await flushPromises()
    // The overlay stays in the document once opened and is hidden by style, so `exists()` would
    // still be true.
    expect(wrapper.find('.team-overlay').attributes('style')).toContain('display: none')
    await button(wrapper, '确定').trigger('click')
    expect(confirmationQuery().type).toBe('4')
  })

  it('greys the normal group out for subsidised goods and shows and passes the subsidised price', async () => {
    await sandbox.signInClient('13700000001')
    const subsidised = goodsWhere('is_subsidy = 1')
    const { wrapper } = await open(subsidised)
    // The database holds cents while the page and the query use yuan: 1990 would appear as ￥19.9,
    // with no padded zero.
    const price = sandbox.db.prepare('SELECT subsidy_price_cents FROM goods WHERE id = ?').pluck().get(subsidised) as number
    expect(wrapper.find('.price-now').text()).toBe(`￥${price / 100}`)
    const left = wrapper.find('.buy.left')
    expect(left.text()).toBe('发起拼团')
    expect(left.attributes('disabled')).toBeDefined()
    await left.trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await button(wrapper, '爆款拼团').trigger('click')
    await settled()
    expect(wrapper.find('.variant-popup').text()).toContain(`￥${price / 100}`)
    await button(wrapper, '确定').trigger('click')
    expect(confirmationQuery()).toMatchObject({ type: '1', isSubsidy: '1', subsidyPrice: String(price / 100) })
  })

  it('adds and removes the favourite and shows its state', async () => {
    await sandbox.signInClient('13700000001')
    const { wrapper } = await open(2)
    const fav = () => wrapper.find('.fav')
    const chosen = () => fav().find('.frame-mark--filled').exists()
    expect(chosen()).toBe(false)
    await fav().trigger('click')
    // Leaves time for the request to be answered before reading the mark, and before the second
    // click, which must start from the chosen state to remove it.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await flushPromises()
    expect(chosen()).toBe(true)
    await fav().trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 80))
    await flushPromises()
    expect(chosen()).toBe(false)
  })
})
