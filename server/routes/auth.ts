// The account endpoints under /api/auth.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ACCOUNT_SCHEMA,
  accountOf,
  bearerToken,
  hashPassword,
  issueToken,
  requireUser,
  revokeOtherTokens,
  verifyAccountPassword,
  verifyPassword,
  NOT_AUTHENTICATED,
  type Account,
} from '../auth';
import { attemptLimits } from '../attemptLimits';
import { avatarUrl, readAvatarForm, removeAvatar, saveAvatar, type UploadedImage } from '../avatars';
import type { Db } from '../db';
import { emailKey } from '../email';
import { Refusal, refuse } from '../errors';
import type { ServerModule } from '../module';
import { phoneKey } from '../phone';
import { TEXT_LIMITS, tooLongMessage, type TextLimit } from '../../src/core/textLimits';

/**
 * The texts users read. The tests compare many of them letter by letter, so a new wording must be
 * changed there too. The sentences built by tooLongMessage take their limit from the shared table
 * and follow it when it changes.
 */
export const MESSAGES = {
  invalidBody: 'Dữ liệu gửi lên không hợp lệ',
  missingContact: 'Vui lòng nhập email hoặc số điện thoại',
  invalidEmail: 'Địa chỉ email không hợp lệ',
  invalidPhone: 'Số điện thoại không hợp lệ',
  missingPassword: 'Vui lòng nhập mật khẩu',
  shortPassword: 'Mật khẩu phải có ít nhất 6 ký tự',
  longPassword: tooLongMessage(TEXT_LIMITS.password),
  longName: tooLongMessage(TEXT_LIMITS.displayName),
  invalidText: 'Dữ liệu gửi lên không hợp lệ',
  emailExists: 'Email này đã được sử dụng',
  phoneExists: 'Số điện thoại này đã được sử dụng',
  missingCredentials: 'Vui lòng nhập email hoặc số điện thoại và mật khẩu',
  wrongCredentials: 'Email hoặc mật khẩu không đúng',
  missingCurrentPassword: 'Vui lòng nhập mật khẩu hiện tại',
  shortNewPassword: 'Mật khẩu mới phải có ít nhất 6 ký tự',
  wrongCurrentPassword: 'Mật khẩu hiện tại không đúng',
  passwordChanged: 'Đổi mật khẩu thành công',
  resetRequested: 'Nếu tài khoản tồn tại, hướng dẫn đặt lại mật khẩu sẽ được gửi đến bạn',
  accountDeleted: 'Đã xóa tài khoản',
} as const;

/**
 * Both bounds are inclusive and compare string length: "12345" is refused, "secret" is accepted.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = TEXT_LIMITS.password.maxLength;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The values are unknown on purpose, so each handler has to check the type of a member before
 * using it.
 */
type Body = Record<string, unknown>;

function objectBody(request: FastifyRequest): Body {
  // A request without a body counts as an empty object, so the caller gets the message for the
  // missing field and not one about the body.
  const body: unknown = request.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new Refusal(400, MESSAGES.invalidBody, 'INVALID_BODY');
  return body as Body;
}

/**
 * A trimmed text member: absent, null or empty give null; a non-text refuses with `message`, a
 * too long text with `message` or, for a text of the shared table, the sentence naming its limit.
 */
function optionalText(
  value: unknown,
  limit: number | TextLimit,
  message: string,
  code: string,
): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(400, message, code);
  const text = value.trim();
  // Measured after trimming, so outer spaces do not count. The limit itself is still allowed: a
  // region of 16 characters passes, one of 17 is refused.
  if (typeof limit === 'number' ? text.length > limit : text.length > limit.maxLength)
    throw new Refusal(400, typeof limit === 'number' ? message : tooLongMessage(limit), code);
  // Text of spaces only ends up here as null. In a profile update that means the stored name is
  // cleared.
  return text === '' ? null : text;
}

function displayNameOf(value: unknown): string | null {
  return optionalText(value, TEXT_LIMITS.displayName, MESSAGES.longName, 'INVALID_DISPLAY_NAME');
}

/**
 * Unlike the other text members, the password is not trimmed: spaces are part of it, and trimming
 * here would no longer match what is typed at sign-in. An empty value counts as missing, "12345"
 * as weak. The caller passes its own sentence for the short case.
 */
function checkNewPassword(value: unknown, short: string): string {
  if (typeof value !== 'string' || value === '')
    throw new Refusal(400, MESSAGES.missingPassword, 'INVALID_PASSWORD');
  if (value.length < MIN_PASSWORD) throw new Refusal(400, short, 'WEAK_PASSWORD');
  if (value.length > MAX_PASSWORD)
    throw new Refusal(400, MESSAGES.longPassword, 'INVALID_PASSWORD');
  return value;
}

