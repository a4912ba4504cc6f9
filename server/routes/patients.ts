// Prayers, scriptures and chaplet videos for the sick. Prayers and scriptures hold shared rows
// (no owner: the templates and default scriptures, seeded here) and the signed-in user's own
// rows; every request needs an account, and a user reads, changes and deletes only their own
// rows, whatever "user_id" the request carries. The chaplet list is public; its video files are
// small clips made for this project, served from server/media/.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountOf, requireUser } from '../auth';
import type { Db } from '../db';
import { Refusal, refuse } from '../errors';
import type { ServerModule } from '../module';
import { tooLong } from '../records';
import { TEXT_LIMITS, type TextLimit } from '../../src/core/textLimits';
import { serveMediaFolder } from '../mediaReplies';

/**
 * Resolved from this module's own location, one folder up and then into "media", so the directory
 * the server is started from makes no difference.
 */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export const PATIENT_MESSAGES = {
  invalidBody: 'Dữ liệu gửi lên không hợp lệ',
  missingContent: 'Vui lòng nhập nội dung',
  missingTitle: 'Vui lòng nhập tiêu đề',
  prayerNotFound: 'Không tìm thấy kinh nguyện',
  scriptureNotFound: 'Không tìm thấy kinh thánh',
  prayerDeleted: 'Đã xóa kinh nguyện',
} as const;

/**
 * A NULL user_id marks a shared row; the read, update and delete queries below all depend on that.
 * A prayer's title may be NULL, since prayers created through the API have none, while a scripture
 * must have a title. Chaplets have no owner and are listed by position.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS patient_prayers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS patient_scriptures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS patient_chaplets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  file_path TEXT NOT NULL,
  thumbnail_path TEXT,
  locale TEXT
);
`;

/**
 * Pairs of title and content. They are inserted in this order and listed by id, so the order here
 * is the order users see.
 */
const PRAYER_TEMPLATES: readonly [string, string][] = [
  [
    'Kinh cầu cho người bệnh',
    'Lạy Chúa Giê-su, Đấng đã chữa lành biết bao người đau yếu, xin đoái thương anh chị em ' +
      'đang đau bệnh. Xin ban cho họ sức mạnh để chịu đựng, niềm tin để phó thác và, nếu đẹp ' +
      'lòng Chúa, được khỏi bệnh phần xác. Amen.',
  ],
  [
    'Kinh xin ơn bình an',
    'Lạy Mẹ Maria, sức khỏe của người đau yếu, xin ở bên giường bệnh của con cái Mẹ. Xin Mẹ ' +
      'xoa dịu nỗi đau, nâng đỡ những người chăm sóc và giữ gìn mọi người trong bình an của ' +
      'Chúa. Amen.',
  ],
  [
    '',
    'Lạy Chúa, xin ban cho các bác sĩ và y tá sự khôn ngoan và lòng nhân hậu, để họ trở nên ' +
      'bàn tay chữa lành của Chúa cho những người bệnh. Amen.',
  ],
];

const DEFAULT_SCRIPTURES: readonly [string, string][] = [
  [
    'Thánh Vịnh 23',
    'Chúa là mục tử chăn dắt tôi, tôi chẳng thiếu thốn gì. Trên đồng cỏ xanh tươi, Người cho ' +
      'tôi nằm nghỉ. Dù qua thung lũng âm u, con sẽ không sợ gì nguy khốn, vì có Chúa ở cùng.',
  ],
  [
    'Gia-cô-bê 5, 14-15',
    'Ai trong anh em đau yếu ư? Người ấy hãy mời các kỳ mục của Hội Thánh đến; họ sẽ cầu ' +
      'nguyện cho người ấy. Lời cầu nguyện do lòng tin sẽ cứu người bệnh.',
  ],
  [
    'Mát-thêu 11, 28',
    'Tất cả những ai đang vất vả mang gánh nặng nề, hãy đến cùng tôi, tôi sẽ cho nghỉ ngơi ' +
      'bồi dưỡng.',
  ],
];

