// The prayer journal under /api/journal/entries. Every entry belongs to the token's account: the
// "userId" that a request carries (query or body) is never used to choose or stamp records.
import type { FastifyInstance } from 'fastify';
import { accountOf, requireUser } from '../auth';
import { Refusal, refuse } from '../errors';
import type { ServerModule } from '../module';
import { TEXT_LIMITS } from '../../src/core/textLimits';
import {
  INVALID_BODY,
  isIsoText,
  newId,
  objectBody,
  optionalText,
  pageParams,
  requiredText,
  vietnamNow,
  type Body,
} from '../records';

export const JOURNAL_MESSAGES = {
  missingContent: 'Vui lòng nhập nội dung',
  notFound: 'Không tìm thấy mục',
} as const;

/**
 * Longest template accepted, in the same role as the shared TEXT_LIMITS used for title and
 * content.
 */
const MAX_TEMPLATE = 500;

/**
 * An entry has two keys: id is the text the app sees, while seq only records the order of
 * insertion. attachments holds a JSON array as text and is_encrypted holds 0 or 1; entryJson turns
 * both back. updated_at stays null until the first PUT.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS journal_entries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT,
  content TEXT NOT NULL,
  mood TEXT,
  privacy TEXT NOT NULL DEFAULT 'private',
  template TEXT,
  attachments TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT,
  is_encrypted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS journal_entries_user ON journal_entries(user_id, created_at);
`;

/**
 * A journal_entries row as read with SELECT *. seq comes back too but is not declared, since only
 * the SQL ordering uses it.
 */
interface Row {
  id: string;
  user_id: number;
  title: string | null;
  content: string;
  mood: string | null;
  privacy: string;
  template: string | null;
  attachments: string;
  created_at: string;
  updated_at: string | null;
  is_encrypted: number;
}

/**
 * Undoes the storage forms: the numeric owner becomes text, the attachments text becomes an array,
 * and 1 becomes true. Members are listed one by one, so seq doesn't reach the client.
 */
function entryJson(row: Row) {
  return {
    id: row.id,
    userId: String(row.user_id),
    title: row.title,
    content: row.content,
    mood: row.mood,
    privacy: row.privacy,
    template: row.template,
    attachments: JSON.parse(row.attachments) as string[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    isEncrypted: row.is_encrypted === 1,
  };
}

/** The members the app may set, checked. */
function editable(body: Body) {
  // Absent or null means an empty list. PUT goes through this function as well and overwrites the
  // whole set of columns, so an edit that leaves attachments out clears the stored ones.
  const attachments = body.attachments ?? [];
  if (!Array.isArray(attachments) || attachments.some((a) => typeof a !== 'string'))
    throw new Refusal(400, INVALID_BODY, 'INVALID_ATTACHMENTS');
  // Only real booleans pass: 'no' or 1 is refused instead of being read as true or false. An
  // absent value counts as false, on PUT too.
  const isEncrypted = body.isEncrypted ?? false;
  if (typeof isEncrypted !== 'boolean')
    throw new Refusal(400, INVALID_BODY, 'INVALID_IS_ENCRYPTED');
  return {
    title: optionalText(body, 'title', TEXT_LIMITS.journalTitle),
    content: requiredText(body, 'content', TEXT_LIMITS.journalContent, JOURNAL_MESSAGES.missingContent),
    mood: optionalText(body, 'mood', 100),
    privacy: optionalText(body, 'privacy', 50) ?? 'private',
    template: optionalText(body, 'template', MAX_TEMPLATE),
    attachments: JSON.stringify(attachments),
    isEncrypted: isEncrypted ? 1 : 0,
  };
}

async function routes(app: FastifyInstance): Promise<void> {
  // Finds an entry only if the account owns it. An unknown id and someone else's entry both give
  // undefined, so callers can't tell them apart and answer 404 for either.
  const ownRow = (id: string, userId: number) =>
    app.db.prepare('SELECT * FROM journal_entries WHERE id = ? AND user_id = ?').get(id, userId) as
      Row | undefined;

  app.get('/', { preHandler: requireUser }, async (request) => {
    const { limit, offset } = pageParams(request);
    // seq decides between entries with the same created_at. Without it, two written in the same
    // millisecond could swap places between pages, and one might be shown twice or skipped.
    const rows = app.db
      .prepare(
        'SELECT * FROM journal_entries WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?',
      )
      .all(accountOf(request).id, limit, offset) as Row[];
    return { data: rows.map(entryJson) };
  });

  app.post('/', { preHandler: requireUser }, async (request, reply) => {
    const fields = editable(objectBody(request));
    // The id is made before the insert, so the new row can be read back by it.
    const id = newId();
    app.db
      .prepare(
        `INSERT INTO journal_entries (id, user_id, title, content, mood, privacy, template, attachments, created_at, is_encrypted)
         VALUES (@id, @userId, @title, @content, @mood, @privacy, @template, @attachments, @createdAt, @isEncrypted)`,
      )
      .run({ ...fields, id, userId: accountOf(request).id, createdAt: vietnamNow() });
    return reply.code(201).send({ data: entryJson(ownRow(id, accountOf(request).id)!) });
  });

  app.put<{ Params: { id: string } }>(
    '/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      const account = accountOf(request);
      // Ownership is checked before the body is parsed, so a foreign or unknown id gets 404 even
      // when the body is invalid too.
      if (!ownRow(request.params.id, account.id))
        return refuse(reply, 404, JOURNAL_MESSAGES.notFound);
      const body = objectBody(request);
      const fields = editable(body);
      // An edit may bring its own time, which is kept as sent. A missing or malformed one is not
      // an error; the server's clock is used instead. POST takes no time from the body.
      const updatedAt = isIsoText(body.updatedAt) ? body.updatedAt : vietnamNow();
      // created_at is left alone, so an edited entry keeps its place in the list.
      app.db
        .prepare(
          `UPDATE journal_entries SET title = @title, content = @content, mood = @mood, privacy = @privacy,
           template = @template, attachments = @attachments, is_encrypted = @isEncrypted, updated_at = @updatedAt
         WHERE id = @id AND user_id = @userId`,
        )
        .run({ ...fields, updatedAt, id: request.params.id, userId: account.id });
      return { data: entryJson(ownRow(request.params.id, account.id)!) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      // Ownership and deletion are one statement, so no separate lookup is needed: zero changes
      // covers both a missing entry and another account's.
      const result = app.db
        .prepare('DELETE FROM journal_entries WHERE id = ? AND user_id = ?')
        .run(request.params.id, accountOf(request).id);
      if (result.changes === 0) return refuse(reply, 404, JOURNAL_MESSAGES.notFound);
      return { success: true };
    },
  );
}

export const journalModule: ServerModule = {
  name: 'journal',
  prefix: '/api/journal/entries',
  schema: SCHEMA,
  routes,
};
