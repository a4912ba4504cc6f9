// The outside addresses a build of the app was made for, by kind: the build writes them beside
// its files (`<dist>/.vite/app-origins.json`, not served) from its VITE_* settings, and the
// server that serves that build builds its content security policy from them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Each service's origin, or null where the build uses the app's own origin (the stand-ins). */
export interface AppOrigins {
  api: string | null;
  tts: string | null;
  videoService: string | null;
  player: string | null;
  churchDirectory: string | null;
  reverseGeocoding: string | null;
  routing: string | null;
  tiles: string | null;
}

export const APP_ORIGINS_FILE = join('.vite', 'app-origins.json');

/** The setting of each kind and the address the app uses when it is not set (null: its own). */
const SETTINGS: Record<keyof AppOrigins, [name: string, fallback: string | null]> = {
  api: ['VITE_API_BASE_URL', null],
  tts: ['VITE_TTS_BASE_URL', null],
  videoService: ['VITE_YOUTUBE_API_BASE_URL', 'https://www.googleapis.com'],
  player: ['VITE_YOUTUBE_IFRAME_API_URL', 'https://www.youtube.com/iframe_api'],
  churchDirectory: ['VITE_CHURCH_DIRECTORY_BASE_URL', null],
  reverseGeocoding: ['VITE_REVERSE_GEOCODING_BASE_URL', null],
  routing: ['VITE_ROUTING_BASE_URL', null],
  tiles: ['VITE_TILE_URL_TEMPLATE', null],
};

/** The http(s) origin of an address (a tile template's {z}, {x}, {y} allowed), else null. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim().replace(/\{[a-z]\}/g, '0'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of a build made with these settings (the app reads them the same way). */
export function originsFromSettings(env: Readonly<Record<string, unknown>>): AppOrigins {
  const entries = Object.entries(SETTINGS).map(([kind, [name, fallback]]) => {
    const value = env[name];
    const address = typeof value === 'string' && value.trim() !== '' ? value : fallback;
    return [kind, address === null ? null : originOf(address)];
  });
  return Object.fromEntries(entries) as AppOrigins;
}

export const DEFAULT_APP_ORIGINS: AppOrigins = originsFromSettings({});

/**
 * The origins written beside a build; the defaults when there is no record. A record whose
 * values are not bare http(s) origins is not used (they go into a header as they are).
 */
export function readAppOrigins(staticDir: string | null): AppOrigins {
  const path = staticDir === null ? null : join(staticDir, APP_ORIGINS_FILE);
  if (path === null || !existsSync(path)) return DEFAULT_APP_ORIGINS;
  let record: unknown;
  try {
    record = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new Error(`${path} is not readable JSON: build the app again`);
  }
  const origins = { ...DEFAULT_APP_ORIGINS };
  for (const kind of Object.keys(SETTINGS) as (keyof AppOrigins)[]) {
    const value = (record as Record<string, unknown> | null)?.[kind];
    if (value === undefined) continue;
    if (value === null) origins[kind] = null;
    else if (typeof value === 'string' && originOf(value) === value) origins[kind] = value;
    else throw new Error(`${path}: "${kind}" is not an http(s) origin: build the app again`);
  }
  return origins;
}
