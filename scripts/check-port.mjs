#!/usr/bin/env node
// Run by `npm start` before the build: when the sandbox's port is taken, say which one and how to
// choose another at once, rather than after the whole build with a raw EADDRINUSE stack.
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/** The message for a port that cannot be listened on, or null when it is free. */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE')
        resolve(
          `Port ${port} on ${host} is already in use (another sandbox or program). Stop it, or choose another port: PORT=${port + 1} npm start`,
        )
      else if (error.code === 'EACCES')
        resolve(`Port ${port} on ${host} needs more rights than this user has. Choose another port: PORT=8080 npm start`)
      else
        resolve(
          `Cannot listen on ${host}:${port} (${error.code ?? error.message}). Set PORT (and HOST) to a free address: PORT=8080 npm start`,
        )
    })
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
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
