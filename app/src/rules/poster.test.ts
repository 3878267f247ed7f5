/*
 * Checks the poster's pure layout functions against literal pixel positions and texts. Generated
 * names go through the line breaker, and the position of the last line is then compared with the
 * QR square. The strike line, share address and image payload are checked separately, with no
 * state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { base64Payload, POSTER_HEIGHT, POSTER_WIDTH, posterNameLines, QR_SIDE, QR_X, QR_Y, shareAddress, strikeLine } from './poster'

/**
 * Consecutive characters from U+4E00 all differ, so a cut at the wrong place changes the text and
 * not just its length.
 */
const chars = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

describe('poster layout', () => {
  it("puts the QR code's square on the poster, below the name's last line", () => {
    // Forty characters force the two-line layout, so the last line sits at y 530; the square
    // starts at 606 and ends at 720 of 794.
    const lastLine = posterNameLines(chars(40)).at(-1)!
    expect(QR_Y).toBeGreaterThan(lastLine.y)
    expect([QR_X, QR_Y].every((at) => at >= 0)).toBe(true)
    expect(QR_X + QR_SIDE).toBeLessThanOrEqual(POSTER_WIDTH)
    expect(QR_Y + QR_SIDE).toBeLessThanOrEqual(POSTER_HEIGHT)
  })

  it.each([
    [16, [16]],
    [17, [16, 1]],
    [30, [16, 14]],
  ])('a name of %i characters takes lines of %j', (n, lengths) => {
    const lines = posterNameLines(chars(n))
    expect(lines.map((line) => Array.from(line.text).length)).toEqual(lengths)
    expect(lines.map((line) => line.y)).toEqual([500, 530].slice(0, lengths.length))
  })

  // One character past 30, the second line keeps only characters 17 to 28 before the dots.
  it('cuts a name of 31 characters to twelve and "..." on the second line', () => {
    const name = chars(31)
    expect(posterNameLines(name)[1]).toEqual({ text: name.slice(16, 28) + '...', y: 530 })
  })

  // Sixteen characters remain of 22, so the name still fits one line; counting the whitespace
  // would have split it.
  it('counts the name after removing spaces, tabs and line breaks', () => {
    const lines = posterNameLines(' ' + chars(8) + '\t\n' + chars(8) + ' \r\n')
    expect(lines).toEqual([{ text: chars(8) + chars(8), y: 500 }])
  })

  it('moves the marked price and its strike line with the current price; the line runs 10 past the text', () => {
    const short = strikeLine(60, 40)
    const long = strikeLine(110, 40)
    // The text starts at 45 + 60 = 105, and the line ends at 105 + 40 + 10 = 155.
    expect(short).toEqual({ textX: 105, from: [105, 568], to: [155, 568] })
    expect(long.textX - short.textX).toBe(50)
    expect(long.to[0] - long.from[0]).toBe(40 + 10)
  })

  it('builds the share address by plain concatenation and takes the payload after the first comma', () => {
    expect(shareAddress('https://m.example.com', 12, 'HYJ001')).toBe('https://m.example.com/mini/?ids=12&shareCode=HYJ001')
    expect(base64Payload('data:image/jpeg;base64,AAA,BBB')).toBe('AAA,BBB')
  })
})
