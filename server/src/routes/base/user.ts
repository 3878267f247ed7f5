import { fail, routes } from '../../lib'
import { hashPassword } from '../../lib/crypto'
import { findUserByPhone, setPassword, toProfile } from '../../services/accounts'
import { consumeCode } from '../../services/sms'

export default routes((op) => {
  op('POST /base/User/FindTransferPass', { user: false }, ({ args, db, now }) => {
    const phone = args.mobile('phone')
    const checkCode = args.text('checkCode', '验证码', { max: 16 })
    const digest = args.passwordDigest('password', '新密码')
    const user = findUserByPhone(db, phone)
    if (!user) fail('该手机号尚未注册')
    consumeCode(db, phone, checkCode, now)
    setPassword(db, user.id, hashPassword(digest))
  })

  // The body carries the phone's network-location record; the sandbox has no use for it.
  op('POST /base/user/NewGetInfo', { user: true }, ({ user }) => toProfile(user))

  // The welcome pop-up of a first sign-in is shown once: from now on the profile says so.
  op('POST /base/User/SetOneLogin', { user: true }, ({ db, user }) => {
    db.prepare('UPDATE users SET is_one_login = 1 WHERE id = ?').run(user.id)
  })
})
