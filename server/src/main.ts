/*
 * Starts the server process: reads the settings once, builds the app from them, then listens on
 * the configured host and port. The signal handlers are set up before listening begins, so a stop
 * asked for during start-up still closes the app before the process exits.
 */
import { buildServer } from './app'
import { readSettings } from './settings'

const settings = readSettings()
const app = buildServer({
  dbFile: settings.dbFile,
  smsCode: settings.smsCode,
  demoPassword: settings.demoPassword,
  staticDir: settings.serveClient ? settings.distDir : undefined,
  corsOrigins: settings.corsOrigins,
  taskSealKey: settings.taskSealKey,
  logger: true,
  signIn: settings.signIn,
  smsSecret: settings.smsSecret,
  profile: settings.profile,
  allowances: settings.allowances,
  timeouts: settings.timeouts,
  connectionsPerAddress: settings.connectionsPerAddress,
})

/**
 * Shared by both signals: the first one starts the close, and a repeat or the other signal is
 * ignored while it runs. The exit code is 0 if the close succeeds and 1 if it fails.
 */
let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

try {
  const address = await app.listen({ port: settings.port, host: settings.host })
  console.log(
    `禾悦集 sandbox listening on ${address} (database ${settings.dbFile}${settings.profile === 'full' ? '' : `, ${settings.profile} profile`})`,
  )
} catch (error) {
  // A port taken meanwhile is said plainly; anything else with its stack.
  if ((error as { code?: unknown }).code === 'EADDRINUSE')
    console.error(
      `Port ${settings.port} on ${settings.host} is already in use. Stop that program, or choose another port: PORT=${settings.port + 1} npm start`,
    )
  else console.error(error)
  process.exit(1)
}
