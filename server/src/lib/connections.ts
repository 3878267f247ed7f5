/**
 * What happens on a connection before any request reaches a route: how many one client address
 * may hold open, and the answer to a request Node's parser refused or timed out.
 */
import { STATUS_CODES, type Server } from 'node:http'
import type { Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import { envelope, ErrorCode } from './envelope'

/** The headers every answer carries, whoever writes it. */
export const EVERY_ANSWER_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const

/**
 * Closes each new connection from an address that already holds `limit` open ones, so that one
 * client cannot take every socket the server has.
 */
export function limitConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = open.get(address) ?? 0
    if (count >= limit) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

/**
 * Answers a request that never became one (malformed, too large headers, too slow) as the API
 * answers everything: an envelope, with the headers of every answer and those of the API's.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex, apiHeaders: Record<string, string>): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时，请重试']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, '请求头过大']
          : [400, '请求格式不正确']
    const body = JSON.stringify(envelope(ErrorCode.failed, message, null))
    const headers: Record<string, string> = {
      ...EVERY_ANSWER_HEADERS,
      ...apiHeaders,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    }
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`)
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`)
  }
  socket.destroy()
}
