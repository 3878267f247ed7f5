import { isCardNo, normalizeCardNo, TRUE_NAME_MAX, TRUE_NAME_MIN } from '../../../../contract/identity'
import { showsNothing } from '../../../../contract/inputs'
import { fail, routes } from '../../lib'
import { countInviterLookup } from '../../services/allowances'
import { findUserByPhone, setInviterOnce, updateUser } from '../../services/accounts'
import { revokeUserTokens } from '../../services/sessions'
import { consumeCode } from '../../services/sms'
import { isOwnUpload } from '../../services/uploads'
import { alipayUserIdFor, consumeAlipayCode, findInviter, findUserByCardNo, isInTeamOf, openAlipayAuth } from '../../services/profile'

const APP_NAME = '禾悦集'
const NICKNAME_MAX = 10
const INVITER_MAX = 32

/** The member's own account: profile edits, phone change, recommender, identity and Alipay. */
export default routes((op) => {
  op('POST /base/User/BaseUpdateUser', { user: true }, ({ args, db, user }) => {
    if (args.has('avatar')) {
      const avatar = args.text('avatar', '头像', { max: 512 })
      // Only a picture this sandbox stored for this member: no foreign or made-up addresses.
      if (!isOwnUpload(db, user.id, avatar)) fail('头像图片无效，请重新上传')
      updateUser(db, user.id, { avatar })
      return
    }
    const userName = args.text('userName', '昵称', { max: NICKNAME_MAX, missing: '请输入昵称' })
    // A name of zero-width characters would stand in the profile as a blank.
    if (showsNothing(userName)) fail('请输入昵称')
    updateUser(db, user.id, { nickname: userName })
  })

  // The code proves the new number; afterwards every session ends, so the member signs in again.
  // Whether the number is taken is told only to whoever holds its code: a refusal after the code
  // check is rolled back with the rest, so the code stays usable.
  op('POST /base/User/BaseEditPhone', { user: true }, ({ args, db, sandbox, user, now, request }) => {
    const phone = args.mobile('userPhone', '手机号')
    const checkCode = args.text('checkCode', '验证码', { max: 16 })
    if (phone === user.phone) fail('新手机号与当前绑定的手机号相同')
    consumeCode(sandbox, phone, checkCode, request.ip, now)
    if (findUserByPhone(db, phone)) fail('该手机号已被其他账号使用')
    updateUser(db, user.id, { phone })
    revokeUserTokens(db, user.id)
  })

  // A look-up by number tells whether it is registered and whose it is, so look-ups are counted
  // per member and per address, found or not.
  op('GET /base/User/GetMyParentInfo', { user: true }, ({ args, db, sandbox, user, now, request }) => {
    const typed = args.text('shareCode', '上级邀请码或手机号', { max: INVITER_MAX, missing: '请输入上级邀请码或手机号' })
    countInviterLookup(db, sandbox.allowances, { userId: user.id, address: request.ip }, now)
    const inviter = findInviter(db, typed)
    if (!inviter) fail('未找到该邀请人，请核对后重试', { keepChanges: true })
    return { userName: inviter.nickname || inviter.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'), avatar: inviter.avatar }
  })

  op('POST /base/User/AddInviteParent', { user: true }, ({ args, db, sandbox, user, now, request }) => {
    const typed = args.text('n', '上级邀请码或手机号', { max: INVITER_MAX, missing: '请输入上级邀请码或手机号' })
    if (user.parent_id !== null) fail('推荐人只能填写一次，已填写的不能修改')
    // "Not found" tells as much as the look-up above, and counts the same.
    countInviterLookup(db, sandbox.allowances, { userId: user.id, address: request.ip }, now)
    const inviter = findInviter(db, typed)
    if (!inviter) fail('未找到该邀请人，请核对后重试', { keepChanges: true })
    if (inviter.id === user.id) fail('不能填写自己的邀请码或手机号')
    if (isInTeamOf(db, user.id, inviter)) fail('不能填写自己团队成员的邀请码或手机号')
    setInviterOnce(db, user.id, inviter.id)
  })

  op('POST /base/User/BaseCardCertification', { user: true }, ({ args, db, user }) => {
    const trueName = args.text('trueName', '真实姓名', { max: TRUE_NAME_MAX })
    if ([...trueName].length < TRUE_NAME_MIN) fail(`真实姓名至少${TRUE_NAME_MIN}个字`)
    const typed = args.text('idCard', '证件号码', { max: 18 })
    if (!isCardNo(typed)) fail('请输入正确的证件号码')
    const idCard = normalizeCardNo(typed)
    if (user.id_card !== '') fail('您已完成实名认证，不能重复认证')
    const holder = findUserByCardNo(db, idCard)
    if (holder && holder.id !== user.id) fail('该证件号码已认证其他账号，一个实名信息只能认证一个账号')
    updateUser(db, user.id, { true_name: trueName, id_card: idCard })
  })

  // The text the host's Alipay SDK takes; `target_id` names this request so that the sandbox's
  // authorisation sheet can answer a code for it.
  op('GET /base/User/alipayoauth', { user: true }, ({ db, user, now }) => {
    const targetId = openAlipayAuth(db, user.id, now)
    const pairs: [string, string][] = [
      ['apiname', 'com.alipay.account.auth'],
      ['app_id', 'sandbox'],
      ['app_name', APP_NAME],
      ['auth_type', 'AUTHACCOUNT'],
      ['biz_type', 'openservice'],
      ['method', 'alipay.open.auth.sdk.code.get'],
      ['pid', 'sandbox'],
      ['product_id', 'APP_FAST_LOGIN'],
      ['scope', 'kuaijie'],
      ['target_id', targetId],
    ]
    return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  })

  op('POST /base/User/alipaybind', { user: true }, ({ args, db, user, now }) => {
    const code = args.text('code', '支付宝授权码', { max: 128, missing: '支付宝授权失败，请重新授权' })
    if (user.alipay_user_id !== '') fail('您已绑定支付宝')
    if (!consumeAlipayCode(db, user.id, code, now)) fail('支付宝授权已失效，请重新授权')
    updateUser(db, user.id, { alipay_user_id: alipayUserIdFor(code) })
  })

  op('POST /base/WithdrawAccount/Base_withdrawAccount', { user: true }, ({ args, db, user }) => {
    const type = args.int('type', '账户类型')
    if (type !== 1) fail('暂只支持支付宝账户')
    const accountName = args.text('accountName', '姓名', { max: 20 })
    const payAccount = args.text('payAccount', '账户', { max: 64 })
    args.optionalInt('state', '账户状态', 1, { min: 0, max: 1 })
    updateUser(db, user.id, { account_name: accountName, pay_account: payAccount })
  })
})
