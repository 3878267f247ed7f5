/**
 * The phone's key-value store, on localStorage. Values are kept as JSON so that records (the cached
 * profile) come back as records; a value written by something else is returned as the raw text.
 */
const store: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store?.setItem(key, JSON.stringify(value ?? ''))
}

export function removeStorageSync(key: string): void {
  store?.removeItem(key)
}

export function storageKeys(): string[] {
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null) keys.push(key)
  }
  return keys
}
