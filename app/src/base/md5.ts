/**
 * Lower-case hexadecimal MD5 of the text's UTF-8 bytes; passwords only travel in this form. A
 * module of its own, so that only the sign-in forms load the digest, not every screen with helpers.
 */
import md5Digest from 'blueimp-md5'

export function md5(text: string): string {
  return md5Digest(text)
}
