import { fail, routes } from '../lib'
import { grantAlipayAuth } from '../services/profile'

/**
 * The sandbox's stand-in for Alipay's authorisation. The browser host's sheet posts the request's
 * `target_id` here when the user taps "允许" and hands the answered code back to the app, as
 * Alipay's SDK would. Like a provider it is judged by the request it names, which only the
 * requesting member's authorisation text holds; each request is granted at most once.
 */
export default routes((op) => {
  op('POST /sandbox/alipay/authorize', { user: false }, ({ args, db, now }) => {
    const targetId = args.text('targetId', '授权请求', { max: 64 })
    const code = grantAlipayAuth(db, targetId, now)
    if (!code) fail('授权请求无效或已过期')
    return { authCode: code }
  })
})
