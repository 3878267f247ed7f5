import type Database from 'better-sqlite3'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { openDatabase } from './db/open'
import { compressAnswers, leanImmutableAnswers, staticHeaders, pictureCopies } from './lib/delivery'
import { envelope, ErrorCode, INTERNAL_MESSAGE } from './lib/envelope'
import { serializeError, serializeRequest } from './lib/log'
import type { Sandbox } from './lib/sandbox'
import { areas } from './routes/index'
import {
  ALLOWANCES,
  CONNECTIONS_PER_ADDRESS,
  DEFAULT_PROJECT,
  DEFAULT_TASK_SEAL_KEY,
  demoPassword,
  REQUEST_TIMEOUTS,
  SIGN_IN_LIMITS,
  type Allowances,
  type RequestTimeouts,
  type SandboxProfile,
  type SignInLimits,
} from './settings'
import { randomHex } from './lib/crypto'
import { contentSecurityPolicy } from './lib/pagePolicy'
import { answerClientError, EVERY_ANSWER_HEADERS, limitConnectionsPerAddress } from './lib/connections'

export interface BuildOptions {
  /** Database file, or ":memory:". */
  dbFile: string
  /** When set, every SMS code is this text. */
  smsCode?: string
  /** Project code expected in the `token` header; "hyj" by default. */
  project?: string
  /** The built client, served at "/"; not served when absent. */
  staticDir?: string
  /** Log warnings and errors (LOG_LEVEL=info adds one line per request, never with headers). */
  logger?: boolean
  /** Where log lines go (standard output when absent), and from which level (LOG_LEVEL, else "warn"). */
  logStream?: { write(line: string): void }
  logLevel?: string
  /** Password of the seeded demo accounts; SANDBOX_DEMO_PASSWORD or its default when absent. */
  demoPassword?: string
  /** Clock in epoch ms, for tests. */
  now?: () => number
  /** Receives each SMS as a log line; printed to stdout when absent. */
  onSms?: (line: string) => void
  /** Key (base64) of the sealed reward-task reports; the default setting when absent. */
  taskSealKey?: string
  /** Sign-in limits; the real figures (SIGN_IN_LIMITS) where not given. */
  signIn?: Partial<SignInLimits>
  /** HMAC key of the SMS code digests; generated once and kept in the database when absent. */
  smsSecret?: string
  /** "catalogue" leaves out every addition of this project to the catalogue; "full" by default. */
  profile?: SandboxProfile
  /** Per-member and per-address allowances; the real figures (ALLOWANCES) where not given. */
  allowances?: Partial<Allowances>
  /** How long a request may take to arrive; REQUEST_TIMEOUTS where not given. */
  timeouts?: Partial<RequestTimeouts>
  /** Origins of pages on other hosts allowed to call the API; none by default. */
  corsOrigins?: readonly string[]
  /** Connections one client address may hold open at once; CONNECTIONS_PER_ADDRESS where not given. */
  connectionsPerAddress?: number
}

/** How long a browser may keep a preflight's answer, s (Chromium keeps it 2 hours at most). */
export const PREFLIGHT_MAX_AGE = 7200

/** The policy of every page, API answer and the service worker. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy()

// SVG is left out: opened on its own it is a document that could run script.
const SUBRESOURCE_TYPES = /^(text\/css|image\/(?!svg)|font\/|application\/font|(application|text)\/javascript)/

/** Files a page loads, which carry no policy of their own; the service worker script is not one. */
function isSubresource(url: string, contentType: unknown): boolean {
  const path = url.split('?')[0]
  if (/\/sw\.js$/.test(path)) return false
  return SUBRESOURCE_TYPES.test(String(contentType ?? ''))
}

const PUBLIC_DIR = resolve(fileURLToPath(String(import.meta.url)), '../../public')

// Messages for the failures Fastify itself raises before an operation runs.
const REQUEST_FAILURES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
}

