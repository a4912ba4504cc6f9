// One Bible bookmark: one page of one PDF document, kept on the device.
import { formatLocalIso } from '@/core/dates';
import { requireRecord, strictDate, strictInt, strictText, optionalText } from '@/core/readers';

export interface BibleBookmarkFields {
  id: string;
  /** The document's source exactly as the reader was given it. */
  pdfUrl: string;
  title: string;
  pageNumber: number;
  createdAt: Date;
  note?: string | null;
}

export class BibleBookmark {
  readonly id: string;
  readonly pdfUrl: string;
  readonly title: string;
  readonly pageNumber: number;
  readonly createdAt: Date;
  readonly note: string | null;

  constructor(fields: BibleBookmarkFields) {
    this.id = fields.id;
    this.pdfUrl = fields.pdfUrl;
    this.title = fields.title;
    this.pageNumber = fields.pageNumber;
    this.createdAt = fields.createdAt;
    this.note = fields.note ?? null;
  }

  /** Raises when a required member is missing or of the wrong kind. */
  static fromJson(value: unknown): BibleBookmark {
    const json = requireRecord(value, 'bookmark');
    return new BibleBookmark({
      id: strictText(json, 'id'),
      pdfUrl: strictText(json, 'pdfUrl'),
      title: strictText(json, 'title'),
      pageNumber: strictInt(json, 'pageNumber'),
      createdAt: strictDate(json, 'createdAt'),
      note: optionalText(json, 'note'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      pdfUrl: this.pdfUrl,
      title: this.title,
      pageNumber: this.pageNumber,
      createdAt: formatLocalIso(this.createdAt),
      note: this.note,
    };
  }
}
