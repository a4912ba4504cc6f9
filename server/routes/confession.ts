// The Confession to God resources: the mistake diary, the good-deed diary and the combined
// confessions. Every record belongs to the token's account; a "user_id" or "userId" that a
// request carries is never used to choose or stamp records.
import type { FastifyInstance } from 'fastify';
import { accountOf, requireUser } from '../auth';
import { Refusal, refuse } from '../errors';
import type { ServerModule } from '../module';
import { TEXT_LIMITS } from '../../src/core/textLimits';
import { newId, objectBody, pageParams, requiredText, tooLong, vietnamNow, type Body } from '../records';

export const CONFESSION_MESSAGES = {
  missingContent: 'Vui lòng nhập nội dung',
  invalidDate: 'Ngày không hợp lệ',
  missingTitle: 'Vui lòng nhập tiêu đề',
  invalidContent: 'Nội dung không hợp lệ',
  notFound: 'Không tìm thấy mục',
} as const;

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Returns the date only if it names a real calendar day. The pattern alone would accept
 * 2024-02-30, so the parts are built into a date and compared with what comes back.
 */
function plainDate(body: Body): string {
  const value = body.entry_date;
  const match = typeof value === 'string' ? PLAIN_DATE.exec(value) : null;
  if (!match) throw new Refusal(400, CONFESSION_MESSAGES.invalidDate, 'INVALID_ENTRY_DATE');
  // The first element is the whole match, which Number turns into NaN; the empty slot in the
  // pattern skips it.
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls an overflowing day into the next month: 2024-02-30 becomes 1 March, whose month
  // differs from the one given, so it is refused. It also reads years 0 to 99 as 1900 to 1999, so
  // "0050-01-01" fails the year test.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    throw new Refusal(400, CONFESSION_MESSAGES.invalidDate, 'INVALID_ENTRY_DATE');
  // The text is stored as received. With its fixed width and year first, sorting it as text sorts
  // it by date, which the list query relies on.
  return value as string;
}

interface DiaryRow {
  id: string;
  user_id: number;
  content: string;
  entry_date: string;
  created_at: string;
  updated_at: string;
}

/**
 * Builds a complete diary module around one table, so the two diaries share their code but not
 * their rows. The table name is placed straight into the SQL, because a name cannot be a bound
 * parameter; pass only constants from the code, never request data.
 */
function diaryModule(name: string, table: string, prefix: string): ServerModule {
  // Every statement has IF NOT EXISTS, so running the schema again on an existing database changes
  // nothing. seq grows with each insert and stays internal, while id is what clients see. Deleting
  // a user removes the entries where SQLite's foreign keys are enforced.
  const schema = `
CREATE TABLE IF NOT EXISTS ${table} (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ${table}_user ON ${table}(user_id, entry_date);
`;
  const json = (row: DiaryRow) => ({
    id: row.id,
    user_id: String(row.user_id),
    content: row.content,
    entry_date: row.entry_date,
    created_at: row.created_at,
    updated_at: row.updated_at,
  });

  async function routes(app: FastifyInstance): Promise<void> {
    app.get('/', { preHandler: requireUser }, async (request) => {
      const { limit, offset } = pageParams(request);
      const userId = accountOf(request).id;
      // Several entries may share a date; seq breaks the tie, newest first. Without it rows could
      // change places between two page requests, and one might be repeated or missed.
      const rows = app.db
        .prepare(
          `SELECT * FROM ${table} WHERE user_id = ? ORDER BY entry_date DESC, seq DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as DiaryRow[];
      // Counts all of the account's rows, without the limit, as the page alone cannot tell how
      // many there are.
      const { total } = app.db
        .prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE user_id = ?`)
        .get(userId) as {
        total: number;
      };
      // With 21 entries and a limit of 20, the first page gives 0 + 20 < 21, so true; the second
      // gives 20 + 1 < 21, so false. An offset past the end gives an empty page and false.
      return { data: rows.map(json), hasMore: offset + rows.length < total, totalCount: total };
    });

    app.post('/', { preHandler: requireUser }, async (request, reply) => {
      const body = objectBody(request);
      // Content and date are both checked before the insert, so a refused request writes nothing.
      // If both are bad, the content's error is the one reported.
      const content = requiredText(
        body,
        'content',
        TEXT_LIMITS.diaryContent,
        CONFESSION_MESSAGES.missingContent,
      );
      const entryDate = plainDate(body);
      const id = newId();
      // Taken once, so that created_at and updated_at are equal on a new entry.
      const now = vietnamNow();
      app.db
        .prepare(
          `INSERT INTO ${table} (id, user_id, content, entry_date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(id, accountOf(request).id, content, entryDate, now, now);
      // Read back from the table so that the reply has the stored values and goes through the same
      // mapping as the list.
      const row = app.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as DiaryRow;
      return reply.code(201).send({ data: json(row) });
    });

    app.delete<{ Params: { id: string } }>(
      '/:id',
      { preHandler: requireUser },
      async (request, reply) => {
        // The owner is part of the condition, so finding and checking are one statement. Another
        // account's id matches no row and gets the same 404 as an unknown id, which does not
        // reveal that the entry exists.
        const result = app.db
          .prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`)
          .run(request.params.id, accountOf(request).id);
        if (result.changes === 0) return refuse(reply, 404, CONFESSION_MESSAGES.notFound);
        return { success: true };
      },
    );
  }

  return { name, prefix, schema, routes };
}

