/*
 * Covers the log of recent activities, from the JSON form of one record and its relative time text
 * to the stored list. The first group needs no storage; the second plants or inspects the list in
 * the fake preferences, around calls to the service. The list holds the newest first, one entry
 * for each kind that was saved, and at most ten. Reads and saves that overlap must behave as if
 * run one after another, and a damaged list counts as empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import {
  ActivityType,
  RecentActivity,
  activityTypeText,
  parseIsoDateTime,
} from '@/models/recentActivity';
import { RecentActivityService } from './RecentActivityService';

/**
 * Must equal the key the service uses, since the helpers below write and read the store directly.
 */
const KEY = 'recent_activities';

/**
 * The default time is fixed, so tests do not depend on the clock. Months count from 0, so 5 is
 * June.
 */
function activity(
  type: ActivityType,
  title: string,
  timestamp = new Date(2025, 5, 2, 10, 0),
): RecentActivity {
  return new RecentActivity({ type, title, timestamp });
}

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

/**
 * The inner encoding is the service's, the outer one the store's. Takes unknown so that malformed
 * lists can be planted.
 */
function storeRaw(list: unknown): void {
  fakes.prefs.entries.set(KEY, JSON.stringify(JSON.stringify(list)));
}

/**
 * Reads what was written, not what the service reports, undoing both encodings.
 */
function storedTitles(): string[] {
  const list = JSON.parse(JSON.parse(fakes.prefs.entries.get(KEY)!)) as { title: string }[];
  return list.map((entry) => entry.title);
}

