/** The merchant application's field checks and its button rule; feedback's check. */
import { mobileVar } from '@/base/helpers'

export interface MerchantForm {
  merchatName: string
  telphone: string
  address: string
}

export type MerchantField = keyof MerchantForm

/** The keys in the order the button rule walks them. */
export const MERCHANT_FIELDS: readonly MerchantField[] = ['merchatName', 'telphone', 'address']

/** One field's message, or "" when it is fine. */
export function verification(field: MerchantField, value: string): string {
  const text = String(value ?? '')
  if (field === 'merchatName') return text === '' ? '请输入公司名字' : ''
  if (field === 'address') return text === '' ? '请输入公司详细地址' : ''
  if (text === '') return '请输入联系电话'
  return mobileVar(text) ? '' : '请输入正确联系电话'
}

/** Disabled while any field is empty or has an error; region and licence are not required. */
export function disableChange(form: MerchantForm, errors: Record<MerchantField, string>): boolean {
  return MERCHANT_FIELDS.some((field) => errors[field] !== '' || form[field] === '')
}

export const regionText = (province: string, city: string, area: string): string => `${province}/${city}/${area}`

export const FEEDBACK_MAX = 200

/** The feedback text's message: only an empty text is refused here; the box takes at most 200. */
export const feedbackError = (text: string): string => (String(text ?? '') === '' ? '请输入意见反馈' : '')
