/*
 * Opens the draw check sheet on hand-made orders and reads its verdict. The sheet works the draw
 * out again in the browser: it compares the seed with the commitment, derives the winners from the
 * seed and holds them against the announced ones. That work is asynchronous, so the tests wait for
 * the progress text to go before they look. An order without a seed, without a commitment or
 * without Web Crypto must end without any verdict.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DrawProof from './DrawProof.vue'

vi.mock('@/platform/navigation', () => ({ nav: { navigateTo: vi.fn() } }))

// A real draw: under this seed the lowest two tickets of six places are the first and the fourth.
const SEED = '00'.repeat(32)
const COMMIT = '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925'
/**
 * These values depend on one another: changing the seed, the members or `successNumber` calls for
 * a new commitment or new winners. The failing cases each replace a single field of this order.
 */
const drawnOrder = {
  orderNo: 'G6',
  drawCommit: COMMIT,
  drawSeed: SEED,
  successNumber: 2,
  drawMembers: ['G1', 'G2', 'G3', 'G4', 'G5', 'G6'],
  drawWinners: ['G1', 'G4'],
}

async function openSheet(order: object | null) {
  const wrapper = mount(DrawProof, { props: { order: order as never } })
  // An order without a commitment draws no opener, so this reports nulls where a tap would throw.
  if (!wrapper.find('[data-testid="draw-proof"]').exists()) return { wrapper, verdict: null, text: '' }
  await wrapper.find('[data-testid="draw-proof"]').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('[data-testid="draw-sheet"]').text()).not.toContain('正在验证'))
  const sheet = wrapper.find('[data-testid="draw-sheet"]')
  const verdict = sheet.find('[data-testid="draw-verdict"]')
  return { wrapper, verdict: verdict.exists() ? verdict.text() : null, text: sheet.text() }
}

describe('the draw check sheet', () => {
  it.each([
    ['passes a draw that follows from its seed', drawnOrder, '验证通过', []],
    [
      'fails a seed that is not the one committed to',
      { ...drawnOrder, drawCommit: 'ab'.repeat(32) },
      '验证失败',
      ['种子与开团时公布的承诺值不符'],
    ],
    [
      'fails winners that do not follow from the seed',
      { ...drawnOrder, drawWinners: ['G2', 'G6'] },
      '验证失败',
      ['按种子应中签 G1、G4，公布的中签 G2、G6'],
    ],
    [
      'fails a draw that announces a winner too many',
      { ...drawnOrder, drawWinners: ['G1', 'G4', 'G6'] },
      '验证失败',
      ['公布的中签 G1、G4、G6'],
    ],
  ])('%s', async (_name, order, verdict, problems) => {
    const { text, verdict: shown } = await openSheet(order)
    expect(shown).toBe(verdict)
    for (const problem of problems) expect(text).toContain(problem)
    // The passing row lists no problems, so the loop above checks nothing for it; this line makes
    // sure that no mismatch is shown beside the pass.
    if (verdict === '验证通过') expect(text).not.toContain('不符')
  })

  it('marks the winners and the member’s own order in the ticket table', async () => {
    const { wrapper } = await openSheet(drawnOrder)
    const rows = wrapper.findAll('.draw-tickets tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))
    // The sixth row is G6, the order the sheet was opened for, and so it carries the member's own
    // label in place of the number.
    expect(rows.map((row) => [row[1], row[3]])).toEqual([
      ['G1', '中签'],
      ['G2', '—'],
      ['G3', '—'],
      ['G4', '中签'],
      ['G5', '—'],
      ['我的订单', '—'],
    ])
    // The ticket is shortened to twelve hex digits and an ellipsis; the first eight are pinned,
    // which ties the table to the computed value.
    expect(rows[0][2]).toMatch(/^41e0a944[0-9a-f]{4}…$/)
  })

  it('before the draw shows the commitment only; without one, nothing at all', async () => {
    const { text } = await openSheet({ orderNo: 'G6', drawCommit: COMMIT })
    expect(text).toContain(COMMIT)
    expect(text).toContain('开奖后将公布种子')
    expect(text).not.toContain('验证通过')
    const bare = mount(DrawProof, { props: { order: { orderNo: 'G6' } } })
    expect(bare.text()).toBe('')
  })

  it('says the check could not run where the browser has no Web Crypto, rather than pass or fail', async () => {
    // Without `crypto.subtle` the computation throws a TypeError. The sheet has to catch it, log
    // it and show no verdict, since a failure to compute says nothing about the draw.
    vi.stubGlobal('crypto', {})
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(DrawProof, { props: { order: drawnOrder } })
    await wrapper.find('[data-testid="draw-proof"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="draw-sheet"]').text()).toContain('本机无法完成计算'))
    expect(wrapper.find('[data-testid="draw-verdict"]').exists()).toBe(false)
    expect(warned).toHaveBeenCalledWith('[draw] the check could not run', expect.any(TypeError))
    vi.unstubAllGlobals()
  })
})
