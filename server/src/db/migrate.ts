import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './database';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

interface Migration {
  version: number;
  name: string;
  script: string;
}

function listMigrations(): Migration[] {
  return readdirSync(MIGRATIONS_DIR)
    .flatMap((name) => {
      const match = MIGRATION_FILE.exec(name);
      if (!match) return [];
      const script = readFileSync(join(MIGRATIONS_DIR, name), 'utf8');
      return [{ version: Number(match[1]), name, script }];
    })
    .sort((a, b) => a.version - b.version);
}

/** Applies, in order and each in its own transaction, the numbered migrations not yet applied. */
export function migrate(db: Database, now: number): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       applied_at INTEGER NOT NULL
     ) STRICT`,
  );
  const applied = new Set(
    db.all<{ version: number }>('SELECT version FROM schema_migrations').map((row) => row.version),
  );
  const pending = listMigrations().filter((migration) => !applied.has(migration.version));
  if (pending.length === 0) return;
  // A migration may rebuild a table that others refer to: dropping the old table with the
  // foreign keys on would delete what refers to it. They are off while migrations run, and
  // each migration is checked against them before it commits.
  const foreignKeys = db.get<{ foreign_keys: number }>('PRAGMA foreign_keys')?.foreign_keys;
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    for (const migration of pending) {
      db.transaction(() => {
        db.exec(migration.script);
        if (db.all('PRAGMA foreign_key_check').length > 0) {
          throw new Error(`The migration ${migration.name} leaves broken references.`);
        }
        db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
          migration.version,
          migration.name,
          now,
        ]);
      });
    }
  } finally {
    db.exec(`PRAGMA foreign_keys = ${foreignKeys === 1 ? 'ON' : 'OFF'}`);
  }
}
