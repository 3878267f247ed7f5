/** Picture uploads; the answer's `data` is the address of the stored picture. */
import { CERTIFICATE_FOLDER, UPLOAD_FILE_FIELD, UPLOAD_PATH, type UploadedPicture } from '@contract/upload'
import { uploadFile } from '@/platform/upload'
import { apiHost, shopApiHost, upLoadHost, upLoadPath } from '@/settings'

export { uploadFile }

/** An avatar, to the API host; the storage folder travels in the query. */
export const uploadAvatar = (file: Blob) =>
  uploadFile<UploadedPicture>({ url: apiHost + upLoadHost + '?path=' + upLoadPath, file, name: UPLOAD_FILE_FIELD })

/**
 * A licence or certificate picture, to the shop API host, into the certificate folder: without the
 * token or the project code, so the member's token never travels to the second host.
 */
export const uploadCertificate = (file: Blob) =>
  uploadFile<UploadedPicture>({ url: shopApiHost + UPLOAD_PATH, file, name: UPLOAD_FILE_FIELD, formData: { path: CERTIFICATE_FOLDER }, session: false })

/** An after-sales picture, to the API host, into its own folder. */
export const uploadAfterSales = (file: Blob) =>
  uploadFile<UploadedPicture>({ url: apiHost + UPLOAD_PATH, file, name: UPLOAD_FILE_FIELD, formData: { path: '/refund/' } })
