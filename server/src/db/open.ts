import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedDatabase, type SeedOptions } from './seed'

// Paths from the module's own file path: under a DOM test environment the global URL is not Node's.
const SCHEMA = readFileSync(join(dirname(fileURLToPath(String(import.meta.url))), 'schema.sql'), 'utf8')

/**
 * Opens the sandbox database (":memory:" for a throw-away one), creating the file and its folder
 * when missing. The schema is applied on every open; the demo data only into a database that has
 * never been seeded.
 */
export function openDatabase(file: string, seed: SeedOptions): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    // Tests and scripts read the file while the server writes it.
    db.pragma('busy_timeout = 5000')
    db.exec(SCHEMA)
    db.transaction(() => {
      if (db.prepare("SELECT 1 FROM sandbox_meta WHERE key = 'seeded'").get()) return
      seedDatabase(db, seed)
      db.prepare("INSERT INTO sandbox_meta (key, value) VALUES ('seeded', ?)").run(new Date(seed.now).toISOString())
    })()
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
