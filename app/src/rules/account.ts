/** Account inputs, judged as the server judges them. */
import { showsNothing } from '@contract/inputs'

export { isMobileNumber, showsNothing } from '@contract/inputs'

/** The nickname screen's message for a typed name; empty when it may be saved. */
export function nicknameMessage(text: string): string {
  return showsNothing(text) ? '请输入昵称' : ''
}
