import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from './download'

/** A response that sends `chunks` pieces of 10 bytes, waiting for `next()` before each one. */
function slowResponse(chunks: number, status = 200) {
  const gates: Array<() => void> = []
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (gates.length >= chunks) {
        controller.close()
        return
      }
      await new Promise<void>((resolve) => gates.push(resolve))
      controller.enqueue(new Uint8Array(10))
    },
  })
  // Releases the newest gate only; a second call before the stream pulls again resolves a settled
  // promise and does nothing.
  return { response: new Response(stream, { status, headers: { 'content-length': String(chunks * 10) } }), next: () => gates.at(-1)?.() }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('downloadFile', () => {
  it('reports progress in whole percent and completes with the status and a local file', async () => {
    const { response, next } = slowResponse(4)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    )
    const progress: number[] = []
    const task = downloadFile('/sandbox/update/hyj-1.0.6.apk', (p) => progress.push(p))
    for (let i = 0; i < 4; i += 1) {
      await tick()
      next()
    }
    const result = await task.done
    expect(progress).toEqual([25, 50, 75, 100])
    expect(result.statusCode).toBe(200)
    expect(result.file.size).toBe(40)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  it('completes with another status too; only the caller judges it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    )
    expect((await downloadFile('https://example.com/a.apk').done).statusCode).toBe(404)
  })

  it('rejects when aborted half way, and on a transport failure', async () => {
    const { response, next } = slowResponse(4)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    )
    const progress: number[] = []
    const task = downloadFile('/pkg.apk', (p) => progress.push(p))
    await tick()
    next()
    await tick()
    task.abort()
    await expect(task.done).rejects.toMatchObject({ name: 'AbortError' })
    expect(progress.at(-1)).toBeLessThan(100)

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('network down')
      }),
    )
    await expect(downloadFile('/pkg.apk').done).rejects.toThrow('download:fail')
    await expect(downloadFile('javascript:alert(1)').done).rejects.toThrow('invalid url')
  })

  describe('the time-out', () => {
    afterEach(() => vi.useRealTimers())

    it('fails a download whose answer never begins, or that stops arriving, after 60 s of silence', async () => {
      vi.useFakeTimers()
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
        ),
      )
      const silent = downloadFile('/pkg.apk').done
      const silentOutcome = expect(silent).rejects.toMatchObject({ name: 'DownloadError', message: 'download:fail timeout' })
      await vi.advanceTimersByTimeAsync(60_000)
      await silentOutcome

      const { response, next } = slowResponse(4)
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => response),
      )
      const stalled = downloadFile('/pkg.apk').done
      const stalledOutcome = expect(stalled).rejects.toMatchObject({ name: 'DownloadError', message: 'download:fail timeout' })
      await vi.advanceTimersByTimeAsync(0)
      next()
      await vi.advanceTimersByTimeAsync(59_000)
      await vi.advanceTimersByTimeAsync(1_000)
      await stalledOutcome
    })

    it('lets a slow download go on for as long as its pieces keep coming', async () => {
      vi.useFakeTimers()
      const { response, next } = slowResponse(3)
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => response),
      )
      const task = downloadFile('/pkg.apk')
      for (let i = 0; i < 3; i += 1) {
        await vi.advanceTimersByTimeAsync(50_000)
        next()
      }
      await vi.advanceTimersByTimeAsync(0)
      expect((await task.done).file.size).toBe(30)
    })
  })
})
