// Prayers, scriptures and chaplet videos for the sick. A prayer or scripture without owner
// (`userId` null) is shared by every user; one with an owner is the signed-in user's own.
import { formatLocalIso } from '@/core/dates';
import {
  member,
  requireRecord,
  strictDate,
  strictNumber,
  strictOptionalText,
  strictText,
  type Json,
} from '@/core/readers';

/** A JSON number cut to its integer part; another value fails the read. */
function requiredInteger(json: Json, key: string): number {
  return Math.trunc(strictNumber(json, key));
}

function optionalInteger(json: Json, key: string): number | null {
  return member(json, key) === undefined ? null : Math.trunc(strictNumber(json, key));
}

export interface PatientPrayer {
  id: number;
  userId: number | null;
  title: string | null;
  content: string;
  createdAt: Date;
  updatedAt: Date;
}

export function patientPrayerFromJson(value: unknown): PatientPrayer {
  const json = requireRecord(value, 'prayer');
  return {
    id: requiredInteger(json, 'id'),
    userId: optionalInteger(json, 'user_id'),
    title: strictOptionalText(json, 'title'),
    content: strictText(json, 'content', ''),
    createdAt: strictDate(json, 'created_at', new Date()),
    updatedAt: strictDate(json, 'updated_at', new Date()),
  };
}

export function patientPrayerToJson(prayer: PatientPrayer): Json {
  const json: Json = { id: prayer.id };
  if (prayer.userId !== null) json.user_id = prayer.userId;
  if (prayer.title !== null) json.title = prayer.title;
  json.content = prayer.content;
  json.created_at = formatLocalIso(prayer.createdAt);
  json.updated_at = formatLocalIso(prayer.updatedAt);
  return json;
}

export interface PatientScripture {
  id: number;
  userId: number | null;
  title: string;
  content: string;
  createdAt: Date;
  updatedAt: Date;
}

export function patientScriptureFromJson(value: unknown): PatientScripture {
  const json = requireRecord(value, 'scripture');
  return {
    id: requiredInteger(json, 'id'),
    userId: optionalInteger(json, 'user_id'),
    title: strictText(json, 'title'),
    content: strictText(json, 'content'),
    createdAt: strictDate(json, 'created_at'),
    updatedAt: strictDate(json, 'updated_at'),
  };
}

export function patientScriptureToJson(scripture: PatientScripture): Json {
  return {
    id: scripture.id,
    user_id: scripture.userId,
    title: scripture.title,
    content: scripture.content,
    created_at: formatLocalIso(scripture.createdAt),
    updated_at: formatLocalIso(scripture.updatedAt),
  };
}

/** Whether a prayer or scripture is shared (a template, a default scripture). */
export function isShared(row: { userId: number | null }): boolean {
  return row.userId === null;
}

export interface ChapletVideo {
  id: number;
  title: string;
  /** A YouTube link, an absolute http(s) address or a path on the service. */
  filePath: string;
  thumbnailPath: string | null;
  locale: string;
}

export function chapletVideoFromJson(value: unknown): ChapletVideo {
  const json = requireRecord(value, 'chaplet video');
  return {
    id: requiredInteger(json, 'id'),
    title: strictText(json, 'title'),
    filePath: strictText(json, 'file_path'),
    thumbnailPath: strictOptionalText(json, 'thumbnail_path'),
    locale: strictText(json, 'locale', 'en'),
  };
}

export function chapletVideoToJson(video: ChapletVideo): Json {
  return {
    id: video.id,
    title: video.title,
    file_path: video.filePath,
    thumbnail_path: video.thumbnailPath,
    locale: video.locale,
  };
}
