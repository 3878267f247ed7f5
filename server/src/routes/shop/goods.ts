/*
 * Serves the mall's goods lists and details and keeps a member's favourites. The routes check
 * their arguments and hand the database work to the goods service. Catalogue and favourites share
 * one list route, which differs only in the filter it passes on. Details and new favourites go
 * through `requireGoods` first, while a removal passes its ids on without that lookup.
 */
import type { Args } from '../../lib'
import { ErrorCode, fail, page, routes } from '../../lib'
import { UNAUTHORIZED_MESSAGE } from '../../lib/envelope'
import { addFavourite, mallGoodsPage, removeFavourites, requireGoods, toGoodsDetails, toListRecord } from '../../services/goods'
import { serveWithoutProjectCode } from '../../services/shopHost'

/**
 * The goods ids of a favourites removal: `id`, or the selection under "0", "1", … An empty
 * selection removes nothing and is answered as done, as the favourites screen expects.
 */
function favouriteIds(args: Args): number[] {
  if (args.has('id')) return [args.int('id', '商品编号', { min: 1 })]
  const ids: number[] = []
  // Stops at the first gap: "0", "1" and "3" give two ids. At most 200 are read.
  for (let place = 0; args.has(String(place)) && place < 200; place += 1) ids.push(args.int(String(place), '商品编号', { min: 1 }))
  return ids
}

export default routes((op, app) => {
  serveWithoutProjectCode(app, ['/shop/Goods/GoodsList'])

  // The mall lists (by category and words) and, with `isFav` 1, the user's favourites.
  op('POST /shop/Goods/GoodsList', { user: 'optional' }, ({ args, db, user }) => {
    const { pageSize, offset } = args.page({ size: 10, maxSize: 100 })
    const favourites = args.optionalInt('isFav', '收藏', 0, { min: 0, max: 1 }) === 1
    const categoryId = args.optionalInt('subCategoryId', '分类', null, { min: 0 })
    const keyWord = args.optionalText('keyWord', '关键词', { max: 50 })
    // A visitor may list the catalogue but has no favourites. This check is what lets `user!.id`
    // below hold.
    if (favourites && !user) fail(UNAUTHORIZED_MESSAGE, { code: ErrorCode.unauthorized })

    const { rows, total } = mallGoodsPage(db, { favouritesOf: favourites ? user!.id : undefined, categoryId, keyWord }, pageSize, offset)
    return page(rows.map(toListRecord), total)
  })

  op('POST /shop/Goods/GoodsDetails', { user: 'optional' }, ({ args, db, user }) => {
    const goods = requireGoods(db, args.int('goodsId', '商品编号', { min: 1 }))
    return toGoodsDetails(db, goods, user?.id)
  })

  op('POST /shop/Goods/AddFav', { user: true }, ({ args, db, user, now }) => {
    const goods = requireGoods(db, args.int('goodsId', '商品编号', { min: 1 }))
    addFavourite(db, user.id, goods.id, now)
  })

  op('POST /shop/Goods/DelFav', { user: true }, ({ args, db, user }) => {
    removeFavourites(db, user.id, favouriteIds(args))
  })
})
