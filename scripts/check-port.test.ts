// @vitest-environment node
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { portProblem } from './check-port.mjs'

let taken: Server | undefined
afterEach(async () => {
  await new Promise((resolve) => (taken ? taken.close(resolve) : resolve(undefined)))
  taken = undefined
})

describe('the port check before npm start builds', () => {
  it('names a port in use and the setting that changes it, and passes a free one', async () => {
    taken = createServer()
    await new Promise<void>((resolve) => taken!.listen(0, '127.0.0.1', resolve))
    const port = (taken.address() as { port: number }).port
    const message = (await portProblem(port, '127.0.0.1')) as string
    expect(message).toContain(`Port ${port}`)
    expect(message).toContain('PORT=')
    await new Promise((resolve) => taken!.close(resolve))
    taken = undefined
    expect(await portProblem(port, '127.0.0.1')).toBeNull()
  })
})
