/*
 * Fills a new database with three demo members and their messages, then runs the seeds for shop,
 * community, orders, banners, team, exchange and wallet. openDatabase calls it inside the
 * transaction that also records the seeding, so a throw at any step leaves no rows behind. Users
 * go in first because later steps refer to them by id; the wallet steps come last because they
 * build on rows already present.
 */
import type Database from 'better-sqlite3'
import { hashPassword, md5 } from '../lib/crypto'
import { DAY, HOUR } from '../lib/time'
import { seedShop } from './seedShop'
import { seedCommunity } from './seedCommunity'
import { seedOrders } from './seedOrders'
import { DEMO_INVITER } from './demoInviter'
import { seedBanners } from './seedBanners'
import { seedTeam } from './seedTeam'
import { seedExchange } from './seedExchange'
import { seedDemoMoney, seedSecondMemberMoney } from './seedDemoMoney'

export interface SeedOptions {
  /** The typed password of every demo account (a setting, SANDBOX_DEMO_PASSWORD). */
  demoPassword: string
  /**
   * Epoch milliseconds; the dates written here count back from it.
   */
  now: number
}

interface DemoUser {
  id: number
  phone: string
  nickname: string
  level: number
  shareCode: string
  parentId: number | null
  balanceCents: number
  ordinaryCoupon: number
  highCoupon: number
  coupon: number
  duration: number
  ore: number
  integral: number
  daysAgo: number
  trueName?: string
  idCard?: string
}

/**
 * Wallet figures stay at zero here because wallet movements add them later: 10002 gets a balance
 * of 3620 that way. A nonzero figure without a movement would no longer equal the sum of its
 * movements.
 */
const DEMO_USERS: DemoUser[] = [
  {
    ...DEMO_INVITER,
    nickname: '禾悦小管家',
    level: 3,
    parentId: null,
    // The wallet's figures come from its movements (seedDemoMoney).
    balanceCents: 0,
    ordinaryCoupon: 0,
    highCoupon: 0,
    coupon: 0,
    duration: 36.5,
    ore: 0,
    integral: 1260.6,
    daysAgo: 180,
    trueName: '李禾悦',
    idCard: '110101199001011234',
  },
  {
    id: 10002,
    phone: '13800000002',
    nickname: '悦悦',
    level: 1,
    shareCode: 'HYJ002',
    parentId: 10001,
    balanceCents: 0,
    ordinaryCoupon: 0,
    highCoupon: 0,
    coupon: 0,
    duration: 6,
    ore: 0,
    integral: 95,
    daysAgo: 60,
  },
  {
    id: 10003,
    phone: '13800000003',
    nickname: '',
    level: 0,
    shareCode: 'HYJ003',
    parentId: 10001,
    balanceCents: 0,
    ordinaryCoupon: 0,
    highCoupon: 0,
    coupon: 0,
    duration: 0,
    ore: 0,
    integral: 0,
    daysAgo: 3,
  },
]

/**
 * Keyed by user id. hoursAgo has to agree with daysAgo above: 10002 joined 60 days ago, so the
 * welcome and the inviter's notice both use 60 * 24.
 */
const DEMO_MESSAGES: Record<number, { title: string; content: string; state: 0 | 1; hoursAgo: number }[]> = {
  10001: [
    { title: '欢迎加入禾悦集', content: '欢迎来到禾悦集！参与拼团、邀请好友、投身志愿服务都能获得奖励。', state: 1, hoursAgo: 180 * 24 },
    { title: '团队新成员', content: '您邀请的好友“悦悦”已加入禾悦集。', state: 1, hoursAgo: 60 * 24 },
    { title: '会员等级提升', content: '恭喜您的会员等级提升，更多权益已为您开启。', state: 0, hoursAgo: 5 },
  ],
  10002: [
    { title: '欢迎加入禾悦集', content: '欢迎来到禾悦集！参与拼团、邀请好友、投身志愿服务都能获得奖励。', state: 0, hoursAgo: 60 * 24 },
  ],
  10003: [
    { title: '欢迎加入禾悦集', content: '欢迎来到禾悦集！参与拼团、邀请好友、投身志愿服务都能获得奖励。', state: 0, hoursAgo: 3 * 24 },
  ],
}

/** Demo data of a fresh database: a small team of members with balances and messages. */
export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  const { now } = options
  const insertUser = db.prepare(
    `INSERT INTO users (id, phone, password_hash, nickname, level, share_code, parent_id, true_name, id_card,
       balance_cents, ordinary_coupon, high_coupon, coupon, duration, ore, integral, is_one_login, created_at)
     VALUES (@id, @phone, @passwordHash, @nickname, @level, @shareCode, @parentId, @trueName, @idCard,
       @balanceCents, @ordinaryCoupon, @highCoupon, @coupon, @duration, @ore, @integral, 1, @createdAt)`,
  )
  const insertMessage = db.prepare('INSERT INTO messages (user_id, title, content, state, created_at) VALUES (?, ?, ?, ?, ?)')
  // Sign-in sends the md5 of the typed password, so the stored hash is made from that digest.
  const digest = md5(options.demoPassword)
  for (const user of DEMO_USERS) {
    const { daysAgo, ...fields } = user
    // better-sqlite3 throws when a named parameter is missing, so members without trueName or
    // idCard get empty text.
    insertUser.run({
      ...fields,
      trueName: user.trueName ?? '',
      idCard: user.idCard ?? '',
      passwordHash: hashPassword(digest),
      createdAt: now - daysAgo * DAY,
    })
    for (const message of DEMO_MESSAGES[user.id] ?? []) {
      insertMessage.run(user.id, message.title, message.content, message.state, now - message.hoursAgo * HOUR)
    }
  }
  seedShop(db, now)
  seedCommunity(db, options)
  seedOrders(db, now)
  seedBanners(db, now)
  seedTeam(db, now)
  seedExchange(db, now)
  // Needs the member's default address, goods in stock and the exchange orders, whose ore cost it
  // books as movements.
  seedDemoMoney(db, now)
  seedSecondMemberMoney(db, 10002, now)
}
