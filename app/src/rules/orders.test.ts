/*
 * Tables of order states are run through the order rules and compared with the exact words,
 * buttons, footers and routes the screens show. The rules are pure functions, so the cases need no
 * setup, share no changing state and can run in any order. States are written as plain numbers
 * instead of the contract's names, so a code whose value changes there fails here too. Many rows
 * put one state through several rules at once, which shows where the list, the group detail and
 * the mall detail agree and where they differ.
 */
import { describe, expect, it } from 'vitest'
import {
  attributeText,
  exchangeParcelRow,
  formatCreateTime,
  formatPayTime,
  groupFooter,
  groupRuleState,
  groupShowsPayment,
  isPaidGroupState,
  groupStateBox,
  listButtons,
  listCard,
  listCardRoute,
  listCardState,
  listOpening,
  listStateLabel,
  mallFooter,
  mallShowsPayment,
  mallStateLabel,
  needsResult,
  normaliseGroupState,
  parcelRow,
  payTypeName,
} from './orders'

describe('order list', () => {
  // `type` does double duty: "6" is tested first and switches to the exchange mode, while other
  // values are read as an index into the group tabs. So "3" gives index 3, whose tab filters by
  // state "4". An index outside the tabs falls back to 0.
  it.each([
    [{}, 0, 0, ''],
    [{ type: '3' }, 0, 3, '4'],
    [{ type: '1' }, 0, 1, '20'],
    [{ type: '6' }, 2, 0, ''],
  ])('opens with %j in mode %i on tab %i (state "%s")', (query, navCur, current, state) => {
    const opening = listOpening(query)
    // Reading the filter through `opening.current` also proves that the index points at an
    // existing tab of the chosen set.
    expect([opening.navCur, opening.current, opening.tabs[opening.current].state]).toEqual([navCur, current, state])
  })

  it('gives the exchange mode its own tabs', () => {
    expect(listOpening({ type: '6' }).tabs.map((tab) => `${tab.name}:${tab.state}`)).toEqual(['全部:', '待发货:1', '待收货:2'])
  })

  // Only state 1 with `isProfit` 1 is rewritten, to 25 or 20 by `isSuccess`; state 15 stays 15
  // even with `isProfit` 1. The hot mode skips the group rule, so its column repeats the incoming
  // state.
  it.each([
    // state, isProfit, isSuccess → normal-group card state, hot-group card state
    [1, 1, 0, 25, 1],
    [1, 1, 1, 20, 1],
    [1, 0, 0, 1, 1],
    [15, 1, 0, 15, 15],
    [2, 1, 0, 2, 2],
  ])('state %i, isProfit %i, isSuccess %i: normal mode %i, hot mode %i', (state, isProfit, isSuccess, normal, hot) => {
    const order = { state, isProfit, isSuccess }
    expect(groupRuleState(order)).toBe(normal)
    expect(listCardState(order, 0)).toBe(normal)
    expect(listCardState(order, 1)).toBe(hot)
  })

  // States 1 and 15 share both label and button. State 9 has no entry in the label table and must
  // give an empty text, not undefined.
  it.each([
    [0, '待支付', []],
    [1, '拼团中', ['查看详情']],
    [2, '待收货', ['查看物流', '确认收货']],
    [3, '已取消', []],
    [4, '已完成', []],
    [7, '申请退款', []],
    [8, '退款成功', []],
    [15, '拼团中', ['查看详情']],
    [20, '已拼中(待发货)', []],
    [25, '未拼中(已退款)', []],
    [30, '拼团解散(已退款)', []],
    [200, '付款超时', []],
    [9, '', []],
  ])('state %i: label "%s", buttons %j', (state, label, buttons) => {
    expect(listStateLabel(state)).toBe(label)
    expect(listButtons(state)).toEqual(buttons)
  })

  it('opens normal-group orders on the group detail and the others on the mall detail', () => {
    expect(listCardRoute({ orderNo: 'G1', groupId: 7 }, 0)).toBe('/pages/my/myOrder/orderDetailPing?orderNo=G1&groupId=7')
    // Outside mode 0 the group id is dropped even when the order has one, and the mode number
    // itself becomes `type`.
    expect(listCardRoute({ orderNo: 'G2', groupId: 7 }, 1)).toBe('/pages/my/myOrder/orderDetail?type=1&orderNo=G2')
    expect(listCardRoute({ orderNo: 'E3' }, 2)).toBe('/pages/my/myOrder/orderDetail?type=2&orderNo=E3')
  })

  // The words each card says are its detail's words: the kind decides, whatever list holds the card.
  it.each([
    // order kind (or none), list mode, state → label, buttons, detail route
    ['mall', 1, 1, '待发货', [], 'orderDetail?type=1&orderNo=N'],
    ['mall', 0, 8, '退款成功', [], 'orderDetail?type=1&orderNo=N'],
    ['mall', 0, 7, '交易已关闭', [], 'orderDetail?type=1&orderNo=N'],
    ['mall', 0, 2, '待收货', ['查看物流', '确认收货'], 'orderDetail?type=1&orderNo=N'],
    ['mall', 1, 0, '待付款', [], 'orderDetail?type=1&orderNo=N'],
    ['exchange', 2, 1, '待发货', [], 'orderDetail?type=2&orderNo=N'],
    [undefined, 2, 1, '待发货', [], 'orderDetail?type=2&orderNo=N'],
    ['exchange', 2, 2, '待收货', ['查看物流', '确认收货'], 'orderDetail?type=2&orderNo=N'],
    ['hotGroup', 0, 20, '已拼中(待发货)', [], 'orderDetail?type=1&orderNo=N'],
    ['hotGroup', 0, 1, '拼团中', ['查看详情'], 'orderDetail?type=1&orderNo=N'],
    ['normalGroup', 0, 1, '拼团中', ['查看详情'], 'orderDetailPing?orderNo=N&groupId=7'],
    [undefined, 1, 1, '拼团中', ['查看详情'], 'orderDetail?type=1&orderNo=N'],
  ] as const)('a %s order on list %i in state %i: "%s", %j, opens %s', (orderKind, mode, state, label, buttons, route) => {
    // The order's kind is turned into a mode before anything else is worked out, and the list's
    // mode counts only when the kind is undefined. A mall order on list 0 therefore gets mode 1
    // and opens with `type=1`. Its state 7 reads "交易已关闭", where the group words for 7 would be
    // "申请退款".
    const card = listCard({ orderNo: 'N', groupId: 7, state, orderKind }, mode)
    expect(card.label).toBe(label)
    expect(card.buttons).toEqual(buttons)
    expect(card.route).toBe('/pages/my/myOrder/' + route)
  })
})

