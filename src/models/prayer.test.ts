/*
 * Checks the reading of prayers and favourites and the lookup of a prayer by a template's title. A
 * prayer may lack any member and is filled with defaults, whereas a favourite must have all four
 * of its own. The lookup cases fix the matching rule, including what happens when several titles
 * qualify or none does.
 */
import { describe, expect, it } from 'vitest';
import { Favorite, Prayer, findPrayerForTemplate } from './prayer';

const prayer = (title: string, text = `lời ${title}`) =>
  Prayer.fromJson({ id: title, title, text });

describe('Prayer.fromJson', () => {
  it('a prayer with only a number id and a fractional duration takes every default', () => {
    const p = Prayer.fromJson({ id: 42, duration: 12.7 });
    // The number 42 becomes the text "42", and 12.7 is cut to 12.
    expect(p.toJson()).toEqual({
      id: '42',
      title: '',
      category: 'general',
      text: '',
      duration: 12,
      audioRefs: [],
      tags: [],
      isOffline: false,
      icon: null,
    });
  });

  it('reads the snake-case forms and "_id"', () => {
    const p = Prayer.fromJson({
      _id: 'p1',
      audio_refs: ['a.mp3'],
      is_offline: true,
      tags: ['sáng'],
      icon: 'sun',
    });
    expect(p).toMatchObject({
      id: 'p1',
      audioRefs: ['a.mp3'],
      isOffline: true,
      tags: ['sáng'],
      icon: 'sun',
    });
  });

  // Defaults cover absent members only; a present value of the wrong kind throws, and the texts
  // "3" and "yes" are not converted.
  it.each<[string, Record<string, unknown>]>([
    ['a number title', { title: 1 }],
    ['a text duration', { duration: '3' }],
    ['tags that are not texts', { tags: [1] }],
    ['a text flag', { isOffline: 'yes' }],
    ['a number icon', { icon: 2 }],
  ])('refuses %s', (_name, json) => {
    expect(() => Prayer.fromJson(json)).toThrow();
  });
});

describe('Favorite.fromJson', () => {
  const valid = { userId: 'u', prayerId: 'p', order: 1, createdAt: '2024-01-01T00:00:00Z' };
  it('reads the four members', () => {
    // The time comes back with milliseconds, so its expected text differs from the input.
    expect(Favorite.fromJson(valid).toJson()).toEqual({
      ...valid,
      createdAt: '2024-01-01T00:00:00.000Z',
    });
  });
  it.each(['userId', 'prayerId', 'order', 'createdAt'])(
    'refuses a favourite without "%s"',
    (key) => {
      expect(() => Favorite.fromJson({ ...valid, [key]: undefined })).toThrow();
    },
  );
});

describe('findPrayerForTemplate', () => {
  // Titles match when either contains the other, ignoring case, and catalogue order decides
  // between several matches. "kinh mân côi" therefore finds "Kinh Mân Côi Sáng" before the exact
  // title behind it. An empty title is contained in every text, so it wins when it stands first.
  it.each<[string, string[], string, string | null]>([
    [
      "the prayer's title contains the template's",
      ['Kinh Buổi Sáng'],
      'Buổi sáng',
      'Kinh Buổi Sáng',
    ],
    ['no prayer matches', ['Kinh Buổi Sáng'], 'Buổi tối', null],
    ["the template's title contains the prayer's", ['Mân Côi'], 'Kinh Mân Côi', 'Mân Côi'],
    [
      'the first that qualifies wins over a later exact match',
      ['Kinh Mân Côi Sáng', 'Kinh Mân Côi'],
      'kinh mân côi',
      'Kinh Mân Côi Sáng',
    ],
    ['an empty title qualifies for every template', ['', 'Kinh Buổi Sáng'], 'Buổi sáng', ''],
    ['diacritics count', ['Kinh Buoi Sang'], 'Buổi sáng', null],
    ['an empty catalogue', [], 'Buổi sáng', null],
  ])('%s', (_name, titles, template, expected) => {
    // `??` turns a missing result into null but leaves an empty title alone, which keeps the
    // empty-title case distinct from no match.
    expect(
      findPrayerForTemplate(
        titles.map((t) => prayer(t)),
        template,
      )?.title ?? null,
    ).toBe(expected);
  });
});
