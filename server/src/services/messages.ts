/** The user's messages (the member centre's notices). */
import type Database from 'better-sqlite3'
import type { UserMessage } from '../../../contract/team'
import { formatTime } from '../lib/time'

/**
 * The cast in `messagePage` is unchecked, so these fields must match its SELECT list.
 */
interface MessageRow {
  id: number
  title: string
  content: string
  state: number
  created_at: number
}

/** A page of the user's messages, newest first. */
export function messagePage(db: Database.Database, userId: number, limit: number, offset: number): { list: UserMessage[]; total: number } {
  // The id breaks ties in `created_at`, so successive pages of unchanged data neither repeat nor
  // skip a message.
  const rows = db
    .prepare(
      'SELECT id, title, content, state, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, limit, offset) as MessageRow[]
  // Ignores the page bounds: with 25 messages, limit 10 and offset 20, the list holds 5 and the
  // total stays 25.
  const total = db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ?').pluck().get(userId) as number
  const list = rows.map((row) => ({
    id: row.id,
    title: row.title,
    content: row.content,
    state: row.state,
    createTime: formatTime(row.created_at),
  }))
  return { list, total }
}