/**
 * Title, file path, thumbnail and locale; the place in the array becomes the position. The list
 * route returns the paths exactly as written here, whether they are local paths or full URLs.
 */
const CHAPLETS: readonly [string, string, string | null, string | null][] = [
  [
    'Chuỗi Lòng Thương Xót Chúa (đọc chung)',
    '/api/patient-chaplets/files/chaplet-1.webm',
    '/api/patient-chaplets/files/chaplet-thumb.jpg',
    'vi',
  ],
  [
    'Chuỗi Lòng Thương Xót Chúa cho người bệnh',
    'api/patient-chaplets/files/chaplet-2.webm',
    null,
    'vi',
  ],
  ['Chuỗi Lòng Thương Xót Chúa (hát)', 'https://www.youtube.com/watch?v=Ch4pLeT0vi1', null, 'vi'],
  ['Divine Mercy Chaplet', 'https://youtu.be/Ch4pLeT0en1', null, 'en'],
  ['Divine Mercy Chaplet for the sick', '/api/patient-chaplets/files/chaplet-1.webm', null, null],
];

/**
 * The exact, case-sensitive names that the file route's "allowed" check accepts. A chaplet that
 * points to another local file needs its name added here as well.
 */
const MEDIA_FILES = new Set(['chaplet-1.webm', 'chaplet-2.webm', 'chaplet-thumb.jpg']);

/**
 * Fills the three tables with ownerless rows. It does not look for existing rows and no column
 * here is unique apart from the id, so a second run on the same database would store everything
 * twice.
 */
function seed(db: Db): void {
  const now = new Date().toISOString();
  const prayer = db.prepare(
    'INSERT INTO patient_prayers (user_id, title, content, created_at, updated_at) VALUES (NULL, ?, ?, ?, ?)',
  );
  // An empty title is stored as NULL, so readers have one way to recognise a prayer without a
  // title.
  for (const [title, content] of PRAYER_TEMPLATES) prayer.run(title || null, content, now, now);
  const scripture = db.prepare(
    'INSERT INTO patient_scriptures (user_id, title, content, created_at, updated_at) VALUES (NULL, ?, ?, ?, ?)',
  );
  for (const [title, content] of DEFAULT_SCRIPTURES) scripture.run(title, content, now, now);
  const chaplet = db.prepare(
    'INSERT INTO patient_chaplets (position, title, file_path, thumbnail_path, locale) VALUES (?, ?, ?, ?, ?)',
  );
  // Positions start at 0, so the five entries get 0 to 4.
  CHAPLETS.forEach(([title, path, thumb, locale], index) =>
    chaplet.run(index, title, path, thumb, locale),
  );
}

type Body = Record<string, unknown>;

/**
 * Narrows the unknown request body to a plain object. The values stay unknown, which is why
 * requiredText still checks the type of each field it reads.
 */
function objectBody(request: FastifyRequest): Body {
  // A request without a body is treated as an empty object, so the caller hears which text is
  // missing instead of a general "invalid data".
  const body: unknown = request.body ?? {};
  // Arrays need their own test because typeof reports them as "object" too.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, PATIENT_MESSAGES.invalidBody, 'INVALID_BODY');
  return body as Body;
}

/**
 * Returns the trimmed text or throws a refusal, so handlers can use the result without further
 * checks. A number, a missing key and a string of spaces are all refused with the message passed
 * as "missing". The limit is applied to the string as sent, before trimming.
 */
function requiredText(body: Body, key: string, missing: string, limit: TextLimit): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(400, missing, 'MISSING');
  if (value.length > limit.maxLength) throw tooLong(limit);
  return value.trim();
}

/**
 * Accepts one to fifteen digits and returns null for anything else, such as "abc", "-1" or "1.5";
 * callers turn null into a 404. Fifteen digits stay below 2^53, so Number() keeps the id exact.
 */
