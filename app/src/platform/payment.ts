/**
 * The phone's payment bridge, as the order confirmation and the payment screen use it. App
 * payments go to the host shell's own Alipay and WeChat Pay (in a plain browser: the cashier
 * sheet of the browser host). Like the platform's bridge, each call resolves when the payment went
 * through and rejects on a failure or a cancel; it never proves a payment, the server does.
 */
import { FL } from './host'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** What the server prepared: the Alipay order text, or the JSON text of the WeChat parameters. */
  orderInfo: string
}

const CANCELLED = 'requestPayment:fail cancel'

export class PaymentFailed extends Error {
  constructor(message = CANCELLED) {
    super(message)
    this.name = 'PaymentFailed'
  }
}

/** Whether a payment ended because the member stopped it: an everyday outcome, not a fault to log. */
export const paymentCancelled = (error: unknown): boolean => error instanceof PaymentFailed && error.message === CANCELLED

export async function requestPayment({ provider, orderInfo }: PaymentRequest): Promise<void> {
  if (provider === 'alipay') {
    const result = await FL.aliPay(orderInfo)
    if (Number(result?.resultStatus) !== 9000) throw new PaymentFailed()
    return
  }
  let parameters: Record<string, unknown>
  try {
    parameters = JSON.parse(orderInfo) as Record<string, unknown>
  } catch {
    throw new PaymentFailed('requestPayment:fail invalid parameters')
  }
  if (Number(await FL.wxpay(parameters)) !== 1) throw new PaymentFailed()
}

/** The mini-program payment parameters, as the server prepares them for "minipay". */
export interface MiniProgramPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  /** The sandbox names the order and its amount beside the parameters, for its cashier. */
  orderNo?: string
  amount?: string
}

/** The mini program's login code, from the host bridge (in a browser: the sandbox's code for this device). */
export async function miniProgramLogin(): Promise<string> {
  return String(await FL.miniLogin())
}

/**
 * Starts the mini-program payment through the host bridge, like the app payments. The order and
 * amount the screen shows fill in where the prepared parameters name none (for the cashier sheet).
 */
export async function requestMiniProgramPayment(
  payment: MiniProgramPayment,
  shown: { orderNo?: string; amount?: string } = {},
): Promise<void> {
  const parameters = { ...payment, orderNo: payment.orderNo ?? shown.orderNo, amount: payment.amount ?? shown.amount }
  if (Number(await FL.miniPay(parameters)) !== 1) throw new PaymentFailed()
}
