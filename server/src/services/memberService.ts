/** Merchant applications and feedback: what members send the service to review or read. */
import type Database from 'better-sqlite3'
import { MerchantState } from '../../../contract/codes'
import type { SettleMerchatBody } from '../../../contract/community'

export const MERCHANT_UNDER_REVIEW = MerchantState.UnderReview
export const MERCHANT_APPROVED = MerchantState.Approved
export const MERCHANT_REFUSED = MerchantState.Refused
/** The profile's `merchantState` of a member who never applied. */
export const NO_MERCHANT_APPLICATION = MerchantState.None

/** What is kept of an application: the body's fields but the second licence and the position. */
export type MerchantApplication = Pick<
  SettleMerchatBody,
  'merchatName' | 'telphone' | 'province' | 'city' | 'area' | 'address' | 'licenseA'
>

/** The state of the member's latest application, or -1 when there is none. */
export function merchantState(db: Database.Database, userId: number): number {
  const state = db
    .prepare('SELECT state FROM merchant_applications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get(userId)
  return typeof state === 'number' ? state : NO_MERCHANT_APPLICATION
}

/** An application under review or approved; a refused one may be followed by a new one. */
export function openMerchantApplication(db: Database.Database, userId: number): { state: number } | undefined {
  return db
    .prepare(
      `SELECT state FROM merchant_applications WHERE user_id = ? AND state IN (${MERCHANT_UNDER_REVIEW}, ${MERCHANT_APPROVED}) LIMIT 1`,
    )
    .get(userId) as { state: number } | undefined
}

export function addMerchantApplication(db: Database.Database, userId: number, application: MerchantApplication, now: number): void {
  db.prepare(
    `INSERT INTO merchant_applications (user_id, merchat_name, telphone, province, city, area, address, license_a, state, created_at)
     VALUES (@userId, @merchatName, @telphone, @province, @city, @area, @address, @licenseA, ${MERCHANT_UNDER_REVIEW}, @now)`,
  ).run({ userId, ...application, now })
}

export function addFeedback(db: Database.Database, userId: number, content: string, now: number): void {
  db.prepare('INSERT INTO feedbacks (user_id, content, created_at) VALUES (?, ?, ?)').run(userId, content, now)
}
