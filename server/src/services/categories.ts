/** Goods categories. */
import type Database from 'better-sqlite3'

export interface CategoryRow {
  id: number
  name: string
}

/** A page of the categories under `parentId`, in their order. */
export function categoryPage(
  db: Database.Database,
  parentId: number,
  limit: number,
  offset: number,
): { rows: CategoryRow[]; total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM categories WHERE parent_id = ?').pluck().get(parentId) as number
  const rows = db
    .prepare('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(parentId, limit, offset) as CategoryRow[]
  return { rows, total }
}
