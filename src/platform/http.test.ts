// @vitest-environment node
// The browser client over real HTTP: time-outs, character sets, multipart and streamed replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getHttpClient, NetworkError, resetHttpClient, sendText, TimeoutError } from './http';

let server: Server;
let base: string;

beforeAll(async () => {
  // Puts the fetch-based client back as the current one, so requests really reach the server below
  // even if another client was set before.
  resetHttpClient();
  server = createServer((req, res) => {
    // Node gives just the path and query in req.url, which URL cannot parse without a base. The
    // host is a filler, since only pathname is read.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/slow-head') {
      setTimeout(() => res.end('late'), 500);
    } else if (url.pathname === '/slow-body') {
      res.writeHead(200);
      // The head and a first piece of body go out at once and the end follows 500 ms later. A 200
      // ms limit therefore passes for the head but expires for the whole body.
      res.write('part');
      setTimeout(() => res.end('rest'), 500);
    } else if (url.pathname === '/latin1') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' });
      // The bytes spell "café" in ISO-8859-1. A lone 0xe9 is not valid UTF-8, so decoding without
      // the named character set would give a replacement character.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    } else if (url.pathname === '/utf8') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ text: 'Lạy Chúa' }));
    } else if (url.pathname === '/echo') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        // Latin-1 maps each byte to one character, so the form's binary part cannot upset the
        // text. The content type goes first, on a line of its own.
        res.end(`${req.headers['content-type']}\n${Buffer.concat(chunks).toString('latin1')}`);
      });
    } else if (url.pathname === '/stream') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: one\n\n');
      setTimeout(() => res.end('data: two\n\n'), 50);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, so base can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the HTTP client', () => {
  it('sendText times out over the whole exchange; send only until the head arrives', async () => {
    await expect(sendText({ method: 'GET', url: `${base}/slow-head`, timeoutMs: 100 })).rejects.toBeInstanceOf(TimeoutError);
    await expect(sendText({ method: 'GET', url: `${base}/slow-body`, timeoutMs: 200 })).rejects.toBeInstanceOf(TimeoutError);
    // send stops its timer when the head arrives, so text() may wait the full 500 ms.
    const reply = await getHttpClient().send({ method: 'GET', url: `${base}/slow-body`, timeoutMs: 200 });
    expect(await reply.text()).toBe('partrest');
  });

  it('decodes by the named character set, UTF-8 otherwise', async () => {
    expect((await sendText({ method: 'GET', url: `${base}/latin1` })).body).toBe('café');
    expect(JSON.parse((await sendText({ method: 'GET', url: `${base}/utf8` })).body)).toEqual({ text: 'Lạy Chúa' });
  });

  it('sends a multipart form with its own boundary', async () => {
    const form = new FormData();
    form.append('displayName', 'An');
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'me.jpg');
    const { body } = await sendText({ method: 'PATCH', url: `${base}/echo`, body: form });
    // The limit of 2 drops everything after the second line, so payload is just the opening
    // boundary line. The field names are looked for in body instead.
    const [contentType, payload] = body.split('\n', 2);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="avatar"; filename="me.jpg"');
    expect(payload).toBeTruthy();
  });

  it('streams a reply chunk by chunk', async () => {
    const reply = await getHttpClient().send({ method: 'GET', url: `${base}/stream` });
    const parts: string[] = [];
    for await (const chunk of reply.stream()) parts.push(new TextDecoder().decode(chunk));
    expect(parts.join('')).toBe('data: one\n\ndata: two\n\n');
    // A lower bound, because the transport may cut the two writes into more pieces.
    expect(parts.length).toBeGreaterThanOrEqual(2);
  });

  it('a refused connection is a network error', async () => {
    await expect(sendText({ method: 'GET', url: 'http://127.0.0.1:9/' })).rejects.toBeInstanceOf(NetworkError);
  });
});
