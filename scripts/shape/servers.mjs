// The operator's shape on one machine: the client built for an API on another origin, served by
// nginx with deploy/nginx.conf, and the sandbox as that API host (no client of its own, CORS for
// the page's origin, catalogue-only). Used by `npm run test:shape` and `npm run bench`. Every
// process started here is stopped by the `stop()` it returns, and only those processes.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort } from '../freePort.mjs'
export { ensureChromium, ensureCjkFont } from '../browser.mjs'
export { freePort }

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const NGINX_TEMPLATE = join(ROOT, 'deploy', 'nginx.conf')
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'
const asRoot = process.getuid?.() === 0

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
}

/**
 * Debian's packages a run needs (`{ package: file that shows it is installed }`): those missing
 * are installed when we run as root, otherwise the error says which to install.
 */
export function ensurePackages(wanted) {
  const missing = Object.entries(wanted).filter(([, file]) => !(file.startsWith('/') ? existsSync(file) : onPath(file)))
  if (missing.length === 0) return
  const names = missing.map(([name]) => name)
  if (!asRoot) throw new Error(`Missing Debian packages: ${names.join(' ')} (sudo apt-get install ${names.join(' ')})`)
  console.log(`installing Debian's ${names.join(' ')}`)
  // Another apt run on the machine holds the lock for a while; wait for it rather than fail.
  const install = `DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o DPkg::Lock::Timeout=600 ${names.join(' ')}`
  try {
    execSync(install, { stdio: 'inherit', shell: '/bin/sh' })
  } catch {
    // Not found in a stale or empty package list.
    execSync(`apt-get update -qq -o DPkg::Lock::Timeout=600 && ${install}`, { stdio: 'inherit', shell: '/bin/sh' })
  }
}

export const NGINX_PACKAGES = { nginx: 'nginx', 'libnginx-mod-http-brotli-static': BROTLI_MODULE }

/** A child process whose output is kept for the error that says why it stopped. */
function child(command, args, options) {
  const output = []
  const process_ = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] })
  for (const stream of [process_.stdout, process_.stderr]) stream.on('data', (chunk) => output.push(String(chunk)))
  const exited = new Promise((resolve) => process_.once('exit', resolve))
  // Ended with this process too, should it stop before calling stop() (a signal, an uncaught error).
  const onExit = () => process_.exitCode === null && process_.signalCode === null && process_.kill('SIGKILL')
  process.once('exit', onExit)
  void exited.then(() => process.off('exit', onExit))
  const stop = async () => {
    if (process_.exitCode !== null || process_.signalCode !== null) return
    process_.kill('SIGTERM')
    const late = setTimeout(() => process_.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(late)
  }
  return { process: process_, output, stop }
}

