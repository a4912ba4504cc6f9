// One prayer text of "/api/scriptures".
import { idText, requireRecord, strictOptionalText, type Json } from '@/core/readers';

export class Scripture {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
  ) {}

  /** "id", else "_id", as text; a "title" or "content" that is not text raises `MemberError`. */
  static fromJson(value: unknown): Scripture {
    const json = requireRecord(value, 'scripture');
    return new Scripture(
      idText(json, ['id', '_id']) ?? '',
      strictOptionalText(json, 'title') ?? '',
      strictOptionalText(json, 'content') ?? '',
    );
  }

  toJson(): Json {
    return { id: this.id, title: this.title, content: this.content };
  }
}
