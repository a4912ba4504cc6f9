// Profile photos: kept in <dataDir>/avatars/ under a server-made name (32 hex characters and the
// extension of the sniffed type, never a name or path from the client) and served back at
// "/uploads/avatars/<name>". The app uploads them as "application/octet-stream", so the type is
// decided by the file's first bytes: JPEG, PNG, WebP or GIF, up to 5 MB (`readAvatarForm` reads the
// profile form that carries one).
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './errors';
import type { ServerModule, ServerSettings } from './module';
import { serveMediaFolder } from './mediaReplies';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const AVATAR_URL_PREFIX = '/uploads/avatars/';

const INVALID_IMAGE_MESSAGE = 'Ảnh không hợp lệ: chỉ nhận tệp JPEG, PNG, WebP hoặc GIF';
const IMAGE_TOO_LARGE_MESSAGE = 'Ảnh quá lớn (tối đa 5 MB)';

/** The stored kinds of picture, by extension (the file server names the type from it). */
type Extension = 'jpg' | 'png' | 'webp' | 'gif';

const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/** The image type of the bytes by their magic numbers, or null. */
export function sniffImage(bytes: Buffer): Extension | null {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  return null;
}

export interface UploadedImage {
  bytes: Buffer;
  extension: Extension;
}

function imageTooLarge(): Refusal {
  return new Refusal(413, IMAGE_TOO_LARGE_MESSAGE, 'IMAGE_TOO_LARGE');
}

/**
 * Reads a multipart form with one photo, the file "avatar" (sniffed, up to 5 MB), handing each
 * text field to `onField`. A file over the limit is the photo's refusal wherever the parser
 * notices it: in the file's own bytes, or only at the next part.
 */
export async function readAvatarForm(
  request: FastifyRequest,
  onField: (name: string, value: unknown) => void,
): Promise<UploadedImage | undefined> {
  const limits = { files: 1, fileSize: MAX_AVATAR_BYTES, fields: 10, fieldSize: 4096 };
  let image: UploadedImage | undefined;
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type !== 'file') {
        onField(part.fieldname, part.value);
        continue;
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw imageTooLarge();
      if (part.fieldname !== 'avatar') continue;
      const extension = sniffImage(bytes);
      if (!extension) throw new Refusal(400, INVALID_IMAGE_MESSAGE, 'INVALID_IMAGE');
      image = { bytes, extension };
    }
  } catch (error) {
    throw (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE' ? imageTooLarge() : error;
  }
  return image;
}

function avatarsDir(settings: ServerSettings): string {
  return join(settings.dataDir, 'avatars');
}

export function avatarUrl(fileName: string | null): string | null {
  return fileName ? AVATAR_URL_PREFIX + fileName : null;
}

/** Stores already-sniffed image bytes under a new name and gives the name. */
export async function saveAvatar(
  settings: ServerSettings,
  bytes: Buffer,
  extension: Extension,
): Promise<string> {
  await mkdir(avatarsDir(settings), { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  await writeFile(join(avatarsDir(settings), name), bytes, { flag: 'wx' });
  return name;
}

export async function removeAvatar(
  settings: ServerSettings,
  fileName: string | null,
): Promise<void> {
  if (!fileName || !FILE_NAME.test(fileName)) return;
  await unlink(join(avatarsDir(settings), fileName)).catch(() => undefined);
}

export const avatarFilesModule: ServerModule = {
  name: 'avatar-files',
  prefix: AVATAR_URL_PREFIX.slice(0, -1),
  routes: async (app) => {
    // The folder is made at start, so that the file server has its root from the first reply.
    await mkdir(avatarsDir(app.settings), { recursive: true });
    await serveMediaFolder(app, {
      prefix: '/',
      root: avatarsDir(app.settings),
      allowed: (name) => FILE_NAME.test(name),
      cacheControl: 'public, max-age=31536000, immutable',
    });
  },
};
