// A port of a host (127.0.0.1 unless told) that nothing listens on, for a server a script starts
// for itself (the bench's sandbox, the operator's shape), or one to suggest when the asked one is
// taken. Taken by listening on port 0 and closing again at once.
import { createServer } from 'node:net'

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}
