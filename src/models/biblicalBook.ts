// One node of the Bible book tree (a testament, a group or a book), as "/api/biblical-books"
// sends it. The tree's shape is the nesting of "children" alone.
import { parseIsoDateTime } from '@/core/dates';
import {
  MemberError,
  idText,
  isRecord,
  member,
  requireRecord,
  strictInt,
  strictOptionalInt,
  strictOptionalText,
  type Json,
} from '@/core/readers';

/** "hasPdf": a flag as it is; a number when not 0; the texts "true" and "1"; else false. */
function readHasPdf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0;
  return value === 'true' || value === '1';
}

/** Null stays null; a text reads as an ISO-8601 date-time or null; another kind raises. */
function readOptionalDate(json: Json, key: string): Date | null {
  const text = strictOptionalText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

/** "children": null gives none; bad elements are dropped with their own subtrees. */
function readChildren(json: Json): BiblicalBook[] {
  const found = member(json, 'children');
  if (!found) return [];
  if (!Array.isArray(found.value))
    throw new MemberError('"children": expected a list');
  const children: BiblicalBook[] = [];
  for (const element of found.value) {
    if (!isRecord(element)) continue;
    try {
      children.push(BiblicalBook.fromJson(element));
    } catch {
      // A node that does not read is left out, with everything under it.
    }
  }
  return children;
}

export interface BiblicalBookFields {
  id: string;
  testament?: string | null;
  bookNumber?: number | null;
  parentId?: string | null;
  level?: number;
  nameEn?: string;
  nameVi?: string;
  slug?: string;
  pdfFilePath?: string | null;
  hasPdf?: boolean;
  sortOrder?: number | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  children?: BiblicalBook[];
}

export class BiblicalBook {
  readonly id: string;
  readonly testament: string | null;
  readonly bookNumber: number | null;
  readonly parentId: string | null;
  readonly level: number;
  readonly nameEn: string;
  readonly nameVi: string;
  readonly slug: string;
  readonly pdfFilePath: string | null;
  readonly hasPdf: boolean;
  readonly sortOrder: number | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly children: readonly BiblicalBook[];

  constructor(fields: BiblicalBookFields) {
    this.id = fields.id;
    this.testament = fields.testament ?? null;
    this.bookNumber = fields.bookNumber ?? null;
    this.parentId = fields.parentId ?? null;
    this.level = fields.level ?? 0;
    this.nameEn = fields.nameEn ?? '';
    this.nameVi = fields.nameVi ?? '';
    this.slug = fields.slug ?? '';
    this.pdfFilePath = fields.pdfFilePath ?? null;
    this.hasPdf = fields.hasPdf ?? false;
    this.sortOrder = fields.sortOrder ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.children = fields.children ?? [];
  }

  /** Raises `MemberError` when a member has the wrong kind. */
  static fromJson(value: unknown): BiblicalBook {
    const json = requireRecord(value, 'book');
    return new BiblicalBook({
      id: idText(json, 'id') ?? '',
      testament: strictOptionalText(json, 'testament'),
      bookNumber: strictOptionalInt(json, 'bookNumber'),
      parentId: idText(json, 'parentId'),
      level: strictInt(json, 'level', 0),
      nameEn: strictOptionalText(json, 'nameEn') ?? '',
      nameVi: strictOptionalText(json, 'nameVi') ?? '',
      slug: strictOptionalText(json, 'slug') ?? '',
      pdfFilePath: strictOptionalText(json, 'pdfFilePath'),
      hasPdf: readHasPdf(json.hasPdf),
      sortOrder: strictOptionalInt(json, 'sortOrder'),
      createdAt: readOptionalDate(json, 'createdAt'),
      updatedAt: readOptionalDate(json, 'updatedAt'),
      children: readChildren(json),
    });
  }

  /** The Vietnamese name, else the English one. */
  get displayName(): string {
    return this.nameVi !== '' ? this.nameVi : this.nameEn;
  }

  /** Whether the node names a document (a path that is not blank). */
  get hasDocument(): boolean {
    return this.pdfFilePath !== null && this.pdfFilePath.trim() !== '';
  }

  toJson(): Json {
    return {
      id: this.id,
      testament: this.testament,
      bookNumber: this.bookNumber,
      parentId: this.parentId,
      level: this.level,
      nameEn: this.nameEn,
      nameVi: this.nameVi,
      slug: this.slug,
      pdfFilePath: this.pdfFilePath,
      hasPdf: this.hasPdf,
      sortOrder: this.sortOrder,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
      children: this.children.map((child) => child.toJson()),
    };
  }
}
