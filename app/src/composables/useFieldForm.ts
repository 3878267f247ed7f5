/**
 * The field checks of the account forms: one message per field, checked when that field changes
 * or loses focus, and the main button disabled as soon as one field of the current order has a
 * message or is empty. A field's check sees only its own change, so a repeat-password message
 * stays as it was when the first password is edited afterwards.
 */
import { reactive, ref } from 'vue'
import { checkRules, type FieldRules } from '@/rules/form'

export function useFieldForm<F extends string>(
  fields: readonly F[],
  /** A field's message, or the rule record its value is checked by, as the form components do. */
  messageOf: (field: F, formData: Record<F, string>) => string | FieldRules,
  /** The fields `disable` is recomputed over, in order; all of them unless given. */
  order: () => readonly F[] = () => fields,
) {
  const blank = () => Object.fromEntries(fields.map((field) => [field, ''])) as Record<F, string>
  const formData = reactive(blank()) as Record<F, string>
  const errors = reactive(blank()) as Record<F, string>
  const disable = ref(true)

  function recompute(): void {
    disable.value = order().some((field) => errors[field] !== '' || formData[field] === '')
  }

  function messageFor(field: F): string {
    const verdict = messageOf(field, formData)
    return typeof verdict === 'string' ? verdict : checkRules(verdict, formData[field]).message
  }

  function check(field: F): void {
    errors[field] = messageFor(field)
    recompute()
  }

  /** Checks every field of the order; answers whether all pass. */
  function checkAll(): boolean {
    for (const field of order()) errors[field] = messageFor(field)
    recompute()
    return !disable.value
  }

  return { formData, errors, disable, check, checkAll, recompute }
}

/** What a field component of the account forms needs of its form: its value, its message and its check. */
export interface FieldFormView {
  formData: Record<string, string>
  errors: Record<string, string>
  check(field: string): void
}
