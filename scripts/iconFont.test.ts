/*
 * Checks how the kit's icons are cut down: finding glyph names in code, reading each glyph's
 * character from the kit's CSS, and dropping the rules of glyphs not kept. The first tests work on
 * short strings. The last two read the installed vant package and the app's sources under the
 * working directory, so they need an install and a run from the folder that holds app.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { glyphsOf, iconNamesIn, keepGlyphRules, usedIconNames } from './iconFont'

/**
 * Has a bare arrow beside three names that begin with arrow-, so the prefix rows show that a
 * prefix brings in those three and leaves arrow out.
 */
const glyphs = new Set(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'star', 'star-o', 'success', 'cross', 'share-o'])

describe('the glyph names a piece of code can ask for', () => {
  it.each([
    ['a template attribute', '<van-icon name="arrow" />', ['arrow']],
    ['a ternary in a binding', `<van-icon :name="isFav === 1 ? 'star' : 'star-o'" />`, ['star', 'star-o']],
    ['data written by us', `const items = [{ icon: 'share-o', text: '分享' }]`, ['share-o']],
    ['a template-literal prefix', 'h(Icon, { name: `arrow-${direction}` })', ['arrow-left', 'arrow-up', 'arrow-down']],
    ['a concatenated prefix', 'name: "arrow-" + props.direction', ['arrow-left', 'arrow-up', 'arrow-down']],
    ['a class written out', '<i class="van-icon van-icon-cross"></i>', ['cross']],
    ['adjacent literals', `['success','cross']`, ['success', 'cross']],
    ['words that are no glyph, or not quoted', `name="arrowhead" label="star o" const star = 1; "Success"`, []],
  ])('%s', (_, code, names) => {
    // Both sides are sorted because a prefix adds names in the order of the glyph set, and order
    // does not matter to the cut.
    expect([...iconNamesIn(code, glyphs)].sort()).toEqual([...names].sort())
  })
})

describe('the kit stylesheet cut to the glyphs kept', () => {
  const css =
    '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\\e7b1"}.van-icon__image{display:block}'
  it('reads each glyph character and drops only the rules of glyphs not kept', () => {
    expect(glyphsOf(css)).toEqual(
      new Map([
        ['arrow', '\ue660'],
        ['star', '\ue7b1'],
      ]),
    )
    expect(keepGlyphRules(css, new Set(['star']))).toBe(
      '.van-icon{display:inline-block}.van-icon-star:before{content:"\\e7b1"}.van-icon__image{display:block}',
    )
  })

  // The glyphs the kit's own components draw for the app, none written in our code.
  it('keeps what the kit draws inside the components the app uses', () => {
    const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const all = glyphsOf(readFileSync(iconCss, 'utf8'))
    // Two steps up from vant/es/icon/index.css is vant/es, where usedIconNames looks for the
    // components' folders.
    const used = usedIconNames(join(process.cwd(), 'app'), dirname(dirname(iconCss)), new Set(all.keys()))
    for (const name of [
      'arrow-left',
      'arrow-down',
      'arrow-up',
      'success',
      'fail',
      'clear',
      'search',
      'photograph',
      'photo-fail',
      'checked',
      'cross',
    ])
      expect(used, name).toContain(name)
    // Keeping nearly every glyph would satisfy the names above but save nothing.
    expect(used.size).toBeLessThan(all.size / 2)
  })

  // A misspelt or renamed glyph draws an empty square; every icon a screen writes out must be one the
  // kit has, and one the cut keeps.
  it('keeps every icon a screen or component names, each a glyph of the kit', () => {
    const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const all = glyphsOf(readFileSync(iconCss, 'utf8'))
    const used = usedIconNames(join(process.cwd(), 'app'), dirname(dirname(iconCss)), new Set(all.keys()))
    const app = join(process.cwd(), 'app', 'src')
    const written = new Set<string>()
    for (const file of readdirSync(app, { recursive: true }) as string[]) {
      if (!file.endsWith('.vue')) continue
      // Matches only a plain name attribute. A bound :name is passed over, since a space must
      // stand right before name.
      for (const tag of readFileSync(join(app, file), 'utf8').matchAll(/<van-icon\b[^>]*?\sname="([^"]+)"/g)) written.add(tag[1])
    }
    // If the pattern stopped matching, the loop below would run over nothing and pass.
    expect(written.size).toBeGreaterThan(10)
    for (const name of written) {
      if (name.includes('/')) continue // a picture's address, drawn as an image
      expect(all.has(name), name).toBe(true)
      expect(used, name).toContain(name)
    }
  })
})
