import { page, routes } from '../../lib'

interface BannerRow {
  img_url: string
}

export default routes((op) => {
  // The carousel is the same for everyone, signed in or not.
  op('POST /base/Banner/Base_GetBannerList', { user: false }, ({ args, db }) => {
    const { pageSize, offset } = args.page({ size: 100, maxSize: 100 })
    const total = db.prepare('SELECT COUNT(*) FROM banners WHERE state = 1').pluck().get() as number
    const rows = db.prepare('SELECT img_url FROM banners WHERE state = 1 ORDER BY sort, id LIMIT ? OFFSET ?').all(pageSize, offset) as BannerRow[]
    return page(rows.map((row) => ({ imgUrl: row.img_url })), total)
  })
})
