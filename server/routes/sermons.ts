// Sermons: the MP3 sermon groups (one directory of files each) with short generated audio files,
// and the YouTube sermon links kept by group.
//
//   GET /api/sermons/mp3/groups            {"data": [{id, title, url, fileCount}]}
//   GET /api/sermons/mp3/files/<group url> {"data": {"group": {...}, "files": [...]}}
//   GET /api/sermon-mp3/<group url>/<file> the audio (byte ranges answered)
//   GET /api/sermons/all-grouped           {"data": {"<group name>": [{id, url, locale}]}}
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from '../errors';
import { sendMedia } from '../mediaReplies';
import type { Db } from '../db';
import type { ServerModule } from '../module';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sermon_mp3_groups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  url TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sermon_mp3_files (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES sermon_mp3_groups(id) ON DELETE CASCADE,
  filename TEXT NOT NULL,
  title TEXT,
  seconds INTEGER NOT NULL,
  modified_at TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (group_id, filename)
);
CREATE TABLE IF NOT EXISTS youtube_sermons (
  id INTEGER PRIMARY KEY,
  group_name TEXT NOT NULL,
  url TEXT NOT NULL,
  locale TEXT NOT NULL,
  position INTEGER NOT NULL
);
`;

const NOT_FOUND = 'Không tìm thấy nhóm bài giảng';
const FILE_NOT_FOUND = 'Không tìm thấy file';

const SEED_GROUPS: ReadonlyArray<{
  title: string;
  url: string;
  files: ReadonlyArray<[filename: string, title: string | null, seconds: number]>;
}> = [
  {
    title: 'Mùa Vọng',
    url: 'mua-vong',
    files: [
      ['01-chuan-bi-tam-hon.mp3', 'Chuẩn bị tâm hồn đón Chúa', 3],
      ['02-tinh-thuc.mp3', 'Hãy tỉnh thức', 2],
    ],
  },
  {
    title: 'Mùa Chay',
    url: 'mua-chay',
    files: [
      ['01-an-nan.mp3', 'Ăn năn sám hối', 2],
      ['02-bac-ai.mp3', null, 2],
      ['03-cau-nguyen.mp3', 'Cầu nguyện trong thinh lặng', 3],
    ],
  },
  {
    title: 'Lễ Trọng Trong Năm',
    url: 'le-trong/trong-nam',
    files: [['giang-sinh.mp3', 'Mầu nhiệm Giáng Sinh', 2]],
  },
];

/** Made-up video ids in the form of YouTube's; the video stand-in knows their titles. */
export const SEED_VIDEOS: ReadonlyArray<{ id: string; title: string }> = [
  { id: 'tvlSermon01', title: 'Bài giảng Chúa Nhật I Mùa Vọng' },
  { id: 'tvlSermon02', title: 'Bài giảng Chúa Nhật II Mùa Vọng' },
  { id: 'tvlSermon03', title: 'Sống Mùa Chay thánh' },
];

const SEED_SERMONS: ReadonlyArray<[group: string, url: string, locale: string]> = [
  ['Mùa Vọng', 'https://www.youtube.com/watch?v=tvlSermon01', 'vi'],
  ['Mùa Vọng', 'https://youtu.be/tvlSermon02', 'vi'],
  ['Mùa Chay', 'https://www.youtube.com/watch?v=tvlSermon03&t=10', 'vi'],
  ['Mùa Chay', 'https://example.org/bai-giang-khong-co-video', 'vi'],
];

function seed(db: Db): void {
  const group = db.prepare('INSERT INTO sermon_mp3_groups (title, url, position) VALUES (?, ?, ?)');
  const file = db.prepare(
    `INSERT INTO sermon_mp3_files (group_id, filename, title, seconds, modified_at, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  SEED_GROUPS.forEach((g, groupIndex) => {
    const { lastInsertRowid } = group.run(g.title, g.url, groupIndex);
    g.files.forEach(([filename, title, seconds], fileIndex) => {
      file.run(lastInsertRowid, filename, title, seconds, '2025-01-05T08:00:00.000Z', fileIndex);
    });
  });
  const sermon = db.prepare(
    'INSERT INTO youtube_sermons (group_name, url, locale, position) VALUES (?, ?, ?, ?)',
  );
  SEED_SERMONS.forEach(([name, url, locale], index) => sermon.run(name, url, locale, index));
}

const SAMPLE_RATE = 44100;
const BIT_RATE = 128000;
const SAMPLES_PER_FRAME = 1152;

/** Bytes of the first `frames` frames at the file's rate: 417.96 a frame on average. */
function bytesOfFrames(frames: number): number {
  return Math.floor((frames * 144 * BIT_RATE) / SAMPLE_RATE);
}

