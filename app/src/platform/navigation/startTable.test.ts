/*
 * Checks that while the table holds only its mark, lookups give undefined and preloading appends
 * no link.
 */
import { describe, expect, it } from 'vitest'
import { firstFilesOf, preloadFirstFiles } from './startTable'

describe('the start table without a build', () => {
  it('names no screen, so a start asks for nothing beyond what its screen asks for', () => {
    const head = document.createElement('div')
    // The mark is an own key holding a number, and "constructor" is only inherited, so different
    // checks turn them away.
    for (const route of ['/pages/index/index', '__hyStartFiles', 'constructor']) {
      expect(firstFilesOf(route)).toBeUndefined()
      preloadFirstFiles(route, head)
    }
    expect(head.children).toHaveLength(0)
  })
})
