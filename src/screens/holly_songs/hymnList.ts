// The hymn list's rules: grouping by language, the order of the languages, the rows of the
// all-hymns tab and each hymn's place in the sequence the player goes through.
import type { HollySong } from '@/models/hollySong';

export interface HymnGroups {
  /** Locale code → its hymns, in reply order. */
  songsByLocale: Map<string, HollySong[]>;
  /** The locale codes in display order. */
  localeOrder: string[];
}

const LOCALE_RANK = ['en', 'vi', 'zh'];

function rank(locale: string): number {
  const index = LOCALE_RANK.indexOf(locale);
  return index === -1 ? 99 : index;
}

/** Groups by exact locale; the current locale first, then en, vi, zh, then others as first seen. */
export function groupSongsByLocale(songs: readonly HollySong[], currentLocale = 'vi'): HymnGroups {
  const songsByLocale = new Map<string, HollySong[]>();
  for (const song of songs) {
    const group = songsByLocale.get(song.locale);
    if (group) group.push(song);
    else songsByLocale.set(song.locale, [song]);
  }
  const firstSeen = [...songsByLocale.keys()];
  // Array sort is stable: equal ranks keep their first-seen order.
  const localeOrder = [...firstSeen].sort((a, b) => {
    if (a === currentLocale) return b === currentLocale ? 0 : -1;
    if (b === currentLocale) return 1;
    return rank(a) - rank(b);
  });
  return { songsByLocale, localeOrder };
}

export function localeName(locale: string): string {
  switch (locale) {
    case 'en':
      return 'Tiếng Anh';
    case 'vi':
      return 'Tiếng Việt';
    case 'zh':
      return '中文';
    default:
      return locale.toUpperCase();
  }
}

export type HymnRow =
  | { kind: 'header'; locale: string }
  | { kind: 'song'; song: HollySong; locale: string; position: number }
  | { kind: 'empty' };

/** Number of rows of the all-hymns list: one header and the hymns of each locale. */
export function totalRowCount({ songsByLocale, localeOrder }: HymnGroups): number {
  return localeOrder.reduce((sum, locale) => sum + 1 + (songsByLocale.get(locale)?.length ?? 0), 0);
}

/** What row `index` of the all-hymns list shows; an index past the end shows an empty row. */
export function rowAt({ songsByLocale, localeOrder }: HymnGroups, index: number): HymnRow {
  let count = 0;
  for (const locale of localeOrder) {
    const group = songsByLocale.get(locale) ?? [];
    if (index === count) return { kind: 'header', locale };
    if (index < count + 1 + group.length) {
      const position = index - count - 1;
      return { kind: 'song', song: group[position], locale, position };
    }
    count += 1 + group.length;
  }
  return { kind: 'empty' };
}

/** The hymns in the order listed: the groups one after another in display order. */
export function displayedSequence({ songsByLocale, localeOrder }: HymnGroups): HollySong[] {
  return localeOrder.flatMap((locale) => songsByLocale.get(locale) ?? []);
}

/** A hymn's index in the displayed sequence. */
export function globalIndex(
  { songsByLocale, localeOrder }: HymnGroups,
  locale: string,
  position: number,
): number {
  let before = 0;
  for (const code of localeOrder) {
    if (code === locale) break;
    before += songsByLocale.get(code)?.length ?? 0;
  }
  return before + position;
}

/** The favourite hymns, in reply order; stored ids that match no hymn show nothing. */
export function favoriteSongs(
  songs: readonly HollySong[],
  favoriteIds: ReadonlySet<string>,
): HollySong[] {
  return songs.filter((song) => favoriteIds.has(song.id));
}
