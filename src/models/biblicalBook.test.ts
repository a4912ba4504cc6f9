/*
 * Pins how the JSON reader of a book node treats each member, then the values derived from the
 * node and the round trip back to JSON. Cases go through `BiblicalBook.fromJson`, many by way of a
 * helper that supplies a numeric id so that a case states just the member it is about. Ids, parent
 * ids and the PDF flag accept several kinds, the other members throw on a wrong kind, and a bad
 * child is dropped without failing its parent.
 */
import { describe, expect, it } from 'vitest';
import { BiblicalBook } from './biblicalBook';

const node = (fields: Record<string, unknown>) => BiblicalBook.fromJson({ id: 1, ...fields });

describe('BiblicalBook.fromJson', () => {
  // An object id becomes its JSON text, while null and undefined both end as '' because `fromJson`
  // replaces an absent id with empty text.
  it.each([
    [7, '7'],
    ['abc', 'abc'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
    [undefined, ''],
  ])('id %j reads as %j', (id, expected) => {
    expect(BiblicalBook.fromJson({ id }).id).toBe(expected);
  });

  it('turns a parent id of any kind into text and keeps null as null', () => {
    expect(node({ parentId: 12 }).parentId).toBe('12');
    expect(node({ parentId: null }).parentId).toBeNull();
    expect(node({}).parentId).toBeNull();
  });

  // Numbers count when they are non-zero integers, so 2 is true. Texts are compared exactly, hence
  // 'TRUE' is false, and `[1]` is not coerced to '1' because the comparison is strict.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [1, true],
    [0, false],
    ['true', true],
    ['1', true],
    ['TRUE', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('hasPdf %j reads as %s', (hasPdf, expected) => {
    expect(node({ hasPdf }).hasPdf).toBe(expected);
  });

  it('gives the defaults for missing or null members', () => {
    const book = BiblicalBook.fromJson({ level: null, nameVi: null, children: null });
    expect(book).toMatchObject({
      id: '',
      testament: null,
      bookNumber: null,
      level: 0,
      nameEn: '',
      nameVi: '',
      slug: '',
      pdfFilePath: null,
      sortOrder: null,
      createdAt: null,
      updatedAt: null,
      children: [],
    });
  });

  // Nothing is converted here: '3' is refused as a book number even though a numeric id is turned
  // into text.
  it.each([
    ['testament', 1],
    ['bookNumber', '3'],
    ['level', '1'],
    ['nameEn', 5],
    ['nameVi', false],
    ['slug', []],
    ['pdfFilePath', {}],
    ['sortOrder', 'first'],
    ['createdAt', 20240101],
    ['updatedAt', true],
    ['children', { a: 1 }],
  ])('a %s of the wrong kind fails the node', (key, value) => {
    expect(() => node({ [key]: value })).toThrow();
  });

  // The kind is checked before the content, so a number throws (see the table above) while a text
  // that cannot be parsed costs only that date.
  it('reads dates leniently: text that is no date gives null', () => {
    const book = node({ createdAt: '2024-05-01T08:30:00Z', updatedAt: 'hôm qua' });
    expect(book.createdAt?.toISOString()).toBe('2024-05-01T08:30:00.000Z');
    expect(book.updatedAt).toBeNull();
  });

  // 'c' throws on its numeric testament, so 'c1' goes with it. 'd1' throws while the children of
  // 'd' are being read, so it is caught at that level and 'd' survives with 'd2'.
  it('drops nulls, non-objects and unreadable children with their subtrees, in order', () => {
    const book = node({
      children: [
        { id: 'a', nameVi: 'A' },
        null,
        'b',
        { id: 'c', testament: 3, children: [{ id: 'c1' }] },
        { id: 'd', children: [{ id: 'd1', level: 'x' }, { id: 'd2' }] },
      ],
    });
    expect(book.children.map((c) => c.id)).toEqual(['a', 'd']);
    expect(book.children[1].children.map((c) => c.id)).toEqual(['d2']);
  });

  it.each([
    [{ nameVi: 'Sáng Thế Ký', nameEn: 'Genesis' }, 'Sáng Thế Ký'],
    [{ nameVi: '', nameEn: 'Genesis' }, 'Genesis'],
    [{}, ''],
  ])('displayName of %j is %j', (fields, expected) => {
    expect(node(fields).displayName).toBe(expected);
  });

  it.each([
    ['/a.pdf', true],
    ['   ', false],
    ['', false],
    [null, false],
  ])('pdfFilePath %j names a document: %s', (pdfFilePath, expected) => {
    expect(node({ pdfFilePath }).hasDocument).toBe(expected);
  });

  it('writes the fourteen keys in order and reads its own output back', () => {
    const book = node({
      testament: 'OT',
      bookNumber: 1,
      level: 2,
      nameVi: 'Sáng Thế Ký',
      pdfFilePath: '/f.pdf',
      hasPdf: 1,
      createdAt: '2024-05-01T08:30:00Z',
      children: [{ id: 2 }],
    });
    const json = book.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'testament', 'bookNumber', 'parentId', 'level', 'nameEn', 'nameVi', 'slug',
      'pdfFilePath', 'hasPdf', 'sortOrder', 'createdAt', 'updatedAt', 'children',
    ]);
    expect(json.createdAt).toBe('2024-05-01T08:30:00.000Z');
    expect(json.children).toEqual([expect.objectContaining({ id: '2', children: [] })]);
    // The second reading starts from normalised values (id '1', `hasPdf` true, ISO dates), so
    // comparing the two JSON forms shows that they are stable.
    expect(BiblicalBook.fromJson(json).toJson()).toEqual(json);
  });
});