describe('group order detail', () => {
  // An undrawn order two members short of full, since 8 is below the 10 it needs. Each row
  // overrides only the fields it names.
  const base = { state: 15, isProfit: 0, isSuccess: 0, allNumber: 5, payIndex: 7, joinNumber: 8 }

  it.each([
    // the worked example: allNumber 5, payIndex 7 → R = 3, full once joinNumber reaches 10
    [{ joinNumber: 8 }, 15],
    [{ joinNumber: 9 }, 15],
    [{ joinNumber: 10 }, 20],
    [{ joinNumber: 12 }, 20],
    [{ state: 1, joinNumber: 10 }, 20],
    [{ state: 1, joinNumber: 4 }, 15],
    // a place counted from 0 inside its own group: full at allNumber
    [{ payIndex: 0, joinNumber: 4 }, 15],
    [{ payIndex: 4, joinNumber: 5 }, 20],
    // drawn outcomes come first
    [{ state: 1, isProfit: 1, isSuccess: 0, joinNumber: 1 }, 25],
    [{ state: 1, isProfit: 1, isSuccess: 1, joinNumber: 1 }, 20],
    // other states stay as they are
    [{ state: 0, joinNumber: 10 }, 0],
    [{ state: 2, joinNumber: 10 }, 2],
    [{ state: 200 }, 200],
    // a group without a size never counts as full
    [{ allNumber: 0, joinNumber: 10 }, 15],
  ])('%j normalises to %i', (change, state) => {
    // `change` is spread last so that its fields win over `base`. With `payIndex` 4 the remainder
    // is 5 - 4 = 1, so the group is full at 1 + 4 = 5 members. A state 1 that is not yet full
    // comes out as 15.
    expect(normaliseGroupState({ ...base, ...change })).toBe(state)
  })

  it('asks for the result only for a full group not yet drawn', () => {
    expect(needsResult(20, 0)).toBe(true)
    // A missing `isProfit` counts as 0, that is, as not yet drawn.
    expect(needsResult(20, undefined)).toBe(true)
    expect(needsResult(20, 1)).toBe(false)
    expect(needsResult(15, 0)).toBe(false)
  })

  // Payment lines and "paid" part ways only at state 3: a cancelled order still shows the lines
  // but does not count as paid.
  it.each([
    [200, ['付款超时'], undefined, false, null, false],
    [0, ['待支付'], undefined, false, '去支付', false],
    [30, ['很遗憾，您参与的团已解散', '订单金额已返回余额'], '直接购买', true, null, true],
    [15, ['分享给好友，成团率更高'], '邀请好友拼团', true, null, true],
    [1, ['分享给好友，成团率更高'], '邀请好友拼团', true, null, true],
    [25, ['很遗憾，您没有拼中', '订单金额已返回余额'], '单独购买', true, null, true],
    [20, ['待发货'], undefined, true, null, true],
    [2, ['待收货'], undefined, true, '确认收货', true],
    [4, ['交易已完成'], undefined, true, null, true],
    [3, ['已取消'], undefined, true, null, false],
  ])('state %i shows %j, button %s, payment lines %s, footer %s, paid %s', (state, lines, button, payment, footer, paid) => {
    expect(isPaidGroupState(state)).toBe(paid)
    // State 3 has no case of its own in the rule; its "已取消" is the default, which an unknown code
    // would get as well.
    expect(groupStateBox(state)).toEqual(button ? { lines, button } : { lines })
    expect(groupShowsPayment(state)).toBe(payment)
    expect(groupFooter(state)).toBe(footer)
  })
})

