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
import type { Db } from './db';

export interface ServerSettings {
  dataDir: string;
  /** Built app folder, when it exists. */
  staticDir: string | null;
  /** Handed to the app at sign-in when set (setting YOUTUBE_API_KEY). */
  youtubeApiKey: string | null;
}

export interface ServerModule {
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
