import { fail, routes } from '../../lib'
import { hashPassword } from '../../lib/crypto'
import { findUserByPhone, setPassword, toProfile, updateUser } from '../../services/accounts'
import { revokeToken, revokeUserTokens } from '../../services/sessions'
import { consumeCode } from '../../services/sms'
import { merchantState } from '../../services/memberService'

export default routes((op) => {
  // A recovered password ends every session of the account: whoever knew the old one may hold a token.
  op('POST /base/User/FindTransferPass', { user: false }, ({ args, db, sandbox, now, request }) => {
    const phone = args.mobile('phone')
    const checkCode = args.text('checkCode', '验证码', { max: 16 })
    const digest = args.passwordDigest('password', '新密码')
    consumeCode(sandbox, phone, checkCode, request.ip, now)
    const user = findUserByPhone(db, phone)
    if (!user) fail('该手机号尚未注册')
    setPassword(db, user.id, hashPassword(digest))
    revokeUserTokens(db, user.id)
  })

  // Signing out ends the token it is called with; the client signs out whatever the answer.
  op('POST /base/User/Logout', { user: false }, ({ db, request }) => {
    revokeToken(db, (request.headers.authorization ?? '').trim())
  })

  // The body carries the phone's network-location record; the sandbox has no use for it.
  op('POST /base/user/NewGetInfo', { user: true }, ({ db, user }) => ({ ...toProfile(user), merchantState: merchantState(db, user.id) }))

  // The welcome pop-up of a first sign-in is shown once: from now on the profile says so.
  op('POST /base/User/SetOneLogin', { user: true }, ({ db, user }) => {
    updateUser(db, user.id, { is_one_login: 1 })
  })
})