describe('mall order detail', () => {
  // No kind is passed here, so state 1 keeps the group wording. Payment lines come from a list of
  // allowed states, so the unknown 12 shows none; cancelled state 3 shows none either, unlike on
  // the group detail.
  it.each([
    [0, '待付款', false, ['取消订单', '去支付']],
    [1, '拼团中', true, []],
    [2, '待收货', true, ['确认收货']],
    [3, '交易已取消', false, []],
    [4, '交易已完成', true, []],
    [5, '换货处理中', true, []],
    [6, '换货完成', true, []],
    [7, '交易已关闭', true, []],
    [8, '退款成功', true, []],
    [12, '', false, []],
  ])('state %i: "%s", payment lines %s, footer %j', (state, label, payment, footer) => {
    expect(mallStateLabel(state)).toBe(label)
    expect(mallShowsPayment(state)).toBe(payment)
    expect(mallFooter(state)).toEqual(footer)
  })

  // The kind alone changes only state 1. "group" without a group state falls through to the same
  // table as no kind at all.
  it.each([
    [1, 'mall', '待发货'],
    [1, 'group', '拼团中'],
    [1, undefined, '拼团中'],
    [0, 'mall', '待付款'],
    [2, 'mall', '待收货'],
    [4, 'group', '交易已完成'],
    [7, 'mall', '交易已关闭'],
    [8, 'mall', '退款成功'],
  ] as const)('state %i of a %s order is labelled "%s"', (state, kind, label) => {
    expect(mallStateLabel(state, kind)).toBe(label)
  })

  it.each([
    // a group order on the mall detail: its mall state, its group state → the words of its card
    [1, 20, '已拼中(待发货)'],
    [7, 25, '未拼中(已退款)'],
    [7, 30, '拼团解散(已退款)'],
    [0, 0, '待支付'],
    [1, 1, '拼团中'],
  ])('a group order in mall state %i and group state %i says "%s", as its card does', (state, groupState, label) => {
    // The group state replaces the mall state completely: 0 with 0 reads "待支付", not the mall's
    // "待付款".
    expect(mallStateLabel(state, 'group', groupState)).toBe(label)
    expect(listCard({ orderNo: 'H', state: groupState, orderKind: 'hotGroup' }, 1).label).toBe(label)
  })
})

