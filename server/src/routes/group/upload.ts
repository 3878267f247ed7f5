import type { FastifyRequest } from 'fastify'
import { ErrorCode, fail, routes } from '../../lib'
import { UNAUTHORIZED_MESSAGE } from '../../lib/envelope'
import { serveWithoutProjectCode } from '../../services/shopHost'
import { CERTIFICATE_FOLDER } from '../../../../contract/upload'
import { MAX_UPLOAD_BYTES, pictureKind, readUpload, storeCertificate, storeUpload, UPLOAD_ROUTE } from '../../services/uploads'

const FOLDER = /^\/[A-Za-z0-9_-]{1,32}\/$/

async function readPicture(request: FastifyRequest) {
  if (!request.isMultipart()) fail('请选择要上传的图片')
  let part
  try {
    part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  } catch {
    fail('上传内容格式不正确')
  }
  if (!part || part.fieldname !== 'file') fail('请选择要上传的图片')
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch {
    fail('图片不能超过5MB')
  }
  const fields = part.fields as Record<string, { value?: unknown } | undefined>
  const formPath = fields.path?.value
  return { bytes, formPath: typeof formPath === 'string' ? formPath : undefined }
}

export default routes((op, app) => {
  // The licence upload goes straight to the shop host with neither the token nor the project code.
  serveWithoutProjectCode(app, ['/group/Image/UploadByFile'])

  // The folder comes from the query (avatars) or a form field sent before the file (certificates).
  // Only a licence picture may come without a signed-in member; it is kept apart until claimed.
  op('POST /group/Image/UploadByFile', { user: 'optional' }, async ({ db, user, now, request }) => {
    const { bytes, formPath } = await readPicture(request)
    const folder = formPath ?? String((request.query as Record<string, unknown>).path ?? '')
    if (!user && folder !== CERTIFICATE_FOLDER) fail(UNAUTHORIZED_MESSAGE, { code: ErrorCode.unauthorized })
    if (folder !== '' && !FOLDER.test(folder)) fail('上传目录不正确')
    if (bytes.length === 0) fail('图片内容为空')
    const kind = pictureKind(bytes)
    if (!kind) fail('只能上传 JPG、PNG 或 WebP 图片')
    return user ? storeUpload(db, user.id, bytes, kind, folder, now) : storeCertificate(db, bytes, kind, now)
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
