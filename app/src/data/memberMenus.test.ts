/*
 * Pins how a cell number becomes a percent position on the menu picture sheet, and that no two
 * entries share a cell.
 */
import { describe, expect, it } from 'vitest'
import { commonFunctions, MENU_SHEET, menuCellPosition, orderShortcuts, serviceEntries } from './memberMenus'

describe('the menu picture sheet', () => {
  it.each([
    [0, '0% 0%'],
    [4, '100% 0%'],
    [5, '0% 50%'],
    [7, '50% 50%'],
    [14, '100% 100%'],
  ])('shows cell %i at %s', (cell, position) => {
    // The sheet is 5 wide and 3 high: cell 7 is column 2, row 1, hence 2/4 and 1/2, both 50%.
    expect(menuCellPosition(cell)).toBe(position)
  })

  it('gives every menu entry a cell of its own, all within the sheet', () => {
    const cells = [...orderShortcuts, ...serviceEntries, ...commonFunctions].map((item) => item.cell)
    expect(new Set(cells).size).toBe(cells.length)
    expect(Math.max(...cells)).toBeLessThan(MENU_SHEET.columns * MENU_SHEET.rows)
  })
})
