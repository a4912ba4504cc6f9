/*
 * Covers the path of Mass times from directory rows to what the screens show. Church rows become
 * locations with a map of day keys to sorted times, REST records may then replace those maps, and
 * the later cases read them for a day or a month. Distances and text formats are checked
 * separately. The fixtures use local dates and literal coordinates, so results don't depend on the
 * current day or position.
 */
import { describe, expect, it } from 'vitest';
import { Church } from '@/models/church';
import { MassLocation } from '@/models/mass';
import { churchJson } from '@/test/directoryReply';
import {
  calculateDistance,
  churchToMassLocation,
  datesWithMass,
  dayKeyOf,
  decimalText,
  formatDayName,
  formatDistance,
  formatTimeString,
  getDayIndex,
  mergeMassTimeRecord,
  nearestLocations,
  timesForDay,
} from './massTimes';

/**
 * Address is compared with undefined instead of using ??, so that a test can pass null to mean "no
 * address"; with ?? the null would turn into the default address.
 */
const location = (schedules: Record<string, string[]>, extra: Partial<MassLocation> = {}) =>
  new MassLocation(
    extra.id ?? 'c1',
    extra.name ?? 'Giáo xứ A',
    extra.latitude ?? 10.78,
    extra.longitude ?? 106.7,
    new Map(Object.entries(schedules)),
    extra.address === undefined ? '1 Lê Lợi, Huế, Việt Nam' : extra.address,
  );
/**
 * Turning the map into an object makes it easy to compare but loses the check on key order, since
 * toEqual ignores it.
 */
const plain = (l: MassLocation) => Object.fromEntries(l.schedules);

describe('formatTimeString', () => {
  // Padding goes on the left, so "5" becomes "0005" and reads as five past midnight. Only the
  // first four characters count: "173045" loses its "45".
  it.each([
    ['730', '07:30'],
    ['1800', '18:00'],
    ['5', '00:05'],
    ['', '00:00'],
    ['0730', '07:30'],
    ['173045', '17:30'],
  ])('%j gives %s', (text, shown) => expect(formatTimeString(text)).toBe(shown));
});

describe('directory church to Mass location', () => {
  const convert = (json: Record<string, unknown>) =>
    churchToMassLocation(Church.fromJson(churchJson(json)));

  it('reads day letters in any case, skips unknown letters and repeats, sorts each day', () => {
    // The 18:00 row comes first, so the sorted result proves the sorting. Times are padded before
    // they are compared as text; unpadded, "930" would sort after "1800". X has no day, and the
    // third row would repeat Monday's 09:30, so neither adds anything.
    const l = convert({
      ss: [
        { st: '1800', d: 'mwf' },
        { st: '930', d: 'MWFX' },
        { st: '930', d: 'M' },
        { st: '0600', d: 'HSU' },
        { st: '1700', d: 'T' },
      ],
    });
    expect(plain(l)).toEqual({
      monday: ['09:30', '18:00'],
      wednesday: ['09:30', '18:00'],
      friday: ['09:30', '18:00'],
      thursday: ['06:00'],
      saturday: ['06:00'],
      sunday: ['06:00'],
      tuesday: ['17:00'],
    });
    // A day key enters the map with its first time.
    expect([...l.schedules.keys()]).toEqual([
      'monday',
      'wednesday',
      'friday',
      'thursday',
      'saturday',
      'sunday',
      'tuesday',
    ]);
    // The conversion passes no source, so this value is the one MassLocation supplies itself.
    expect(l.source).toBe('church_service');
  });

  // Null parts are dropped before joining, so no stray comma appears; with no part left the
  // address is null, not an empty text.
  it.each([
    [{ ad: null }, 'Hồ Chí Minh, Việt Nam'],
    [{ ad: null, ci: null, co: null }, null],
    [{ ci: null }, '01 Công xã Paris, Việt Nam'],
  ])('address of %j is %j', (json, address) => expect(convert(json).address).toBe(address));
});

describe('merge with the REST service', () => {
  // A function, because merging replaces list entries in place and each case needs a fresh list.
  // The first church has no address, which matches a record with a null or absent address since
  // both compare as empty text.
  const base = () => [
    location({ monday: ['18:00'] }, { address: null }),
    location({ sunday: ['07:00'] }, { id: 'c2', name: 'Giáo xứ B' }),
  ];

  // A match replaces the whole map: Monday's 18:00 disappears when the record brings only "daily".
  // The position limit is 0.0001° on each axis, so 0.00005° passes and 0.0002° fails. In the
  // non-list case Monday goes too, because the new map is built from the record's lists alone.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'case, a null address and 0.00005° off match',
      {
        name: 'GIÁO XỨ A',
        address: null,
        latitude: 10.78005,
        longitude: 106.69995,
        schedules: { daily: ['06:00'] },
      },
      { daily: ['06:00'] },
    ],
    [
      '0.0002° off does not match',
      { name: 'Giáo xứ A', latitude: 10.7802, longitude: 106.7, schedules: { daily: ['06:00'] } },
      { monday: ['18:00'] },
    ],
    [
      'an empty schedules object keeps the directory',
      { name: 'Giáo xứ A', latitude: 10.78, longitude: 106.7, schedules: {} },
      { monday: ['18:00'] },
    ],
    [
      'another address does not match',
      {
        name: 'Giáo xứ A',
        address: 'x',
        latitude: 10.78,
        longitude: 106.7,
        schedules: { daily: ['06:00'] },
      },
      { monday: ['18:00'] },
    ],
    [
      'non-list values are dropped and lists sorted',
      {
        name: 'giáo xứ a',
        latitude: 10.78,
        longitude: 106.7,
        schedules: { sunday: ['17:00', '07:00'], monday: 'x' },
      },
      { sunday: ['07:00', '17:00'] },
    ],
    [
      'a record without a position is skipped',
      { name: 'Giáo xứ A', schedules: { daily: ['06:00'] } },
      { monday: ['18:00'] },
    ],
  ])('%s', (_name, item, expected) => {
    const list = base();
    mergeMassTimeRecord(list, item);
    expect(plain(list[0])).toEqual(expected);
    expect(plain(list[1])).toEqual({ sunday: ['07:00'] });
  });

  it('the last of several matching records wins', () => {
    const list = base();
    // The second record still finds the church after the first has replaced its entry, and its
    // times overwrite 05:00 instead of joining it.
    for (const t of ['05:00', '06:00'])
      mergeMassTimeRecord(list, {
        name: 'Giáo xứ A',
        latitude: 10.78,
        longitude: 106.7,
        schedules: { daily: [t] },
      });
    expect(plain(list[0])).toEqual({ daily: ['06:00'] });
  });
});

