// Test helper: the stand-in in-process on a free port with a fresh data folder, and requests
// sent the way the app sends them (real HTTP, JSON with "Content-Type: application/json").
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';

export interface Reply {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** JSON request; `form` sends multipart form data instead. */
  call(
    method: string,
    path: string,
    options?: { token?: string; json?: unknown; form?: FormData; rawBody?: string },
  ): Promise<Reply>;
  /** Closes the server; the data folder is removed unless `keepData`. */
  close(keepData?: boolean): Promise<void>;
}

export async function startServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavelora-server-'));
  const app = await buildServer({ youtubeApiKey: null, ...options, dataDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    dataDir,
    async call(method, path, { token, json, form, rawBody } = {}) {
      const headers: Record<string, string> = {};
      if (!form) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const body = form ?? rawBody ?? (json === undefined ? undefined : JSON.stringify(json));
      const response = await fetch(url + path, { method, headers, body });
      const text = await response.text();
      let parsed: Record<string, unknown> = {};
      try {
        parsed = JSON.parse(text) as Record<string, unknown>;
      } catch {
        parsed = { text };
      }
      return { status: response.status, headers: response.headers, body: parsed };
    },
    async close(keepData = false) {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers an account by e-mail (password "secret1") and gives its sign-in token. */
export async function registerToken(server: TestServer, email: string): Promise<string> {
  const { status, body } = await server.call('POST', '/api/auth/register', {
    json: { email, password: 'secret1', language: 'vi' },
  });
  if (status !== 201) throw new Error(`register ${email}: ${status} ${JSON.stringify(body)}`);
  return String(body.token);
}

/** The smallest PNG file header that passes the sniffing (content is not decoded). */
export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('not really pixels'),
]);

/** A multipart form as the app builds it: "displayName" and an octet-stream "avatar" file. */
export function profileForm(
  displayName?: string,
  avatar?: Buffer,
  fileName = 'photo.jpg',
): FormData {
  const form = new FormData();
  if (displayName !== undefined) form.append('displayName', displayName);
  if (avatar)
    form.append(
      'avatar',
      new Blob([new Uint8Array(avatar)], { type: 'application/octet-stream' }),
      fileName,
    );
  return form;
}
