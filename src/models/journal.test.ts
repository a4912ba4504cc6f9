/*
 * Checks reading, writing and ordering of journal entries. Most cases start from one complete
 * record and spread a single change over it, so a refusal can be traced to that change. The
 * reading cases cover zone forms, defaults and wrong kinds, and the ordering case compares moments
 * written in different zones.
 */
import { describe, expect, it } from 'vitest';
import { JournalEntry, sortNewestFirst } from './journal';
import { DateTime } from '@/core/dateTime';

/**
 * One time ends in Z and the other has no zone, so the round trip covers both forms. Both carry
 * milliseconds because that is how `toIso` writes them, which lets the output equal this object
 * exactly.
 */
const valid = {
  id: 'e1',
  userId: 'u1',
  title: 'Sáng',
  content: 'Lạy Chúa',
  mood: 'vui',
  privacy: 'private',
  template: 'Buổi sáng',
  attachments: ['a.png'],
  createdAt: '2024-03-05T07:09:00.000Z',
  updatedAt: '2024-03-06T08:00:00.000',
  isEncrypted: false,
};

describe('JournalEntry.fromJson', () => {
  it("reads every member and writes them back in order, keeping each time's zone form", () => {
    const entry = JournalEntry.fromJson(valid);
    expect(entry.toJson()).toEqual(valid);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(entry.toJson())).toEqual(Object.keys(valid));
    expect(entry.createdAt.fields).toMatchObject({
      year: 2024,
      month: 3,
      day: 5,
      hour: 7,
      minute: 9,
    });
    expect(entry.createdAt.isUtc).toBe(true);
    expect(entry.updatedAt?.isUtc).toBe(false);
  });

  it('fills the optional members when absent or null', () => {
    // Mixes both ways of having no value: `mood`, `template` and `updatedAt` are absent, the
    // others are null. The empty `content` is accepted, since a required text must be present but
    // may be empty.
    const entry = JournalEntry.fromJson({
      id: 'e',
      userId: 'u',
      content: '',
      createdAt: '2024-01-01T00:00:00',
      privacy: null,
      attachments: null,
      isEncrypted: null,
      title: null,
    });
    expect(entry).toMatchObject({
      title: null,
      mood: null,
      privacy: 'private',
      template: null,
      attachments: [],
      updatedAt: null,
      isEncrypted: false,
    });
    // Empty members are written as null and not dropped from the JSON.
    expect(entry.toJson()).toMatchObject({
      title: null,
      mood: null,
      template: null,
      updatedAt: null,
    });
  });

  it('an offset time is the same moment as a UTC time', () => {
    // 14:09 less seven hours is 07:09 UTC; the offset itself is not kept, so the entry is written
    // back in the Z form.
    const entry = JournalEntry.fromJson({ ...valid, createdAt: '2024-03-05T14:09:00+07:00' });
    expect(entry.createdAt.isUtc).toBe(true);
    expect(entry.createdAt.toIso()).toBe('2024-03-05T07:09:00.000Z');
  });

  // A change to undefined overrides the valid value and reads as a missing member. Nothing is
  // converted: the text "false" is no flag, and a number is no date.
  it.each<[string, Record<string, unknown>]>([
    ['"id" missing', { id: undefined }],
    ['"id" a number', { id: 42 }],
    ['"userId" null', { userId: null }],
    ['"content" missing', { content: undefined }],
    ['"content" a list', { content: ['x'] }],
    ['"title" a number', { title: 3 }],
    ['"mood" a flag', { mood: true }],
    ['"template" an object', { template: {} }],
    ['"privacy" a number', { privacy: 1 }],
    ['"attachments" not a list', { attachments: 'a.png' }],
    ['an attachment that is not text', { attachments: ['a', 2] }],
    ['"isEncrypted" a text', { isEncrypted: 'false' }],
    ['"createdAt" missing', { createdAt: undefined }],
    ['"createdAt" unreadable', { createdAt: 'hôm qua' }],
    ['"createdAt" a number', { createdAt: 1700000000 }],
    ['"updatedAt" unreadable', { updatedAt: '2024-13-01' }],
  ])('refuses an entry with %s', (_name, change) => {
    expect(() => JournalEntry.fromJson({ ...valid, ...change })).toThrow();
  });

  it.each([null, [], 'text', 5])('refuses %j as an entry', (value) => {
    expect(() => JournalEntry.fromJson(value)).toThrow();
  });
});

describe('sortNewestFirst', () => {
  it('orders by the moment, whatever the zone form', () => {
    const at = (id: string, text: string) =>
      JournalEntry.fromJson({ ...valid, id, createdAt: text });
    // 12:00 at +07:00 is 05:00 UTC, which makes it later than the 03:00 and 00:00 entries.
    const sorted = sortNewestFirst([
      at('utc-early', '2024-03-05T00:00:00Z'),
      at('offset-late', '2024-03-05T12:00:00+07:00'),
      at('utc-mid', '2024-03-05T03:00:00Z'),
    ]);
    expect(sorted.map((e) => e.id)).toEqual(['offset-late', 'utc-mid', 'utc-early']);
    // `Date.UTC` counts months from zero, so 2 is March.
    expect(DateTime.parse('2024-03-05T12:00:00+07:00')!.time).toBe(Date.UTC(2024, 2, 5, 5));
  });
});
