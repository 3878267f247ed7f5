/*
 * Checks how a poster becomes a fetchable address and which way it leaves the browser. `fetch` and
 * `navigator` are replaced by stubs, which are undone after each test, so neither the network nor
 * a real share sheet is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageAddress, shareImage } from './shareImage'

afterEach(() => vi.unstubAllGlobals())

describe('sending a poster from the browser host', () => {
  it('takes the bare base64 payload the bridge receives as a JPEG, and addresses as they are', () => {
    // "QUJD" starts with none of the known schemes, so it gets the JPEG prefix; the two addresses
    // below match one and pass unchanged.
    expect(imageAddress('QUJD')).toBe('data:image/jpeg;base64,QUJD')
    expect(imageAddress('data:image/png;base64,QUJD')).toBe('data:image/png;base64,QUJD')
    expect(imageAddress('https://example.com/p.jpg')).toBe('https://example.com/p.jpg')
  })

  it('hands the file to the share sheet where the browser has one, else downloads it', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))
    })
    const share = vi.fn(async (_data: ShareData) => {})
    vi.stubGlobal('navigator', { canShare: () => true, share })
    await shareImage('QUJD')
    expect(fetched).toEqual(['data:image/jpeg;base64,QUJD'])
    expect(share.mock.calls[0][0].files?.[0].name).toBe('poster.jpg')

    // Without `canShare` the optional call yields undefined, so the code goes straight to the
    // download link.
    vi.stubGlobal('navigator', {})
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await shareImage('QUJD')
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('poster.jpg')
  })
})
