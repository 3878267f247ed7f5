/*
 * Mounts the agreement screen once for each `type` value and compares three things: the bar title,
 * whether a text is shown, and the address of the rules picture. The sanitizer is replaced by a
 * stub that turns a non-empty text into one marker element, so the checks do not depend on any
 * wording.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import agreement from './agreement.vue'

// The texts themselves are the sanitizer's business; here only whether one is shown matters.
vi.mock('@/base/sanitize', () => ({ sanitizeRichText: (html: string) => (html ? '<i class="doc"></i>' : '') }))

async function open(type?: string) {
  // A missing type gives an empty query, so the last case tests an absent parameter and not the
  // text "undefined".
  const { wrapper } = mountPage(agreement, { route: '/m-subpack/base/pages/agreement', query: type === undefined ? {} : { type } })
  // The texts load with the screen, after it has drawn its bar.
  await vi.dynamicImportSettled()
  await flushPromises()
  return {
    title: wrapper.find('.van-nav-bar__title').text(),
    hasText: wrapper.find('.doc').exists(),
    rules: wrapper.find('.agreement-rules img').exists() ? wrapper.find('.agreement-rules img').attributes('src') : undefined,
  }
}

describe('the agreement screen', () => {
  it.each([
    ['1', '用户服务协议', true],
    ['2', '隐私政策', true],
    ['3', '关于我们', true],
    ['4', '等级说明', true],
    ['7', '帮助中心', false],
    ['8', '新手教程', true],
  ])('type %s is titled "%s"', async (type, title, hasText) => {
    expect(await open(type)).toMatchObject({ title, hasText, rules: undefined })
  })

  it('"玩法介绍" runs its pictures under a bar without a title', async () => {
    // toMatchObject compares just the named fields, so this case says nothing about `rules`.
    expect(await open('5')).toMatchObject({ title: '', hasText: true })
  })

  it('"规则介绍" shows the rules picture on red', async () => {
    expect(await open('6')).toEqual({ title: '', hasText: false, rules: './static/home/rules.png' })
  })

  it.each(['0', '9', 'abc', undefined])('type %s shows an empty page', async (type) => {
    expect(await open(type)).toEqual({ title: '', hasText: false, rules: undefined })
  })
})
