import type Database from 'better-sqlite3'
import type { UserProfile } from '../../../contract/account'
import { randomText, sha256 } from '../lib/crypto'
import { formatTime } from '../lib/time'
import { move } from './wallet'

/** A row of `users`. Holds password material: never hand it to a client as it is. */
export interface UserRow {
  id: number
  phone: string
  password_hash: string | null
  nickname: string
  avatar: string
  level: number
  share_code: string
  parent_id: number | null
  true_name: string
  id_card: string
  alipay_user_id: string
  account_name: string
  pay_account: string
  open_id: string | null
  balance_cents: number
  ordinary_coupon: number
  high_coupon: number
  coupon: number
  duration: number
  ore: number
  integral: number
  coin: number
  is_one_login: number
  created_at: number
}

// No 0/O or 1/I: users read their code aloud and type it.
const SHARE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const SHARE_CODE_LENGTH = 6

export const WELCOME_MESSAGE = {
  title: '欢迎加入禾悦集',
  content: '欢迎来到禾悦集！参与拼团、邀请好友、投身志愿服务都能获得奖励，快去看看吧。',
}

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/**
 * The WeChat account a sign-in code stands for. The sandbox has no WeChat to ask: the browser
 * host's simulated sign-in answers a code that is stable per device, so its digest is the openId.
 */
export const wechatOpenId = (code: string): string => sha256(`wechat:${code}`)

export function findUserByOpenId(db: Database.Database, openId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE open_id = ?').get(openId) as UserRow | undefined
}

export function findUserByShareCode(db: Database.Database, shareCode: string): UserRow | undefined {
  if (shareCode === '') return undefined
  return db.prepare('SELECT * FROM users WHERE share_code = ?').get(shareCode) as UserRow | undefined
}

function newShareCode(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE share_code = ?')
  for (;;) {
    const code = randomText(SHARE_CODE_LENGTH, SHARE_CODE_ALPHABET)
    if (!taken.get(code)) return code
  }
}

export interface NewUser {
  phone: string
  passwordHash?: string | null
  parentId?: number | null
  now: number
}

/** The welcome gift of a new member, as the welcome pop-up shows it. */
export const WELCOME_GIFT = { coin: 1000, highCoupon: 3, ordinaryCoupon: 6 } as const

/** Creates an ordinary member with an own share code, the welcome gift and the unread welcome message. */
export function createUser(db: Database.Database, user: NewUser): UserRow {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (phone, password_hash, share_code, parent_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(user.phone, user.passwordHash ?? null, newShareCode(db), user.parentId ?? null, user.now)
  const id = Number(lastInsertRowid)
  db.prepare('INSERT INTO messages (user_id, title, content, state, created_at) VALUES (?, ?, ?, 0, ?)').run(
    id,
    WELCOME_MESSAGE.title,
    WELCOME_MESSAGE.content,
    user.now,
  )
  giveWelcomeGift(db, id, user.now)
  return findUserById(db, id)!
}

/** Credits the welcome gift to a member, with its movements. */
export function giveWelcomeGift(db: Database.Database, userId: number, now: number): void {
  for (const asset of ['coin', 'highCoupon', 'ordinaryCoupon'] as const) {
    move(db, { userId, asset, amount: WELCOME_GIFT[asset], title: '新人礼包', now })
  }
}

/** Links a WeChat account to the user. */
export function setOpenId(db: Database.Database, userId: number, openId: string): void {
  db.prepare('UPDATE users SET open_id = ? WHERE id = ?').run(openId, userId)
}

export function setPassword(db: Database.Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

const yuan = (cents: number) => cents / 100

/** The profile fields a member changes from the settings screens. */
export type EditableField =
  'avatar' | 'nickname' | 'phone' | 'true_name' | 'id_card' | 'alipay_user_id' | 'account_name' | 'pay_account' | 'is_one_login'

/** Writes the given fields of one member; the column names come from `EditableField` only. */
export function updateUser(db: Database.Database, userId: number, fields: Partial<Record<EditableField, string | number>>): void {
  const names = Object.keys(fields) as EditableField[]
  if (names.length === 0) return
  db.prepare(`UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @userId`).run({ ...fields, userId })
}

/** Records the member's inviter, unless one was recorded before. */
export function setInviterOnce(db: Database.Database, userId: number, inviterId: number): void {
  db.prepare('UPDATE users SET parent_id = ? WHERE id = ? AND parent_id IS NULL').run(inviterId, userId)
}

/** The profile record the client caches; password material stays out by construction. */
/** Figures kept in other tables (the merchant application) are added by the operation that answers the profile. */
export function toProfile(user: UserRow): Required<Omit<UserProfile, 'merchantState'>> {
  return {
    userId: user.id,
    userName: user.nickname,
    userPhone: user.phone,
    avatar: user.avatar,
    level: user.level,
    shareCode: user.share_code,
    parentId: user.parent_id,
    trueName: user.true_name,
    idCard: user.id_card,
    alipayUserId: user.alipay_user_id,
    accountName: user.account_name,
    payAccount: user.pay_account,
    openId: user.open_id ?? '',
    createTime: formatTime(user.created_at),
    balance: yuan(user.balance_cents),
    ordinaryCoupon: user.ordinary_coupon,
    highCoupon: user.high_coupon,
    coupon: user.coupon,
    duration: user.duration,
    ore: user.ore,
    integral: user.integral,
    coin: user.coin,
    isOneLogin: user.is_one_login,
  }
}
