/** Splitting "path?query" texts; values are data and never evaluated. */
export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

export function parseUrl(url: string): ParsedUrl {
  const index = url.indexOf('?')
  const path = index < 0 ? url : url.slice(0, index)
  const query: Record<string, string> = {}
  if (index >= 0) {
    for (const item of url.slice(index + 1).split('&')) {
      if (!item) continue
      const eq = item.indexOf('=')
      const key = safeDecode(eq < 0 ? item : item.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(item.slice(eq + 1))
    }
  }
  return { path: normalisePath(path), query }
}

function normalisePath(path: string): string {
  const clean = path.trim()
  return clean.startsWith('/') ? clean : '/' + clean
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
