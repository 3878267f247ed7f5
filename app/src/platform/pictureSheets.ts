/**
 * Pictures a screen shows many of at once (menu tiles, tab icons) are cells of one sheet, so the
 * screen asks for one picture instead of several. The table is written with the sheets by the
 * picture generator (scripts/pictures); callers keep using the picture's own address.
 */
import sheets from '@/data/pictureSheets.json'
import { assetUrl } from './assets'

interface SheetCell {
  sheet: string
  columns: number
  rows: number
  column: number
  row: number
}

const table: Record<string, SheetCell | undefined> = sheets

/** The CSS that draws `path` from its sheet, or null when the picture is a file of its own. */
export function sheetStyle(path: string): Record<string, string> | null {
  const cell = table[path]
  if (!cell) return null
  // A background drawn at columns × rows the box: position p% puts the cell at p% of the free room.
  const at = (index: number, count: number) => (count > 1 ? (index * 100) / (count - 1) : 0)
  return {
    backgroundImage: `url(${assetUrl(cell.sheet)})`,
    backgroundSize: `${cell.columns * 100}% ${cell.rows * 100}%`,
    backgroundPosition: `${at(cell.column, cell.columns)}% ${at(cell.row, cell.rows)}%`,
  }
}
