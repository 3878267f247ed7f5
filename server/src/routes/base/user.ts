import { fail, routes } from '../../lib'
import { hashPassword } from '../../lib/crypto'
import { findUserByPhone, setPassword, toProfile } from '../../services/accounts'
import { consumeCode } from '../../services/sms'
import { merchantState } from '../../services/memberService'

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
  op('POST /base/user/NewGetInfo', { user: true }, ({ db, user }) => ({ ...toProfile(user), merchantState: merchantState(db, user.id) }))
})
