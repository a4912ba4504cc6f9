// MP3 sermons: the groups (one directory of the service each) and the files of a group.
import { member, requireRecord, strictIntOrText, strictText, type Json } from '@/core/readers';

/** A whole number or its text; anything else, absence included, gives 0. */
function countOrZero(json: Json, key: string): number {
  try {
    return strictIntOrText(json, key, 0);
  } catch {
    return 0;
  }
}

/** An optional member that must be text when it is there (null counts as absent). */
function optionalStrictText(json: Json, key: string): string | null {
  return member(json, key) ? strictText(json, key) : null;
}

export interface SermonMp3GroupFields {
  id: number;
  /** The group's name. */
  title: string;
  /** The group's directory path on the service; also its key in the state holder. */
  url: string;
  fileCount: number;
}

/** One MP3 sermon group. */
export class SermonMp3Group {
  readonly id: number;
  readonly title: string;
  readonly url: string;
  readonly fileCount: number;

  constructor(fields: SermonMp3GroupFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.url = fields.url;
    this.fileCount = fields.fileCount;
  }

  /** Raises when "id", "title" or "url" does not read. */
  static fromJson(value: unknown): SermonMp3Group {
    const json = requireRecord(value, 'group');
    return new SermonMp3Group({
      id: strictIntOrText(json, 'id'),
      title: strictText(json, 'title'),
      url: strictText(json, 'url'),
      fileCount: countOrZero(json, 'fileCount'),
    });
  }

  toJson(): Json {
    return { id: this.id, title: this.title, url: this.url, fileCount: this.fileCount };
  }
}

export interface SermonMp3FileFields {
  filename: string;
  /** The file's path on the service, or a whole "http://" or "https://" address. */
  url: string;
  size: number;
  modifiedAt: string;
  title?: string | null;
}

/** One MP3 file of a group. */
export class SermonMp3File {
  readonly filename: string;
  readonly url: string;
  readonly size: number;
  readonly modifiedAt: string;
  readonly title: string | null;

  constructor(fields: SermonMp3FileFields) {
    this.filename = fields.filename;
    this.url = fields.url;
    this.size = fields.size;
    this.modifiedAt = fields.modifiedAt;
    this.title = fields.title ?? null;
  }

  /** Raises when a required member, "title" or "groupName" does not read. */
  static fromJson(value: unknown): SermonMp3File {
    const json = requireRecord(value, 'file');
    // "groupName" may come with a file; it is checked but not kept.
    optionalStrictText(json, 'groupName');
    return new SermonMp3File({
      filename: strictText(json, 'filename'),
      url: strictText(json, 'url'),
      size: countOrZero(json, 'size'),
      modifiedAt: strictText(json, 'modifiedAt'),
      title: optionalStrictText(json, 'title'),
    });
  }

  toJson(): Json {
    return {
      filename: this.filename,
      url: this.url,
      size: this.size,
      modifiedAt: this.modifiedAt,
    };
  }
}

/** A group's file list as the service gives it, with the group record it came with. */
export interface SermonMp3Directory {
  group: SermonMp3Group;
  files: SermonMp3File[];
}
