/**
 * The checks every form of the app shares: the declarative rule record of a field and the
 * account fields' messages. Pure, so the form components and the screens reach one verdict.
 */
import { mobileVar } from '@/base/helpers'
import { toCents } from './money'

/** A bound on a sum of money, in cents, with the message of a value past it. */
export interface CentsBound {
  cents: number
  message: string
}

/** Tested in the record's own key order; the first entry that applies decides. */
export interface FieldRules {
  /** Fails on an empty value. */
  require?: string
  /** Fails on an empty value or one of spaces only. */
  filled?: string
  /** Fails unless the value is 11 digits beginning with 1. */
  mobile?: string
  /** Fails unless the value, spaces around it aside, is a sum in yuan: up to 7 digits and 2 decimals. */
  money?: string
  /** Fails unless the value, read as a sum in yuan, is more than the bound. */
  moreThan?: CentsBound
  /** Fails when the value, read as a sum in yuan, is more than the bound. */
  atMost?: CentsBound
  /** Answers the message, or an empty text when the value is valid. */
  custom?: (value: string) => string
}

const MONEY_TEXT = /^\d{1,7}(\.\d{1,2})?$/

/** Whether one entry of a record refuses the value; `custom` is walked apart, as it always decides. */
const refuses: { [K in Exclude<keyof FieldRules, 'custom'>]: (text: string, rule: FieldRules[K]) => boolean } = {
  require: (text) => text === '',
  filled: (text) => text.trim() === '',
  mobile: (text) => !mobileVar(text),
  money: (text) => !MONEY_TEXT.test(text.trim()),
  moreThan: (text, bound) => !!bound && toCents(text) <= bound.cents,
  atMost: (text, bound) => !!bound && toCents(text) > bound.cents,
}

const messageOf = (rule: string | CentsBound | undefined): string => (typeof rule === 'object' ? rule.message : (rule ?? ''))

/** The verdict of one field's rules on a value: its message and whether the field is valid. */
export function checkRules(rules: FieldRules, value: unknown): { message: string; valid: boolean } {
  const text = value === undefined || value === null ? '' : String(value)
  for (const key of Object.keys(rules) as Array<keyof FieldRules>) {
    if (key === 'custom') {
      if (typeof rules.custom !== 'function') continue
      // A custom rule has the last word, whatever it answers.
      const message = rules.custom(text) ?? ''
      return { message, valid: message === '' }
    }
    // Other keys are skipped.
    const test = Object.hasOwn(refuses, key) ? (refuses[key] as (text: string, rule: unknown) => boolean) : undefined
    if (test?.(text, rules[key])) return { message: messageOf(rules[key] as string | CentsBound | undefined), valid: false }
  }
  return { message: '', valid: true }
}

/** The phone field of the account forms. */
export const phoneRules: FieldRules = { require: '请输入手机号', mobile: '请输入正确的手机号' }

/** The repeat field: compared with the password at the moment the repeat field itself changes. */
export function repeatRules(password: string): FieldRules {
  return { require: '请输入密码', custom: (value) => (value === password ? '' : '两次输入密码不一致') }
}
