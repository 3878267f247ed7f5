/*
 * Stores a signed-in member's feedback of at most 200 characters together with their id and the
 * time.
 */
import { routes } from '../../lib'
import { addFeedback } from '../../services/memberService'

export const FEEDBACK_MAX = 200

export default routes((op) => {
  op('POST /base/User/Base_AddFeedBack', { user: true }, ({ args, db, user, now }) => {
    const content = args.text('backContent', '意见反馈', { max: FEEDBACK_MAX })
    addFeedback(db, user.id, content, now)
  })
})
