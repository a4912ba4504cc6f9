/*
 * These tests pin how `resolvePdfSource` turns an address into a viewer source. Everything runs
 * against one local base URL, and the expected strings are exact, so a change in trimming, slash
 * handling or scheme detection shows up here.
 */
import { describe, expect, it } from 'vitest';
import { resolvePdfSource } from './pdfSource';

const BASE = 'http://127.0.0.1:8080';

describe('resolvePdfSource', () => {
  it.each([
    ['/files/a.pdf', `${BASE}/files/a.pdf`],
    ['files/a.pdf', `${BASE}/files/a.pdf`],
    ['//evil.example/a.pdf', `${BASE}/evil.example/a.pdf`],
    ['\\\\evil.example\\a.pdf', `${BASE}/evil.example\\a.pdf`],
    ['@evil.example/a.pdf', `${BASE}/@evil.example/a.pdf`],
    ['httpdocs/a.pdf', `${BASE}/httpdocs/a.pdf`],
    ['javascript:alert(1)', `${BASE}/javascript:alert(1)`],
    [' /files/Sáng Thế.pdf', `${BASE}/files/Sáng Thế.pdf`],
  ])('joins the path %j under the API base URL on its host', (address, expected) => {
    const source = resolvePdfSource(address, BASE);
    expect(source).toEqual({ kind: 'network', url: expected });
    // The check narrows the union so that `url` can be read. The host is parsed again because
    // equal text alone would not show where a URL parser sends the request.
    if (source.kind === 'network') expect(new URL(source.url).host).toBe('127.0.0.1:8080');
  });

  it.each(['https://cdn.example/a.pdf', 'http://127.0.0.1:9/b.pdf', 'HTTPS://cdn.example/c.pdf'])(
    'opens the full URL %j unchanged',
    (address) => {
      expect(resolvePdfSource(address, BASE)).toEqual({ kind: 'network', url: address });
    },
  );

  it('keeps a "file" URI as a file source', () => {
    expect(resolvePdfSource('file:///data/app/files/a.pdf', BASE)).toEqual({
      kind: 'file',
      uri: 'file:///data/app/files/a.pdf',
    });
  });

  it('joins to a base URL with a path and a trailing "/"', () => {
    expect(resolvePdfSource('/a.pdf', 'https://api.example/v1/')).toEqual({
      kind: 'network',
      url: 'https://api.example/v1/a.pdf',
    });
  });
});
