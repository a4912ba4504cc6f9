// Hymns (/api/holly-songs, readable by everyone) and users' hymn suggestions
// (/api/holly-suggested: each account sees, adds and deletes only its own, the owner always
// taken from the token).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOf, requireUser } from '../auth';
import { Refusal, refuse } from '../errors';
import type { ServerModule } from '../module';
import { tooLong } from '../records';
import { TEXT_LIMITS, type TextLimit } from '../../src/core/textLimits';

/**
 * A suggestion belongs to one user and is declared to go when that user's row is deleted. The
 * insert in this file sets neither status nor reason, so a new suggestion takes both from the
 * column defaults and starts as 'pending'.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS holly_songs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  file_path TEXT NOT NULL,
  locale TEXT NOT NULL,
  thumbnail TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS holly_suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  locale TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS holly_suggestions_user ON holly_suggestions(user_id);
`;

/** Sample hymns written for this project; the links name made-up videos. */
const SAMPLE_SONGS: Array<[string, string, string]> = [
  ['Kinh Hòa Bình', 'https://www.youtube.com/watch?v=tvlHymnVi01', 'vi'],
  ['Xin Vâng', 'https://youtu.be/tvlHymnVi02', 'vi'],
  ['Hồng Ân Thiên Chúa', 'https://www.youtube.com/watch?v=tvlHymnVi03&list=tavelora', 'vi'],
  ['Amazing Grace', 'https://www.youtube.com/watch?v=tvlHymnEn01', 'en'],
  ['Ave Maria', 'https://www.youtube.com/embed/tvlHymnEn02', 'en'],
  ['奇异恩典', 'https://youtu.be/tvlHymnZh01', 'zh'],
];

/**
 * Locale codes a suggestion may carry. The seeded songs don't pass through this check; they just
 * use the same three codes.
 */
const LOCALES = new Set(['vi', 'en', 'zh']);

export const SUGGESTION_MESSAGES = {
  invalidBody: 'Dữ liệu gửi lên không hợp lệ',
  missingTitle: 'Vui lòng nhập tiêu đề',
  missingUrl: 'Vui lòng nhập liên kết',
  invalidLocale: 'Ngôn ngữ không hợp lệ',
  notFound: 'Không tìm thấy đề xuất',
} as const;

interface SuggestionRow {
  id: number;
  user_id: number;
  title: string;
  url: string;
  locale: string;
  status: string;
  reason: string;
  created_at: string;
  updated_at: string;
}

/**
 * Shapes a stored suggestion for the client. The owner leaves as author_id, while the other
 * members keep their column names. Because the queries select *, a column added to the table stays
 * out of replies until it is listed here.
 */
function suggestionJson(row: SuggestionRow) {
  return {
    id: row.id,
    title: row.title,
    url: row.url,
    locale: row.locale,
    status: row.status,
    reason: row.reason,
    author_id: row.user_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * A non-string and a blank string get the same 400 with the caller's "missing" message. The limit
 * applies to the trimmed text, so surrounding spaces don't count against it, and the trimmed text
 * is what gets stored.
 */
function requiredText(value: unknown, missing: string, limit: TextLimit): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(400, missing);
  const trimmed = value.trim();
  if (trimmed.length > limit.maxLength) throw tooLong(limit);
  return trimmed;
}

function body(request: FastifyRequest): Record<string, unknown> {
  // An absent or null body becomes an empty object, so the sender is told that the title is
  // missing instead of that the body is invalid.
  const value: unknown = request.body ?? {};
  // Arrays need their own test because typeof reports them as 'object' too.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, SUGGESTION_MESSAGES.invalidBody);
  return value as Record<string, unknown>;
}

async function songRoutes(app: FastifyInstance): Promise<void> {
  app.get('/', async () => {
    // position sets the order and id settles ties, so songs sharing a position still come back in
    // a fixed order.
    const rows = app.db
      .prepare(
        'SELECT id, title, file_path, locale, thumbnail FROM holly_songs ORDER BY position, id',
      )
      .all();
    return { data: rows };
  });
}

async function suggestionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/', { preHandler: requireUser }, async (request, reply) => {
    const input = body(request);
    // The checks run in the order title, url, locale, and the first failure ends the request: an
    // empty object is answered with missingTitle alone.
    const title = requiredText(input.title, SUGGESTION_MESSAGES.missingTitle, TEXT_LIMITS.hymnTitle);
    const url = requiredText(input.url, SUGGESTION_MESSAGES.missingUrl, TEXT_LIMITS.hymnUrl);
    // Only an absent or null locale falls back to 'vi'. Any other value must be in the set, so
    // 'fr' or 5 is refused with 400.
    const locale = input.locale ?? 'vi';
    if (typeof locale !== 'string' || !LOCALES.has(locale))
      throw new Refusal(400, SUGGESTION_MESSAGES.invalidLocale);
    // One timestamp fills both columns, so a fresh suggestion has equal created_at and updated_at.
    const now = new Date().toISOString();
    const { lastInsertRowid } = app.db
      .prepare(
        'INSERT INTO holly_suggestions (user_id, title, url, locale, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(accountOf(request).id, title, url, locale, now, now);
    // The row is read back so that the reply includes the generated id and the columns filled by
    // defaults.
    const row = app.db
      .prepare('SELECT * FROM holly_suggestions WHERE id = ?')
      .get(lastInsertRowid) as SuggestionRow;
    return reply.code(201).send({ data: suggestionJson(row) });
  });

  app.get('/my', { preHandler: requireUser }, async (request) => {
    // Ids grow with each insert, so descending id puts the newest suggestion first.
    const rows = app.db
      .prepare('SELECT * FROM holly_suggestions WHERE user_id = ? ORDER BY id DESC')
      .all(accountOf(request).id) as SuggestionRow[];
    return { data: rows.map(suggestionJson) };
  });

  app.delete('/:id', { preHandler: requireUser }, async (request, reply) => {
    const { id } = request.params as { id: string };
    // Fifteen digits stay below 2^53, so Number(id) below is exact. Any other text can't name a
    // row and gets the same 404 as an unknown id.
    if (!/^\d{1,15}$/.test(id)) return refuse(reply, 404, SUGGESTION_MESSAGES.notFound);
    // The owner is part of the condition, so another account's suggestion gives changes = 0 and
    // looks just like one that doesn't exist.
    const { changes } = app.db
      .prepare('DELETE FROM holly_suggestions WHERE id = ? AND user_id = ?')
      .run(Number(id), accountOf(request).id);
    if (changes === 0) return refuse(reply, 404, SUGGESTION_MESSAGES.notFound);
    return reply.code(204).send();
  });
}

export const hollySongsModule: ServerModule = {
  name: 'holly-songs',
  schema: SCHEMA,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO holly_songs (title, file_path, locale, thumbnail, position) VALUES (?, ?, ?, NULL, ?)',
    );
    // The array index becomes the position: 'Kinh Hòa Bình' gets 0 and the sixth song gets 5.
    // Nothing in the table forbids duplicates, so a second run would insert the list again.
    SAMPLE_SONGS.forEach(([title, link, locale], index) => insert.run(title, link, locale, index));
  },
  // The two route sets live under different roots, so the prefixes are given here and the module
  // itself declares none.
  async routes(app) {
    await app.register(songRoutes, { prefix: '/api/holly-songs' });
    await app.register(suggestionRoutes, { prefix: '/api/holly-suggested' });
  },
};
