import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, showLoading, showToast } from './ui'

const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent?.trim())

afterEach(() => hideToast())

describe('the loading indicator and messages', () => {
  // First in the file: the toast's code arrives with the first call, and what was asked meanwhile
  // happens in the order it was asked.
  it('a message that replaced the indicator outlives the hideLoading that ends it', async () => {
    showLoading('加载中')
    showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    hideLoading()
    await vi.waitFor(() => expect(shown()).toEqual(['网络异常，请稍后重试']))
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(shown()).toEqual(['网络异常，请稍后重试'])
  })

  it('hideLoading ends an indicator nothing replaced', async () => {
    showLoading('加载中')
    await nextTick()
    expect(shown()).toEqual(['加载中'])
    hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(shown()).toEqual([])
  })
})
