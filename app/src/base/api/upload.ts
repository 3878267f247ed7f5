/** Picture uploads; the answer's `data` is the address of the stored picture. */
import { CERTIFICATE_FOLDER, UPLOAD_FILE_FIELD, UPLOAD_PATH, type UploadedPicture } from '@contract/upload'
import type { Envelope } from '@contract/envelope'
import { uploadFile as upload, type UploadOptions } from '@/platform/upload'
import { TransportError } from '@/platform/http'
import { apiHost, shopApiHost, upLoadHost, upLoadPath } from '@/settings'
import { RequestError } from '../requestError'

/** The phone's upload, failing with a RequestError like every other call. It shows nothing: callers decide. */
export function uploadFile<T = unknown>(options: UploadOptions): Promise<Envelope<T>> {
  return upload<T>(options).catch((failure: unknown) => {
    throw uploadError(failure)
  })
}

function uploadError(failure: unknown): RequestError {
  if (failure instanceof TransportError)
    return new RequestError(failure.failure === 'timeout' ? 'timeout' : 'transport', { cause: failure })
  if (typeof failure === 'number') return new RequestError(failure === 401 ? 'signedOut' : 'malformed', { status: failure })
  const envelope = failure as Envelope<unknown, unknown>
  const code = envelope?.errorCode
  if (code === 401) return new RequestError('signedOut', { envelope })
  // A success code on an error status is no stored picture either: the answer is not to be trusted.
  if (code === 0 || code === undefined) return new RequestError('malformed', { envelope })
  return new RequestError('refused', { envelope })
}

/** An avatar, to the API host; the storage folder travels in the query. */
export const uploadAvatar = (file: Blob) =>
  uploadFile<UploadedPicture>({ url: apiHost + upLoadHost + '?path=' + upLoadPath, file, name: UPLOAD_FILE_FIELD })

/**
 * A licence or certificate picture, to the shop API host, into the certificate folder: without the
 * token or the project code, so the member's token never travels to the second host.
 */
export const uploadCertificate = (file: Blob) =>
  uploadFile<UploadedPicture>({
    url: shopApiHost + UPLOAD_PATH,
    file,
    name: UPLOAD_FILE_FIELD,
    formData: { path: CERTIFICATE_FOLDER },
    session: false,
  })

/** An after-sales picture, to the API host, into its own folder. */
export const uploadAfterSales = (file: Blob) =>
  uploadFile<UploadedPicture>({ url: apiHost + UPLOAD_PATH, file, name: UPLOAD_FILE_FIELD, formData: { path: '/refund/' } })
