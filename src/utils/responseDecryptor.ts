// The church directory's scrambling and the decoding of its replies. The scrambling is a
// repeating-key XOR over UTF-16 code units: it only obscures the exchange (the key ships with the
// app). A reply is scrambled base64 text of gzip-compressed UTF-8 JSON.
import { config } from '@/config';

/** Code units per String.fromCharCode call: well below every engine's argument limit. */
const CHUNK = 8192;

function keyUnits(key: string): Uint16Array {
  if (key.length === 0) throw new Error('The scrambling key is not set');
  const units = new Uint16Array(key.length);
  for (let i = 0; i < key.length; i++) units[i] = key.charCodeAt(i);
  return units;
}

/** Reverse lookup of the base64 alphabet; 255 marks a character outside it. */
const BASE64_VALUES = (() => {
  const table = new Uint8Array(128).fill(255);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

function invalidBase64(): Error {
  return new Error('FormatException: Invalid base64 data');
}

/** Standard base64 (padding optional, no whitespace) to bytes. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  if (end % 4 === 1 || (end !== text.length && text.length % 4 !== 0)) throw invalidBase64();
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  const full = end - (end % 4);
  for (; i < full; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    const va = a < 128 ? BASE64_VALUES[a] : 255;
    const vb = b < 128 ? BASE64_VALUES[b] : 255;
    const vc = c < 128 ? BASE64_VALUES[c] : 255;
    const vd = d < 128 ? BASE64_VALUES[d] : 255;
    // 255 marks a character outside the alphabet; OR-ing keeps it visible.
    if ((va | vb | vc | vd) === 255) throw invalidBase64();
    const n = (va << 18) | (vb << 12) | (vc << 6) | vd;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  const rest = end - full;
  if (rest > 0) {
    let n = 0;
    for (let k = 0; k < rest; k++) {
      const code = text.charCodeAt(full + k);
      const value = code < 128 ? BASE64_VALUES[code] : 255;
      if (value === 255) throw invalidBase64();
      n |= value << (18 - 6 * k);
    }
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Decompresses gzip bytes with the platform's own decoder. */
export async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  const decompressor = new DecompressionStream('gzip');
  const writer = decompressor.writable.getWriter();
  // The reader below sees any failure; the writer's own promises would only repeat it.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  try {
    return await collect(decompressor.readable);
  } catch (error) {
    throw new Error(
      `FormatException: Filter error, bad data (${(error as Error)?.message ?? error})`,
    );
  }
}

export class ResponseDecryptor {
  /** Unit i of the text XOR unit (i mod key length) of the key; its own inverse. */
  static decrypt(text: string, key: string = config.churchDirectoryScramblingKey): string {
    if (text.length === 0) return '';
    const units = keyUnits(key);
    const period = units.length;
    const pieces: string[] = [];
    const buffer = new Uint16Array(Math.min(CHUNK, text.length));
    for (let start = 0; start < text.length; start += CHUNK) {
      const end = Math.min(start + CHUNK, text.length);
      for (let i = start; i < end; i++) buffer[i - start] = text.charCodeAt(i) ^ units[i % period];
      pieces.push(
        String.fromCharCode.apply(
          null,
          (end - start === buffer.length
            ? buffer
            : buffer.subarray(0, end - start)) as unknown as number[],
        ),
      );
    }
    return pieces.join('');
  }

  /** Unscramble, base64, gzip, strict UTF-8, JSON: the value a scrambled reply carries. */
  static async decryptResponse(
    text: string,
    key: string = config.churchDirectoryScramblingKey,
  ): Promise<unknown> {
    const base64 = ResponseDecryptor.decrypt(text, key);
    const compressed = decodeBase64(base64);
    const bytes = await gunzip(compressed);
    let json: string;
    try {
      json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('FormatException: Invalid UTF-8 byte sequence');
    }
    try {
      return JSON.parse(json);
    } catch (error) {
      throw new Error(`FormatException: ${(error as Error).message}`);
    }
  }
}
