/**
 * Seals a reward-task report for the server with AES-256-GCM from the Web Crypto API: a fresh
 * 12-byte IV, then the cipher text with its 16-byte tag, all in base64. The tag makes any change
 * to the text fail on the server, and the token inside never travels in the clear.
 */
import { taskSealKey } from '@/settings'

const IV_BYTES = 12

let keyPromise: Promise<CryptoKey> | undefined

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= crypto.subtle.importKey('raw', fromBase64(taskSealKey), { name: 'AES-GCM' }, false, ['encrypt'])
  return keyPromise
}

export async function sealReport(report: { id: string; videoId: string; token: string }): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const plain = new TextEncoder().encode(JSON.stringify({ id: report.id, videoId: report.videoId, token: report.token }))
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), plain))
  const out = new Uint8Array(IV_BYTES + cipher.length)
  out.set(iv)
  out.set(cipher, IV_BYTES)
  return toBase64(out)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}
