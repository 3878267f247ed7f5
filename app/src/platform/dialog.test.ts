import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openModal } from './dialog'

// The focus trap arrives once the start has settled; here the start is long over.
vi.mock('@/platform/startup', () => ({ whenSettled: (task: () => void) => task() }))

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const shown = () => [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((el) => el.style.display !== 'none')
const button = (text: string) => [...shown()[0].querySelectorAll('button')].find((el) => el.textContent?.trim() === text)!
const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

describe('the modal message', () => {
  it('is a named modal dialog that answers with its buttons', async () => {
    const answer = openModal({ title: '提示', message: '确认清空历史记录', confirmText: '确定', cancelText: '取消' })
    await settle()
    expect(shown()).toHaveLength(1)
    expect(shown()[0].getAttribute('aria-label')).toBe('提示')
    expect(shown()[0].contains(document.activeElement)).toBe(true)
    button('确定').click()
    expect(await answer).toBe(true)
    await settle()
    expect(shown()).toHaveLength(0)
  })

  it.each([
    ['its cancel button, when it has one', '取消', false],
    ['its confirm button, when it has no cancel', undefined, true],
  ])('answers Escape as %s', async (_, cancelText, expected) => {
    const answer = openModal({ message: '是否停止更新', confirmText: '确定', cancelText })
    await settle()
    escape()
    expect(await answer).toBe(expected)
    await settle()
  })

  it('shows a second message asked for meanwhile once the first has closed', async () => {
    const first = openModal({ message: '一', confirmText: '确定' })
    const second = openModal({ message: '二', confirmText: '好' })
    await settle()
    expect(shown()).toHaveLength(1)
    expect(shown()[0].textContent).toContain('一')
    button('确定').click()
    expect(await first).toBe(true)
    await settle()
    expect(shown()[0].textContent).toContain('二')
    button('好').click()
    expect(await second).toBe(true)
  })
})
