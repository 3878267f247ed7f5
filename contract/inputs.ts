/** Typed input judged the same way by the app and the server. */

/** A mainland mobile number: 1, a second digit 3 to 9, then nine digits. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

export function isMobileNumber(text: unknown): boolean {
  return MOBILE_NUMBER.test(String(text ?? ''))
}

// Spaces, format characters (zero-width spaces and joiners, direction marks, the byte-order
// mark), controls and the fillers that draw as blanks: a text of only these shows nothing.
const NOTHING_SHOWN = /^[\s\p{Z}\p{Cf}\p{Cc}\u115f\u1160\u3164\uffa0\u2800]*$/u

/** Whether the text would show nothing where it is drawn (a name of zero-width spaces, say). */
export function showsNothing(text: string): boolean {
  return NOTHING_SHOWN.test(text)
}
