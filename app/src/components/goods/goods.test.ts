/*
 * Checks the goods components by mounting each with small props and reading the drawn text,
 * classes, styles and events. The carousel tests run on fake timers, so that seconds of movement
 * pass at once and can be counted exactly. The row and variant tests turn numbers and attribute
 * lists into the expected labels, and check which taps emit an event. The category strip is given
 * made-up widths and scroll positions, from which its edge classes follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryStrip from './CategoryStrip.vue'
import GroupCarousel from './GroupCarousel.vue'
import OpenGroupRow from './OpenGroupRow.vue'
import VariantPopup from './VariantPopup.vue'

describe('the open-group carousel', () => {
  it('moves one row every 3000 ms with a 500 ms linear transition and loops without a gap', async () => {
    // The fake clock has to be in place before mounting, or the carousel would start its timer on
    // the real one.
    vi.useFakeTimers()
    try {
      const wrapper = mount(GroupCarousel, {
        props: { items: ['a', 'b', 'c'] },
        slots: { default: '<template #default="{ item }">{{ item }}</template>' },
      })
      const track = () => wrapper.find('.group-carousel-track')
      // The first rows follow the last, so two rows are always in view.
      expect(wrapper.findAll('.group-carousel-row').map((r) => r.text())).toEqual(['a', 'b', 'c', 'a', 'b'])
      await vi.advanceTimersByTimeAsync(3000)
      expect(track().attributes('style')).toContain('translateY(calc(-1 * var(--row-height)))')
      expect(track().attributes('style')).toContain('500ms linear')
      // Together with the first 3000 ms this makes 9000 ms, so three steps. The track now stands
      // on the repeated 'a' and 'b' after the last real row.
      await vi.advanceTimersByTimeAsync(6000)
      expect(track().attributes('style')).toContain('translateY(calc(-3 * var(--row-height)))')
      // The end of the transition is dispatched by hand instead of being waited for, since fake
      // timers do not drive CSS transitions.
      await track().trigger('transitionend')
      // Offset 3 and offset 0 show the same two rows, so the jump back cannot be seen, provided it
      // happens without a transition.
      expect(track().attributes('style')).toContain('translateY(calc(0 * var(--row-height)))')
      expect(track().attributes('style')).toContain('transition: none')
      wrapper.unmount()
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('with no more rows than it shows, lets them stand without its frame', async () => {
    vi.useFakeTimers()
    try {
      // Two items fill the two visible rows exactly, so there is nothing to scroll to. The slot
      // content is then drawn without the carousel's own element and without repeated rows.
      const wrapper = mount(GroupCarousel, {
        props: { items: ['a', 'b'] },
        slots: { default: '<template #default="{ item }"><p>{{ item }}</p></template>' },
      })
      expect(wrapper.find('.group-carousel').exists()).toBe(false)
      expect(wrapper.findAll('p').map((r) => r.text())).toEqual(['a', 'b'])
      // Time enough for three steps of a moving carousel; the rows must still be the same and in
      // the same order.
      await vi.advanceTimersByTimeAsync(9000)
      expect(wrapper.findAll('p').map((r) => r.text())).toEqual(['a', 'b'])
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('an open group row', () => {
  // The missing places are all places less those taken: 5 - 3 = 2 in the first row and 3 - 3 = 0
  // in the second, where the zero is still written out. The type alone picks the tag, 3 for the
  // ordinary one and 1 for the other.
  it.each([
    [5, 3, 3, '还差2人拼成', '普通拼团'],
    [3, 3, 1, '还差0人拼成', '爆款拼团'],
  ])('of %s places with %s taken (type %s) reads %s, %s', (allNumber, joinNumber, type, missing, tag) => {
    const row = mount(OpenGroupRow, { props: { allNumber, joinNumber, type, text: '小橙子的拼团', action: true } })
    expect(row.text()).toContain(missing)
    expect(row.find('.open-group-tag').text()).toBe(tag)
  })

  it('joins only where it is a button', async () => {
    const row = mount(OpenGroupRow, { props: { allNumber: 5, joinNumber: 1, type: 3, action: true } })
    await row.find('button').trigger('click')
    expect(row.emitted('join')).toHaveLength(1)
    // Without `action` the same row draws no button at all, so there is nothing to tap.
    expect(
      mount(OpenGroupRow, { props: { allNumber: 5, joinNumber: 1, type: 3 } })
        .find('button')
        .exists(),
    ).toBe(false)
  })
})

describe('the variant popup', () => {
  it('lists each variant as name:value pairs, marks the chosen one, and never changes the quantity', async () => {
    // `skus` and `variants` are matched by index: entry 1 supplies the stock of 0 and also the
    // blue M label, and `chosenIndex` points into both.
    const popup = mount(VariantPopup, {
      props: {
        show: true,
        skus: [
          { image: 'a.png', stock: 12 },
          { image: 'b.png', stock: 0 },
        ],
        variants: [
          [
            { attributeName: '颜色', attributeValue: '红' },
            { attributeName: '尺码', attributeValue: 'L' },
          ],
          [
            { attributeName: '颜色', attributeValue: '蓝' },
            { attributeName: '尺码', attributeValue: 'M' },
          ],
        ],
        chosenIndex: 1,
        price: 59,
        num: 1,
      },
    })
    expect(popup.findAll('.variant-chip').map((c) => c.text())).toEqual(['颜色:红 尺码:L', '颜色:蓝 尺码:M'])
    expect(popup.find('.variant-chip.active').text()).toBe('颜色:蓝 尺码:M')
    // A stock of zero has to be printed as a number and not dropped as an empty value.
    expect(popup.text()).toContain('库存0件')
    expect(popup.text()).toContain('￥59')
    // The plus icon is drawn but must have no effect: the quantity stays at the 1 given in the
    // props.
    await popup.find('.van-icon-plus').trigger('click')
    expect(popup.find('.variant-num').text()).toBe('1')
    expect(popup.find('.van-icon-minus').classes()).toContain('grey')
    await popup.findAll('.variant-chip')[0].trigger('click')
    // The popup reports only the index of the tapped chip. The choice itself belongs to the
    // parent, which passes it back as `chosenIndex`.
    expect(popup.emitted('choose')).toEqual([[0]])
  })
})

describe('the category strip', () => {
  it('fades out at each edge beyond which more categories lie, and at neither when all fit', async () => {
    const items = ['精选', '食品', '生鲜', '家居', '数码'].map((name) => ({ name, id: '' }))
    const wrapper = mount(CategoryStrip, { props: { items, active: 0 }, attachTo: document.body })
    const el = wrapper.element as HTMLElement
    // Sets the three measures the strip reads, fires a scroll event so that it measures again, and
    // returns which edge classes are on, in a fixed order.
    const lay = async (scrollWidth: number, scrollLeft: number) => {
      // `configurable` lets the next call define the same property again; without it the second
      // `defineProperty` with another value would throw.
      Object.defineProperty(el, 'clientWidth', { configurable: true, value: 320 })
      Object.defineProperty(el, 'scrollWidth', { configurable: true, value: scrollWidth })
      Object.defineProperty(el, 'scrollLeft', { configurable: true, value: scrollLeft })
      await wrapper.trigger('scroll')
      return ['more-before', 'more-after'].filter((name) => wrapper.classes().includes(name))
    }
    // With 600 of content in a width of 320, the scroll position runs from 0 to 280. At 0 there is
    // more only after, at 140 on both sides, and at 280 only before.
    expect(await lay(600, 0)).toEqual(['more-after'])
    expect(await lay(600, 140)).toEqual(['more-before', 'more-after'])
    expect(await lay(600, 280)).toEqual(['more-before'])
    // Content as wide as the strip leaves nothing beyond either edge, so neither class is set.
    expect(await lay(320, 0)).toEqual([])
    wrapper.unmount()
  })
})
