/*
 * Taps through the province, city and district columns of the region filter and checks the
 * highlighted entries, the title and the codes sent with `apply`. A tap on a province also
 * highlights its first city and district, but the code follows the level that was really chosen:
 * two digits for a province, four for a city, six for a district. Province and city taps wait for
 * "确定", while a district applies at once. Since `apply` events pile up from mount on, each
 * expectation lists all the codes so far.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RegionPanel from './RegionPanel.vue'

function mountPanel() {
  // Feeds the emitted title back as a prop, like `v-model` on a page. The callback may name
  // `wrapper` because it first runs after the assignment.
  const wrapper = mount(RegionPanel, { props: { title: '地区', 'onUpdate:title': (title: string) => wrapper.setProps({ title }) } })
  return wrapper
}

const column = (wrapper: VueWrapper, name: string) => wrapper.findAll(`[data-column="${name}"] .region-entry`)
/**
 * Gives undefined when the column has no highlighted entry, which the tests use to prove that
 * nothing is selected there.
 */
const active = (wrapper: VueWrapper, name: string) =>
  column(wrapper, name)
    .find((e) => e.classes('active'))
    ?.text()
const tap = (wrapper: VueWrapper, name: string, label: string) => {
  const entry = column(wrapper, name).find((e) => e.text() === label)
  // Fails with the label and the column in the message, where a bare lookup would only report a
  // missing element.
  if (!entry) throw new Error(`no ${label} in ${name}`)
  return entry.trigger('click')
}
const button = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
const applied = (wrapper: VueWrapper) => (wrapper.emitted('apply') ?? []).map(([code]) => code)

describe('the region filter panel', () => {
  it('preselects the handed province and city and answers the city code', async () => {
    const wrapper = mountPanel()
    const code = (wrapper.vm as unknown as { preselect(a: object): string }).preselect({ province: '四川省', city: '绵阳市' })
    await wrapper.vm.$nextTick()
    expect(code).toBe('5107')
    // Preselecting fills the district column but highlights none of it, so the answer stays the
    // four-digit city code.
    expect([active(wrapper, 'province'), active(wrapper, 'city'), active(wrapper, 'district')]).toEqual(['四川省', '绵阳市', undefined])
    expect(column(wrapper, 'district').map((e) => e.text())).toContain('涪城区')
    expect(wrapper.props('title')).toBe('四川省')
    expect((wrapper.vm as unknown as { preselect(a: object): string }).preselect({})).toBe('')
  })

  it('moves the selection on province and city taps; "确定" applies what is selected', async () => {
    const wrapper = mountPanel()
    await tap(wrapper, 'province', '四川省')
    expect([active(wrapper, 'province'), active(wrapper, 'city'), active(wrapper, 'district')]).toEqual(['四川省', '成都市', '锦江区'])
    expect(wrapper.props('title')).toBe('四川省')
    expect(applied(wrapper)).toEqual([])
    await button(wrapper, '确定')
    await tap(wrapper, 'city', '绵阳市')
    expect(active(wrapper, 'district')).toBe('涪城区')
    await button(wrapper, '确定')
    // The highlighted province again: back to its first city's districts.
    await tap(wrapper, 'province', '四川省')
    expect([active(wrapper, 'city'), active(wrapper, 'district')]).toEqual(['成都市', '锦江区'])
    await tap(wrapper, 'province', '北京市')
    await button(wrapper, '确定')
    // The first "确定" sends 51 although 成都市 and 锦江区 were highlighted, as only the province had been
    // tapped. The city tap makes it 5107, and after 北京市 it is 11.
    expect(applied(wrapper)).toEqual(['51', '5107', '11'])
    expect(wrapper.props('title')).toBe('北京市')
  })

  it('applies a district at once, and "重置" clears everything', async () => {
    const wrapper = mountPanel()
    await tap(wrapper, 'province', '四川省')
    await tap(wrapper, 'district', '武侯区')
    expect(active(wrapper, 'district')).toBe('武侯区')
    await button(wrapper, '重置')
    expect(applied(wrapper)).toEqual(['510107', ''])
    expect(wrapper.props('title')).toBe('地区')
    expect([active(wrapper, 'province'), column(wrapper, 'city').length, column(wrapper, 'district').length]).toEqual([undefined, 0, 0])
    await button(wrapper, '确定')
    // After a reset "确定" still applies, with an empty code that stands for no region.
    expect(applied(wrapper)).toEqual(['510107', '', ''])
  })

  it('sets long labels smaller', async () => {
    const wrapper = mountPanel()
    await tap(wrapper, 'province', '河北省')
    const long = column(wrapper, 'district')
      .filter((e) => e.classes('long'))
      .map((e) => e.text())
    expect(long.length).toBeGreaterThan(0)
    // `Array.from` counts whole characters, so `long` is expected only on labels of nine or more.
    expect(long.every((label) => Array.from(label).length > 8)).toBe(true)
  })
})