async function waitUntilAnswering(url, running, name) {
  const deadline = Date.now() + 60_000
  for (;;) {
    if (running.process.exitCode !== null) throw new Error(`${name} stopped before answering:\n${running.output.join('')}`)
    try {
      await fetch(url)
      return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${name} did not answer within 60 s:\n${running.output.join('')}`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/**
 * The sandbox in a child process on `port`, with a database of its own under `dir`. `env` adds
 * settings (the operator's shape leaves the client unserved and allows the page's origin).
 */
export async function startSandbox({ port, dir, env = {}, quiet = true }) {
  const running = child(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dir, 'sandbox.db'),
      LOG_LEVEL: quiet ? 'warn' : 'info',
      ...env,
    },
  })
  const baseUrl = `http://127.0.0.1:${port}`
  try {
    await waitUntilAnswering(baseUrl + '/', running, 'the sandbox')
  } catch (error) {
    await running.stop()
    throw error
  }
  return { baseUrl, output: running.output, stop: running.stop }
}

/** Builds the client for an API at `apiOrigin` into `outDir`, leaving dist/ alone. */
export function buildClient({ outDir, apiOrigin, env = {} }) {
  const built = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: ROOT,
      env: { ...process.env, VITE_API_HOST: apiOrigin, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  if (built.status !== 0) throw new Error('the client build failed')
}

/** deploy/nginx.conf with its placeholders filled in: the very file an operator uses. */
export function renderSite({ listen, distRoot, apiOrigin }) {
  let site = readFileSync(NGINX_TEMPLATE, 'utf8')
    .replaceAll('${HYJ_LISTEN}', listen)
    .replaceAll('${HYJ_DIST_ROOT}', distRoot)
    .replaceAll('${HYJ_API_ORIGIN}', apiOrigin)
  const left = site.match(/\$\{HYJ_[A-Z_]+\}/)
  if (left) throw new Error(`deploy/nginx.conf has a placeholder nobody fills in: ${left[0]}`)
  // The policy runs no inline script. A build whose page still carries one (its boot script)
  // has it named by digest, as the sandbox does, so the same build runs in both shapes.
  const html = readFileSync(join(distRoot, 'index.html'), 'utf8')
  const hashes = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  if (hashes.length > 0) site = site.replace("script-src 'self';", `script-src 'self' ${hashes.join(' ')};`)
  return site
}

/**
 * nginx in the foreground as one process, with its pid, logs and temporary files under `dir`,
 * serving `distRoot` on `port` with the site of deploy/nginx.conf.
 */
export async function startNginx({ port, dir, distRoot, apiOrigin }) {
  const prefix = join(dir, 'nginx')
  mkdirSync(prefix, { recursive: true })
  // Run as root, nginx reads the files as root's own process (master_process off), so the
  // temporary folders made private by mkdtemp need no other owner.
  writeFileSync(join(prefix, 'site.conf'), renderSite({ listen: `127.0.0.1:${port}`, distRoot, apiOrigin }))
  writeFileSync(
    join(prefix, 'nginx.conf'),
    [
      `load_module ${BROTLI_MODULE};`,
      'daemon off;',
      'master_process off;',
      'worker_processes 1;',
      `pid ${join(prefix, 'nginx.pid')};`,
      `error_log ${join(prefix, 'error.log')} warn;`,
      'events { worker_connections 512; }',
      'http {',
      '    include /etc/nginx/mime.types;',
      '    default_type application/octet-stream;',
      '    access_log off;',
      '    sendfile on;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `    ${kind}_temp_path ${join(prefix, kind)};`),
      `    include ${join(prefix, 'site.conf')};`,
      '}',
      '',
    ].join('\n'),
  )
  const nginx = onPath('nginx') || '/usr/sbin/nginx'
  const check = spawnSync(nginx, ['-t', '-q', '-p', prefix, '-e', join(prefix, 'error.log'), '-c', join(prefix, 'nginx.conf')], {
    encoding: 'utf8',
  })
  if (check.status !== 0) throw new Error(`nginx refuses the configuration:\n${check.stderr}${check.stdout}`)
  const running = child(nginx, ['-p', prefix, '-e', join(prefix, 'error.log'), '-c', join(prefix, 'nginx.conf')], {})
  const baseUrl = `http://127.0.0.1:${port}`
  try {
    await waitUntilAnswering(baseUrl + '/', running, 'nginx')
  } catch (error) {
    await running.stop()
    throw error
  }
  return {
    baseUrl,
    stop: running.stop,
    errorLog: () => (existsSync(join(prefix, 'error.log')) ? readFileSync(join(prefix, 'error.log'), 'utf8') : ''),
  }
}

/**
 * The whole shape: build, API host and web server. `sandboxEnv` adds sandbox settings; the
 * answer's `stop()` ends both servers and removes the folder.
 */
export async function startOperatorShape({ sandboxEnv = {}, apiPort, webPort, log = () => {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'hyj-shape-'))
  const stops = []
  const stop = async () => {
    for (const one of stops.reverse()) await one().catch(() => {})
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    apiPort ??= await freePort()
    webPort ??= await freePort()
    const apiOrigin = `http://127.0.0.1:${apiPort}`
    const webOrigin = `http://127.0.0.1:${webPort}`
    const distRoot = join(dir, 'dist')
    log(`building the client for the API at ${apiOrigin}`)
    buildClient({ outDir: distRoot, apiOrigin })
    const api = await startSandbox({
      port: apiPort,
      dir,
      env: { SANDBOX_SERVE_CLIENT: 'off', SANDBOX_CORS_ORIGINS: webOrigin, SANDBOX_PROFILE: 'catalogue', ...sandboxEnv },
    })
    stops.push(api.stop)
    const web = await startNginx({ port: webPort, dir, distRoot, apiOrigin })
    stops.push(web.stop)
    log(`nginx on ${web.baseUrl}, API on ${api.baseUrl}`)
    return {
      dir,
      distRoot,
      apiOrigin,
      webOrigin: web.baseUrl,
      dbFile: join(dir, 'sandbox.db'),
      apiOutput: api.output,
      nginxErrors: web.errorLog,
      stop,
    }
  } catch (error) {
    await stop()
    throw error
  }
}