/**
 * A silent MPEG-1 Layer III file: mono, 44.1 kHz, 128 kbit/s, frames of 1152 samples whose
 * side information is all zero (no sound data), which every MP3 decoder plays as silence.
 * A frame is 417 bytes, or 418 with its padding bit set, so that the bytes keep to the stated
 * rate and a player that measures the file by its size finds the length of its frames; at
 * least `seconds` long, so that a player rounding down still shows them.
 */
export function generateSilentMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  const audio = Buffer.alloc(bytesOfFrames(frames));
  for (let frame = 0; frame < frames; frame++) {
    const start = bytesOfFrames(frame);
    const padded = bytesOfFrames(frame + 1) - start > bytesOfFrames(1);
    audio.set([0xff, 0xfb, padded ? 0x92 : 0x90, 0xc0], start);
  }
  return audio;
}

interface GroupRow {
  id: number;
  title: string;
  url: string;
  fileCount: number;
}

interface FileRow {
  filename: string;
  title: string | null;
  seconds: number;
  modified_at: string;
}

/** The path after `prefix`, split into its decoded segments; null when it does not decode. */
function segmentsAfter(request: FastifyRequest, prefix: string): string[] | null {
  const rawPath = request.raw.url?.split('?')[0] ?? '';
  if (!rawPath.startsWith(prefix)) return null;
  try {
    return rawPath
      .slice(prefix.length)
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function encodedPath(segments: readonly string[]): string {
  return segments.map((segment) => encodeURIComponent(segment)).join('/');
}

async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const groupList = db.prepare(
    `SELECT g.id, g.title, g.url, COUNT(f.id) AS fileCount
     FROM sermon_mp3_groups g LEFT JOIN sermon_mp3_files f ON f.group_id = g.id
     GROUP BY g.id ORDER BY g.position, g.id`,
  );
  const groupByUrl = db.prepare(
    `SELECT g.id, g.title, g.url, COUNT(f.id) AS fileCount
     FROM sermon_mp3_groups g LEFT JOIN sermon_mp3_files f ON f.group_id = g.id
     WHERE g.url = ? GROUP BY g.id`,
  );
  const filesOf = db.prepare(
    `SELECT filename, title, seconds, modified_at FROM sermon_mp3_files
     WHERE group_id = ? ORDER BY position, id`,
  );
  const sermons = db.prepare(
    'SELECT id, group_name, url, locale FROM youtube_sermons ORDER BY position, id',
  );
  const audioCache = new Map<number, Buffer>();
  const audioOf = (seconds: number) => {
    let audio = audioCache.get(seconds);
    if (!audio) {
      audio = generateSilentMp3(seconds);
      audioCache.set(seconds, audio);
    }
    return audio;
  };

  app.get('/api/sermons/mp3/groups', async () => ({ data: groupList.all() as GroupRow[] }));

  app.get('/api/sermons/mp3/files/*', async (request, reply) => {
    const segments = segmentsAfter(request, '/api/sermons/mp3/files/');
    const group = segments && (groupByUrl.get(segments.join('/')) as GroupRow | undefined);
    if (!group) return refuse(reply, 404, NOT_FOUND);
    const base = `/api/sermon-mp3/${encodedPath(group.url.split('/'))}`;
    const files = (filesOf.all(group.id) as FileRow[]).map((row) => ({
      filename: row.filename,
      url: `${base}/${encodeURIComponent(row.filename)}`,
      size: audioOf(row.seconds).length,
      modifiedAt: row.modified_at,
      title: row.title,
      groupName: group.title,
    }));
    return { data: { group, files } };
  });

  app.get('/api/sermon-mp3/*', async (request, reply) => {
    const segments = segmentsAfter(request, '/api/sermon-mp3/');
    if (!segments || segments.length < 2) return refuse(reply, 404, FILE_NOT_FOUND);
    const group = groupByUrl.get(segments.slice(0, -1).join('/')) as GroupRow | undefined;
    const file =
      group && (filesOf.all(group.id) as FileRow[]).find((row) => row.filename === segments.at(-1));
    if (!file) return refuse(reply, 404, FILE_NOT_FOUND);
    return sendMedia(request, reply, audioOf(file.seconds), { type: 'audio/mpeg' });
  });

  app.get('/api/sermons/all-grouped', async () => {
    const data: Record<string, Array<{ id: number; url: string; locale: string }>> = {};
    for (const row of sermons.all() as Array<{
      id: number;
      group_name: string;
      url: string;
      locale: string;
    }>) {
      (data[row.group_name] ??= []).push({ id: row.id, url: row.url, locale: row.locale });
    }
    return { data };
  });
}

export const sermonsModule: ServerModule = {
  name: 'sermons',
  schema: SCHEMA,
  seed,
  routes,
};
