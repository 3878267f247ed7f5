import type { LoginV2Answer } from '../../../../contract/account'
import { fail, routes } from '../../lib'
import { hashPassword, verifyPassword } from '../../lib/crypto'
import { createUser, findUserByOpenId, findUserByPhone, findUserByShareCode, setOpenId, wechatOpenId } from '../../services/accounts'
import { issueToken } from '../../services/sessions'
import { consumeCode, sendCode } from '../../services/sms'

const CODE_MAX = 16
const SHARE_CODE_MAX = 32

export default routes((op) => {
  op('POST /base/Login/SendCode', { user: false }, ({ args, sandbox, now }) => {
    sendCode(sandbox, args.mobile('userPhone'), now)
  })

  // Signing in by SMS also registers: a new number becomes a member under the inviter whose code
  // came along. An unknown inviter code must not keep anyone out, so it is simply dropped.
  op('POST /base/Login/LoginV2', { user: false }, ({ args, db, now }): LoginV2Answer => {
    const provider = args.oneOf('provider', '登录方式', ['sms', 'wechat'] as const)
    if (provider === 'wechat') {
      const code = args.text('code', '微信授权码', { max: 512 })
      args.optionalText('appId', '应用标识', { max: 128 })
      args.optionalText('shareCode', '邀请码', { max: SHARE_CODE_MAX })
      args.optionalText('installCode', '安装标识', { max: 128 })
      const user = findUserByOpenId(db, wechatOpenId(code))
      // Not bound yet: the client asks for a phone number next.
      if (!user) return { state: 0 }
      return { token: issueToken(db, user.id, now), state: 1 }
    }
    const phone = args.mobile('userPhone')
    const checkCode = args.text('checkCode', '验证码', { max: CODE_MAX })
    const shareCode = args.optionalText('shareCode', '邀请码', { max: SHARE_CODE_MAX })
    // A WeChat user without a bound number signs in here with the WeChat code: bind the two.
    const wechatCode = args.optionalText('code', '微信授权码', { max: 512 })
    const openId = wechatCode ? wechatOpenId(wechatCode) : ''
    const known = findUserByPhone(db, phone)
    const holder = openId ? findUserByOpenId(db, openId) : undefined
    if (holder && holder.id !== known?.id) fail('该微信已绑定其他手机号')
    if (openId && known?.open_id && known.open_id !== openId) fail('该手机号已绑定其他微信')
    consumeCode(db, phone, checkCode, now)
    const user = known ?? createUser(db, { phone, parentId: findUserByShareCode(db, shareCode)?.id ?? null, now })
    if (openId && !user.open_id) setOpenId(db, user.id, openId)
    return { token: issueToken(db, user.id, now), state: known ? 1 : 0 }
  })

  op('POST /base/Login/UserLogin', { user: false }, ({ args, db, now }) => {
    const phone = args.mobile('userPhone')
    // The password tab sends an empty checkCode and the digest; the SMS tab leaves `password` out.
    const byPassword = args.has('password') && args.raw('password') !== ''
    const digest = byPassword ? args.passwordDigest('password') : ''
    const checkCode = byPassword ? '' : args.text('checkCode', '验证码', { max: CODE_MAX })
    const user = findUserByPhone(db, phone)
    if (!user) fail('该手机号尚未注册')
    if (byPassword) {
      if (!user.password_hash) fail('该账号尚未设置密码，请使用验证码登录')
      if (!verifyPassword(digest, user.password_hash)) fail('手机号或密码错误')
    } else {
      consumeCode(db, phone, checkCode, now)
    }
    return issueToken(db, user.id, now)
  })

  // Unlike the SMS sign-in, this code was typed into the form, so a wrong one is worth saying.
  op('POST /base/Login/AppReg', { user: false }, ({ args, db, now }) => {
    const phone = args.mobile('userPhone')
    const checkCode = args.text('checkCode', '验证码', { max: CODE_MAX })
    const digest = args.passwordDigest('password')
    const shareCode = args.optionalText('shareCode', '邀请码', { max: SHARE_CODE_MAX })
    if (findUserByPhone(db, phone)) fail('该手机号已注册，请直接登录')
    const inviter = findUserByShareCode(db, shareCode)
    if (shareCode !== '' && !inviter) fail('邀请码不存在，请核对后重试')
    consumeCode(db, phone, checkCode, now)
    const user = createUser(db, { phone, passwordHash: hashPassword(digest), parentId: inviter?.id ?? null, now })
    return issueToken(db, user.id, now)
  })
})
