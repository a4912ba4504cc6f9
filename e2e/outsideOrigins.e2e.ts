// Documents and audio that the service hands out at full https addresses of another origin open
// with the content security policy on: a second local server on another port (with a test
// certificate made for this run) serves a PDF and an MP3 that the stand-in's replies point to.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { withApp } from './harness.ts';
import { startApp, tabButton, topPage, waitForTitle } from './accountSteps.ts';
import { buildPdf } from '../server/pdf.ts';
import { generateSilentMp3 } from '../server/routes/sermons.ts';

const T = { timeout: 180_000 };

/**
 * `origin` holds a port known only once the server listens. `served` is the same array the request
 * handler appends to, so a test can read it later and see requests made since the start.
 */
interface OtherOrigin {
  origin: string;
  served: string[];
  close(): Promise<void>;
}

/** An https server on 127.0.0.1 with a certificate made now, serving /book.pdf and /sermon.mp3. */
async function startOtherOrigin(): Promise<OtherOrigin> {
  const dir = mkdtempSync(join(tmpdir(), 'tavelora-origin-'));
  // This call blocks until openssl exits and throws on a failing exit code, so both files exist
  // before they are read below. `-nodes` leaves the key unencrypted, so the server needs no
  // passphrase. The certificate is self-signed: the browser accepts it only because the test sets
  // `ignoreHTTPSErrors`.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  // Keys are compared with the whole request URL, query string included, so `/book.pdf?x=1` would
  // get a 404. The four pages built here are the four that the test's "4 trang" message reports.
  const files: Record<string, [string, Buffer]> = {
    '/book.pdf': [
      'application/pdf',
      buildPdf(
        'Sach ngoai',
        [1, 2, 3, 4].map((n) => ({
          heading: `Trang ${n}`,
          lines: ['Nguon khac'],
          footer: `${n} / 4`,
        })),
      ),
    ],
    '/sermon.mp3': ['audio/mpeg', generateSilentMp3(3)],
  };
  const served: string[] = [];
  const server: Server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (request, response) => {
      const file = files[request.url ?? ''];
      // The path is noted before the lookup result is checked, so refused requests are listed too.
      served.push(request.url ?? '');
      if (!file) return response.writeHead(404).end();
      // pdf.js reads the document with fetch: another origin must allow it.
      response.writeHead(200, {
        'Content-Type': file[0],
        'Content-Length': file[1].length,
        'Access-Control-Allow-Origin': '*',
      });
      // A HEAD request gets the same headers, with the full length, but no body.
      response.end(request.method === 'HEAD' ? undefined : file[1]);
    },
  );
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    served,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections the browser keeps open would hold back the callback of `close`, so they are
        // ended first.
        server.closeAllConnections();
        server.close(() => resolve());
        // Key and certificate were read into memory when the server was created, so their folder
        // is no longer needed.
        rmSync(dir, { recursive: true, force: true });
      }),
  };
}

test(
  'a PDF and an MP3 at https addresses of another origin open with the policy on',
  T,
  async (t) => {
    const other = await startOtherOrigin();
    // Registered before the app starts, so the server and its folder go away even when a later
    // step fails.
    t.after(() => other.close());
    await withApp(
      t,
      async ({ page, context, baseUrl }) => {
        // The service's replies name the other origin's files.
        await context.route(`${baseUrl}/api/biblical-books?tree=true`, async (route) => {
          const reply = await route.fetch();
          const text = (await reply.text()).replaceAll(
            '/uploads/bible/sang-the-ky.pdf',
            `${other.origin}/book.pdf`,
          );
          await route.fulfill({ response: reply, body: text });
        });
        await context.route(`${baseUrl}/api/sermons/mp3/files/mua-vong`, async (route) => {
          const reply = await route.fetch();
          const body = (await reply.json()) as { data: { files: { url: string }[] } };
          // Only the first file is redirected, which is why the test later plays the first card.
          body.data.files[0].url = `${other.origin}/sermon.mp3`;
          await route.fulfill({ response: reply, json: body });
        });
        // Both routes must be in place before the app loads, or an early request could bring back
        // the unchanged addresses.
        await startApp(page, baseUrl);

        await tabButton(page, 'Lời Chúa').click();
        const word = page.locator('[data-tab="3"]');
        // Each tap opens the next level down. The pattern ties only the start of the button's
        // name, so further text after it does no harm.
        for (const name of ['Cựu Ước', 'Ngũ Thư', 'Sáng Thế Ký']) {
          await word.getByRole('button', { name: new RegExp(`^${name}`) }).click();
        }
        await waitForTitle(page, 'Sáng Thế Ký');
        await page.getByText('Đã tải xong file PDF: 4 trang').waitFor();
        await topPage(page).locator('[data-page-number="1"][data-rendered="true"]').waitFor();
        assert.ok(other.served.includes('/book.pdf'));
        await topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();

        await tabButton(page, 'Bài Giảng').click();
        const sermons = page.locator('[data-tab="2"]');
        await sermons.getByText('Mùa Vọng', { exact: true }).click();
        const files = await waitForTitle(page, 'Mùa Vọng');
        const card = files.getByTestId('sermon-file').first();
        await card.getByRole('button', { name: 'Phát' }).click();
        await card.getByRole('button', { name: 'Tạm dừng' }).waitFor();
        // The file really plays: its length is known and its position moves on from 0.
        await card.getByTestId('file-duration').filter({ hasText: /^00:0[1-9]$/ }).waitFor();
        // The pattern leaves out 00:00, so the wait ends only once playback has passed a full
        // second.
        await card.getByTestId('file-position').filter({ hasText: /^00:0[1-9]$/ }).waitFor();
        assert.ok(other.served.includes('/sermon.mp3'));
      },
      { context: { ignoreHTTPSErrors: true } },
    );
  },
);