/** The sandbox server, ready to be listened on or injected into. */
export function buildServer(options: BuildOptions): FastifyInstance {
  const now = options.now ?? Date.now
  const db = openDatabase(options.dbFile, { demoPassword: options.demoPassword ?? demoPassword(), now: now() })
  const onSms = options.onSms ?? ((line: string) => console.log(line))
  const sandbox: Sandbox = {
    db,
    project: options.project ?? DEFAULT_PROJECT,
    now,
    smsCode: options.smsCode,
    limits: { ...SIGN_IN_LIMITS, ...options.signIn },
    smsKey: options.smsSecret ?? storedSecret(db, 'sms_secret'),
    deliverSms: (phone, code) => onSms(`SMS code for ${phone}: ${code}`),
    taskSealKey: sealKey(options.taskSealKey ?? DEFAULT_TASK_SEAL_KEY),
    profile: options.profile ?? 'full',
    allowances: { ...ALLOWANCES, ...options.allowances },
  }
  const timeouts = { ...REQUEST_TIMEOUTS, ...options.timeouts }

  // The built client's pictures live under dist/static; the sandbox's own under public/.
  const pictures = pictureCopies([
    { prefix: '/files/', dir: PUBLIC_DIR },
    ...(options.staticDir !== undefined ? [{ prefix: '/static/', dir: resolve(options.staticDir, 'static') }] : []),
  ])
  // A client that trickles its headers or body, or goes quiet, is cut off within seconds; Node
  // looks for such connections every `connectionsCheckingInterval`, so that is short too. A kept-
  // alive connection between requests is quiet too, and is closed just as soon.
  const app = Fastify({
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.idle,
    // Node's own answers to a request it could not read carry the headers of every other answer.
    clientErrorHandler: (error, socket) =>
      answerClientError(error, socket, { 'Cache-Control': 'no-store', 'Content-Security-Policy': CONTENT_SECURITY_POLICY }),
    http: { headersTimeout: Math.min(timeouts.headers, timeouts.request), connectionsCheckingInterval: Math.min(1_000, timeouts.headers) },
    rewriteUrl: pictures.rewriteUrl,
    logger: options.logger
      ? {
          level: options.logLevel ?? process.env.LOG_LEVEL ?? 'warn',
          serializers: { req: serializeRequest, err: serializeError },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  })
  app.decorate('sandbox', sandbox)
  limitConnectionsPerAddress(app.server, options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS)
  app.addHook('onSend', async (request, reply, payload) => {
    // A route that states its own policy (a page the app itself frames) keeps it. Stylesheets,
    // pictures, fonts and imported scripts are governed by the policy of the page that loads them,
    // so theirs would only cost bytes on every file of a first load; the service worker is a
    // document of its own and keeps it.
    if (reply.hasHeader('content-security-policy') || isSubresource(request.url, reply.getHeader('content-type'))) return payload
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    return payload
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(EVERY_ANSWER_HEADERS)
    // Files come with their own cache rule; a JSON answer without one is the API's, and holds
    // personal data.
    if (!reply.hasHeader('cache-control') && /^application\/json/.test(String(reply.getHeader('content-type') ?? '')))
      reply.header('Cache-Control', 'no-store')
    return payload
  })
  app.addHook('onClose', async () => {
    db.close()
  })

  // Clients send `Content-Type: application/json` with an empty body for operations without
  // arguments; that is an empty object, not an error.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    parseJson(request, text, (error, value) => {
      if (error) done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }))
      else done(null, value)
    })
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message = REQUEST_FAILURES[error.code] ?? (/[\u4e00-\u9fff]/.test(error.message) ? error.message : '请求格式不正确')
      return reply.code(status).send(envelope(ErrorCode.failed, message, null))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(envelope(ErrorCode.internal, INTERNAL_MESSAGE, null))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(ErrorCode.notFound, '接口不存在', null)))

  // A client served from another host calls with the headers of request.ts, and reads the API's
  // clock from Date; every other origin gets no CORS headers, so its pages cannot read answers.
  if (options.corsOrigins?.length) {
    app.register(fastifyCors, {
      origin: [...options.corsOrigins],
      methods: ['GET', 'POST'],
      allowedHeaders: ['token', 'Authorization', 'Content-Type'],
      exposedHeaders: ['Date'],
      maxAge: PREFLIGHT_MAX_AGE,
    })
  }

  // Only picture uploads are multipart; their size is checked where the file is read.
  app.register(fastifyMultipart, { limits: { files: 1, fields: 4, fieldSize: 1024 } })
  for (const area of areas) app.register(area)

  compressAnswers(app)
  leanImmutableAnswers(app)
  pictures.varyOnAccept(app)
  // The cache rule is set per file (staticHeaders); the library's own would give every file one rule.
  const files = { decorateReply: false, cacheControl: false, setHeaders: staticHeaders } as const
  app.register(fastifyStatic, { ...files, root: PUBLIC_DIR, prefix: '/files/' })
  if (options.staticDir !== undefined) {
    const dist = options.staticDir
    if (existsSync(dist)) {
      // The build writes .br and .gz beside each text asset; they are sent by Accept-Encoding.
      app.register(fastifyStatic, { ...files, root: dist, prefix: '/', preCompressed: true })
      // The invitation link is the share host + "/hyj/#/?code=…": on the sandbox the app itself
      // answers it. A redirect keeps the fragment, so the launch reads the code as usual.
      app.get('/hyj', (_request, reply) => reply.redirect('/', 302))
      app.get('/hyj/', (_request, reply) => reply.redirect('/', 302))
    } else {
      app.get('/', (_request, reply) =>
        reply
          .type('text/plain; charset=utf-8')
          .send(
            '客户端尚未构建：请先运行 npm run build，然后重新启动服务。\nThe client is not built yet: run `npm run build`, then start the server again.\n',
          ),
      )
    }
  }

  return app
}

function sealKey(base64: string): Buffer {
  const key = Buffer.from(base64, 'base64')
  if (key.length !== 32) throw new Error('SANDBOX_TASK_SEAL_KEY must be 32 bytes in base64')
  return key
}

/** A secret of the sandbox's own, made at its first start and kept in its database. */
function storedSecret(db: Database.Database, key: string): string {
  db.prepare('INSERT OR IGNORE INTO sandbox_meta (key, value) VALUES (?, ?)').run(key, randomHex(32))
  return db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').pluck().get(key) as string
}
