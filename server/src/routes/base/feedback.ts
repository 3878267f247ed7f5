/*
 * Stores a member's feedback text, unless the member has already used up the hourly allowance.
 */
import { fail, HOUR, routes } from '../../lib'
import { addFeedback } from '../../services/memberService'

export const FEEDBACK_MAX = 200

export default routes((op) => {
  op('POST /base/User/Base_AddFeedBack', { user: true }, ({ args, db, user, now, sandbox }) => {
    const content = args.text('backContent', '意见反馈', { max: FEEDBACK_MAX })
    // A sliding hour: a row exactly one hour old no longer counts.
    const lastHour = db
      .prepare('SELECT COUNT(*) FROM feedbacks WHERE user_id = ? AND created_at > ?')
      .pluck()
      .get(user.id, now - HOUR) as number
    if (lastHour >= sandbox.allowances.feedbacksPerHour) fail('提交过于频繁，请稍后再试')
    addFeedback(db, user.id, content, now)
  })
})
