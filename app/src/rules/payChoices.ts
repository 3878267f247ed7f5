/** The pay choices of the order screens, in their order. */
export interface PayChoice {
  name: '支付宝' | '微信'
  /** 1 Alipay, 2 WeChat. */
  type: 1 | 2
}

export const paytypeLists: readonly PayChoice[] = [
  { name: '支付宝', type: 1 },
  { name: '微信', type: 2 },
]
