/** The front page's carousel. */
import type Database from 'better-sqlite3'

/** A banner shown in the carousel, as the operator publishes it. */
const PUBLISHED = 1

/** A page of the published banners' pictures, in the operator's order. */
export function bannerPage(db: Database.Database, limit: number, offset: number): { list: { imgUrl: string }[]; total: number } {
  const total = db.prepare(`SELECT COUNT(*) FROM banners WHERE state = ${PUBLISHED}`).pluck().get() as number
  const rows = db
    .prepare(`SELECT img_url FROM banners WHERE state = ${PUBLISHED} ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(limit, offset) as { img_url: string }[]
  return { list: rows.map((row) => ({ imgUrl: row.img_url })), total }
}