describe('order texts', () => {
  // Every "-" is replaced but only the first "T", so a trailing "T" survives; the text is then cut
  // at the first dot.
  it.each([
    ['2025-06-01T10:20:30.1234567', '2025/06/01 10:20:30'],
    ['2025-06-01 10:20:30', '2025/06/01 10:20:30'],
    ['2025-06-01T10:20:30T', '2025/06/01 10:20:30T'],
    ['', ''],
    [null, ''],
  ])('pay time %j shows as "%s"', (value, shown) => {
    expect(formatPayTime(value)).toBe(shown)
  })

  // The parts are matched and padded one by one: "2025-6-1T8:05:09.5" gives month 06, day 01 and
  // hour 08. The pattern has no end anchor, so the ".5" is simply left over, and missing seconds
  // become "00".
  it.each([
    ['2025-06-01 10:20:30', '2025/06/01 10:20:30'],
    ['2025-6-1T8:05:09.5', '2025/06/01 08:05:09'],
    ['2025/06/01 10:20', '2025/06/01 10:20:00'],
    ['', ''],
  ])('creation time %j shows as "%s"', (value, shown) => {
    expect(formatCreateTime(value)).toBe(shown)
  })

  it('names the pay method and joins the attributes', () => {
    // The code may arrive as text, so "2" names the same method as 2; undefined turns into NaN and
    // matches none.
    expect([payTypeName(1), payTypeName('2'), payTypeName(0), payTypeName(undefined)]).toEqual(['支付宝', '微信', '', ''])
    const pairs = JSON.stringify([
      { attributeName: '颜色', attributeValue: '红' },
      { attributeName: '尺码', attributeValue: 'XL' },
    ])
    expect(attributeText(pairs)).toBe('颜色:红,尺码:XL')
    // The parse error is caught inside the rule, so a malformed text leaves the line empty instead
    // of breaking the screen.
    expect(attributeText('not json')).toBe('')
    expect(attributeText('')).toBe('')
  })

  it('shows the newest parcel event, or "暂无结果" in both places without tracking', () => {
    // The events must come newest first: the rules take the first entry and do not sort by time.
    const events = [
      { contextStr: '已签收', time: '2025-06-03 09:00:00' },
      { contextStr: '已揽收', time: '2025-06-01 09:00:00' },
    ]
    expect(parcelRow({ state: 6, data: events })).toEqual({ text: '已签收', time: '2025-06-03 09:00:00' })
    expect(parcelRow({ state: 0, data: events })).toEqual({ text: '暂无结果', time: '暂无结果' })
    expect(parcelRow(null)).toEqual({ text: '暂无结果', time: '暂无结果' })
    // With the same untracked record, the exchange row hides the text but keeps the event's time,
    // where `parcelRow` hides both.
    expect(exchangeParcelRow({ state: 0, data: events })).toEqual({ text: '暂无结果', time: '2025-06-03 09:00:00' })
    expect(exchangeParcelRow({ state: 3, data: [] })).toEqual({ text: '暂无结果', time: '暂无结果' })
  })
})
