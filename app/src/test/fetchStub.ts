/** Scripted answers for code that talks to the server, where a test needs a fault on purpose. */
import { vi } from 'vitest'

export interface RecordedCall {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

export type Scripted =
  | { status?: number; body: unknown }
  | ((call: RecordedCall) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>)

export function stubFetch(...answers: Scripted[]) {
  const calls: RecordedCall[] = []
  let index = 0
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: RecordedCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    }
    // Recorded before the answer is worked out, so a call whose script throws or stays pending is
    // still in `calls`.
    calls.push(call)
    // The last answer repeats: with two scripted, calls one to four get answers 0, 1, 1, 1.
    const script = answers[Math.min(index++, answers.length - 1)]
    // A script that throws or rejects makes the fetch itself reject, as a network failure does.
    const answer = typeof script === 'function' ? await script(call) : script
    // A string goes out unquoted, so a test can answer malformed JSON.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { calls, fetchMock }
}