/**
 * Picks the members by hand, because the row also holds the password hash and the matching keys.
 * Never send a row from findAccount directly.
 */
export function userJson(account: Account) {
  return {
    id: String(account.id),
    email: account.email,
    phone: account.phone,
    displayName: account.display_name,
    avatarUrl: avatarUrl(account.avatar_file),
    language: account.language,
    region: account.region,
  };
}

function withKey<T extends object>(app: FastifyInstance, reply: T): T & { youtubeApiKey?: string } {
  const key = app.settings.youtubeApiKey;
  return key ? { ...reply, youtubeApiKey: key } : reply;
}

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; the type of column
 * limits it to three fixed names. Keep request data in value, which is bound. No match gives
 * undefined.
 */
function findAccount(
  app: FastifyInstance,
  column: 'id' | 'email_key' | 'phone_key',
  value: unknown,
) {
  return app.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as
    Account | undefined;
}

/**
 * The login identifier: with "@" an e-mail address (matched by its key, email.ts), otherwise
 * a phone number, matched by its key (phone.ts): "+840912345678", "+84912345678",
 * "+84 912 345 678" and "0912345678" all find the account registered as "0912 345 678".
 */
function identifierKey(identifier: string): { column: 'email_key' | 'phone_key'; key: string | null } {
  // The NFKC form turns the full-width "＠" of some keyboards into a plain "@", so such an address
  // is not taken for a phone number.
  if (identifier.normalize('NFKC').includes('@')) return { column: 'email_key', key: emailKey(identifier) };
  return { column: 'phone_key', key: phoneKey(identifier) };
}

function findByIdentifier(app: FastifyInstance, identifier: string): Account | undefined {
  const { column, key } = identifierKey(identifier);
  // A null key means the text is no usable phone number; the result is then the same as for an
  // unknown account, without a query.
  return key ? findAccount(app, column, key) : undefined;
}

/**
 * Repeats the trimming of the login handler so that the attempt counter and the lookup see the
 * same text. It never throws on a missing body or a wrong type but gives an empty text.
 */
function loginIdentifier(request: FastifyRequest): string {
  const body = request.body as Body | undefined;
  return typeof body?.email === 'string' ? body.email.trim() : '';
}

/**
 * Brings the e-mail keys of stored accounts to the current comparison (email.ts). Where two
 * stored addresses now compare equal, the older account keeps the key and the newer one loses
 * its e-mail sign-in (its phone number, if any, still works): a look-alike never takes over or
 * hides the account it imitates.
 */
export function migrateEmailKeys(db: Db): void {
  // The order by id decides who is "older": the lowest id is met first and claims the key.
  const rows = db
    .prepare('SELECT id, email, email_key FROM users WHERE email IS NOT NULL ORDER BY id')
    .all() as Array<{ id: number; email: string; email_key: string | null }>;
  const wanted = new Map<number, string | null>();
  const owner = new Map<string, number>();
  for (const row of rows) {
    const key = emailKey(row.email);
    // If rows 1 and 2 both give key k, row 1 becomes its owner and keeps k, while row 2 is marked
    // null.
    if (owner.has(key)) {
      wanted.set(row.id, null);
    } else {
      owner.set(key, row.id);
      wanted.set(row.id, key);
    }
  }
  // A row that lost its key earlier has null stored and null wanted, so it is not touched or
  // reported again. Repeated runs with the same comparison change nothing.
  const changed = rows.filter((row) => wanted.get(row.id) !== row.email_key);
  if (changed.length === 0) return;
  // Cleared first, so that no update meets a key another row still holds.
  const update = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  // Example: row 1 moves from x to y while row 2 moves from y to z. Writing row 1 first would meet
  // the y still held by row 2; with both cleared, any order works.
  for (const row of changed) update.run(null, row.id);
  for (const row of changed) {
    const key = wanted.get(row.id) ?? null;
    if (key !== null) update.run(key, row.id);
    else console.warn(`Account ${row.id}: its e-mail address now compares equal to an older account's; e-mail sign-in is off for it`);
  }
}

/** A reply that carries a sign-in token: never kept by a cache. */
function sessionReply<T>(reply: FastifyReply, status: number, body: T): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send(body);
}

/**
 * SQLite names the failing column in its message as "users.email_key" or "users.phone_key", which
 * is the only way here to tell the two cases apart.
 */
