import { PayMethod } from '@contract/codes'

/** The pay choices of the order screens, in their order. */
export interface PayChoice {
  name: '支付宝' | '微信'
  type: PayMethod
}

export const paytypeLists: readonly PayChoice[] = [
  { name: '支付宝', type: PayMethod.Alipay },
  { name: '微信', type: PayMethod.Wechat },
]
