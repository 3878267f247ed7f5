import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedDatabase, type SeedOptions } from './seed'

// Paths from the module's own file path: under a DOM test environment the global URL is not Node's.
const SCHEMA = readFileSync(join(dirname(fileURLToPath(String(import.meta.url))), 'schema.sql'), 'utf8')

/**
 * Columns added to tables after their first release. CREATE TABLE IF NOT EXISTS leaves an older
 * database's table as it was, so each of these is added when missing: [table, column, definition].
 * Append new entries at the end.
 */
export const COLUMNS: readonly (readonly [table: string, column: string, definition: string])[] = [
  ['users', 'coin', 'REAL NOT NULL DEFAULT 0'],
  ['open_groups', 'draw_seed', 'TEXT'],
  ['refunds', 'deleted_at', 'INTEGER'],
]

function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of COLUMNS) {
    const present = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((row) => row.name === column)
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
}

/** How long a statement waits for another connection's write to end, ms. */
export const BUSY_TIMEOUT = 5000

/**
 * Opens the sandbox database (":memory:" for a throw-away one), creating the file and its folder
 * when missing. The schema is applied on every open; the demo data only into a database that has
 * never been seeded.
 */
export function openDatabase(file: string, seed: SeedOptions): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    // The server and the sandbox command write the file side by side: each waits for the other's
    // write to end rather than failing, from the first statement on.
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT}`)
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.exec(SCHEMA)
    addMissingColumns(db)
    db.transaction(() => {
      if (db.prepare("SELECT 1 FROM sandbox_meta WHERE key = 'seeded'").get()) return
      seedDatabase(db, seed)
      db.prepare("INSERT INTO sandbox_meta (key, value) VALUES ('seeded', ?)").run(new Date(seed.now).toISOString())
    }).immediate()
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
