/*
 * Answers a signed-in member's own messages one page at a time, ten to a page unless the call asks
 * otherwise.
 */
import { page, routes } from '../../lib'
import { messagePage } from '../../services/messages'

export default routes((op) => {
  op('POST /base/Informatica/Base_usersInformationList', { user: true }, ({ args, db, user }) => {
    const { pageSize, offset } = args.page({ size: 10 })
    const { list, total } = messagePage(db, user.id, pageSize, offset)
    return page(list, total)
  })
})
