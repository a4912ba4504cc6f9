// Reads files the user picked or the camera produced. A "path" is what those adapters hand out:
// a blob: or data: URL in the browser, a file path or file:// URL on the device.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export interface FileReader {
  readBytes(path: string): Promise<Uint8Array>;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const deviceFileReader: FileReader = {
  async readBytes(path) {
    if (/^(blob:|data:|https?:)/.test(path)) {
      const reply = await fetch(path);
      if (!reply.ok) throw new Error(`Không đọc được tệp (${reply.status})`);
      return new Uint8Array(await reply.arrayBuffer());
    }
    if (Capacitor.isNativePlatform()) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    }
    throw new Error(`Không đọc được tệp: ${path}`);
  },
};

export class MemoryFileReader implements FileReader {
  readonly files = new Map<string, Uint8Array>();
  async readBytes(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`PathNotFoundException: ${path}`);
    return bytes;
  }
}

let current: FileReader = deviceFileReader;

export function getFileReader(): FileReader {
  return current;
}

export function setFileReader<R extends FileReader>(reader: R): R {
  current = reader;
  return reader;
}

/** The last segment of a path or URL ("" when it has none). */
export function lastPathSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split('/');
  return segments[segments.length - 1] ?? '';
}
