// The favourite hymns of this device (never sent to the service): a JSON array of ids as texts
// under "holly_song_favorites", written whole on every change.
import { getPreferences } from '@/platform/preferences';

export const FAVORITES_KEY = 'holly_song_favorites';

/** The stored ids turned into text, in stored order; null when missing, malformed or unreadable. */
export async function readFavoriteIds(): Promise<Set<string> | null> {
  try {
    const stored = await getPreferences().getString(FAVORITES_KEY);
    if (stored === null) return null;
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) return null;
    return new Set(
      decoded.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))),
    );
  } catch {
    return null;
  }
}

export async function saveFavoriteIds(ids: ReadonlySet<string>): Promise<void> {
  await getPreferences().setString(FAVORITES_KEY, JSON.stringify([...ids]));
}

/** The set with `id` taken out when it was in, else added at the end. */
export function toggledFavorite(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
