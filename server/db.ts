// The stand-in's SQLite file: <dataDir>/tavelora.sqlite, with each module's tables and one-time
// seeding (table "seeded" remembers which modules have been seeded in this data folder).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './dbTypes';
import type { ServerModule, ServerSettings } from './module';

export type { Db };

export function openDatabase(settings: ServerSettings, modules: readonly ServerModule[]): Db {
  mkdirSync(settings.dataDir, { recursive: true });
  const db = new Database(join(settings.dataDir, 'tavelora.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's lock before a statement fails as busy.
    db.pragma('busy_timeout = 5000');
    db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
    const isSeeded = db.prepare('SELECT 1 FROM seeded WHERE name = ?');
    const markSeeded = db.prepare('INSERT INTO seeded (name, seeded_at) VALUES (?, ?)');
    for (const module of modules) {
      // Runs at every start, so a module's schema must bear being repeated on a file that already
      // has its tables.
      if (module.schema) db.exec(module.schema);
      if (module.migrate) db.transaction(module.migrate)(db);
      const { seed } = module;
      if (seed && !isSeeded.get(module.name)) {
        // Seed rows and mark are committed together: if the seed throws, neither stays and the
        // next start tries again. The transaction is synchronous, so a seed must not put off work
        // with await.
        db.transaction(() => {
          seed(db, settings);
          markSeeded.run(module.name, new Date().toISOString());
        })();
      }
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
