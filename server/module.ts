// What a resource module of the stand-in server is, and what every route can reach.
//
// A module brings its tables (`schema`, run at every start, so write it with
// "CREATE TABLE IF NOT EXISTS"), an optional `seed` (run once per data folder, the first time
// the module is seen) and its routes, registered under `prefix`. Adding a resource is one entry
// in the `modules` list of app.ts.
//
// Owned records: reference the account as `user_id INTEGER NOT NULL REFERENCES users(id) ON
// DELETE CASCADE`, guard the routes with `requireUser` (auth.ts) and filter every query by
// `accountOf(request).id`, never by an id that the client sends.
import type { FastifyPluginAsync } from 'fastify';
import type { AttemptLimitSettings } from './attemptLimits';
import type { Db } from './dbTypes';

export interface ServerSettings {
  dataDir: string;
  /** Built app folder, when it exists. */
  staticDir: string | null;
  /** Handed to the app at sign-in when set (setting YOUTUBE_API_KEY). */
  youtubeApiKey: string | null;
  /** Days a sign-in token stays valid after it was issued (setting TOKEN_TTL_DAYS, 30). */
  tokenTtlDays: number;
  /**
   * The origin the app is opened at, for addresses the stand-ins hand out (setting PUBLIC_ORIGIN);
   * null means the server's own listening address. Never taken from a request's Host header.
   */
  publicOrigin: string | null;
  /** Further origins whose pages may call the service (setting CORS_ORIGINS); see cors.ts. */
  corsOrigins: string[];
  /** Limits on password attempts (settings LOGIN_LIMIT_*). */
  attemptLimits: AttemptLimitSettings;
}

export interface ServerModule {
  /** Runs at every start after `schema` (and before `seed`), e.g. to bring stored rows up to date. */
  migrate?: (db: Db) => void;
  name: string;
  /** URL prefix of the routes, e.g. "/api/auth"; none for routes that carry their full path. */
  prefix?: string;
  schema?: string;
  seed?: (db: Db, settings: ServerSettings) => void;
  routes: FastifyPluginAsync;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
  }
}
