/**
 * The contract between a form and its fields and button. Fields and buttons find the nearest
 * enclosing form through injection, so a screen writes no wiring of its own.
 */
import type { InjectionKey } from 'vue'
import type { FieldRules } from '@/rules/form'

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
