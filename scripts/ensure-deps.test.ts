// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { installedMatchesLock } from './ensure-deps.mjs'

/**
 * The esbuild package is marked optional: that is why the first row passes although its record
 * lacks it, while a record without vue fails.
 */
const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/vue': { version: '3.5.48' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  },
}
/**
 * Puts the rows' packages into the shape of the record npm keeps in
 * node_modules/.package-lock.json.
 */
const installed = (packages: Record<string, { version: string }>) => ({ packages })

describe('whether node_modules needs an install', () => {
  it.each([
    ['what npm ci installed on this platform', installed({ 'node_modules/vue': { version: '3.5.48' } }), true],
    [
      'an optional package installed too',
      installed({ 'node_modules/vue': { version: '3.5.48' }, 'node_modules/@esbuild/darwin-arm64': { version: '0.25.0' } }),
      true,
    ],
    ['another version', installed({ 'node_modules/vue': { version: '3.5.47' } }), false],
    ['a locked package missing', installed({}), false],
    [
      'a package the lock does not name',
      installed({ 'node_modules/vue': { version: '3.5.48' }, 'node_modules/left-pad': { version: '1.3.0' } }),
      false,
    ],
    ['no record of an install', undefined, false],
  ])('%s → up to date: %s', (_, record, expected) => {
    // The undefined record in the last row is what readJson gives when that file is missing or
    // unreadable, and it has to count as an install being due.
    expect(installedMatchesLock(lock, record)).toBe(expected)
  })
})
