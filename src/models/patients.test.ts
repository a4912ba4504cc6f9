/*
 * Checks the readers for the patients' records and the Divine Mercy records, which turn untyped
 * JSON into plain objects. They differ in how much they demand: some members fall back to a
 * default, others must be present. Failures are matched against `MemberError`, so an unrelated
 * exception would not pass for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MemberError } from '@/core/readers';
import { chapletVideoFromJson, patientPrayerFromJson, patientScriptureFromJson } from './patients';
import {
  divineMercyFromJson,
  groupInfoFromJson,
  mercyVideoFromJson,
  mercyVideoGroupFromJson,
  mercyVideoYoutubeId,
} from './mercy';

const DATE = '2025-03-05T08:30:00';

describe('PatientPrayer.fromJson', () => {
  it('reads a record with only an id as a shared template read now', () => {
    // Taken before the read because a missing `created_at` defaults to the current time. Comparing
    // with "greater or equal" allows both to fall in the same millisecond.
    const before = Date.now();
    const prayer = patientPrayerFromJson({ id: 7.9 });
    // The id 7.9 is cut to 7, not rounded to 8. A missing owner gives null, which is what
    // `isShared` tests for.
    expect(prayer).toMatchObject({ id: 7, userId: null, title: null, content: '' });
    expect(prayer.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Ids and owners must be JSON numbers, so the text "7" is not converted. A date must be text, so
  // a numeric timestamp fails as well.
  it.each([
    ['a missing id', { content: 'x' }],
    ['a text id', { id: '7' }],
    ['a text owner', { id: 1, user_id: '3' }],
    ['a numeric title', { id: 1, title: 5 }],
    ['an unreadable date', { id: 1, created_at: 'hôm qua' }],
    ['a date that is not text', { id: 1, updated_at: 1700000000 }],
  ])('fails on %s', (_case, json) => {
    expect(() => patientPrayerFromJson(json)).toThrow(MemberError);
  });
});

describe('PatientScripture.fromJson', () => {
  const full = {
    id: 3,
    user_id: 42,
    title: 'Thánh Vịnh 23',
    content: 'Chúa là mục tử',
    created_at: DATE,
    updated_at: DATE,
  };

  it('reads every member', () => {
    expect(patientScriptureFromJson(full)).toMatchObject({
      id: 3,
      userId: 42,
      title: 'Thánh Vịnh 23',
    });
    // The owner is the one member here that may be null; the row then counts as shared.
    expect(patientScriptureFromJson({ ...full, user_id: null }).userId).toBeNull();
  });

  // Stricter than a prayer, whose title may be null and whose content and dates have defaults. The
  // scripture reader passes no fallback for these four, so missing and null both fail.
  it.each(['title', 'content', 'created_at', 'updated_at'])('requires "%s"', (key) => {
    expect(() => patientScriptureFromJson({ ...full, [key]: undefined })).toThrow(MemberError);
    expect(() => patientScriptureFromJson({ ...full, [key]: null })).toThrow(MemberError);
  });
});

describe('ChapletVideo.fromJson', () => {
  it('cuts the id, keeps the locale case and defaults it to "en"', () => {
    // 4.5 is cut to 4, the absent thumbnail becomes null, and "VI" is not lowered to "vi".
    expect(
      chapletVideoFromJson({ id: 4.5, title: 't', file_path: '/a.mp4', locale: 'VI' }),
    ).toEqual({
      id: 4,
      title: 't',
      filePath: '/a.mp4',
      thumbnailPath: null,
      locale: 'VI',
    });
    expect(chapletVideoFromJson({ id: 1, title: 't', file_path: 'x', locale: null }).locale).toBe(
      'en',
    );
  });

  it.each([
    ['no title', { id: 1, file_path: 'x' }],
    ['no file path', { id: 1, title: 't' }],
    ['a numeric thumbnail', { id: 1, title: 't', file_path: 'x', thumbnail_path: 3 }],
  ])('fails with %s', (_case, json) => {
    expect(() => chapletVideoFromJson(json)).toThrow(MemberError);
  });
});

describe('Divine Mercy records', () => {
  // Covers the three outcomes: `_id` is used when `id` is absent, a number becomes its text, and
  // no id at all gives an empty text.
  it.each([
    [{ _id: 'abc', title: 'T', content: 'C' }, 'abc'],
    [{ id: 12 }, '12'],
    [{}, ''],
  ])('a text takes its id from %j', (json, id) => {
    expect(divineMercyFromJson(json).id).toBe(id);
  });

  it('fails on a title that is not text; a group item without id reads "null"', () => {
    expect(() => divineMercyFromJson({ title: 1 })).toThrow(MemberError);
    // The fallback is the four-letter text "null", unlike the empty text the other Divine Mercy
    // records use.
    expect(groupInfoFromJson({ text: 'Nhóm' })).toEqual({ id: 'null', text: 'Nhóm' });
    expect(() => groupInfoFromJson({ id: 1, text: ['x'] })).toThrow(MemberError);
  });

  it('a group needs its first video; a video takes "group_name" after "groupName"', () => {
    expect(() => mercyVideoGroupFromJson({ groupName: 'g', title: 't' })).toThrow(MemberError);
    // An empty `firstVideo` is acceptable, since each member of a video has a default. The failure
    // comes from the count being the text "2".
    expect(() =>
      mercyVideoGroupFromJson({ groupName: 'g', videoCount: '2', firstVideo: {} }),
    ).toThrow(MemberError);
    const video = mercyVideoFromJson({
      id: 5,
      title: 'v',
      path: 'https://youtu.be/abcdefghijk',
      group_name: 'g',
    });
    expect(video).toEqual({
      id: '5',
      title: 'v',
      path: 'https://youtu.be/abcdefghijk',
      groupName: 'g',
    });
    expect(mercyVideoYoutubeId(video)).toBe('abcdefghijk');
    expect(mercyVideoYoutubeId({ ...video, path: '' })).toBeNull();
    // Eleven fitting characters are not enough: the id has to stand inside a link. The empty path
    // above gives null before the extractor is called.
    expect(mercyVideoYoutubeId({ ...video, path: 'abcdefghijk' })).toBeNull();
  });
});
