// What the For the Sick page shows of its rows: the date text, the read-aloud keys, the numbers
// and the chaplet videos' language sections and thumbnails.
import { config } from '@/config';
import {
  isShared,
  type ChapletVideo,
  type PatientPrayer,
  type PatientScripture,
} from '@/models/patients';
import { extractVideoIdFromUrl, getThumbnailUrl } from '@/utils/youtubeUtils';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Hôm nay", "Hôm qua", "n days ago" within a week, else d/M/yyyy. */
export function formatRowDate(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) return 'Hôm nay';
  if (days === 1) return 'Hôm qua';
  if (days >= 2 && days <= 6) return `${days} days ago`;
  // A week or more ago, and any date more than a day ahead, is shown as the date itself.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export type PrayerCard =
  | { kind: 'template'; prayer: PatientPrayer; number: number; key: string }
  | { kind: 'own'; prayer: PatientPrayer; number: number; key: string };

/** The shared templates numbered from 1, then the own prayers numbered on from them. */
export function prayerCards(prayers: readonly PatientPrayer[]): {
  templates: PrayerCard[];
  own: PrayerCard[];
} {
  const shared = prayers.filter(isShared);
  const mine = prayers.filter((row) => !isShared(row));
  return {
    templates: shared.map((prayer, i) => ({
      kind: 'template',
      prayer,
      number: i + 1,
      key: `template_${prayer.id}`,
    })),
    own: mine.map((prayer, i) => ({
      kind: 'own',
      prayer,
      number: shared.length + i + 1,
      key: String(prayer.id),
    })),
  };
}

export type ScriptureCard =
  | { kind: 'default'; scripture: PatientScripture; number: number; key: string }
  | { kind: 'own'; scripture: PatientScripture; number: number; key: string };

/** The default scriptures numbered from 1, then the own ones numbered from 1 again. */
export function scriptureCards(scriptures: readonly PatientScripture[]): {
  defaults: ScriptureCard[];
  own: ScriptureCard[];
} {
  const shared = scriptures.filter(isShared);
  const mine = scriptures.filter((row) => !isShared(row));
  return {
    defaults: shared.map((scripture, i) => ({
      kind: 'default',
      scripture,
      number: i + 1,
      key: `default_${i}`,
    })),
    own: mine.map((scripture, i) => ({
      kind: 'own',
      scripture,
      number: i + 1,
      key: `user_${scripture.id}`,
    })),
  };
}

/** The title line of a template: its title when not blank (as written), else its content. */
export function templateTitle(prayer: PatientPrayer): string {
  return prayer.title !== null && prayer.title.trim() !== '' ? prayer.title : prayer.content;
}

/** The heading of a language section. */
export function localeName(code: string): string {
  switch (code) {
    case 'vi':
      return 'Tiếng Việt';
    case 'en':
      return 'Tiếng Anh';
    case 'zh':
      return '中文';
    default:
      return code.toUpperCase();
  }
}

/** The videos by language: "vi", "en", "zh" first where present, then the others as they come. */
export function chapletSections(
  videos: readonly ChapletVideo[],
): { locale: string; videos: ChapletVideo[] }[] {
  const sections = new Map<string, ChapletVideo[]>();
  for (const video of videos) {
    const list = sections.get(video.locale);
    if (list) list.push(video);
    else sections.set(video.locale, [video]);
  }
  const known = ['vi', 'en', 'zh'].filter((code) => sections.has(code));
  const others = [...sections.keys()].filter((code) => !known.includes(code));
  return [...known, ...others].map((locale) => ({ locale, videos: sections.get(locale)! }));
}

/** The YouTube id of a chaplet video's link (lenient rule), or null for a video file. */
export function chapletYoutubeId(video: ChapletVideo): string | null {
  const id = extractVideoIdFromUrl(video.filePath);
  return id !== null && id !== '' ? id : null;
}

/** The picture of a chaplet card, or null for none; a path on the service joins the base with one "/". */
export function chapletThumbnail(video: ChapletVideo, baseUrl = config.apiBaseUrl): string | null {
  const id = chapletYoutubeId(video);
  if (id !== null) return getThumbnailUrl(id);
  const path = video.thumbnailPath;
  if (path === null || path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
