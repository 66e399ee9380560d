import type Database from 'better-sqlite3';

export type Db = Database.Database;

export interface MigrationContext {
  demoPassword: string;
}

/**
 * One step of the stand-in's schema and demo records. Each brings its own tables and the records
 * that live in them, so a database file made by an older stand-in gains the new records too.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Db, context: MigrationContext): void;
}