function isUniqueViolation(error: unknown, column: string): boolean {
  const { code, message } = error as { code?: string; message?: string };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && Boolean(message?.includes(`users.${column}`));
}

async function routes(app: FastifyInstance): Promise<void> {
  const ttlDays = app.settings.tokenTtlDays;
  // Counts by the matching key and not by the typed text, so "+84912345678" and "0912345678" share
  // one counter and spelling a number differently gives no extra attempts. Text without a key is
  // counted in lower case.
  const loginLimits = attemptLimits(app, 'login', (request) => {
    const { column, key } = identifierKey(loginIdentifier(request));
    return `${column}:${key ?? loginIdentifier(request).toLowerCase()}`;
  });
  // Counted per account, so a change of session does not start a new count. It needs requireUser
  // to have run first.
  const passwordLimits = attemptLimits(app, 'change-password', (request) => String(accountOf(request).id));

  app.post('/register', async (request, reply) => {
    const body = objectBody(request);
    const email = optionalText(body.email, TEXT_LIMITS.email, MESSAGES.invalidEmail, 'INVALID_EMAIL');
    const phone = optionalText(body.phone, TEXT_LIMITS.phone, MESSAGES.invalidPhone, 'INVALID_PHONE');
    const region = optionalText(body.region, 16, MESSAGES.invalidText, 'INVALID_REGION');
    const language =
      optionalText(body.language, 16, MESSAGES.invalidText, 'INVALID_LANGUAGE') ?? 'en';
    const displayName = displayNameOf(body.displayName);
    if (!email && !phone) return refuse(reply, 400, MESSAGES.missingContact, 'MISSING_CONTACT');
    if (email && !EMAIL.test(email))
      return refuse(reply, 400, MESSAGES.invalidEmail, 'INVALID_EMAIL');
    // The region goes into the key as well, so it has to be read before this line.
    const key = phone ? phoneKey(phone, region) : null;
    if (phone && !key) return refuse(reply, 400, MESSAGES.invalidPhone, 'INVALID_PHONE');
    const password = checkNewPassword(body.password, MESSAGES.shortPassword);

    const newEmailKey = email === null ? null : emailKey(email);
    const emailTaken = () =>
      newEmailKey !== null && findAccount(app, 'email_key', newEmailKey) !== undefined;
    const phoneTaken = () => key !== null && findAccount(app, 'phone_key', key) !== undefined;
    // This early check spares the hashing and gives a clear code. It does not decide alone: two
    // sign-ups can both pass it while one waits for its hash, and then the unique columns settle
    // it in the catch below.
    if (emailTaken()) return refuse(reply, 409, MESSAGES.emailExists, 'EMAIL_EXISTS');
    if (phoneTaken()) return refuse(reply, 409, MESSAGES.phoneExists, 'PHONE_EXISTS');

    const passwordHash = await hashPassword(password);
    const now = new Date().toISOString();
    let session: { token: string; account: Account };
    try {
      // The account and its first token are written together, so a failing issueToken leaves no
      // account behind. A better-sqlite3 transaction must run synchronously, which is why the
      // password is hashed before it.
      session = app.db.transaction(() => {
        const { lastInsertRowid } = app.db
          .prepare(
            `INSERT INTO users (email, email_key, phone, phone_key, password_hash, display_name, language, region,
               created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(email, newEmailKey, phone, key, passwordHash, displayName, language, region, now, now);
        const id = Number(lastInsertRowid);
        return { token: issueToken(app.db, id, ttlDays), account: findAccount(app, 'id', id)! };
      })();
    } catch (error) {
      // Another registration took the address or number while the password was being hashed.
      if (isUniqueViolation(error, 'email_key'))
        return refuse(reply, 409, MESSAGES.emailExists, 'EMAIL_EXISTS');
      if (isUniqueViolation(error, 'phone_key'))
        return refuse(reply, 409, MESSAGES.phoneExists, 'PHONE_EXISTS');
      throw error;
    }
    return sessionReply(reply, 201, withKey(app, { token: session.token, user: userJson(session.account) }));
  });

  app.post('/login', async (request, reply) => {
    const body = objectBody(request);
    const identifier = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!identifier || !password)
      return refuse(reply, 400, MESSAGES.missingCredentials, 'MISSING_CREDENTIALS');
    // Comes after the check for empty fields, so those do not use up attempts, and before the
    // password check, so a blocked caller never reaches it.
    const refused = loginLimits.admit(request, reply);
    if (refused) return refused;
    const account = findByIdentifier(app, identifier);
    // The password check runs even when no account was found, so both failures take the same path
    // to the same reply. The test for the account comes second for that reason.
    if (!(await verifyAccountPassword(account, password)) || !account)
      return refuse(reply, 401, MESSAGES.wrongCredentials, 'INVALID_CREDENTIALS');
    loginLimits.succeeded(request);
    return sessionReply(reply, 200, withKey(app, { token: issueToken(app.db, account.id, ttlDays), user: userJson(account) }));
  });

  app.get('/me', { preHandler: requireUser }, async (request) =>
    withKey(app, { user: userJson(accountOf(request)) }),
  );

  app.patch('/me', { preHandler: requireUser }, async (request, reply) => {
    const { id } = accountOf(request);
    // Three states: undefined means not sent and keeps the stored name, null clears it, and a text
    // replaces it.
    let displayName: string | null | undefined;
    let image: UploadedImage | undefined;
    if (request.isMultipart()) {
      image = await readAvatarForm(request, (name, value) => {
        if (name === 'displayName') displayName = displayNameOf(value);
      });
    } else {
      const body = objectBody(request);
      if ('displayName' in body) displayName = displayNameOf(body.displayName);
    }

    // The file is saved before the row names it; if saving fails, the row still points to the old
    // photo.
    const newFile = image ? await saveAvatar(app.settings, image.bytes, image.extension) : null;
    // No wait from here to the update: the old photo read is the one being replaced.
    const current = findAccount(app, 'id', id);
    if (!current) {
      // The account was deleted while the upload was being read or saved. Without this step the
      // new file would stay on disk with no row that names it.
      await removeAvatar(app.settings, newFile);
      return refuse(reply, 401, NOT_AUTHENTICATED);
    }
    app.db
      .prepare('UPDATE users SET display_name = ?, avatar_file = ?, updated_at = ? WHERE id = ?')
      .run(
        displayName === undefined ? current.display_name : displayName,
        newFile ?? current.avatar_file,
        new Date().toISOString(),
        id,
      );
    // Only after the update, when no row refers to the old file any more, and only if a new one
    // took its place.
    if (newFile) await removeAvatar(app.settings, current.avatar_file);
    return { user: userJson(findAccount(app, 'id', id)!) };
  });

  app.delete('/me', { preHandler: requireUser }, async (request) => {
    const { id } = accountOf(request);
    // Has to be read before the delete, since the file name is stored only in the row.
    const photo = findAccount(app, 'id', id)?.avatar_file ?? null;
    // Tokens and every owned record go with the account (ON DELETE CASCADE).
    app.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    await removeAvatar(app.settings, photo);
    return { message: MESSAGES.accountDeleted };
  });

  app.post('/change-password', { preHandler: requireUser }, async (request, reply) => {
    const body = objectBody(request);
    const { id } = accountOf(request);
    const currentPassword = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    if (!currentPassword)
      return refuse(reply, 400, MESSAGES.missingCurrentPassword, 'MISSING_PASSWORD');
    // Checked before the attempt counter, so a new password of the wrong length does not use up an
    // attempt.
    const newPassword = checkNewPassword(body.newPassword, MESSAGES.shortNewPassword);
    const account = findAccount(app, 'id', id);
    if (!account) return refuse(reply, 401, NOT_AUTHENTICATED);
    const refused = passwordLimits.admit(request, reply);
    if (refused) return refused;
    // Answers 400 and not 401, because the token is valid; 401 on this route means that the
    // session itself was refused.
    if (!(await verifyPassword(currentPassword, account.password_hash)))
      return refuse(reply, 400, MESSAGES.wrongCurrentPassword, 'WRONG_PASSWORD');
    passwordLimits.succeeded(request);
    const passwordHash = await hashPassword(newPassword);
    app.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(passwordHash, new Date().toISOString(), id);
    // The other sessions end; the one that changed the password goes on.
    revokeOtherTokens(app.db, id, bearerToken(request)!);
    return { message: MESSAGES.passwordChanged };
  });

  // The stand-in sends nothing and changes nothing; the reply is the same whether or not an
  // account has the address or number, and never carries a password.
  app.post('/request-password-reset', async () => ({ message: MESSAGES.resetRequested }));
}

/**
 * The routes above are registered with short paths; together with the prefix, "/me" becomes
 * "/api/auth/me".
 */
export const authModule: ServerModule = {
  name: 'auth',
  prefix: '/api/auth',
  schema: ACCOUNT_SCHEMA,
  migrate: migrateEmailKeys,
  routes,
};
