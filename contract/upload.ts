/**
 * Picture uploads: a multipart POST with the picture in the part named "file". The answer body is
 * the JSON text of an envelope whose `data` is the stored picture's address.
 */
import type { Envelope } from './envelope'

/** Path of the upload operation, on the API host (avatars) or the shop API host (certificates). */
export const UPLOAD_PATH = '/group/Image/UploadByFile'

/** Name of the multipart part that holds the picture. */
export const UPLOAD_FILE_FIELD = 'file'

/** Storage folder of licence and certificate pictures, sent as the form field `path`. */
export const CERTIFICATE_FOLDER = '/certificate/'

/** Avatar uploads: the folder travels in the query. */
export interface AvatarUploadQuery {
  path: string
}

/** Certificate uploads: the folder travels as a form field beside the file. */
export interface CertificateUploadForm {
  path: string
}

/** The address of the stored picture. */
export type UploadedPicture = string

export type UploadAnswer = Envelope<UploadedPicture>

export interface UploadOperations {
  'POST /group/Image/UploadByFile': {
    query?: AvatarUploadQuery
    body: CertificateUploadForm | Record<string, never>
    data: UploadedPicture
  }
}
