/** The merchant application's field checks and its button rule; feedback's check. */
import type { FieldRules } from './form'

export interface MerchantForm {
  merchatName: string
  telphone: string
  address: string
}

export type MerchantField = keyof MerchantForm

/** The keys in the order the button rule walks them. */
export const MERCHANT_FIELDS: readonly MerchantField[] = ['merchatName', 'telphone', 'address']

/** Each field's rules; region and licence are not required. */
export const merchantRules: Record<MerchantField, FieldRules> = {
  merchatName: { require: '请输入公司名字' },
  telphone: { require: '请输入联系电话', mobile: '请输入正确联系电话' },
  address: { require: '请输入公司详细地址' },
}

export const regionText = (province: string, city: string, area: string): string => `${province}/${city}/${area}`

export const FEEDBACK_MAX = 200

/** The feedback text: only an empty text is refused here; the box takes at most 200. */
export const feedbackRules: FieldRules = { require: '请输入意见反馈' }
