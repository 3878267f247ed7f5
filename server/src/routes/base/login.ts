import type { LoginV2Answer } from '../../../../contract/account'
import { fail, inTransaction, routes } from '../../lib'
import { hashPassword, verifyPassword } from '../../lib/crypto'
import { createUser, findUserByOpenId, findUserByPhone, findUserByShareCode, setOpenId, wechatOpenId } from '../../services/accounts'
import { countInviterLookup } from '../../services/allowances'
import { issueToken } from '../../services/sessions'
import { checkNotLocked, clearFailures, numberAt, recordFailure } from '../../services/signInGuard'
import { consumeCode, sendCode } from '../../services/sms'

const CODE_MAX = 16
const SHARE_CODE_MAX = 32
const SHARE_CODE = /^[A-Za-z0-9]{1,32}$/
// A stored form no digest matches, checked in place of a missing account's password.
const UNKNOWN_PASSWORD = hashPassword('0'.repeat(32))

/** An inviter code from a launch link when it looks like one; anything else is no code. */
function launchShareCode(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return SHARE_CODE.test(text) ? text : ''
}

export default routes((op) => {
  op('POST /base/Login/SendCode', { user: false }, ({ args, sandbox, request, now }) => {
    sendCode(sandbox, args.mobile('userPhone'), request.ip, now)
  })

  // Signing in by SMS also registers: a new number becomes a member under the inviter whose code
  // came along. The code comes from a launch link, not from the user, so an unknown or malformed
  // one must not keep anyone out: it is simply dropped.
  op('POST /base/Login/LoginV2', { user: false }, ({ args, db, sandbox, now, request }): LoginV2Answer => {
    const provider = args.oneOf('provider', '登录方式', ['sms', 'wechat'] as const)
    if (provider === 'wechat') {
      const code = args.text('code', '微信授权码', { max: 512 })
      args.optionalText('appId', '应用标识', { max: 128 })
      args.optionalText('installCode', '安装标识', { max: 128 })
      const user = findUserByOpenId(db, wechatOpenId(code))
      // Not bound yet: the client asks for a phone number next.
      if (!user) return { state: 0 }
      return { token: issueToken(db, user.id, now), state: 1 }
    }
    const phone = args.mobile('userPhone')
    const checkCode = args.text('checkCode', '验证码', { max: CODE_MAX })
    const shareCode = launchShareCode(args.raw('shareCode'))
    // A WeChat user without a bound number signs in here with the WeChat code: bind the two.
    const wechatCode = args.optionalText('code', '微信授权码', { max: 512 })
    const openId = wechatCode ? wechatOpenId(wechatCode) : ''
    // The code first: what the number is bound to is told only to whoever holds its code, and a
    // refusal after it is rolled back with the rest, so the code stays usable.
    consumeCode(sandbox, phone, checkCode, request.ip, now)
    const known = findUserByPhone(db, phone)
    const holder = openId ? findUserByOpenId(db, openId) : undefined
    if (holder && holder.id !== known?.id) fail('该微信已绑定其他手机号')
    if (openId && known?.open_id && known.open_id !== openId) fail('该手机号已绑定其他微信')
    const user = known ?? createUser(db, { phone, parentId: findUserByShareCode(db, shareCode)?.id ?? null, now })
    if (openId && !user.open_id) setOpenId(db, user.id, openId)
    return { token: issueToken(db, user.id, now), state: known ? 1 : 0 }
  })

  // Password sign-in answers one message whether the number is unknown, has no password or the
  // password is wrong, so it cannot be used to find out who is registered. Wrong tries lock the
  // number's password sign-in for a while from the address they came from, so a stranger does not
  // lock the owner out; many for the number from anywhere lock it everywhere (the SMS road stays
  // open to the owner), and many from one address lock that address out whatever the numbers.
  // The password is checked off the event loop, so the locks are looked at again once it has
  // been: tries sent together count too.
  op('POST /base/Login/UserLogin', { user: false, transaction: false }, async ({ args, db, sandbox, now, request }) => {
    const phone = args.mobile('userPhone')
    // The password tab sends an empty checkCode and the digest; the SMS tab leaves `password` out.
    const byPassword = args.has('password') && args.raw('password') !== ''
    const digest = byPassword ? args.passwordDigest('password') : ''
    const checkCode = byPassword ? '' : args.text('checkCode', '验证码', { max: CODE_MAX })
    if (!byPassword) {
      return inTransaction(db, () => {
        // The code proves the number is the caller's, so after it "not registered" gives nothing away.
        consumeCode(sandbox, phone, checkCode, request.ip, now)
        const user = findUserByPhone(db, phone)
        if (!user) fail('该手机号尚未注册')
        return issueToken(db, user.id, now)
      })
    }
    const checkLocks = () => {
      checkNotLocked(db, 'password-address', request.ip, now)
      checkNotLocked(db, 'password-number', phone, now)
      checkNotLocked(db, 'password', numberAt(phone, request.ip), now)
    }
    checkLocks()
    const stored = findUserByPhone(db, phone)?.password_hash
    // Hash even for an unknown number, so the answer takes as long either way.
    const matches = await verifyPassword(digest, stored ?? UNKNOWN_PASSWORD)
    return inTransaction(db, () => {
      checkLocks()
      const user = findUserByPhone(db, phone)
      if (!user || !stored || user.password_hash !== stored || !matches) {
        const { passwordFailures, passwordFailuresPerNumber, passwordFailuresPerAddress, passwordLockTime: lockTime } = sandbox.limits
        recordFailure(db, 'password', numberAt(phone, request.ip), { failures: passwordFailures, lockTime }, now)
        recordFailure(db, 'password-number', phone, { failures: passwordFailuresPerNumber, lockTime }, now)
        recordFailure(db, 'password-address', request.ip, { failures: passwordFailuresPerAddress, lockTime }, now)
        fail('手机号或密码错误', { keepChanges: true })
      }
      clearFailures(db, 'password', numberAt(phone, request.ip))
      return issueToken(db, user.id, now)
    })
  })

  // Unlike the SMS sign-in, this code was typed into the form, so a wrong one is worth saying.
  op('POST /base/Login/AppReg', { user: false }, ({ args, db, sandbox, now, request }) => {
    const phone = args.mobile('userPhone')
    const checkCode = args.text('checkCode', '验证码', { max: CODE_MAX })
    const digest = args.passwordDigest('password')
    const shareCode = args.optionalText('shareCode', '邀请码', { max: SHARE_CODE_MAX })
    // Whether a code exists is what the inviter look-ups tell, so it is counted against the same
    // allowance of the address, found or not.
    if (shareCode !== '') countInviterLookup(db, sandbox.allowances, { address: request.ip }, now)
    const inviter = findUserByShareCode(db, shareCode)
    if (shareCode !== '' && !inviter) fail('邀请码不存在，请核对后重试', { keepChanges: true })
    consumeCode(sandbox, phone, checkCode, request.ip, now)
    // Only after the code: whoever holds it owns the number and may learn it is registered.
    if (findUserByPhone(db, phone)) fail('该手机号已注册，请直接登录')
    const user = createUser(db, { phone, passwordHash: hashPassword(digest), parentId: inviter?.id ?? null, now })
    return issueToken(db, user.id, now)
  })
})