describe('RecentActivity JSON', () => {
  it('writes the six keys in order, the local time with milliseconds and no zone', () => {
    const json = new RecentActivity({
      type: ActivityType.readBible,
      title: 'Sáng Thế Ký',
      subtitle: 'Trang 12',
      contentId: 'https://example.vn/genesis.pdf',
      timestamp: new Date(2025, 0, 5, 7, 3, 9, 45),
      metadata: { pageNumber: 12 },
    }).toJson();
    // Compared as text because toEqual would ignore the order of keys. The 45 milliseconds must be
    // padded to ".045".
    expect(JSON.stringify(json)).toBe(
      '{"type":"readBible","title":"Sáng Thế Ký","subtitle":"Trang 12","contentId":"https://example.vn/genesis.pdf",' +
        '"timestamp":"2025-01-05T07:03:09.045","metadata":{"pageNumber":12}}',
    );
    // Passing through text and back must keep the instant and give the same JSON again.
    const back = RecentActivity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.timestamp.getTime()).toBe(new Date(2025, 0, 5, 7, 3, 9, 45).getTime());
    expect(back.toJson()).toEqual(json);
  });

  // Text without a zone is local time, and that includes a date alone, which the Date constructor
  // would take as UTC. The offset row subtracts seven hours: 10:20:30+07:00 is 03:20:30 UTC.
  // Microseconds are cut, .123456 to 123 ms. 31 April must give null, where Date arithmetic would
  // roll on to 1 May.
  it.each<[string, string, Date | null]>([
    [
      'local time with microseconds',
      '2025-06-02T10:20:30.123456',
      new Date(2025, 5, 2, 10, 20, 30, 123),
    ],
    ['local time without fraction', '2025-06-02T10:20:30', new Date(2025, 5, 2, 10, 20, 30)],
    ['a date alone', '2025-06-02', new Date(2025, 5, 2)],
    ['UTC', '2025-06-02T10:20:30Z', new Date(Date.UTC(2025, 5, 2, 10, 20, 30))],
    ['an offset', '2025-06-02T10:20:30+07:00', new Date(Date.UTC(2025, 5, 2, 3, 20, 30))],
    ['not a date', 'hôm qua', null],
    ['a day past the month', '2025-04-31T10:00:00', null],
    ['month 13', '2025-13-01T10:00:00', null],
  ])('reads %s', (_name, text, expected) => {
    // Compares instants, with null on both sides for text that cannot be read.
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  // Title and timestamp are required; subtitle and metadata may be absent, but must have the right
  // type when present.
  it.each<[string, unknown]>([
    ['without title', { type: 'readBible', timestamp: '2025-06-02T10:00:00.000' }],
    ['with a numeric title', { type: 'readBible', title: 3, timestamp: '2025-06-02T10:00:00.000' }],
    ['without timestamp', { type: 'readBible', title: 'A' }],
    ['with an unreadable timestamp', { type: 'readBible', title: 'A', timestamp: 'yesterday' }],
    [
      'with metadata that is a list',
      { type: 'readBible', title: 'A', timestamp: '2025-06-02T10:00:00.000', metadata: [1] },
    ],
    [
      'with a numeric subtitle',
      { type: 'readBible', title: 'A', timestamp: '2025-06-02T10:00:00.000', subtitle: 5 },
    ],
  ])('a record %s cannot be read', (_name, json) => {
    expect(() => RecentActivity.fromJson(json)).toThrow();
  });

  it('reads an unknown kind as readBible and copies the metadata', () => {
    const metadata = { groupName: 'Mùa Chay' };
    const read = RecentActivity.fromJson({
      type: 'lit a candle',
      title: 'A',
      timestamp: '2025-06-02T10:00:00.000',
      metadata,
    });
    expect(read.type).toBe(ActivityType.readBible);
    expect(read.metadata).toEqual(metadata);
    // A separate object, so changing the source map later does not change the activity.
    expect(read.metadata).not.toBe(metadata);
    expect(activityTypeText(ActivityType.heardSermon)).toBe('ActivityType.heardSermon');
  });

  describe('displaySubtitle', () => {
    // Passed to displaySubtitle as the current time, which makes the limits below exact.
    const now = new Date(2025, 5, 10, 12, 0, 0);
    // Negative values give a time after now, as the "in the future" row needs.
    const ago = (ms: number) =>
      new RecentActivity({
        type: 'prayedPrayer',
        title: 'A',
        timestamp: new Date(now.getTime() - ms),
      });
    const minute = 60_000;
    const hour = 60 * minute;
    const day = 24 * hour;

    // Units are cut, not rounded: 59 minutes 59 seconds is still 59 minutes, and 6 days 23 hours
    // is 6 days. From 7 days on the date itself appears as day/month/year without padding, so 10
    // June less 7 days reads "3/6/2025". A future time reads like one from this minute.
    it.each<[string, number, string]>([
      ['59 seconds', 59_000, 'Vừa xong'],
      ['in the future', -5 * minute, 'Vừa xong'],
      ['60 seconds', minute, '1 phút trước'],
      ['59 minutes 59 seconds', hour - 1000, '59 phút trước'],
      ['60 minutes', hour, '1 giờ trước'],
      ['23 hours 59 minutes', day - minute, '23 giờ trước'],
      ['24 hours', day, '1 ngày trước'],
      ['6 days 23 hours', 7 * day - hour, '6 ngày trước'],
      ['7 days', 7 * day, '3/6/2025'],
      ['a year', 365 * day, '10/6/2024'],
    ])('%s ago reads "%s"', (_name, ms, text) => {
      expect(ago(ms).displaySubtitle(now)).toBe(text);
    });

    it('shows a subtitle unchanged, and the time when it is empty', () => {
      const base = {
        type: ActivityType.readBible,
        title: 'A',
        timestamp: new Date(now.getTime() - 3 * hour),
      };
      expect(new RecentActivity({ ...base, subtitle: 'Trang 3' }).displaySubtitle(now)).toBe(
        'Trang 3',
      );
      // An empty subtitle counts as none, so the time text takes its place.
      expect(new RecentActivity({ ...base, subtitle: '' }).displaySubtitle(now)).toBe(
        '3 giờ trước',
      );
    });
  });
});

describe('RecentActivityService', () => {
  it('saving a kind replaces the older entry of that kind and goes first', async () => {
    // The entry to be replaced stands in the middle, which shows that removal goes by kind, not by
    // position, and that the other two keep their order.
    storeRaw([
      activity('heardSermon', 'sermon').toJson(),
      activity('readBible', 'old book').toJson(),
      activity('prayedPrayer', 'prayer').toJson(),
    ]);
    expect(await RecentActivityService.saveActivity(activity('readBible', 'new book'))).toBe(true);
    expect(storedTitles()).toEqual(['new book', 'sermon', 'prayer']);
  });

  it('an unknown stored kind reads as readBible and goes with the next readBible save', async () => {
    storeRaw([
      { type: 'candle', title: 'mystery', timestamp: '2025-06-02T10:00:00.000' },
      activity('prayedPrayer', 'prayer').toJson(),
    ]);
    // The unknown kind "candle" was read as readBible, so this save removes "mystery" as the older
    // entry of its kind.
    await RecentActivityService.saveActivity(activity('readBible', 'book'));
    expect(storedTitles()).toEqual(['book', 'prayer']);
  });

  it('a read started while a save is under way gives the list with that save in it', async () => {
    storeRaw([activity('readBible', 'book').toJson()]);
    // Not awaited, as a closing page does not wait for its log entry.
    void RecentActivityService.saveActivity(activity('watchedDivineMercy', 'video'));
    // The read has to wait for the save already under way; one that went straight to the store
    // could return "book" alone.
    const read = await RecentActivityService.getAllActivities();
    expect(read.map((entry) => entry.title)).toEqual(['video', 'book']);
  });

  it('keeps at most 10 entries', async () => {
    storeRaw(
      Array.from({ length: 12 }, (_, i) => ({
        type: 'candle',
        title: `x${i}`,
        timestamp: '2025-06-02T10:00:00.000',
      })),
    );
    // Twelve unknown kinds read as readBible; a sermon save keeps them and cuts after the tenth.
    await RecentActivityService.saveActivity(activity('heardSermon', 'sermon'));
    // The sermon and x0 to x8 make ten, so x9, x10 and x11 fall off the end.
    expect(storedTitles()).toEqual([
      'sermon',
      'x0',
      'x1',
      'x2',
      'x3',
      'x4',
      'x5',
      'x6',
      'x7',
      'x8',
    ]);
  });

  // The rows arrange through functions because fakes does not exist yet when the table is built.
  // In the row without a title the first record is good, but one bad record empties the whole
  // list.
  it.each<[string, () => void]>([
    ['absent', () => undefined],
    ['not JSON', () => fakes.prefs.entries.set(KEY, JSON.stringify('{oops'))],
    ['not a list', () => storeRaw({ title: 'A' })],
    [
      'a record without title',
      () =>
        storeRaw([
          activity('readBible', 'ok').toJson(),
          { type: 'heardSermon', timestamp: '2025-06-02T10:00:00.000' },
        ]),
    ],
    ['of another kind in the store', () => fakes.prefs.entries.set(KEY, '42')],
  ])(
    'a stored list that is %s reads as empty, and the next save holds only the new entry',
    async (_name, arrange) => {
      arrange();
      expect(await RecentActivityService.getAllActivities()).toEqual([]);
      // The save must succeed over a damaged list and not carry over any of it, not even the
      // readable record.
      expect(await RecentActivityService.saveActivity(activity('prayedPrayer', 'prayer'))).toBe(
        true,
      );
      expect(storedTitles()).toEqual(['prayer']);
    },
  );

  it('a failed write gives false and leaves the list as it was', async () => {
    storeRaw([activity('heardSermon', 'sermon').toJson()]);
    // Only writing through the store fails; storedTitles reads the entries directly and still
    // works.
    fakes.prefs.set = async () => {
      throw new Error('disk full');
    };
    expect(await RecentActivityService.saveActivity(activity('readBible', 'book'))).toBe(false);
    expect(storedTitles()).toEqual(['sermon']);
  });

  it('two saves at once both end up in the list', async () => {
    // Each save reads the list, changes it and writes it back. If the two overlapped, both could
    // start from the empty list and the later write would drop the other's entry.
    await Promise.all([
      RecentActivityService.saveActivity(activity('readBible', 'book')),
      RecentActivityService.saveActivity(activity('heardSermon', 'sermon')),
    ]);
    // The sermon was saved second, so it stands first.
    expect(storedTitles()).toEqual(['sermon', 'book']);
  });
});
