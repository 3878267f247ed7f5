import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, routes } from '../../lib'

const PUBLIC_DIR = resolve(fileURLToPath(String(import.meta.url)), '../../../../public')
const PREFIX = '/files/'
const TYPES: Record<string, string> = { '.png': 'png', '.jpg': 'jpeg', '.jpeg': 'jpeg', '.gif': 'gif', '.webp': 'webp' }
const MAX_BYTES = 2 * 1024 * 1024

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    fail('图片地址不正确')
  }
}

// The Host header may name the default port, which a URL drops.
function sameHost(protocol: string, host: string): string {
  try {
    return new URL(`${protocol}//${host}`).host
  } catch {
    return ''
  }
}

/**
 * Which of the server's own pictures an address names, as a file under public/. Anything else
 * (another host, a path outside "/files/", a climb out of the folder) is refused: the relay
 * never fetches a remote address.
 */
export function ownPicturePath(address: string, host: string | undefined): string {
  let path = address
  if (/^https?:\/\//i.test(address)) {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      fail('图片地址不正确')
    }
    if (!host || url.host !== sameHost(url.protocol, host)) fail('只能转换本站的图片')
    path = url.pathname
  }
  path = path.split(/[?#]/)[0]
  if (!path.startsWith(PREFIX)) fail('只能转换本站的图片')
  const relative = decodeOnce(path.slice(PREFIX.length))
  const file = resolve(PUBLIC_DIR, relative)
  if (!file.startsWith(PUBLIC_DIR + sep) || relative.includes('\0')) fail('图片地址不正确')
  if (!TYPES[extname(file).toLowerCase()]) fail('只能转换图片文件')
  return file
}

export default routes((op) => {
  // `url` was encoded once by the client before the query encoding, so it arrives encoded once.
  op('POST /shop/Image/GetBase64File', { user: false }, ({ args, request }) => {
    const address = decodeOnce(args.text('url', '图片地址', { max: 2000 }))
    const file = ownPicturePath(address, request.headers.host)
    if (!existsSync(file) || !statSync(file).isFile()) fail('图片不存在')
    if (statSync(file).size > MAX_BYTES) fail('图片过大')
    return `data:image/${TYPES[extname(file).toLowerCase()]};base64,${readFileSync(file).toString('base64')}`
  })
})
