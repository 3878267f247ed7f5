/*
 * Checks assetUrl against a table of API host, path and expected address, covering the app's own
 * pictures, API paths and full addresses.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Created with vi.hoisted because vi.mock is moved above the imports and needs the object by then.
 * Each case changes apiHost on this one object, which assetUrl reads on each call.
 */
const settings = vi.hoisted(() => ({ apiHost: '' }))
vi.mock('@/startSettings', () => settings)

const { assetUrl } = await import('./assets')

describe('assetUrl', () => {
  it.each([
    ['', '/static/noData.png', './static/noData.png'],
    ['', 'static/my/setting.png', './static/my/setting.png'],
    ['', '/files/goods/g07.png', '/files/goods/g07.png'],
    ['https://api.example.com', '/static/noData.png', './static/noData.png'],
    ['https://api.example.com', '/files/goods/g07.png', 'https://api.example.com/files/goods/g07.png'],
    ['https://api.example.com', '/uploads/a.jpg', 'https://api.example.com/uploads/a.jpg'],
    ['https://api.example.com', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://api.example.com', '//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['https://api.example.com', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('with the API at %j, %j is drawn from %j', (host, path, url) => {
    settings.apiHost = host
    expect(assetUrl(path)).toBe(url)
  })
})
