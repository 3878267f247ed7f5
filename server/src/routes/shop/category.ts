import { page, routes } from '../../lib'
import { categoryPage } from '../../services/categories'
import { serveWithoutProjectCode } from '../../services/shopHost'

export default routes((op, app) => {
  serveWithoutProjectCode(app, ['/shop/Category/GetCategory'])

  // The mall tab asks under the root (`parentId` 1), local life and the tabbed list without a
  // parent; the sandbox's categories all hang under the root, so each caller gets all of them.
  op('POST /shop/Category/GetCategory', { user: false }, ({ args, db }) => {
    const { pageSize, offset } = args.page({ size: 100, maxSize: 100 })
    const parentId = args.optionalInt('parentId', '上级分类', 1, { min: 0 })
    const root = parentId <= 1
    const { rows, total } = categoryPage(db, root ? 1 : parentId, pageSize, offset)
    return page(
      rows.map(({ id, name }) => ({ id, name })),
      total,
    )
  })
})
