// Builds church-directory replies the way the directory does: JSON, gzip, base64, scrambled.
import { gzipSync } from 'node:zlib';
import { config } from '@/config';
import { ResponseDecryptor } from '@/utils/responseDecryptor';

export function scrambleBytes(
  bytes: Uint8Array,
  key = config.churchDirectoryScramblingKey,
): string {
  return ResponseDecryptor.decrypt(Buffer.from(bytes).toString('base64'), key);
}

/** The reply's "result" text for a JSON value (or raw UTF-8 bytes before gzip). */
export function directoryResult(value: unknown, key = config.churchDirectoryScramblingKey): string {
  const bytes = ArrayBuffer.isView(value)
    ? (value as Uint8Array)
    : new TextEncoder().encode(JSON.stringify(value));
  return scrambleBytes(gzipSync(bytes), key);
}

/** A directory church as JSON, with a default for every key not given. */
export function churchJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'c1',
    lat: 10.78,
    lng: 106.7,
    n: 'Nhà thờ Đức Bà',
    ad: '01 Công xã Paris',
    ci: 'Hồ Chí Minh',
    co: 'Việt Nam',
    ss: [{ st: '0530', d: 'MTWHFSU' }],
    ...overrides,
  };
}
