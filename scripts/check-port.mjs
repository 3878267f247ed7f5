#!/usr/bin/env node
// Run by `npm start` before the build: when the sandbox's port is taken, say which one and how to
// choose another at once, rather than after the whole build with a raw EADDRINUSE stack.
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { freePort } from './freePort.mjs'

/** Whether host:port can be listened on now (null), or the error code that says why not. */
function listenError(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code ?? error.message))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
}

/** The first port after `port` that is free on host right now: the one worth suggesting. */
export async function nextFreePort(port, host) {
  for (let candidate = port + 1; candidate <= Math.min(port + 100, 65535); candidate += 1) {
    if ((await listenError(candidate, host)) === null) return candidate
  }
  // Every near one is taken: any port the system hands out.
  return freePort(host)
}

/** The message for a port that cannot be listened on, or null when it is free. */
export async function portProblem(port, host) {
  const error = await listenError(port, host)
  if (error === null) return null
  if (error === 'EADDRINUSE') {
    const free = await nextFreePort(port, host)
    return `Port ${port} on ${host} is already in use (another sandbox or program). Stop it, or use port ${free}, which is free: PORT=${free} npm start`
  }
  if (error === 'EACCES') {
    const free = await nextFreePort(1023, host)
    return `Port ${port} on ${host} needs more rights than this user has. Use port ${free}, which is free: PORT=${free} npm start`
  }
  return `Cannot listen on ${host}:${port} (${error}). Set PORT (and HOST) to a free address: PORT=8080 npm start`
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST || '127.0.0.1'
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`)
    process.exit(1)
  }
  const problem = await portProblem(port, host)
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
}
