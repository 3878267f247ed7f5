import { page, routes } from '../../lib'
import { bannerPage } from '../../services/banners'

export default routes((op) => {
  // The carousel is the same for everyone, signed in or not.
  op('POST /base/Banner/Base_GetBannerList', { user: false }, ({ args, db }) => {
    const { pageSize, offset } = args.page({ size: 100, maxSize: 100 })
    const { list, total } = bannerPage(db, pageSize, offset)
    return page(list, total)
  })
})
