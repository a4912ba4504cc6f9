// Long content written straight into the stand-in's database (it has no API to add read-only
// content): many sermon groups, a long book. Used by the long-list journeys and `npm run perf`.
import { join } from 'node:path';
import Database from 'better-sqlite3';

function withDatabase<T>(dataDir: string, work: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, 'tavelora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

/** Adds `count` MP3 sermon groups after the sample ones, titled "Bài giảng mùa N". */
export function seedSermonGroups(dataDir: string, count: number): void {
  withDatabase(dataDir, (db) => {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO sermon_mp3_groups (title, url, position) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 1; i <= count; i++) insert.run(`Bài giảng mùa ${i}`, `nhom-dai-${i}`, 1000 + i);
    })();
  });
}

/** Gives the book with this slug `pages` pages. */
export function setBookPages(dataDir: string, slug: string, pages: number): void {
  withDatabase(dataDir, (db) => {
    db.prepare('UPDATE biblical_books SET page_count = ? WHERE slug = ?').run(pages, slug);
  });
}
