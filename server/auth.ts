// Accounts, passwords and bearer tokens, shared by every resource module.
//
// Passwords: scrypt with a random 16-byte salt, stored as "scrypt$N$r$p$salt$hash" (base64),
// compared with timingSafeEqual. Tokens: 32 random bytes as hex, handed out once; the database
// keeps only their SHA-256, so a copied database gives no usable token. A token is valid for
// `tokenTtlDays` after it was issued (setting TOKEN_TTL_DAYS, 30 days); the app has no refresh,
// so the user signs in again after that. Tokens also end when the account is deleted, and a
// password change ends every session but the one that changed it.
//
// Guarding a route: `{ preHandler: requireUser }`, then `accountOf(request)` is the account of
// the token. `optionalUser` is for resources that guests may read: a missing or unknown token
// leaves `request.account` null instead of refusing.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { refuse } from './errors';

export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT,
  email_key TEXT UNIQUE,
  phone TEXT,
  phone_key TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  avatar_file TEXT,
  language TEXT NOT NULL DEFAULT 'en',
  region TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_user ON auth_tokens(user_id);
`;

export interface Account {
  id: number;
  email: string | null;
  email_key: string | null;
  phone: string | null;
  phone_key: string | null;
  password_hash: string;
  display_name: string | null;
  avatar_file: string | null;
  language: string;
  region: string | null;
  created_at: string;
  updated_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the request's bearer token (set by requireUser / optionalUser). */
    account: Account | null;
  }
}

export const NOT_AUTHENTICATED = 'Chưa xác thực';

// ---- passwords ----

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const key = await scryptAsync(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, options);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash that no password matches, checked when the account is unknown so timing tells nothing. */
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('hex'));

export async function verifyAccountPassword(
  account: Account | undefined,
  password: string,
): Promise<boolean> {
  const ok = await verifyPassword(password, account?.password_hash ?? (await UNKNOWN_ACCOUNT_HASH));
  return ok && account !== undefined;
}

// ---- tokens ----

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The oldest issue time of a token still valid now. */
function oldestValidIssue(ttlDays: number, now = Date.now()): string {
  return new Date(now - ttlDays * 86_400_000).toISOString();
}

/**
 * Creates a session for the account; the plain token is returned once and never stored. Expired
 * sessions of the account are dropped on the way.
 */
export function issueToken(db: Db, userId: number, ttlDays: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND created_at < ?').run(
    userId,
    oldestValidIssue(ttlDays),
  );
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

/** Ends every session of the account except the one of `keepToken`. */
export function revokeOtherTokens(db: Db, userId: number, keepToken: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    hashToken(keepToken),
  );
}

/** The bearer token of the request's "Authorization" header, when it has the token form. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1].toLowerCase() : null;
}

function accountOfToken(request: FastifyRequest, token: string | null): Account | null {
  if (!token) return null;
  const { db, settings } = request.server;
  const row = db
    .prepare(
      `SELECT users.* FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
       WHERE token_hash = ? AND auth_tokens.created_at >= ?`,
    )
    .get(hashToken(token), oldestValidIssue(settings.tokenTtlDays)) as Account | undefined;
  return row ?? null;
}

/** preHandler: refuses with 401 {"message": "Chưa xác thực"} unless the token names an account. */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  request.account = accountOfToken(request, bearerToken(request));
  if (!request.account) return refuse(reply, 401, NOT_AUTHENTICATED);
}

/** preHandler for guest-readable resources: sets the account when the token is valid. */
export async function optionalUser(request: FastifyRequest): Promise<void> {
  request.account = accountOfToken(request, bearerToken(request));
}

/** The account of a request that passed `requireUser`. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account)
    throw new Error('accountOf() on a route without the requireUser preHandler');
  return request.account;
}
