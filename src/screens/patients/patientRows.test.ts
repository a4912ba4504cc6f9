/*
 * Pins what the For the Sick page shows for its rows: date text, card numbers, read-aloud keys,
 * language sections and thumbnails. Small builders make prayer, scripture and video rows holding
 * just what a case varies, and the helpers under test turn them into values compared as plain
 * arrays or strings. Nothing is rendered or fetched; the current time and the service base are
 * passed in where a result depends on them.
 */
import { describe, expect, it } from 'vitest';
import type { ChapletVideo, PatientPrayer, PatientScripture } from '@/models/patients';
import {
  chapletSections,
  chapletThumbnail,
  chapletYoutubeId,
  formatRowDate,
  prayerCards,
  scriptureCards,
  templateTitle,
} from './patientRows';

/**
 * Stands in for "now" so the day counts don't move with the clock. It is built from local parts
 * because the date text reads local parts too.
 */
const at = new Date(2025, 2, 20, 12, 0);
/**
 * In these cases a null userId puts a row among the shared ones, and a number puts it among the
 * user's own.
 */
const prayer = (id: number, userId: number | null, title: string | null = null): PatientPrayer => ({
  id,
  userId,
  title,
  content: `nội dung ${id}`,
  createdAt: at,
  updatedAt: at,
});
const scripture = (id: number, userId: number | null): PatientScripture => ({
  id,
  userId,
  title: `Thánh Vịnh ${id}`,
  content: 'c',
  createdAt: at,
  updatedAt: at,
});
const chaplet = (
  id: number,
  locale: string,
  filePath = `/v/${id}.webm`,
  thumbnailPath: string | null = null,
): ChapletVideo => ({
  id,
  title: `v${id}`,
  filePath,
  thumbnailPath,
  locale,
});

describe('formatRowDate', () => {
  // Days are elapsed 24-hour spans cut toward zero, not calendar days: 30 hours give 1.25, so 1,
  // and 6 hours ahead give -0.25, which still counts as 0.
  it.each([
    [new Date(2025, 2, 20, 8, 0), 'Hôm nay'],
    [new Date(2025, 2, 19, 6, 0), 'Hôm qua'], // 30 hours before
    [new Date(2025, 2, 17, 12, 0), '3 days ago'],
    [new Date(2025, 2, 5, 9, 0), '5/3/2025'],
    [new Date(2025, 2, 20, 18, 0), 'Hôm nay'], // less than a day ahead
  ])('%s reads %s', (date, text) => {
    expect(formatRowDate(date, at)).toBe(text);
  });
});

describe('numbering and read-aloud keys', () => {
  it('own prayers are numbered on from the templates; own scriptures from 1 again', () => {
    const prayers = prayerCards([
      prayer(1, null),
      prayer(2, null),
      prayer(7, 5),
      prayer(8, 5),
      prayer(9, 5),
    ]);
    expect(prayers.templates.map((c) => [c.number, c.key])).toEqual([
      [1, 'template_1'],
      [2, 'template_2'],
    ]);
    expect(prayers.own.map((c) => [c.number, c.key])).toEqual([
      [3, '7'],
      [4, '8'],
      [5, '9'],
    ]);
    const scriptures = scriptureCards([
      scripture(4, null),
      scripture(6, null),
      scripture(10, 5),
      scripture(11, 5),
    ]);
    // Default keys come from the position, not the id: ids 4 and 6 give default_0 and default_1.
    expect(scriptures.defaults.map((c) => [c.number, c.key])).toEqual([
      [1, 'default_0'],
      [2, 'default_1'],
    ]);
    expect(scriptures.own.map((c) => [c.number, c.key])).toEqual([
      [1, 'user_10'],
      [2, 'user_11'],
    ]);
  });

  it('a template with a blank title shows its content', () => {
    expect(templateTitle(prayer(1, null, '   '))).toBe('nội dung 1');
    expect(templateTitle(prayer(1, null, ' Kinh '))).toBe(' Kinh ');
  });
});

describe('chaplet sections and thumbnails', () => {
  it('orders vi, en, zh, then the others as they first come; case counts', () => {
    // Sections are grouped by the exact locale string, so "VI" misses the fixed order and stands
    // last, apart from "vi".
    const sections = chapletSections([
      chaplet(1, 'zh'),
      chaplet(2, 'fr'),
      chaplet(3, 'en'),
      chaplet(4, 'vi'),
      chaplet(5, 'fr'),
      chaplet(6, 'VI'),
    ]);
    expect(sections.map((s) => [s.locale, s.videos.map((v) => v.id)])).toEqual([
      ['vi', [4]],
      ['en', [3]],
      ['zh', [1]],
      ['fr', [2, 5]],
      ['VI', [6]],
    ]);
  });

  // A YouTube link wins over a stored thumbnail; otherwise an absolute address is kept and a
  // relative path joins the base with one slash.
  it.each([
    [
      chaplet(1, 'vi', 'https://youtu.be/abcdefghijk'),
      'https://img.youtube.com/vi/abcdefghijk/hqdefault.jpg',
    ],
    [chaplet(1, 'vi', 'abcdefghijk'), 'https://img.youtube.com/vi/abcdefghijk/hqdefault.jpg'],
    [chaplet(1, 'vi', '/v/1.webm', '/thumbs/a.jpg'), 'https://api.example/thumbs/a.jpg'],
    [chaplet(1, 'vi', '/v/1.webm', 'thumbs/a.jpg'), 'https://api.example/thumbs/a.jpg'],
    [chaplet(1, 'vi', '/v/1.webm', 'https://cdn.example/a.jpg'), 'https://cdn.example/a.jpg'],
    [chaplet(1, 'vi', '/v/1.webm', ''), null],
  ])('%j shows %s', (video, thumbnail) => {
    expect(chapletThumbnail(video, 'https://api.example')).toBe(thumbnail);
  });

  it('a bare 11-character path is a YouTube id; a file path is not', () => {
    expect(chapletYoutubeId(chaplet(1, 'vi', 'abcdefghijk'))).toBe('abcdefghijk');
    expect(
      chapletYoutubeId(chaplet(1, 'vi', '/api/patient-chaplets/files/chaplet-1.webm')),
    ).toBeNull();
  });
});
