/*
 * Pins how a path or a whole address turns into a request address: http and https links pass
 * through, and the other forms listed land on the base host.
 */
import { describe, expect, it } from 'vitest';
import { serviceAddress } from './serviceUrl';

const BASE = 'http://127.0.0.1:8080';

describe('serviceAddress', () => {
  it.each([
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['http://cdn.example/a.mp3', 'http://cdn.example/a.mp3'],
    ['/uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['//evil.example/a.jpg', `${BASE}/evil.example/a.jpg`],
    ['\\\\evil.example/a.jpg', `${BASE}/evil.example/a.jpg`],
    ['@evil.example/a.jpg', `${BASE}/@evil.example/a.jpg`],
    ['javascript:alert(1)', `${BASE}/javascript:alert(1)`],
  ])('%s → %s', (path, expected) => {
    expect(serviceAddress(path, BASE)).toBe(expected);
    expect(new URL(serviceAddress(path, BASE)).host).toBe(
      /^https?:\/\//.test(path) ? new URL(path).host : '127.0.0.1:8080',
    );
  });

  it('keeps a base URL path and adds one separator', () => {
    expect(serviceAddress('/a.mp3', 'https://api.example/v1/')).toBe(
      'https://api.example/v1/a.mp3',
    );
  });
});
