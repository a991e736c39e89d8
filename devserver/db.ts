import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { dayText } from './dates';
import { seedAccessRecords, seedAll } from './seed';

const schema = fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8');

export type Db = Database.Database;

/** Drops everything and seeds again, in one transaction. */
export function rebuild(db: Db, now = new Date()): void {
  // foreign_keys cannot change inside a transaction
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[];
    for (const t of tables) db.exec(`DROP TABLE "${t.name}"`);
    db.exec(schema);
    seedAll(db, now);
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Opens (and on first start creates and seeds) the database in `dataDir`.
 * The access records follow the calendar: opened on a later day, they are
 * generated again so the last 180 days stay covered.
 */
export function openDatabase(dataDir: string, reset: boolean): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'standin.sqlite');
  if (reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (fresh || !isSeeded(db)) {
    rebuild(db);
    return db;
  }
  db.pragma('foreign_keys = ON');
  const now = new Date();
  const row = db.prepare("SELECT value FROM meta WHERE key = 'recordsDay'").get() as { value: string } | undefined;
  if (row?.value !== dayText(now)) db.transaction(() => seedAccessRecords(db, now))();
  return db;
}

function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (row === undefined) return false;
  return db.prepare("SELECT value FROM meta WHERE key = 'recordsDay'").get() !== undefined;
}
