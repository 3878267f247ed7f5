// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { REPO_ROOT } from '../settings'
import { testServer, type TestServer } from '../testing'

// The sandbox command works on the database file of a running server: both must write while the
// other does, neither answering "database is locked".
let s: TestServer | undefined
let dir = ''
afterEach(async () => {
  await s?.app.close()
  s = undefined
  if (dir) rmSync(dir, { recursive: true, force: true })
})

const TSX = join(REPO_ROOT, 'node_modules', '.bin', 'tsx')
const CLI = join(REPO_ROOT, 'server', 'src', 'sandbox', 'cli.ts')

/** Runs `npm run sandbox -- …` as its own process on the file; answers its exit code and output. */
function sandbox(file: string, ...argv: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(TSX, [CLI, ...argv], { env: { ...process.env, SANDBOX_DB: file }, cwd: REPO_ROOT }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
    )
  })
}

it('answers every write while the sandbox command moves orders on the same file, and the command fails none', async () => {
  dir = mkdtempSync(join(tmpdir(), 'hyj-beside-'))
  const file = join(dir, 'sandbox.db')
  const server = testServer({ dbFile: file })
  s = server
  const token = await server.signIn('13900000301')

  // Ten members' exchange orders given and shipped by hand, two commands at a time.
  const failedActions: string[] = []
  let actions = 0
  const chain = async () => {
    for (let i = 0; i < 5; i += 1) {
      const given = await sandbox(file, 'exchange', '13800000001')
      actions += 1
      const orderNo = /兑换订单 (\d+) 已创建/.exec(given.out)?.[1]
      if (given.code !== 0 || !orderNo) failedActions.push(given.out.trim())
      const shipped = await (orderNo ? sandbox(file, 'ship', orderNo, '--delivered') : sandbox(file, 'orders', '13800000001'))
      actions += 1
      if (shipped.code !== 0) failedActions.push(shipped.out.trim())
    }
  }
  let commandsDone = false
  const commands = Promise.all([chain(), chain()]).finally(() => (commandsDone = true))

  // Meanwhile, writes that read before they write, as most operations do.
  const failedWrites: string[] = []
  let writes = 0
  const calls = [
    () => server.op('POST /shop/Goods/AddFav', { auth: token, query: { goodsId: 1 } }),
    () => server.op('POST /shop/Goods/DelFav', { auth: token, query: { id: 1 } }),
    () => server.op('POST /base/User/BaseUpdateUser', { auth: token, body: { userName: `n${writes % 100}` } }),
  ]
  while (writes < 1000 || !commandsDone) {
    const { body } = await calls[writes % calls.length]!()
    writes += 1
    if (body.errorCode !== 0) failedWrites.push(body.errorMessage)
    // Leave the event loop to the commands' pipes now and then.
    if (writes % 20 === 0) await new Promise((resolve) => setTimeout(resolve, 2))
  }
  await commands
  const figures = `${failedWrites.length} of ${writes} writes failed, ${failedActions.length} of ${actions} commands`
  expect(actions, figures).toBe(20)
  expect(
    failedActions.map((out) => out.split('\n')[0]),
    figures,
  ).toEqual([])
  expect(failedWrites, figures).toEqual([])
  expect(writes, figures).toBeGreaterThanOrEqual(1000)
}, 120_000)