export const mistakesModule = diaryModule(
  'confession-mistakes',
  'confession_mistakes',
  '/api/confession-diary/mistakes',
);
export const goodDeedsModule = diaryModule(
  'confession-good-deeds',
  'confession_good_deeds',
  '/api/confession-diary/good-deeds',
);

interface CombinedRow {
  id: string;
  user_id: number;
  title: string;
  content: string;
  created_at: string;
  updated_at: string;
}

/**
 * user_id is an integer in the table but a string in the reply, as in the diaries.
 */
const combinedJson = (row: CombinedRow) => ({
  id: row.id,
  user_id: String(row.user_id),
  title: row.title,
  content: row.content,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

async function combinedRoutes(app: FastifyInstance): Promise<void> {
  app.get('/', { preHandler: requireUser }, async (request) => {
    const { limit, offset } = pageParams(request, 100);
    const userId = accountOf(request).id;
    // Ordered by creation time, as these records have no date of their own; seq settles records
    // with the same timestamp.
    const rows = app.db
      .prepare(
        'SELECT * FROM combined_confessions WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?',
      )
      .all(userId, limit, offset) as CombinedRow[];
    const { total } = app.db
      .prepare('SELECT COUNT(*) AS total FROM combined_confessions WHERE user_id = ?')
      .get(userId) as {
      total: number;
    };
    return {
      data: rows.map(combinedJson),
      hasMore: offset + rows.length < total,
      totalCount: total,
    };
  });

  app.post('/', { preHandler: requireUser }, async (request, reply) => {
    const body = objectBody(request);
    // Outer spaces are removed before storing. The content below is kept exactly as sent.
    const title = requiredText(body, 'title', TEXT_LIMITS.confessionTitle, CONFESSION_MESSAGES.missingTitle).trim();
    // A merge of no items gives an empty text, which is kept.
    if (typeof body.content !== 'string')
      throw new Refusal(400, CONFESSION_MESSAGES.invalidContent, 'INVALID_CONTENT');
    // Because the empty text is allowed, type and length are checked here by hand and not through
    // requiredText. A text of exactly maxLength passes.
    if (body.content.length > TEXT_LIMITS.combinedContent.maxLength)
      throw tooLong(TEXT_LIMITS.combinedContent);
    const id = newId();
    const now = vietnamNow();
    app.db
      .prepare(
        'INSERT INTO combined_confessions (id, user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, accountOf(request).id, title, body.content, now, now);
    const row = app.db
      .prepare('SELECT * FROM combined_confessions WHERE id = ?')
      .get(id) as CombinedRow;
    return reply.code(201).send({ data: combinedJson(row) });
  });

  app.delete<{ Params: { id: string } }>(
    '/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      // As in the diaries, the owner in the condition makes a foreign record look like a missing
      // one.
      const result = app.db
        .prepare('DELETE FROM combined_confessions WHERE id = ? AND user_id = ?')
        .run(request.params.id, accountOf(request).id);
      if (result.changes === 0) return refuse(reply, 404, CONFESSION_MESSAGES.notFound);
      return { success: true };
    },
  );
}

/**
 * The index starts with user_id and then created_at, matching the filter and the main sort key of
 * the list query.
 */
export const combinedConfessionModule: ServerModule = {
  name: 'combined-confession',
  prefix: '/api/combined-confession',
  schema: `
CREATE TABLE IF NOT EXISTS combined_confessions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS combined_confessions_user ON combined_confessions(user_id, created_at);
`,
  routes: combinedRoutes,
};
