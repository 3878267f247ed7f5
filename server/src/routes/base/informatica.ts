import type { UserMessage } from '../../../../contract/team'
import { formatTime, page, routes } from '../../lib'

interface MessageRow {
  id: number
  title: string
  content: string
  state: number
  created_at: number
}

export default routes((op) => {
  op('POST /base/Informatica/Base_usersInformationList', { user: true }, ({ args, db, user }) => {
    const { pageSize, offset } = args.page({ size: 10 })
    const rows = db
      .prepare('SELECT id, title, content, state, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, pageSize, offset) as MessageRow[]
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM messages WHERE user_id = ?').get(user.id) as { total: number }
    const list: UserMessage[] = rows.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      state: row.state,
      createTime: formatTime(row.created_at),
    }))
    return page(list, total)
  })
})
