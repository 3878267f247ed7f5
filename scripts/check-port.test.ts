// @vitest-environment node
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { portProblem } from './check-port.mjs'

/**
 * Servers a test still holds open. They are closed and the list emptied after each test, so a port
 * taken by one test is free again for the next.
 */
let taken: Server[] = []
afterEach(async () => {
  await Promise.all(taken.map((server) => new Promise((resolve) => server.close(resolve))))
  taken = []
})

const listen = (port: number) =>
  new Promise<Server | undefined>((resolve) => {
    const server = createServer()
    // A port that cannot be taken gives undefined instead of a rejection, which lets takeTwoInARow
    // try another pair.
    server.once('error', () => resolve(undefined))
    server.listen(port, '127.0.0.1', () => resolve(server))
  })

/** Two neighbouring ports held by this test, so that "the next one" is taken too. */
async function takeTwoInARow(): Promise<number> {
  for (;;) {
    // Port 0 lets the system pick a free port. When its neighbour is taken, this one is released
    // and a new pair is tried.
    const first = (await listen(0))!
    const port = (first.address() as { port: number }).port
    const second = await listen(port + 1)
    if (second) {
      taken.push(first, second)
      return port
    }
    await new Promise((resolve) => first.close(resolve))
  }
}

describe('the port check before npm start builds', () => {
  it('names a port in use and suggests one it checked is free, and passes a free one', async () => {
    const port = await takeTwoInARow()
    const message = (await portProblem(port, '127.0.0.1')) as string
    expect(message).toContain(`Port ${port}`)
    const suggested = Number(/PORT=(\d+)/.exec(message)![1])
    expect(suggested).not.toBe(port)
    // The search for a free port starts at port + 1, which the second server holds, so it has to
    // move on.
    expect(suggested).not.toBe(port + 1)
    expect(await portProblem(suggested, '127.0.0.1')).toBeNull()
  })
})
