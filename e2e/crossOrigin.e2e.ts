// The app served from one origin and calling the stand-in at another, as the Android shell does
// (its page is https://localhost, the service another address): a build pointed at the stand-in
// is served from a second local port by a plain file server, and the journey signs in, plays an
// MP3 sermon and draws the route map's tiles. Every REST call is then a cross-origin fetch, and
// the audio and the tiles are media of another origin.
import test from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { freePort, ROOT, startStack, withApp } from './harness.ts';
import { goToWelcome, openSignIn, submitSignIn, tabButton, topPage, uniqueEmail, waitForTitle } from './accountSteps.ts';
import { grantPosition, openMassPage } from './massSteps.ts';

const T = { timeout: 240_000 };

/** Builds the app into `outDir` with every service address pointing at `serviceUrl`. */
function buildPointedAt(serviceUrl: string, outDir: string): Promise<void> {
  const env = {
    ...process.env,
    VITE_API_BASE_URL: serviceUrl,
    VITE_TTS_BASE_URL: `${serviceUrl}/tts`,
    VITE_CHURCH_DIRECTORY_BASE_URL: `${serviceUrl}/parse`,
    VITE_REVERSE_GEOCODING_BASE_URL: `${serviceUrl}/nominatim`,
    VITE_ROUTING_BASE_URL: `${serviceUrl}/osrm`,
    VITE_TILE_URL_TEMPLATE: `${serviceUrl}/tiles/{z}/{x}/{y}.png`,
  };
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // Vite refuses a second build of the same project while one runs (another run's build, or this
  // journey in a second run at once); this one writes only to its own folder, so it need not wait.
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build failed (${code})\n${output}`))));
  });
}

/** A plain file server for the built app (no headers of its own, like the shell's). */
async function serveFiles(root: string, port: number) {
  const files = Fastify();
  await files.register(fastifyStatic, { root });
  files.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await files.listen({ port, host: '127.0.0.1' });
  return files;
}

test('a build served from another origin signs in, plays an MP3 and draws map tiles', T, async (t) => {
  // The page's origin: "localhost" and its own port, never the stand-in's address.
  const pagePort = await freePort();
  const pageOrigin = `http://localhost:${pagePort}`;
  const stack = await startStack({ env: { CORS_ORIGINS: pageOrigin } });
  t.after(() => stack.stop());
  const outDir = mkdtempSync(join(tmpdir(), 'tavelora-other-origin-'));
  t.after(() => rmSync(outDir, { recursive: true, force: true }));
  await buildPointedAt(stack.baseUrl, outDir);
  const files = await serveFiles(outDir, pagePort);
  t.after(() => files.close());

  const email = uniqueEmail('cors');
  const registered = await fetch(`${stack.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1', language: 'vi' }),
  });
  assert.equal(registered.status, 201);

  await withApp(
    t,
    async ({ page, context }) => {
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (/CORS|NotSameOrigin|blocked/i.test(message.text())) blocked.push(message.text());
      });
      page.on('requestfailed', (request) => blocked.push(`${request.url()}: ${request.failure()?.errorText}`));
      const serviceCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(`${stack.baseUrl}/api/`)) serviceCalls.push(request.url());
      });

      await page.goto(pageOrigin);
      await tabButton(page, 'Thêm').waitFor({ timeout: 30_000 });
      assert.equal(new URL(page.url()).origin, pageOrigin);

      // Signing in: a preflighted POST to the stand-in.
      await goToWelcome(page);
      const form = await openSignIn(page);
      await submitSignIn(page, form, email, 'secret1');
      assert.ok(serviceCalls.some((url) => url.endsWith('/api/auth/login')), serviceCalls.join(' '));

      // An MP3 sermon of the stand-in plays in the page of the other origin.
      await tabButton(page, 'Bài Giảng').click();
      const sermons = page.locator('[data-tab="2"]');
      await sermons.getByRole('button', { name: 'Mùa Vọng 2 tập tin' }).click();
      const filesPage = await waitForTitle(page, 'Mùa Vọng');
      const card = filesPage.getByTestId('sermon-file').first();
      await card.getByRole('button', { name: 'Phát' }).click();
      await card.getByRole('button', { name: 'Tạm dừng' }).waitFor();
      await card.getByTestId('file-duration').waitFor();
      await card.getByRole('button', { name: 'Tạm dừng' }).click();
      await filesPage.getByRole('button', { name: 'Quay lại' }).click();

      // The route map draws the stand-in's tiles.
      await grantPosition(context, pageOrigin);
      await openMassPage(page, pageOrigin);
      const church = topPage(page).getByRole('tabpanel', { name: 'Hôm Nay' }).getByRole('article').first();
      await church.waitFor({ timeout: 30_000 });
      await church.getByText('Điều Hướng').click();
      const map = topPage(page);
      await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
      const drawn = await map
        .locator('img.leaflet-tile-loaded')
        .evaluateAll((tiles) =>
          tiles.filter((tile) => (tile as HTMLImageElement).naturalWidth > 0).map((tile) => (tile as HTMLImageElement).src),
        );
      assert.ok(drawn.length > 0, 'no tile was drawn');
      assert.ok(drawn.every((src) => src.startsWith(`${stack.baseUrl}/tiles/`)), drawn.join(' '));

      assert.deepEqual(blocked, []);
    },
    { stack },
  );
});