describe('distances', () => {
  it('one degree of latitude is 111.19 km', () => {
    // 6371 km × π ÷ 180 = 111.19 km; along a meridian the longitude term is zero.
    expect(calculateDistance(10, 106, 11, 106).toFixed(2)).toBe('111.19');
    expect(calculateDistance(10, 106, 10, 106)).toBe(0);
  });

  // 1.25 is exact in binary, so it is a true tie, and toFixed takes the larger neighbour, 1.3.
  it.each([
    [0.04, '0.0 km'],
    [12.345, '12.3 km'],
    [1.25, '1.3 km'],
  ])('%d km shows as %s', (km, text) => expect(formatDistance(km)).toBe(text));

  it('keeps the five nearest, nearest first', () => {
    // The ids carry the rank: church n lies n × 0.01° north of the query point, and the shuffled
    // input shows that order comes from distance.
    const far = [5, 1, 7, 3, 2, 6, 4].map((n) =>
      location({}, { id: `c${n}`, latitude: 10 + n * 0.01, longitude: 106 }),
    );
    expect(nearestLocations(far, 10, 106).map((l) => l.id)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
  });
});

describe('day keys and names', () => {
  // "daily" has a name but no index, since it is not a weekday; an unknown key is shown unchanged.
  it.each([
    ['monday', 1, 'Thứ Hai'],
    ['Sunday', 7, 'Chủ Nhật'],
    ['daily', null, 'Hàng Ngày'],
    ['DAILY', null, 'Hàng Ngày'],
    ['saturday', 6, 'Thứ Bảy'],
    ['lễ trọng', null, 'lễ trọng'],
  ])('%s: index %j, name %s', (key, index, name) => {
    expect(getDayIndex(key)).toBe(index);
    expect(formatDayName(key)).toBe(name);
  });

  it('a day lists its own times and the daily ones, exact keys only', () => {
    const l = location({ monday: ['18:00'], daily: ['06:00'], Tuesday: ['19:00'] });
    // Months count from 0, so this is 2 June 2025, a Monday.
    const monday = new Date(2025, 5, 2);
    expect(dayKeyOf(monday)).toBe('monday');
    expect(timesForDay(l, 'monday')).toEqual(['06:00', '18:00']);
    // The stored key "Tuesday" is not found, because the map lookup is case-sensitive; only the
    // daily time remains.
    expect(timesForDay(l, 'tuesday')).toEqual(['06:00']);
    // The two lists are joined without removing repeats, so a time in both appears twice.
    expect(timesForDay(location({ monday: ['06:00'], daily: ['06:00'] }), 'monday')).toEqual([
      '06:00',
      '06:00',
    ]);
  });

  it('dots every day for "daily", the Sundays for "sunday" or "Sunday", nothing for others', () => {
    const september2024 = new Date(2024, 8, 1);
    // September 2024 starts on a Sunday, so the dots run from 1 in steps of 7 to 29. The empty
    // list still counts, because only the keys are read.
    expect(datesWithMass([location({ Sunday: [] })], september2024)).toEqual(
      new Set([1, 8, 15, 22, 29]),
    );
    expect(datesWithMass([location({ daily: ['06:00'] })], september2024).size).toBe(30);
    // "Daily" gives nothing: the daily key is matched exactly, while weekday names ignore case.
    expect(
      datesWithMass([location({ 'lễ trọng': ['06:00'], Daily: ['x'] })], september2024).size,
    ).toBe(0);
    expect([...datesWithMass([location({ monday: [] })], new Date(2027, 1, 1))]).toEqual([
      1, 8, 15, 22,
    ]);
  });
});

describe('decimalText', () => {
  // Only 1e-7 takes the long route: String() gives an exponent, so it is written with 20 decimals
  // and the trailing zeros are cut. 106 returns before that step.
  it.each([
    [10.77, '10.77'],
    [106, '106'],
    [1e-7, '0.0000001'],
    [-0.5, '-0.5'],
  ])('%d → %s', (value, text) => expect(decimalText(value)).toBe(text));
});
