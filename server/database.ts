import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { ACCESS_MIGRATION } from './access/migration';
import { AUTH_MIGRATION } from './auth/migration';
import { REFRESH_FAMILY_MIGRATION } from './auth/migration-refresh-family';
import { DRIVER_MIGRATION } from './driver/migration';
import { ACTIVATION_GUESSES_MIGRATION } from './driver/migration-guesses';
import { IDEMPOTENCY_MIGRATION } from './idempotency/migration';
import { applyMigration, migrationChecksum, type Db, type Migration, type MigrationContext } from './migration';
import { OPERATIONS_MIGRATION } from './operations/migration';
import { PORTAL_MIGRATION } from './portal/migration';
import { RFQ_MIGRATION } from './rfq/migration';
import { SHIPMENTS_MIGRATION } from './shipments/migration';
import { STAFF_MIGRATION } from './staff/migration';
import { STAFF_OTP_SECRETS_MIGRATION } from './staff/migration-otp-secrets';
import { TRACKING_MIGRATION } from './tracking/migration';

export type { Db, Migration, MigrationContext } from './migration';
export { emailKey, referenceKey } from './keys';

/** Every migration in the order they shipped; a new one goes at the end, in its area's folder. */
export const MIGRATIONS: readonly Migration[] = [
  AUTH_MIGRATION,
  SHIPMENTS_MIGRATION,
  TRACKING_MIGRATION,
  PORTAL_MIGRATION,
  RFQ_MIGRATION,
  DRIVER_MIGRATION,
  OPERATIONS_MIGRATION,
  STAFF_MIGRATION,
  ACCESS_MIGRATION,
  IDEMPOTENCY_MIGRATION,
  REFRESH_FAMILY_MIGRATION,
  ACTIVATION_GUESSES_MIGRATION,
  STAFF_OTP_SECRETS_MIGRATION,
];

export interface OpenDatabaseOptions extends MigrationContext {
  /**
   * What to do with a file whose recorded migrations are not the ones shipped now (made by a
   * build whose migrations later changed): rebuild it from the migrations (the demo database,
   * whose records are all seeded), or refuse to open it (the default).
   */
  rebuildWhenStale?: boolean;
  /** Told when a stale file is rebuilt. */
  onRebuilt?: (path: string, reason: string) => void;
}

/** Thrown for a database file that does not match the migrations and may not be rebuilt. */
export class StaleDatabaseError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`The stand-in database ${path} was made by another version of the stand-in (${reason}). Delete ${path} to start over with the demo data.`);
    this.name = 'StaleDatabaseError';
  }
}

interface AppliedRow {
  version: number;
  checksum: string | null;
}

/** Why the recorded migrations do not match the shipped ones, or null when they do. */
function mismatch(db: Db): string | null {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
  if (!table) {
    const other = db.prepare("SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'table'").get() as { count: number };
    return other.count > 0 ? 'it has tables but no record of its migrations' : null;
  }
  const columns = (db.prepare('PRAGMA table_info(schema_migrations)').all() as { name: string }[]).map((column) => column.name);
  const applied = db
    .prepare(`SELECT version, ${columns.includes('checksum') ? 'checksum' : 'NULL AS checksum'} FROM schema_migrations ORDER BY version`)
    .all() as AppliedRow[];
  const shipped = new Map(MIGRATIONS.map((migration) => [migration.version, migration]));
  for (const row of applied) {
    const migration = shipped.get(row.version);
    if (!migration) return `migration ${row.version} is unknown to this stand-in`;
    if (row.checksum === null) return `migration ${row.version} was recorded by an older stand-in, without a checksum`;
    if (row.checksum !== migrationChecksum(migration)) return `migration ${row.version} differs from the one shipped`;
  }
  return null;
}

function migrate(db: Db, context: MigrationContext): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL, checksum TEXT NOT NULL)',
  );
  const applied = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at, checksum) VALUES (?, ?, ?, ?)');
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      applyMigration(db, migration, context);
      record.run(migration.version, migration.name, new Date().toISOString(), migrationChecksum(migration));
    })();
  }
}

function connect(path: string): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  return db;
}

/** Opens (creating when needed) and migrates the database; ':memory:' gives a fresh one. */
export function openDatabase(path: string, options: OpenDatabaseOptions): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let db = connect(path);
  try {
    const reason = mismatch(db);
    if (reason) {
      db.close();
      if (!options.rebuildWhenStale) throw new StaleDatabaseError(path, reason);
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(`${path}${suffix}`, { force: true });
      db = connect(path);
      options.onRebuilt?.(path, reason);
    }
    migrate(db, options);
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
  return db;
}
