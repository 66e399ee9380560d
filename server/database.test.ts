/*
 * Checks how startServer treats a database file whose recorded migrations do not match the shipped
 * ones. Each stale file is written to a temporary folder and closed before a server starts on it:
 * without the rebuild option the start must fail, and with it the file is remade and the server
 * must work. A last test opens a matching file a second time and expects its data to survive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './database';
import { startServer } from './index';
import { applyMigration } from './migration';
import { call } from './testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const context = { demoPassword: 'Demo-Password-2026' };

/** A file as an earlier build left it: migrations 1-4 run, 5-9 recorded although they created nothing. */
function legacyFile(path: string): void {
  const db = new Database(path);
  // There is no checksum column here, so mismatch() selects NULL in its place and gives its reason
  // at the first recorded row.
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  for (const migration of MIGRATIONS) {
    if (migration.version <= 4) applyMigration(db, migration, context);
    // Versions above 4 are recorded without being run, so a check of version numbers alone would
    // find nothing left to apply.
    db.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(migration.version, migration.name, '2026-01-01T00:00:00Z');
  }
  db.close();
}

/** A file made by today's migrations whose record is then changed. */
async function alteredFile(path: string, change: (db: Database.Database) => void): Promise<void> {
  const server = await startServer({ port: 0, dbPath: path });
  // The server lets go of the file before a second connection edits the record.
  await server.close();
  const db = new Database(path);
  change(db);
  db.close();
}

/**
 * Each entry reaches a different refusal in mismatch(): no checksum, a checksum that differs, and
 * version 99, which is not in MIGRATIONS.
 */
const staleFiles: [string, (path: string) => Promise<void> | void][] = [
  ['made with empty later migrations', legacyFile],
  ['with a migration whose checksum differs', (path) => alteredFile(path, (db) => db.prepare("UPDATE schema_migrations SET checksum = 'x' WHERE version = 6").run())],
  ['with a migration this build does not know', (path) => alteredFile(path, (db) => db.prepare("INSERT INTO schema_migrations VALUES (99, 'later', '', 'x')").run())],
];

describe('a database file from another build', () => {
  it.each(staleFiles)('%s is refused, naming the file to delete', async (_name, make) => {
    const path = join(dir, 'stand-in.sqlite');
    await make(path);
    await expect(startServer({ port: 0, dbPath: path })).rejects.toThrow(`Delete ${path} to start over`);
  });

  it.each(staleFiles)('%s is rebuilt when it is the demo database, and the driver code works', async (_name, make) => {
    const path = join(dir, 'stand-in.sqlite');
    await make(path);
    const rebuilt: string[] = [];
    const server = await startServer({ port: 0, dbPath: path, rebuildStaleDatabase: true, onDatabaseRebuilt: (file) => rebuilt.push(file) });
    try {
      expect(rebuilt).toEqual([path]);
      // Activation needs the driver tables and the seeded assignment, so it fails if the rebuild
      // only cleared the record.
      const code = server.driver.issueCode(server.driver.seededAssignmentId);
      const activated = await call(server, 'POST', '/v1/driver/activate', { json: { activation_code: code } });
      expect(activated.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('a file made by today’s migrations opens as it is, keeping what was stored', async () => {
    const path = join(dir, 'stand-in.sqlite');
    const first = await startServer({ port: 0, dbPath: path });
    const assignment = first.driver.createAssignment();
    await first.close();
    const rebuilt: string[] = [];
    // Rebuilding is allowed here, so a false mismatch would wipe the file. The empty list and the
    // code for the earlier assignment show that it did not.
    const again = await startServer({ port: 0, dbPath: path, rebuildStaleDatabase: true, onDatabaseRebuilt: (file) => rebuilt.push(file) });
    try {
      expect(rebuilt).toEqual([]);
      expect(again.driver.issueCode(assignment)).toMatch(/^\d{6}$/);
    } finally {
      await again.close();
    }
  });
});

