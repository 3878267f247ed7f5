/*
 * Checks the CSS computed for a picture against the real sheet table, so regenerating the sheets
 * with another layout can break the literals here.
 */
import { describe, expect, it } from 'vitest'
import sheets from '@/data/pictureSheets.json'
import { tabBar } from '@/registry'
import { sheetStyle } from './pictureSheets'

describe('pictures drawn from a sheet', () => {
  // A picture in column 3 of 4 sits at 3 * 100 / 3 = 100%; a sheet with a single row gives 0%
  // instead of dividing by zero.
  it.each([
    ['/static/my/order1.png', '0% 0%'],
    ['/static/my/order5.png', '100% 0%'],
    ['/static/zyz.png', '0% 50%'],
    ['/static/my/__2.png', '50% 50%'],
    ['/static/my/_6.png', '100% 100%'],
    ['/static/home/public.png', '100% 0%'],
  ])('draws %s at %s of its sheet', (path, position) => {
    expect(sheetStyle(path)?.backgroundPosition).toBe(position)
  })

  it('names the sheet relative to the page and sizes it to its grid, and leaves other pictures alone', () => {
    expect(sheetStyle('/static/my/order1.png')).toMatchObject({
      backgroundImage: 'url(./static/sheets/member-menus.png)',
      backgroundSize: '500% 300%',
    })
    expect(sheetStyle('/static/home/public.png')?.backgroundSize).toBe('400% 100%')
    expect(sheetStyle('/static/indexBanner.png')).toBeNull()
  })

  // Indexes start at 0: column 5 of 5 would give 125%, outside the sheet.
  it('has every cell inside its grid, and every tab icon in a sheet', () => {
    for (const cell of Object.values(sheets)) {
      expect(cell.column).toBeLessThan(cell.columns)
      expect(cell.row).toBeLessThan(cell.rows)
    }
    for (const item of tabBar.list) for (const path of [item.iconPath, item.selectedIconPath]) expect(sheetStyle(path), path).not.toBeNull()
  })
})
