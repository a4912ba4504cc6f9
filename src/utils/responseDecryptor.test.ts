/*
 * Exercises the decoding of directory replies stage by stage, then as a whole. The XOR and base64
 * steps are tested alone, partly with random input; the full chain is fed replies built by the
 * test helpers with the same key. The failure cases each break one stage and expect that stage's
 * message, so the order of the stages matters to them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { gzipSync } from 'node:zlib';
import { decodeBase64, ResponseDecryptor } from './responseDecryptor';
import { directoryResult, scrambleBytes } from '@/test/directoryReply';

/**
 * 32 code units, so the key repeats from unit 32 on; its first unit is 0x61.
 */
const KEY = 'abcdefghijklmnopqrstuvwxyz012345';

describe('ResponseDecryptor.decrypt', () => {
  it('gives the empty text for the empty text', () => {
    expect(ResponseDecryptor.decrypt('', KEY)).toBe('');
  });

  it('is its own inverse for any text, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(ResponseDecryptor.decrypt(ResponseDecryptor.decrypt(text, KEY), KEY)).toBe(text);
      }),
    );
    // 20,001 units are processed as 8192 + 8192 + 3617, so this crosses chunk borders and puts the
    // lone surrogate in the short last chunk.
    const long = 'x'.repeat(20_000) + '\ud800';
    expect(ResponseDecryptor.decrypt(ResponseDecryptor.decrypt(long, KEY), KEY)).toBe(long);
  });

  it('XORs unit 32 with key unit 0 again', () => {
    // Zero XOR a key unit is that key unit, so the output spells out the key as it was applied.
    const input = '\u0000'.repeat(33);
    const out = ResponseDecryptor.decrypt(input, KEY);
    expect(out.slice(0, 32)).toBe(KEY);
    expect(out.charCodeAt(32)).toBe(KEY.charCodeAt(0));
    expect(ResponseDecryptor.decrypt('\u00ff', KEY).charCodeAt(0)).toBe(0xff ^ 0x61);
  });
});

describe('decodeBase64', () => {
  it.each([
    ['', []],
    ['QQ==', [65]],
    ['QQ', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['+/8=', [251, 255]],
  ])('%s', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // "Q" leaves a single character, which cannot hold a byte. "QQ=" has padding but a length that
  // is not a multiple of 4. In "QQ==QQ==" the inner signs fall outside the alphabet.
  it.each(['Q', 'QQ=', 'Q===', 'QU I=', 'QQ==QQ==', 'é123', 'QUJD\n'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow('Invalid base64');
  });

  it('agrees with Node for random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect([...decodeBase64(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes]);
      }),
    );
  });
});

describe('ResponseDecryptor.decryptResponse', () => {
  it('round-trips a JSON value through scrambling, base64, gzip and UTF-8', async () => {
    const value = [{ n: 'Giáo xứ Tân Định ⛪', lat: 10.79, ss: [] }];
    expect(await ResponseDecryptor.decryptResponse(directoryResult(value, KEY), KEY)).toEqual(
      value,
    );
  });

  // The inputs are made by functions, so each is built inside its own test. For the UTF-8 case,
  // 0xc3 opens a two-byte sequence that 0x28 cannot continue, and the strict decoder throws
  // instead of substituting a character.
  it.each<[string, () => string, RegExp]>([
    [
      'not base64 after unscrambling',
      () => ResponseDecryptor.decrypt('***', KEY),
      /Invalid base64/,
    ],
    ['not gzip', () => scrambleBytes(new TextEncoder().encode('plain'), KEY), /Filter error/],
    [
      'malformed UTF-8',
      () => scrambleBytes(gzipSync(Uint8Array.from([0x5b, 0xc3, 0x28, 0x5d])), KEY),
      /Invalid UTF-8/,
    ],
    ['not JSON', () => directoryResult(new TextEncoder().encode('[1,'), KEY), /FormatException/],
    [
      'cut gzip',
      () => scrambleBytes(gzipSync(Buffer.from('[1,2,3]')).subarray(0, 12), KEY),
      /Filter error/,
    ],
  ])('fails when %s', async (_name, make, message) => {
    await expect(ResponseDecryptor.decryptResponse(make(), KEY)).rejects.toThrow(message);
  });

  it('fails with another key', async () => {
    const other = 'ZYXWVUTSRQPONMLKJIHGFEDCBA987654';
    // No message is expected here, so the test does not fix which stage rejects the wrongly
    // unscrambled text.
    await expect(
      ResponseDecryptor.decryptResponse(directoryResult([1], KEY), other),
    ).rejects.toThrow();
  });
});
