/**
 * The form engine every form of the app runs on, the form components included: the values, the
 * message of each field's last check, and whether the main button is disabled. A field is checked
 * by its rule record when it changes or loses focus; the button is disabled as soon as one field of
 * the current order has a message, or is empty where its rules refuse an empty value (a field not
 * yet checked shows no message, but must not let the form go). A field's check sees only its own
 * change, so a repeat-password message stays as it was when the first password is edited afterwards.
 */
import { reactive, ref } from 'vue'
import { checkRules, type FieldRules } from '@/rules/form'

export function useFieldForm<F extends string>(
  /** The fields known from the start; a form whose fields come and go adds them with `add`. */
  fields: readonly F[],
  /** The rule record a field's value is checked by; it may read the other values or the screen's state. */
  rulesOf: (field: F, formData: Record<F, string>) => FieldRules,
  /** The fields `disable` is recomputed over, in order; all the fields held unless given. */
  order?: () => readonly F[],
) {
  const blank = () => Object.fromEntries(fields.map((field) => [field, ''])) as Record<F, string>
  const formData = reactive(blank()) as Record<F, string>
  const errors = reactive(blank()) as Record<F, string>
  const disable = ref(true)
  const counted = order ?? (() => Object.keys(formData) as F[])

  /** What the field's rules say of its value now, without showing it. */
  function verdict(field: F): { message: string; valid: boolean } {
    return checkRules(rulesOf(field, formData), formData[field])
  }

  /** Whether the field lets the form go. */
  function valid(field: F): boolean {
    if ((errors[field] ?? '') !== '') return false
    return (formData[field] ?? '') !== '' || checkRules(rulesOf(field, formData), '').valid
  }

  function recompute(): void {
    disable.value = !counted().every(valid)
  }

  /** Checks the field, keeps its message for the screen to show, and answers it. */
  function check(field: F): string {
    errors[field] = verdict(field).message
    recompute()
    return errors[field]
  }

  /** Checks every field of the order; answers whether all pass. */
  function checkAll(): boolean {
    for (const field of counted()) errors[field] = verdict(field).message
    recompute()
    return !disable.value
  }

  /** The first message of the order, as a screen that checks on submitting tells it. */
  function firstError(): string {
    return (
      counted()
        .map((field) => errors[field] ?? '')
        .find((message) => message !== '') ?? ''
    )
  }

  /** Takes in a field that arrives after the form was made, with its first value, unchecked. */
  function add(field: F, value: string): void {
    formData[field] = value
    errors[field] = ''
  }

  function remove(field: F): void {
    delete formData[field]
    delete errors[field]
    recompute()
  }

  return { formData, errors, disable, verdict, valid, check, checkAll, firstError, recompute, add, remove }
}

/** What a field component of the account forms needs of its form: its value, its message and its check. */
export interface FieldFormView {
  formData: Record<string, string>
  errors: Record<string, string>
  check(field: string): void
}
