// A port of 127.0.0.1 that nothing listens on, for a server a script starts for itself (the bench's
// sandbox, the operator's shape). Taken by listening on port 0 and closing again at once.
import { createServer } from 'node:net'

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}
