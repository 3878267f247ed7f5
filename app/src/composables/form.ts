/**
 * The contract between a form and its fields and button. Fields and buttons find the nearest
 * enclosing form through injection, so a screen writes no wiring of its own.
 */
import type { InjectionKey } from 'vue'
import { mobileVar } from '@/base/helpers'

/** Tested in the record's own key order; the first entry that applies decides. */
export interface FieldRules {
  require?: string
  mobile?: string
  /** Answers the message, or an empty text when the value is valid. */
  custom?: (value: string) => string
}

export interface FormApi {
  /** Marks the form kind, so a button knows it sits in a real form. */
  readonly kind: 'u-form'
  readonly name: '_form'
  setChangeDisable(receiver: (valid: boolean) => void): void
  addRules(name: string, rules: FieldRules, value: string): void
  removeRules(name: string): void
  validationItem(name: string, value: string): string
  disableChange(): boolean
}

export const FORM_KEY: InjectionKey<FormApi> = Symbol('u-form')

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