function rowId(request: FastifyRequest<{ Params: { id: string } }>): number | null {
  const id = request.params.id;
  return /^\d{1,15}$/.test(id) ? Number(id) : null;
}

/** An owned-row resource: shared rows first, then the account's own, each in creation order. */
function ownedRows(app: FastifyInstance, table: string, userId: number): unknown[] {
  // "user_id IS NOT NULL" is 0 for shared rows and 1 for owned ones, which puts the shared group
  // first. With shared ids 1, 2 and 9 and an own row 7, the order is 1, 2, 9, 7. The table name is
  // put into the SQL because a placeholder cannot stand for one, so it must come from a literal in
  // this module and never from a request.
  return app.db
    .prepare(
      `SELECT * FROM ${table} WHERE user_id IS NULL OR user_id = ? ORDER BY user_id IS NOT NULL, id`,
    )
    .all(userId);
}

/**
 * Registers the endpoints with full paths, as this module sets no prefix. Handlers that write
 * texts validate them first, so a refusal is thrown before the database is touched.
 */
async function routes(app: FastifyInstance): Promise<void> {
  // ---- prayers ----
  app.get('/api/patient-prayers', { preHandler: requireUser }, async (request) => ({
    data: ownedRows(app, 'patient_prayers', accountOf(request).id),
  }));

  app.post('/api/patient-prayers', { preHandler: requireUser }, async (request, reply) => {
    const content = requiredText(
      objectBody(request),
      'content',
      PATIENT_MESSAGES.missingContent,
      TEXT_LIMITS.patientPrayer,
    );
    const now = new Date().toISOString();
    const { lastInsertRowid } = app.db
      .prepare(
        'INSERT INTO patient_prayers (user_id, title, content, created_at, updated_at) VALUES (?, NULL, ?, ?, ?)',
      )
      .run(accountOf(request).id, content, now, now);
    // Read back so that the answer holds the stored row with its new id and both timestamps.
    const row = app.db.prepare('SELECT * FROM patient_prayers WHERE id = ?').get(lastInsertRowid);
    return reply.code(201).send({ data: row });
  });

  app.put<{ Params: { id: string } }>(
    '/api/patient-prayers/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      // The text is checked before the id, so a blank text answers 400 even when the prayer does
      // not exist.
      const content = requiredText(
        objectBody(request),
        'content',
        PATIENT_MESSAGES.missingContent,
        TEXT_LIMITS.patientPrayer,
      );
      const id = rowId(request);
      const userId = accountOf(request).id;
      // Ownership is part of the WHERE clause, so check and write are one statement. Zero changes
      // covers an unknown id, another user's row and a shared row, since NULL never equals a user
      // id. SQLite counts matched rows, so saving the same text again still succeeds.
      const changed =
        id !== null &&
        app.db
          .prepare(
            'UPDATE patient_prayers SET content = ?, updated_at = ? WHERE id = ? AND user_id = ?',
          )
          .run(content, new Date().toISOString(), id, userId).changes > 0;
      if (!changed) return refuse(reply, 404, PATIENT_MESSAGES.prayerNotFound);
      // An update answers under "prayer", while creating one answers under "data"; clients depend
      // on both keys.
      return { prayer: app.db.prepare('SELECT * FROM patient_prayers WHERE id = ?').get(id) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/patient-prayers/:id',
    { preHandler: requireUser },
    async (request, reply) =>
      deleteOwned(app, request, reply, 'patient_prayers', PATIENT_MESSAGES.prayerNotFound, 200),
  );

  // ---- scriptures ----
  app.get('/api/patient-scriptures', { preHandler: requireUser }, async (request) => ({
    data: ownedRows(app, 'patient_scriptures', accountOf(request).id),
  }));

  app.post('/api/patient-scriptures', { preHandler: requireUser }, async (request, reply) => {
    const body = objectBody(request);
    // The title is checked first, so when both texts are missing the reply names the title.
    const title = requiredText(body, 'title', PATIENT_MESSAGES.missingTitle, TEXT_LIMITS.scriptureTitle);
    const content = requiredText(body, 'content', PATIENT_MESSAGES.missingContent, TEXT_LIMITS.scriptureContent);
    // The owner is the token's account; a "user_id" in the body is not trusted.
    const now = new Date().toISOString();
    const { lastInsertRowid } = app.db
      .prepare(
        'INSERT INTO patient_scriptures (user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(accountOf(request).id, title, content, now, now);
    const row = app.db
      .prepare('SELECT * FROM patient_scriptures WHERE id = ?')
      .get(lastInsertRowid);
    // Here the create answers under "scripture" and the update below under "data", the reverse of
    // the prayer routes.
    return reply.code(201).send({ scripture: row });
  });

  app.put<{ Params: { id: string } }>(
    '/api/patient-scriptures/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      const body = objectBody(request);
      const title = requiredText(body, 'title', PATIENT_MESSAGES.missingTitle, TEXT_LIMITS.scriptureTitle);
      const content = requiredText(body, 'content', PATIENT_MESSAGES.missingContent, TEXT_LIMITS.scriptureContent);
      const id = rowId(request);
      // The same owner test as for prayers: a malformed id skips the query, and a shared or
      // foreign row matches nothing, so both end in the 404.
      const changed =
        id !== null &&
        app.db
          .prepare(
            'UPDATE patient_scriptures SET title = ?, content = ?, updated_at = ? WHERE id = ? AND user_id = ?',
          )
          .run(title, content, new Date().toISOString(), id, accountOf(request).id).changes > 0;
      if (!changed) return refuse(reply, 404, PATIENT_MESSAGES.scriptureNotFound);
      return { data: app.db.prepare('SELECT * FROM patient_scriptures WHERE id = ?').get(id) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/patient-scriptures/:id',
    { preHandler: requireUser },
    async (request, reply) =>
      deleteOwned(
        app,
        request,
        reply,
        'patient_scriptures',
        PATIENT_MESSAGES.scriptureNotFound,
        204,
      ),
  );

  // ---- chaplet videos ----
  app.get('/api/patient-chaplets', async () => ({
    data: app.db
      .prepare(
        'SELECT id, title, file_path, thumbnail_path, locale FROM patient_chaplets ORDER BY position, id',
      )
      .all(),
  }));

  // Awaited so that this function does not finish before the file route is registered. Browsers
  // and shared caches may reuse a file for an hour, so a clip replaced under the same name can
  // show up late.
  await serveMediaFolder(app, {
    prefix: '/api/patient-chaplets/files/',
    root: MEDIA_DIR,
    allowed: (name) => MEDIA_FILES.has(name),
    cacheControl: 'public, max-age=3600',
  });
}

/**
 * Shared by both delete routes. The table type admits just two literals because the name is put
 * into the SQL. The status also picks the form of the reply: 204 sends no body, while 200 sends
 * the message about a deleted prayer and so suits the prayer route.
 */
function deleteOwned(
  app: FastifyInstance,
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  table: 'patient_prayers' | 'patient_scriptures',
  notFound: string,
  status: 200 | 204,
): FastifyReply {
  const id = rowId(request);
  // With a null id the query is skipped. Otherwise the row must match both id and account, so a
  // shared row cannot be deleted here by any user.
  const removed =
    id !== null &&
    app.db
      .prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`)
      .run(id, accountOf(request).id).changes > 0;
  if (!removed) return refuse(reply, 404, notFound);
  if (status === 204) return reply.code(204).send();
  return reply.code(200).send({ message: PATIENT_MESSAGES.prayerDeleted });
}

/**
 * Bundles the tables, their first rows and the endpoints. The seed needs the tables of the schema
 * to exist, and so do the handlers once they are called.
 */
export const patientsModule: ServerModule = { name: 'patients', schema: SCHEMA, seed, routes };
