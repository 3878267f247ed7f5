/**
 * The file downloader: progress reports while the file arrives, and an abort. Like the phone's
 * downloader it completes with the HTTP status and a local address of the file, whatever the
 * status; only a transport failure, a time-out or an abort rejects.
 *
 * The time-out is the network's (60 s), counted while the server says nothing: until the answer
 * begins, and again after every piece of the file. A large package on a slow line keeps going as
 * long as it keeps arriving; a stalled one fails instead of holding its progress bar for ever.
 */
import { NETWORK_TIMEOUT } from './http'

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL in a browser). */
  tempFilePath: string
  file: Blob
}

export interface DownloadTask {
  readonly done: Promise<DownloadResult>
  /** Stops the download; `done` then rejects with an AbortError. */
  abort(): void
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'DownloadError'
  }
}

export function downloadFile(url: string, onProgress?: (percent: number) => void, timeout = NETWORK_TIMEOUT): DownloadTask {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const wait = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }
  /** How a stopped download ends: as the caller's abort, or as a failure when the time ran out. */
  const stopped = () => (timedOut ? new DownloadError('download:fail timeout') : abortError())
  const done = (async (): Promise<DownloadResult> => {
    if (!/^(https?:)?\/\//i.test(url) && !url.startsWith('/')) throw new DownloadError('download:fail invalid url')
    let response: Response
    wait()
    try {
      response = await fetch(url, { signal: controller.signal })
    } catch (error) {
      throw controller.signal.aborted ? stopped() : new DownloadError('download:fail', error)
    }
    const total = Number(response.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let received = 0
    let reported = -1
    const report = (percent: number) => {
      if (percent === reported) return
      reported = percent
      onProgress?.(percent)
    }
    try {
      const reader = response.body?.getReader()
      if (reader) {
        // An abort ends a read that is waiting for the next piece at once.
        controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true })
        for (;;) {
          wait()
          const { done: finished, value } = await reader.read()
          if (finished) break
          chunks.push(value)
          received += value.byteLength
          if (total > 0) report(Math.min(100, Math.floor((received / total) * 100)))
        }
      } else {
        chunks.push(new Uint8Array(await response.arrayBuffer()))
      }
    } catch (error) {
      throw controller.signal.aborted ? stopped() : new DownloadError('download:fail', error)
    }
    if (controller.signal.aborted) throw stopped()
    report(100)
    const file = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(file), file }
  })().finally(() => clearTimeout(timer))
  return { done, abort: () => controller.abort() }
}

function abortError(): Error {
  return Object.assign(new DownloadError('download:fail abort'), { name: 'AbortError' })
}
