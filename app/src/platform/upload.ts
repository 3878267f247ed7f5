/**
 * The phone's file-upload service: a multipart POST whose answer body is the JSON text of an
 * envelope. Uploads go around the request client, so the token and the project code are added
 * here (the server must know who stores a picture), except for an upload that must go without.
 */
import type { Envelope } from '@contract/envelope'
import { project } from '@/settings'
import { getStorageSync } from './storage'
import { NETWORK_TIMEOUT, TransportError } from './http'

export interface UploadOptions {
  url: string
  file: Blob
  /** Name of the part that holds the file. */
  name: string
  /** Further form fields; they go before the file, so a server that streams parts knows them in time. */
  formData?: Record<string, string>
  /** The file name sent with the part; a File keeps its own. */
  fileName?: string
  timeout?: number
  /** false: send neither the token nor the project code (the licence upload to the shop host). */
  session?: boolean
}

/**
 * Completes with the answer's envelope once the picture is stored. Fails with the envelope when the
 * server refuses (non-zero `errorCode`), with the HTTP status when the body is no envelope, and
 * with a TransportError when no answer arrives. It shows nothing: callers decide. The API
 * catalogue's upload (base/api/upload.ts) turns each of these into the RequestError every call fails with.
 */
export async function uploadFile<T = unknown>(options: UploadOptions): Promise<Envelope<T>> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, asFile(options.file, options.fileName))

  const headers: Record<string, string> = {}
  if (options.session !== false) {
    headers.token = project
    const token = getStorageSync<string>('token')
    if (token) headers.Authorization = String(token)
  }

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? NETWORK_TIMEOUT)
  let status: number
  let text: string
  try {
    const response = await fetch(options.url, { method: 'POST', headers, body: form, signal: controller.signal })
    status = response.status
    text = await response.text()
  } catch (error) {
    const timedOut = controller.signal.aborted
    throw new TransportError(timedOut ? 'uploadFile:fail timeout' : 'uploadFile:fail', error, timedOut ? 'timeout' : 'failed')
  } finally {
    clearTimeout(timer)
  }

  const body = parseEnvelope<T>(text)
  // Only a stored picture counts as success: a refusal must not hand its `data` on as an address.
  if (body && body.errorCode === 0 && status >= 200 && status < 300) return body
  throw body ?? status
}

function parseEnvelope<T>(text: string): Envelope<T> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (value !== null && typeof value === 'object' && 'errorCode' in value) return value as Envelope<T>
  } catch {
    // Not JSON: an error page of a proxy or web server.
  }
  return undefined
}

// A bare Blob would reach the server as "blob"; servers judge the picture type by its extension.
function asFile(file: Blob, fileName?: string): File {
  if (file instanceof File && (!fileName || fileName === file.name)) return file
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(file.type)?.[1]
  const name = fileName ?? 'upload.' + (subtype === 'jpeg' || !subtype ? 'jpg' : subtype)
  return new File([file], name, { type: file.type })
}
