// The content security policy follows the origins the served build was configured with.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_ORIGINS_FILE, originsFromSettings, readAppOrigins } from './appOrigins';
import { startServer } from './testing';

/**
 * Lays out the least a served build needs in a fresh temporary folder: a page and the origins
 * record. The record is serialised exactly as given, so a test can plant values the build would
 * never write. The caller must delete the folder.
 */
function builtApp(record: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavelora-built-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavelora</title>');
  // APP_ORIGINS_FILE lies inside this folder, and writeFileSync does not create missing parents.
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, APP_ORIGINS_FILE), JSON.stringify(record));
  return dir;
}

/**
 * Splits a policy into directive name and source list, so "img-src 'self' https:" becomes the key
 * img-src with two values. A missing header yields no named directives, so the lookups in the test
 * fail instead of passing quietly.
 */
function directives(header: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (header ?? '').split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('app origins', () => {
  for (const [settings, expected] of [
    [
      {},
      {
        api: null,
        player: 'https://www.youtube.com',
        videoService: 'https://www.googleapis.com',
        tiles: null,
      },
    ],
    [
      {
        VITE_API_BASE_URL: ' https://api.example.vn/v1/ ',
        VITE_YOUTUBE_IFRAME_API_URL: 'http://127.0.0.1:9100/player/api.js',
        VITE_TILE_URL_TEMPLATE: 'https://tiles.example.vn/{z}/{x}/{y}.png',
      },
      {
        api: 'https://api.example.vn',
        player: 'http://127.0.0.1:9100',
        tiles: 'https://tiles.example.vn',
      },
    ],
    [{ VITE_API_BASE_URL: 'ftp://files.example.vn' }, { api: null }],
  ] as const) {
    test(`the build's settings ${JSON.stringify(settings)} give their origins`, () => {
      // Laying the expected values over the actual result changes nothing only when they agree, so
      // each case checks just the kinds it lists.
      assert.deepEqual(
        { ...originsFromSettings(settings), ...expected },
        originsFromSettings(settings),
      );
    });
  }

  test('a record whose values are not bare origins stops the start', () => {
    // Each value fails differently: the first does not parse as a URL, the second parses but its
    // origin is shorter than the value, and 12 is not a string.
    for (const api of ['https://api.example.vn; script-src *', 'https://api.example.vn/path', 12]) {
      const dir = builtApp({ api });
      try {
        assert.throws(() => readAppOrigins(dir), /not an http\(s\) origin/, String(api));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  test('the policy of a build made for other origins names them, and script only the app and its player', async () => {
    const dir = builtApp({
      api: 'http://127.0.0.1:9001',
      tts: 'https://tts.example.vn',
      videoService: 'https://www.googleapis.com',
      player: 'http://127.0.0.1:9100',
      churchDirectory: null,
      reverseGeocoding: 'https://geo.example.vn',
      routing: null,
      tiles: 'http://127.0.0.1:9200',
    });
    const server = await startServer({ staticDir: dir });
    try {
      const policy = directives(
        (await fetch(`${server.url}/home`)).headers.get('content-security-policy'),
      );
      // An exact comparison, so an extra script source fails too; the checks with includes below
      // tolerate other entries.
      assert.deepEqual(policy['script-src'], ["'self'", 'http://127.0.0.1:9100']);
      assert.ok(policy['frame-src'].includes('http://127.0.0.1:9100'));
      for (const origin of [
        'http://127.0.0.1:9001',
        'https://tts.example.vn',
        'https://geo.example.vn',
      ])
        assert.ok(policy['connect-src'].includes(origin), origin);
      // Files the service hands out: its own origin, and any https address.
      for (const name of ['connect-src', 'media-src', 'img-src']) {
        assert.ok(policy[name].includes('https:'), name);
        // The https: source does not cover a plain http address, so this origin has to be listed
        // by itself.
        assert.ok(policy[name].includes('http://127.0.0.1:9001'), name);
      }
      assert.ok(policy['img-src'].includes('http://127.0.0.1:9200'));
      assert.ok(policy['media-src'].includes('https://tts.example.vn'));
      assert.ok(!policy['script-src'].includes('https:'));
      assert.deepEqual(policy['default-src'], ["'self'"]);
    } finally {
      // The server is closed before the folder it serves from is removed.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
