import type Database from 'better-sqlite3'

/** The front page's carousel: the sandbox's own banner pictures, and one hidden banner that is never listed. */
const BANNERS: { imgUrl: string; state: 0 | 1 }[] = [
  { imgUrl: '/files/banners/b1.png', state: 1 },
  { imgUrl: '/files/banners/b2.png', state: 1 },
  { imgUrl: '/files/banners/b3.png', state: 1 },
  { imgUrl: '/files/banners/b1.png', state: 0 },
]

export function seedBanners(db: Database.Database, now: number): void {
  const insert = db.prepare('INSERT INTO banners (img_url, state, sort, created_at) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((banner, i) => insert.run(banner.imgUrl, banner.state, i, now))
}
