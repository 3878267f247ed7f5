/**
 * The checks every form of the app shares: the declarative rule record of a field and the
 * account fields' messages. Pure, so the form components and the screens reach one verdict.
 */
import { mobileVar } from '@/base/helpers'

/** Tested in the record's own key order; the first entry that applies decides. */
export interface FieldRules {
  require?: string
  mobile?: string
  /** Answers the message, or an empty text when the value is valid. */
  custom?: (value: string) => string
}

/** The verdict of one field's rules on a value: its message and whether the field is valid. */
export function checkRules(rules: FieldRules, value: unknown): { message: string; valid: boolean } {
  const text = value === undefined || value === null ? '' : String(value)
  for (const key of Object.keys(rules) as Array<keyof FieldRules>) {
    if (key === 'require') {
      if (text === '') return { message: rules.require ?? '', valid: false }
    } else if (key === 'mobile') {
      if (!mobileVar(text)) return { message: rules.mobile ?? '', valid: false }
    } else if (key === 'custom' && typeof rules.custom === 'function') {
      // A custom rule has the last word, whatever it answers.
      const message = rules.custom(text) ?? ''
      return { message, valid: message === '' }
    }
  }
  return { message: '', valid: true }
}

/** A field that spaces alone do not fill. */
export function filledRules(message: string): FieldRules {
  return { custom: (value) => (value.trim() ? '' : message) }
}

/** The phone field of the account forms. */
export const phoneRules: FieldRules = { require: '请输入手机号', mobile: '请输入正确的手机号' }

/** The repeat field: compared with the password at the moment the repeat field itself changes. */
export function repeatRules(password: string): FieldRules {
  return { require: '请输入密码', custom: (value) => (value === password ? '' : '两次输入密码不一致') }
}
