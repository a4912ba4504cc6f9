/*
 * Checks how bookmarks are written, read, sorted, replaced and removed in one preference entry,
 * and what happens when that entry or a record in it does not read. Tests seed the entry through
 * storeList or with raw text, call the static service methods, then look at the service's answer
 * and at the stored records. Because storedList reads past the service, it also shows records that
 * the service skips. The console spy is shared by all tests, as failures are reported there while
 * callers get false, an empty list or 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { BibleBookmark } from '@/models/bibleBookmark';
import { BibleBookmarkService } from './BibleBookmarkService';

const KEY = 'bible_bookmarks';
let fakes: Fakes;

/**
 * The id repeats createdAt, so records with different times have different ids. The extra fields
 * are spread last and therefore replace the defaults, which is how a test damages a single field.
 */
function record(pdfUrl: string, createdAt: string, extra: Record<string, unknown> = {}) {
  return {
    id: createdAt,
    pdfUrl,
    title: `Sách ${pdfUrl}`,
    pageNumber: 3,
    createdAt,
    note: null,
    ...extra,
  };
}

/** The preference store keeps every value as JSON; the list itself is JSON text. */
function storeList(list: unknown[]): void {
  fakes.prefs.entries.set(KEY, JSON.stringify(JSON.stringify(list)));
}

function storedList(): Record<string, unknown>[] {
  return JSON.parse(JSON.parse(fakes.prefs.entries.get(KEY)!)) as Record<string, unknown>[];
}

beforeEach(() => {
  fakes = installFakes();
  // Keeps the expected error lines out of the test output and records them, so that tests can
  // check both that one was logged and that none was.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off again, including the failing prefs.set of the last test.
  vi.restoreAllMocks();
});

describe('BibleBookmark JSON', () => {
  it('writes the six keys in order, the creation time as local ISO text', () => {
    // Months count from 0, so 2 is March, and the 7 at the end is milliseconds, written as .007.
    // The text has no zone suffix because it is local time.
    const json = new BibleBookmark({
      id: '1',
      pdfUrl: '/pdf/genesis.pdf',
      title: 'Sáng Thế Ký',
      pageNumber: 5,
      createdAt: new Date(2025, 2, 4, 10, 0, 0, 7),
    }).toJson();
    // Comparing the text and not the object is what pins the key order; the note that was not
    // given must appear as null.
    expect(JSON.stringify(json)).toBe(
      '{"id":"1","pdfUrl":"/pdf/genesis.pdf","title":"Sáng Thế Ký","pageNumber":5,' +
        '"createdAt":"2025-03-04T10:00:00.007","note":null}',
    );
    expect(BibleBookmark.fromJson(json).toJson()).toEqual(json);
  });

  // Each row spoils one field of an otherwise good record. Values are not converted: the text '5'
  // is no page number and the number 12 is no id.
  it.each<[string, Record<string, unknown>]>([
    ['without createdAt', { createdAt: undefined }],
    ['with an unreadable createdAt', { createdAt: 'hôm qua' }],
    ['with pageNumber as text', { pageNumber: '5' }],
    ['without pdfUrl', { pdfUrl: undefined }],
    ['with a numeric id', { id: 12 }],
  ])('a record %s does not read', (_name, change) => {
    expect(() => BibleBookmark.fromJson(record('/a.pdf', '2025-01-01T10:00:00', change))).toThrow();
  });
});

