// The Bible bookmarks on the device: one JSON list under "bible_bookmarks", at most one bookmark
// per document address. Nothing goes to the server and no account is needed.
//
// A stored record that cannot be read is skipped by the readers and kept as it is by the
// writers, so one damaged record never takes the others with it. When the stored value as a
// whole cannot be read (not a JSON list), a save moves it aside under "bible_bookmarks_unreadable"
// (kept as its stored text) and starts a new list; removing then has nothing to remove.
import { errorText } from '@/core/readers';
import { getPreferences } from '@/platform/preferences';
import { BibleBookmark } from '@/models/bibleBookmark';

export const BIBLE_BOOKMARKS_KEY = 'bible_bookmarks';
/** Where a stored value that could not be read is kept when a save starts a new list. */
export const UNREADABLE_BOOKMARKS_KEY = 'bible_bookmarks_unreadable';

/** The stored list in stored order: bookmarks read, and records that did not read, kept raw. */
type StoredEntry = { bookmark: BibleBookmark } | { unreadable: unknown };

class UnreadableBookmarksError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableBookmarksError';
  }
}

async function readStored(): Promise<StoredEntry[]> {
  const prefs = getPreferences();
  const text = await prefs.getString(BIBLE_BOOKMARKS_KEY);
  if (text === null) {
    if (await prefs.containsKey(BIBLE_BOOKMARKS_KEY))
      throw new UnreadableBookmarksError('the stored bookmarks are not a text');
    return [];
  }
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    throw new UnreadableBookmarksError(`FormatException: ${errorText(error)}`);
  }
  if (!Array.isArray(list))
    throw new UnreadableBookmarksError('the stored bookmarks are not a list');
  return list.map((item): StoredEntry => {
    try {
      return { bookmark: BibleBookmark.fromJson(item) };
    } catch (error) {
      console.error(`Error getting bookmarks: skipped an unreadable bookmark: ${errorText(error)}`);
      return { unreadable: item };
    }
  });
}

/**
 * The stored list, or an empty one after the unreadable stored value was moved aside (under its
 * own key, or a key with the time when that one is taken: nothing earlier is overwritten).
 */
async function readStoredForSave(): Promise<StoredEntry[]> {
  try {
    return await readStored();
  } catch (error) {
    if (!(error instanceof UnreadableBookmarksError)) throw error;
    const prefs = getPreferences();
    const kept =
      (await prefs.getString(BIBLE_BOOKMARKS_KEY)) ??
      (await prefs.getStoredText(BIBLE_BOOKMARKS_KEY)) ??
      '';
    const aside = (await prefs.containsKey(UNREADABLE_BOOKMARKS_KEY))
      ? `${UNREADABLE_BOOKMARKS_KEY}_${Date.now()}`
      : UNREADABLE_BOOKMARKS_KEY;
    await prefs.setString(aside, kept);
    console.error(`Error getting bookmarks: ${error.message}; the stored value was kept under "${aside}"`);
    return [];
  }
}

function bookmarksOf(entries: readonly StoredEntry[]): BibleBookmark[] {
  return entries.flatMap((entry) => ('bookmark' in entry ? [entry.bookmark] : []));
}

async function writeStored(entries: readonly StoredEntry[]): Promise<boolean> {
  const list = entries.map((entry) =>
    'bookmark' in entry ? entry.bookmark.toJson() : entry.unreadable,
  );
  await getPreferences().setString(BIBLE_BOOKMARKS_KEY, JSON.stringify(list));
  return true;
}

function newestFirst(list: BibleBookmark[]): BibleBookmark[] {
  return [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

// Writers wait for each other, so that two changes made at once both end up in the list.
let writing: Promise<unknown> = Promise.resolve();

function serialised(work: () => Promise<boolean>): Promise<boolean> {
  const run = writing.then(work);
  writing = run;
  return run;
}

export class BibleBookmarkService {
  /** Newest first; empty when nothing is stored or the stored value cannot be read. */
  static async getAllBookmarks(): Promise<BibleBookmark[]> {
    try {
      return newestFirst(bookmarksOf(await readStored()));
    } catch (error) {
      console.error(`Error getting bookmarks: ${errorText(error)}`);
      return [];
    }
  }

  /** The number of readable bookmarks; 0 when none can be read. Never fails. */
  static async getBookmarkCount(): Promise<number> {
    return (await BibleBookmarkService.getAllBookmarks()).length;
  }

  static async isBookmarked(pdfUrl: string): Promise<boolean> {
    return (await BibleBookmarkService.getAllBookmarks()).some((b) => b.pdfUrl === pdfUrl);
  }

  /**
   * Sets the bookmark of `pdfUrl` to this page and title; an existing one keeps its id and
   * creation time. True when the list was stored.
   */
  static saveBookmark({
    pdfUrl,
    title,
    pageNumber,
  }: {
    pdfUrl: string;
    title: string;
    pageNumber: number;
  }): Promise<boolean> {
    return serialised(async () => {
      try {
        const entries = await readStoredForSave();
        const index = entries.findIndex(
          (entry) => 'bookmark' in entry && entry.bookmark.pdfUrl === pdfUrl,
        );
        const found = index >= 0 ? (entries[index] as { bookmark: BibleBookmark }).bookmark : null;
        const now = new Date();
        const bookmark = new BibleBookmark({
          id: found?.id ?? String(now.getTime()),
          pdfUrl,
          title,
          pageNumber,
          createdAt: found?.createdAt ?? now,
        });
        if (index >= 0) entries[index] = { bookmark };
        else entries.push({ bookmark });
        return await writeStored(entries);
      } catch (error) {
        console.error(`Error saving bookmark: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** Drops every bookmark of `pdfUrl`; true when the list was stored (also when none was there). */
  static removeBookmark(pdfUrl: string): Promise<boolean> {
    return serialised(async () => {
      try {
        const entries = await readStored();
        return await writeStored(
          entries.filter((entry) => !('bookmark' in entry && entry.bookmark.pdfUrl === pdfUrl)),
        );
      } catch (error) {
        console.error(`Error removing bookmark: ${errorText(error)}`);
        return false;
      }
    });
  }
}
