/*
 * Checks the hymn list's pure functions on small hand-made lists: language order, row layout,
 * player order and favourites. The hymns are given in mixed order on purpose, so a result that
 * merely kept the input order would fail.
 */
import { describe, expect, it } from 'vitest';
import { HollySong } from '@/models/hollySong';
import {
  displayedSequence,
  favoriteSongs,
  globalIndex,
  groupSongsByLocale,
  localeName,
  rowAt,
  totalRowCount,
} from './hymnList';

const song = (id: string, locale: string) => new HollySong(id, `T${id}`, '', locale, null);

describe('grouping by language', () => {
  it('lists vi first, then en, zh, then other codes as first seen', () => {
    // The ids are the array positions, so the two 'fr' hymns are '2' and '5'. 'fr' and 'de' rank
    // equally and keep the order in which they were first seen.
    const songs = ['zh', 'en', 'fr', 'vi', 'de', 'fr'].map((locale, i) => song(String(i), locale));
    const groups = groupSongsByLocale(songs);
    expect(groups.localeOrder).toEqual(['vi', 'en', 'zh', 'fr', 'de']);
    expect(groups.localeOrder.map(localeName)).toEqual([
      'Tiếng Việt',
      'Tiếng Anh',
      '中文',
      'FR',
      'DE',
    ]);
    expect(groups.songsByLocale.get('fr')!.map((s) => s.id)).toEqual(['2', '5']);
  });

  it('compares codes exactly: "VI" is a code of its own', () => {
    const groups = groupSongsByLocale([song('1', 'VI'), song('2', 'vi')]);
    expect(groups.localeOrder).toEqual(['vi', 'VI']);
  });

  it('three groups of 2, 3 and 1 give 9 rows, headers at 0, 3 and 7', () => {
    const songs = [
      ...['a', 'b'].map((id) => song(id, 'vi')),
      ...['c', 'd', 'e'].map((id) => song(id, 'en')),
      song('f', 'zh'),
    ];
    const groups = groupSongsByLocale(songs);
    expect(totalRowCount(groups)).toBe(9);
    // Asks for ten rows where nine exist, to cover the empty row past the end. Headers fall at 0,
    // 0+1+2=3 and 3+1+3=7.
    const rows = Array.from({ length: 10 }, (_, i) => rowAt(groups, i));
    expect(
      rows.map((r) => (r.kind === 'header' ? `#${r.locale}` : r.kind === 'song' ? r.song.id : '-')),
    ).toEqual(['#vi', 'a', 'b', '#en', 'c', 'd', 'e', '#zh', 'f', '-']);
  });

  it('the player sequence is the listed order, and a hymn opens at its place in it', () => {
    // Reply order en1, vi1, en2, vi2: listed vi1, vi2, en1, en2.
    const songs = [song('en1', 'en'), song('vi1', 'vi'), song('en2', 'en'), song('vi2', 'vi')];
    const groups = groupSongsByLocale(songs);
    const sequence = displayedSequence(groups);
    expect(sequence.map((s) => s.id)).toEqual(['vi1', 'vi2', 'en1', 'en2']);
    // Two 'vi' hymns come before the 'en' group, so position 1 in it is 2+1=3.
    const index = globalIndex(groups, 'en', 1);
    expect(index).toBe(3);
    expect(sequence[index].id).toBe('en2');
  });
});

describe('favourites', () => {
  it('shows the favourite hymns in reply order; ids of no hymn show nothing', () => {
    const songs = [song('1', 'vi'), song('2', 'en'), song('3', 'vi')];
    // The set's own order, '3' before '1', must not affect the result.
    expect(favoriteSongs(songs, new Set(['3', 'gone', '1'])).map((s) => s.id)).toEqual(['1', '3']);
    expect(favoriteSongs(songs, new Set())).toEqual([]);
  });
});
