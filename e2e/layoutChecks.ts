/**
 * What a member sees wrong on the shown page, measured in the page: one line per finding. The route
 * sweep runs these on every screen; `layout-checks.test.ts` shows on small pages that each can fail.
 */
import type { Page } from '@playwright/test'

/** The smallest text a member is shown, in px, on the narrowest phone. */
export const TEXT_FLOOR_PX = 11

/**
 * Layout at the current width and text scale: nothing fixed or sticky reaches past the screen, a
 * painted control in such a bar keeps clear of the screen's side, nothing at all is drawn past the
 * screen's edge, no short label breaks inside a word, and no two texts are drawn over each other.
 */
export function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      const style = getComputedStyle(el)
      // The hidden drawing surfaces of the posters are wider than a phone on purpose.
      return style.visibility !== 'hidden' && style.opacity !== '0' && !el.closest('[aria-hidden="true"]')
    }

    // A control drawn as a shape (a filled button), as opposed to a bare icon whose tap area may reach the side.
    const painted = (el: Element) => {
      const style = getComputedStyle(el)
      return style.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor)
    }

    // Bars pinned to the screen, and what they hold.
    const pinned = [...document.querySelectorAll('body *')].filter((el) => /fixed|sticky/.test(getComputedStyle(el).position) && shown(el))
    for (const bar of pinned) {
      for (const el of [bar, ...bar.querySelectorAll('*')]) {
        if (!shown(el)) continue
        const box = el.getBoundingClientRect()
        if (box.left < -0.5 || box.right > width + 0.5)
          found.push(`${name(el)} spans ${Math.round(box.left)}…${Math.round(box.right)} of ${width}`)
        else if (el !== bar && el.matches('button, a[href], [role="button"]') && painted(el) && (box.left < 1 || box.right > width - 1))
          found.push(`${name(el)} touches the screen's side (${Math.round(box.left)}…${Math.round(box.right)})`)
      }
    }

    // Each text node's lines, and the bar it sits in (texts in different layers may pass over each other).
    const layerOf = (el: Element) => {
      for (let up: Element | null = el; up; up = up.parentElement) if (/fixed|sticky/.test(getComputedStyle(up).position)) return up
      return null
    }
    type Box = { left: number; right: number; top: number; bottom: number }
    const clipOf = (el: Element): Box => {
      const box: Box = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity }
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const edge = up.getBoundingClientRect()
        if (style.overflowX !== 'visible') [box.left, box.right] = [Math.max(box.left, edge.left), Math.min(box.right, edge.right)]
        if (style.overflowY !== 'visible') [box.top, box.bottom] = [Math.max(box.top, edge.top), Math.min(box.bottom, edge.bottom)]
      }
      return box
    }
    const texts: { node: Text; owner: Element; layer: Element | null; lines: DOMRect[]; seen: Box[] }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = (node.textContent ?? '').trim()
      const owner = node.parentElement
      if (!text || !owner || !shown(owner)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      // What a member sees of each line: the glyphs' em box (a line's box is the font's taller content
      // area, which tight lines overlap without any ink meeting), less what a scroller or carousel cuts away.
      const clip = clipOf(owner)
      const em = parseFloat(getComputedStyle(owner).fontSize)
      const seen = lines
        .map((r) => ({
          left: Math.max(r.left, clip.left),
          right: Math.min(r.right, clip.right),
          top: Math.max(r.top + Math.max(0, (r.height - em) / 2), clip.top),
          bottom: Math.min(r.bottom - Math.max(0, (r.height - em) / 2), clip.bottom),
        }))
        .filter((r) => r.right - r.left > 0 && r.bottom - r.top > 0)
      texts.push({ node, owner, layer: layerOf(owner), lines, seen })
      // A short label (no space in it, as Chinese labels are) drawn on two lines broke inside a word.
      if (text.length < 2 || text.length > 8 || /\s/.test(text)) continue
      if (new Set(lines.map((r) => Math.round(r.top / 4))).size > 1)
        found.push(`"${text}" breaks over ${new Set(lines.map((r) => Math.round(r.top / 4))).size} lines in ${name(owner)}`)
    }

    // Anything else drawn past the screen's side, boxes and the lines of text that overflow them alike,
    // after what the boxes around cut away (a carousel's other slides, a strip that scrolls sideways).
    const past = (el: Element, box: DOMRect, self: boolean) => {
      let left = box.left
      let right = box.right
      for (let up = self ? el : el.parentElement; up && up !== document.body && left < right; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue
        const edge = up.getBoundingClientRect()
        left = Math.max(left, edge.left)
        right = Math.min(right, edge.right)
      }
      return left < right && (left < -1 || right > width + 1) ? `${Math.round(left)}…${Math.round(right)} of ${width}` : null
    }
    for (const el of document.querySelectorAll('body *')) {
      if (!shown(el) || pinned.some((bar) => bar.contains(el))) continue
      const where = past(el, el.getBoundingClientRect(), false)
      if (where) found.push(`${name(el)} is drawn at ${where}`)
    }
    for (const { node, owner, layer, lines } of texts) {
      if (layer) continue
      for (const line of lines) {
        const where = past(owner, line, true)
        if (where) {
          found.push(`"${node.textContent!.trim().slice(0, 12)}" is drawn at ${where}`)
          break
        }
      }
    }

    // Two texts drawn over each other ran together: a figure into its neighbour, a label into the next.
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a.layer !== b.layer || a.owner === b.owner) continue
        if (a.seen.some((x) => b.seen.some((y) => overlap(x, y))))
          found.push(
            `"${a.node.textContent!.trim().slice(0, 12)}" runs into "${b.node.textContent!.trim().slice(0, 12)}" (${name(a.owner)})`,
          )
      }
    }
    return found
  })
}

/** Texts drawn smaller than the floor, each with its size. */
export function smallTexts(page: Page, floor = TEXT_FLOOR_PX): Promise<string[]> {
  return page.evaluate((floor) => {
    const found = new Map<string, string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const owner = node.parentElement
      if (!text || !owner) continue
      const box = owner.getBoundingClientRect()
      const style = getComputedStyle(owner)
      if (
        box.width === 0 ||
        box.height === 0 ||
        style.visibility === 'hidden' ||
        style.opacity === '0' ||
        owner.closest('[aria-hidden="true"]')
      )
        continue
      const size = parseFloat(style.fontSize)
      if (size < floor - 0.01) {
        const where = `${owner.tagName.toLowerCase()}.${[...owner.classList].join('.')}`
        found.set(`${where} "${text.slice(0, 12)}"`, `${size.toFixed(1)} px`)
      }
    }
    return [...found].map(([what, size]) => `${what} is ${size}`)
  }, floor)
}
