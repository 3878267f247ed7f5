/** Identity rules shared with the server, which judges an identity number the same way. */
export { isCardNo, normalizeCardNo, TRUE_NAME_MAX, TRUE_NAME_MIN } from '@contract/identity'
