import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hashPassword, hashSeedPassword } from './passwords';

export type Db = Database.Database;

export interface MigrationContext {
  demoPassword: string;
}

/**
 * A value a migration writes. Plain values are written as they stand; the tagged ones are worked
 * out when the migration runs: bytes, a demo document's PDF, the hash of the demo password (a
 * setting), or the hash of a password nobody knows.
 */
export type SeedValue =
  | string
  | number
  | null
  | { readonly base64: string }
  | { readonly demoPdf: string }
  | { readonly demoPasswordHash: true }
  | { readonly unusablePasswordHash: true };

export interface SeedRows {
  readonly table: string;
  readonly rows: readonly Readonly<Record<string, SeedValue>>[];
}

/**
 * One step of the stand-in's schema and demo records, frozen once shipped: its tables and rows
 * are written in it by value, so that editing a seed file never changes what an existing
 * database was built from. The checksum over all of it is recorded with the version.
 */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly schema: string;
  readonly rows: readonly SeedRows[];
}

export function migrationChecksum(migration: Migration): string {
  const { version, name, schema, rows } = migration;
  return createHash('sha256').update(JSON.stringify([version, name, schema, rows])).digest('hex');
}

function resolveValue(value: SeedValue, context: MigrationContext): string | number | null | Buffer {
  if (value === null || typeof value !== 'object') return value;
  if ('base64' in value) return Buffer.from(value.base64, 'base64');
  if ('demoPdf' in value) return demoPdf(value.demoPdf);
  if ('demoPasswordHash' in value) return hashSeedPassword(context.demoPassword);
  // Nobody knows this password: such an account opens only through its invitation.
  return hashPassword(randomBytes(32).toString('hex'));
}

export function applyMigration(db: Db, migration: Migration, context: MigrationContext): void {
  db.exec(migration.schema);
  for (const { table, rows } of migration.rows) {
    for (const row of rows) {
      const columns = Object.keys(row);
      const values = columns.map((column) => resolveValue(row[column], context));
      db.prepare(
        `INSERT INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ).run(...values);
    }
  }
}

/** A one-page PDF naming the document, so that downloads have real bytes to carry. */
export function demoPdf(title: string): Buffer {
  const text = title.replace(/[\\()]/g, (character) => `\\${character}`);
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
