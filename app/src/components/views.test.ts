/*
 * Mounts the picture and the update prompt on their own, without a page or server, and checks what
 * they leave in the DOM or pass to the host. The picture is followed through changes of its
 * address and through its loading hints, the prompt through one click that must reach a host
 * object placed on the global scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseImage from './BaseImage.vue'
import BaseUpdate from './BaseUpdate.vue'

afterEach(() => {
  // The host object is a global, so it would otherwise outlive the test that sets it.
  delete (globalThis as { FL?: unknown }).FL
})

describe('the picture with a fallback', () => {
  it('shows the fallback for an empty or broken address, and tries a new address again', async () => {
    const wrapper = mount(BaseImage, { props: { src: '', error: '/static/user.png' } })
    // A function, since the attribute has to be read anew after each change. The fallback
    // "/static/user.png" is expected as "./static/user.png", while full addresses stay as given.
    const src = () => wrapper.find('img').attributes('src')
    expect(src()).toBe('./static/user.png')

    await wrapper.setProps({ src: 'https://cdn.test/a.png' })
    expect(src()).toBe('https://cdn.test/a.png')
    await wrapper.find('img').trigger('error')
    expect(src()).toBe('./static/user.png')

    await wrapper.setProps({ src: 'https://cdn.test/b.png' })
    expect(src()).toBe('https://cdn.test/b.png')
  })

  it.each([
    [false, { loading: 'lazy', decoding: 'async', fetchpriority: undefined }],
    [true, { loading: undefined, decoding: undefined, fetchpriority: 'high' }],
  ])("priority %s: loads lazily unless it is the first screen's largest picture", (priority, expected) => {
    const img = mount(BaseImage, { props: { src: 'https://cdn.test/a.png', priority } }).find('img')
    const { loading, decoding, fetchpriority } = img.attributes()
    expect({ loading, decoding, fetchpriority }).toEqual(expected)
    // An image starts loading once it has an address: how to load must be set before it.
    const names = img.element.getAttributeNames()
    // `indexOf` gives -1 for an absent name, which would pass as "before"; the comparison above
    // has already shown that the attribute is there.
    expect(names.indexOf(priority ? 'fetchpriority' : 'loading')).toBeLessThan(names.indexOf('src'))
  })
})

describe('the update prompt', () => {
  it('hands the package address to the host', async () => {
    const r_upgrade = vi.fn(async () => {})
    ;(globalThis as { FL?: unknown }).FL = { r_upgrade }
    const wrapper = mount(BaseUpdate, { props: { option: { packUrl: 'https://example.test/app.apk' } } })
    await wrapper.find('.base-update-button').trigger('click')
    expect(r_upgrade).toHaveBeenCalledWith({ apk: 'https://example.test/app.apk' })
  })
})