describe('BibleBookmarkService', () => {
  it('keeps one bookmark per address: a second save moves the page and keeps id and createdAt', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaited saves finish
    // without advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0));
    expect(
      await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 5 }),
    ).toBe(true);
    vi.setSystemTime(new Date(2025, 5, 1, 11, 0));
    expect(
      await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A mới', pageNumber: 9 }),
    ).toBe(true);

    const all = await BibleBookmarkService.getAllBookmarks();
    expect(all).toHaveLength(1);
    // The id is the time of the first save in milliseconds, as text. The second save an hour later
    // changes title and page but must not renew id or createdAt.
    expect(all[0]).toMatchObject({
      id: String(new Date(2025, 5, 1, 10, 0).getTime()),
      title: 'A mới',
      pageNumber: 9,
      note: null,
    });
    expect(all[0].createdAt).toEqual(new Date(2025, 5, 1, 10, 0));
    expect(await BibleBookmarkService.isBookmarked('/a.pdf')).toBe(true);
    // Addresses are compared exactly, including upper and lower case.
    expect(await BibleBookmarkService.isBookmarked('/A.pdf')).toBe(false);
  });

  it('lists newest first whatever the stored order, and counts the list', async () => {
    // Stored as 10, 11, 9 o'clock, so neither the stored order nor its reverse gives the expected
    // 11, 10, 9; only sorting by createdAt does.
    storeList([
      record('/ten.pdf', '2025-06-01T10:00:00.000'),
      record('/eleven.pdf', '2025-06-01T11:00:00.000'),
      record('/nine.pdf', '2025-06-01T09:00:00.000'),
    ]);
    expect((await BibleBookmarkService.getAllBookmarks()).map((b) => b.pdfUrl)).toEqual([
      '/eleven.pdf',
      '/ten.pdf',
      '/nine.pdf',
    ]);
    expect(await BibleBookmarkService.getBookmarkCount()).toBe(3);
  });

  it('counts 0 when nothing is stored', async () => {
    expect(await BibleBookmarkService.getBookmarkCount()).toBe(0);
    // A missing entry is the normal first start, not an error, so nothing may be logged.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('removing an address without a bookmark rewrites the list unchanged and succeeds', async () => {
    storeList([record('/a.pdf', '2025-06-01T10:00:00.000')]);
    expect(await BibleBookmarkService.removeBookmark('/b.pdf')).toBe(true);
    expect(storedList().map((r) => r.pdfUrl)).toEqual(['/a.pdf']);
    expect(await BibleBookmarkService.removeBookmark('/a.pdf')).toBe(true);
    // After the last removal an empty list stays stored; if the entry were deleted, storedList
    // would throw here.
    expect(storedList()).toEqual([]);
  });

  it('two saves started together both end up in the list', async () => {
    // Both saves start before either has finished. If each read the empty list at once, the later
    // write would drop the other's bookmark, so the changes have to run one after the other, in
    // the order they were started.
    await Promise.all([
      BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 1 }),
      BibleBookmarkService.saveBookmark({ pdfUrl: '/b.pdf', title: 'B', pageNumber: 2 }),
    ]);
    expect(storedList().map((r) => r.pdfUrl)).toEqual(['/a.pdf', '/b.pdf']);
  });

  describe('an unreadable record among readable ones', () => {
    const bad = record('/bad.pdf', '2025-06-01T12:00:00.000', { pageNumber: 'năm' });
    beforeEach(() => {
      // The unreadable records sit between the readable ones, so reading must go on past a failure
      // and not stop at the first.
      storeList([
        record('/a.pdf', '2025-06-01T10:00:00.000'),
        bad,
        { pdfUrl: '/no-date.pdf' },
        record('/b.pdf', '2025-06-01T11:00:00.000'),
      ]);
    });

    it('is skipped by the readers', async () => {
      expect((await BibleBookmarkService.getAllBookmarks()).map((b) => b.pdfUrl)).toEqual([
        '/b.pdf',
        '/a.pdf',
      ]);
      expect(await BibleBookmarkService.getBookmarkCount()).toBe(2);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringMatching(/^Error getting bookmarks: /),
      );
    });

    // The expected addresses are in stored order, not newest first: a save appends at the end, and
    // a removal leaves the remaining records where they were.
    it.each<[string, () => Promise<boolean>, string[]]>([
      [
        'a save',
        () => BibleBookmarkService.saveBookmark({ pdfUrl: '/c.pdf', title: 'C', pageNumber: 4 }),
        ['/a.pdf', '/bad.pdf', '/no-date.pdf', '/b.pdf', '/c.pdf'],
      ],
      [
        'a removal',
        () => BibleBookmarkService.removeBookmark('/a.pdf'),
        ['/bad.pdf', '/no-date.pdf', '/b.pdf'],
      ],
    ])('is kept as it was by %s', async (_name, change, expected) => {
      expect(await change()).toBe(true);
      const stored = storedList();
      expect(stored.map((r) => r.pdfUrl)).toEqual(expected);
      // The whole record is compared, so its pageNumber must still be the text 'năm', neither
      // repaired nor dropped.
      expect(stored.find((r) => r.pdfUrl === '/bad.pdf')).toEqual(bad);
    });
  });

  // The rows fail at different layers. The first two decode to a text whose content is broken JSON
  // or an object, the third decodes to a list where a text is expected, and the last does not
  // decode at all.
  describe.each<[string, string]>([
    ['text that is not JSON', JSON.stringify('[{"id":')],
    ['JSON that is not a list', JSON.stringify('{"id":"1"}')],
    ['a stored value that is not a text', '[1,2]'],
    ['an unreadable stored value', '{not json'],
  ])('a stored value that cannot be read (%s)', (_name, raw) => {
    beforeEach(() => {
      fakes.prefs.entries.set(KEY, raw);
    });

    it('reads as no bookmarks and says so on the console', async () => {
      expect(await BibleBookmarkService.getAllBookmarks()).toEqual([]);
      expect(await BibleBookmarkService.getBookmarkCount()).toBe(0);
      expect(await BibleBookmarkService.isBookmarked('/a.pdf')).toBe(false);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringMatching(/^Error getting bookmarks: /),
      );
    });

    it('is moved aside by a save, which starts a new list with the new bookmark', async () => {
      expect(
        await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 4 }),
      ).toBe(true);
      expect(storedList().map((r) => [r.pdfUrl, r.pageNumber])).toEqual([['/a.pdf', 4]]);
      const kept = JSON.parse(fakes.prefs.entries.get('bible_bookmarks_unreadable')!) as string;
      // What is kept depends on the layer that failed: a value that decodes to a text is kept as
      // that text, while '[1,2]' and '{not json' are kept in their raw form.
      expect(kept).toBe(raw.startsWith('"') ? (JSON.parse(raw) as string) : raw);
      expect(await BibleBookmarkService.isBookmarked('/a.pdf')).toBe(true);
    });

    it('never overwrites a value moved aside before', async () => {
      fakes.prefs.entries.set('bible_bookmarks_unreadable', JSON.stringify('earlier'));
      expect(
        await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 1 }),
      ).toBe(true);
      expect(fakes.prefs.entries.get('bible_bookmarks_unreadable')).toBe(JSON.stringify('earlier'));
      // With the plain name taken, the value goes under the same name with a numeric suffix, and
      // 'earlier' stays as it was.
      const aside = [...fakes.prefs.entries.keys()].filter((k) =>
        /^bible_bookmarks_unreadable_\d+$/.test(k),
      );
      expect(aside).toHaveLength(1);
    });

    it('is not overwritten by a removal, which fails', async () => {
      expect(await BibleBookmarkService.removeBookmark('/a.pdf')).toBe(false);
      // A removal has no new bookmark to start a list with, so it gives false and leaves the raw
      // value in place.
      expect(fakes.prefs.entries.get(KEY)).toBe(raw);
      expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error removing bookmark: /));
    });
  });

  it('a store that fails to write gives false', async () => {
    // Every write is rejected, and the service must turn that into false instead of letting the
    // rejection reach the caller.
    vi.spyOn(fakes.prefs, 'set').mockRejectedValue(new Error('disk full'));
    expect(
      await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 1 }),
    ).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error saving bookmark: disk full');
  });
});
