import type { FastifyRequest } from 'fastify'
import { ErrorCode, fail, inTransaction, routes } from '../../lib'
import { UNAUTHORIZED_MESSAGE } from '../../lib/envelope'
import { DAY } from '../../lib/time'
import { takeAllowance } from '../../services/allowances'
import { serveWithoutProjectCode } from '../../services/shopHost'
import { CERTIFICATE_FOLDER } from '../../../../contract/upload'
import {
  checkUploadAllowance,
  MAX_UPLOAD_BYTES,
  pictureKind,
  readUpload,
  storeCertificate,
  storeUpload,
  UPLOAD_ROUTE,
} from '../../services/uploads'

/**
 * One level between two slashes: "/group/" passes, "/a/b/" and "/../etc/" do not.
 */
const FOLDER = /^\/[A-Za-z0-9_-]{1,32}\/$/

const TOO_LARGE = '图片不能超过5MB'
const CUT_OFF = '上传内容不完整，请重新上传'

/** What a failure of the multipart reader means to the member. */
function uploadFailure(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return TOO_LARGE
  // A body that ended before the form's closing boundary: the parser's words for it, or the file
  // stream it closed early.
  if (code === 'ERR_STREAM_PREMATURE_CLOSE' || /Unexpected end|terminated early/i.test(String(message ?? ''))) return CUT_OFF
  return '上传内容格式不正确'
}

/**
 * Reads the whole form, not only up to the file: the reader marks a file cut at the size limit as
 * truncated without always throwing, and a body cut off after the file shows only once the
 * reader has looked for the closing boundary. Either way nothing is stored.
 */
async function readPicture(request: FastifyRequest) {
  if (!request.isMultipart()) fail('请选择要上传的图片')
  let bytes: Buffer | undefined
  let truncated = false
  const fields: Record<string, string> = {}
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value
      } else if (part.fieldname === 'file' && bytes === undefined) {
        bytes = await part.toBuffer()
        truncated ||= part.file.truncated
      } else {
        await part.toBuffer()
      }
    }
  } catch (error) {
    fail(uploadFailure(error))
  }
  if (truncated) fail(TOO_LARGE)
  if (bytes === undefined) fail('请选择要上传的图片')
  return { bytes, formPath: fields.path }
}

export default routes((op, app) => {
  // The licence upload goes straight to the shop host with neither the token nor the project code.
  serveWithoutProjectCode(app, ['/group/Image/UploadByFile'])

  // The folder comes from the query (avatars) or a form field sent before the file (certificates).
  // Only a licence picture may come without a signed-in member; it is kept apart until claimed.
  op('POST /group/Image/UploadByFile', { user: 'optional', transaction: false }, async ({ db, user, now, request, sandbox }) => {
    if (user) checkUploadAllowance(db, user.id, 0, sandbox.allowances, now)
    const { bytes, formPath } = await readPicture(request)
    const folder = formPath ?? String((request.query as Record<string, unknown>).path ?? '')
    if (!user && folder !== CERTIFICATE_FOLDER) fail(UNAUTHORIZED_MESSAGE, { code: ErrorCode.unauthorized })
    if (folder !== '' && !FOLDER.test(folder)) fail('上传目录不正确')
    if (bytes.length === 0) fail('图片内容为空')
    const kind = pictureKind(bytes)
    if (!kind) fail('只能上传 JPG、PNG 或 WebP 图片')
    if (!user) {
      // Nobody to count a tokenless licence against but the address it came from.
      takeAllowance(
        db,
        [{ kind: 'licence-upload', subject: `address:${request.ip}`, limit: sandbox.allowances.uploadsPerDay }],
        DAY,
        now,
        '今日上传图片数量已达上限，请明天再试',
      )
      return storeCertificate(db, bytes, kind, now)
    }
    // Checked again with the size: another upload of the member's may have landed meanwhile.
    return inTransaction(db, () => {
      checkUploadAllowance(db, user.id, bytes.length, sandbox.allowances, now)
      return storeUpload(db, user.id, bytes, kind, folder, now)
    })
  })

  app.get<{ Params: { name: string } }>(`${UPLOAD_ROUTE}:name`, (request, reply) => {
    const picture = /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(request.params.name) ? readUpload(app.sandbox.db, request.params.name) : undefined
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply
      .type(picture.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes)
  })
})
