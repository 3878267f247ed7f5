import type Database from 'better-sqlite3'
import type { AddressRecord } from '../../../contract/address'
import { fail } from '../lib/envelope'

/** A row of `addresses`. */
export interface AddressRow {
  id: number
  user_id: number
  user_name: string
  user_phone: string
  address: string
  house_number: string
  province: string
  city: string
  county: string
  is_default: number
  created_at: number
  updated_at: number
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    userName: row.user_name,
    userPhone: row.user_phone,
    address: row.address,
    houseNumber: row.house_number,
    isDefault: row.is_default === 1 ? 1 : 0,
    province: row.province,
    city: row.city,
    county: row.county,
  }
}

/**
 * One of the user's own addresses. Someone else's id answers exactly like a missing one, so that
 * ids cannot be probed.
 */
export function requireOwnAddress(db: Database.Database, userId: number, id: number): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  if (!row) fail('收货地址不存在')
  return row
}

export function defaultAddress(db: Database.Database, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY updated_at DESC LIMIT 1').get(userId) as
    AddressRow | undefined
}

export interface AddressFields {
  userName: string
  userPhone: string
  address: string
  houseNumber: string
  isDefault: 0 | 1
  province: string
  city: string
  county: string
}

/** A user has at most one default address: choosing one clears the others. */
function clearOtherDefaults(db: Database.Database, userId: number, keepId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ? AND is_default = 1').run(userId, keepId)
}

/** Adds an address; the first address of a book becomes its default. */
export function addAddress(db: Database.Database, userId: number, fields: AddressFields, now: number): number {
  const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
  const isDefault = count === 0 ? 1 : fields.isDefault
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO addresses (user_id, user_name, user_phone, address, house_number, province, city, county, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      fields.userName,
      fields.userPhone,
      fields.address,
      fields.houseNumber,
      fields.province,
      fields.city,
      fields.county,
      isDefault,
      now,
      now,
    )
  const id = Number(lastInsertRowid)
  if (isDefault === 1) clearOtherDefaults(db, userId, id)
  return id
}

/**
 * Rewrites an address. An editor that did not pick the region again on this visit sends no
 * region labels; the stored ones stay while they still describe the region text.
 */
export function updateAddress(db: Database.Database, row: AddressRow, fields: AddressFields, now: number): void {
  const keepLabels = fields.province === '' && fields.city === '' && fields.county === '' && fields.address === row.address
  db.prepare(
    `UPDATE addresses SET user_name = ?, user_phone = ?, address = ?, house_number = ?, province = ?, city = ?, county = ?,
       is_default = ?, updated_at = ? WHERE id = ?`,
  ).run(
    fields.userName,
    fields.userPhone,
    fields.address,
    fields.houseNumber,
    keepLabels ? row.province : fields.province,
    keepLabels ? row.city : fields.city,
    keepLabels ? row.county : fields.county,
    fields.isDefault,
    now,
    row.id,
  )
  if (fields.isDefault === 1) clearOtherDefaults(db, row.user_id, row.id)
}

/** The user's addresses, the default first, then the latest changed. */
export function addressPage(db: Database.Database, userId: number, limit: number, offset: number): { rows: AddressRow[]; total: number } {
  const total = countAddresses(db, userId)
  const rows = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, updated_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as AddressRow[]
  return { rows, total }
}

export function countAddresses(db: Database.Database, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
}

export function deleteAddress(db: Database.Database, id: number): void {
  db.prepare('DELETE FROM addresses WHERE id = ?').run(id)
}
