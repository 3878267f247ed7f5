import type { FastifyPluginAsync } from 'fastify'
import { Readable } from 'node:stream'
import { setTimeout as wait } from 'node:timers/promises'
import type { UpdateOffer } from '../../../../contract/payment'
import { envelope, ErrorCode } from '../../lib/envelope'

/**
 * The update check and the package it offers. The home screen calls the check straight, without
 * the project code or a token, so it is a plain route rather than an operation of the toolkit.
 *
 * By default there is no update. The setting SANDBOX_UPDATE_VERSION (for example "1.0.6") makes
 * the check offer that version to every client whose installed version is older; the package is a
 * stand-in file, sent slowly enough for a download's progress to be seen.
 */

export const NO_UPDATE_MESSAGE = '当前已是最新版本'
const VERSION = /^\d+(\.\d+){0,3}$/
const PACKAGE_NAME = /^hyj-(\d+(?:\.\d+){0,3})\.apk$/
export const PACKAGE_BYTES = 3 * 1024 * 1024
const CHUNK_BYTES = 64 * 1024
const CHUNK_PAUSE_MS = 40

export function offeredVersion(env: NodeJS.ProcessEnv = process.env): string | null {
  const version = (env.SANDBOX_UPDATE_VERSION ?? '').trim()
  return VERSION.test(version) ? version : null
}

/** Negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

async function* packageChunks(): AsyncGenerator<Buffer> {
  const chunk = Buffer.alloc(CHUNK_BYTES, 'HYJ-SANDBOX-PACKAGE\n')
  for (let sent = 0; sent < PACKAGE_BYTES; sent += CHUNK_BYTES) {
    yield chunk.subarray(0, Math.min(CHUNK_BYTES, PACKAGE_BYTES - sent))
    await wait(CHUNK_PAUSE_MS)
  }
}

function offerOf(version: string, host: string, protocol: string): UpdateOffer {
  const packUrl = `${protocol}://${host}/sandbox/update/hyj-${version}.apk`
  return {
    versionName: version,
    content: '1、优化志愿活动查找体验。\n2、修复已知问题，提升稳定性。',
    packUrl,
    version,
    download_url: packUrl,
  }
}

const update: FastifyPluginAsync = async (app) => {
  app.post('/base/update/index', async (request) => {
    // Asked without a body (the about screen), the check names what is offered, if anything; the
    // asker compares it with its own version.
    if (request.body === undefined || request.body === null) {
      const version = offeredVersion()
      if (version === null) return envelope(ErrorCode.failed, NO_UPDATE_MESSAGE, null)
      return envelope(ErrorCode.ok, 'ok', offerOf(version, request.host, request.protocol))
    }
    const body = (typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const appName = text(body.appName)
    const versionCode = text(body.versionCode)
    if (appName === '') return envelope(ErrorCode.failed, '请提供应用名称', null)
    if (versionCode === '') return envelope(ErrorCode.failed, '请提供版本号', null)
    if (!VERSION.test(versionCode)) return envelope(ErrorCode.failed, '版本号格式不正确', null)
    const version = offeredVersion()
    if (appName !== 'App' || version === null || compareVersions(versionCode, version) >= 0) {
      return envelope(ErrorCode.failed, NO_UPDATE_MESSAGE, null)
    }
    return envelope(ErrorCode.ok, 'ok', offerOf(version, request.host, request.protocol))
  })

  app.get('/sandbox/update/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const match = PACKAGE_NAME.exec(file)
    if (!match || match[1] !== offeredVersion()) return reply.code(404).send(envelope(ErrorCode.notFound, '安装包不存在', null))
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(PACKAGE_BYTES))
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(Readable.from(packageChunks()))
  })
}

export default update
