// The rules of the Mass-times feature: directory rows to day lists, the merge with the REST
// service's corrections, distances, and the day keys and texts the Mass screens show.
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';
import { isoWeekday } from '@/core/dates';
import { optionalNumber, optionalText, record, type Json } from '@/core/readers';
import type { Church } from '@/models/church';
import { MassLocation, type MassSchedules } from '@/models/mass';
import { daysInMonth } from './monthGrid';

export const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export const DAILY_KEY = 'daily';

const DAY_LETTERS: Record<string, string> = {
  M: 'monday',
  T: 'tuesday',
  W: 'wednesday',
  H: 'thursday',
  F: 'friday',
  S: 'saturday',
  U: 'sunday',
};

/** "730" → "07:30", "1800" → "18:00", "5" → "00:05", "" → "00:00" (the first four characters). */
export function formatTimeString(text: string): string {
  if (text === '') return '00:00';
  const padded = text.padStart(4, '0');
  return `${padded.slice(0, 2)}:${padded.slice(2, 4)}`;
}

/** A directory day letter (upper case) to its day key; other letters give null. */
export function convertDayCodeToDayName(letter: string): string | null {
  return DAY_LETTERS[letter] ?? null;
}

function sortedMap(entries: Iterable<[string, string[]]>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, times] of entries) out.set(key, [...times].sort());
  return out;
}

/** A directory church as the screens show it. */
export function churchToMassLocation(church: Church): MassLocation {
  const days = new Map<string, string[]>();
  for (const row of church.ss) {
    try {
      const time = formatTimeString(row.st);
      for (const letter of row.d.toUpperCase()) {
        const day = convertDayCodeToDayName(letter);
        if (day === null) continue;
        const times = days.get(day) ?? [];
        if (!times.includes(time)) times.push(time);
        days.set(day, times);
      }
    } catch {
      // A row that does not convert is left out.
    }
  }
  const parts = [church.ad, church.ci, church.co].filter((p): p is string => p !== null);
  return new MassLocation(
    church.id,
    church.n,
    church.lat,
    church.lng,
    sortedMap(days),
    parts.length > 0 ? parts.join(', ') : null,
  );
}

/** The directory's churches in order; a church that does not convert is left out. */
export function churchesToLocations(churches: readonly Church[]): MassLocation[] {
  const out: MassLocation[] = [];
  for (const church of churches) {
    try {
      out.push(churchToMassLocation(church));
    } catch {
      // skipped
    }
  }
  return out;
}

const SAME_PLACE_DEGREES = 0.0001;

/**
 * Applies one REST record to the list in place: the first church of the same name and address
 * (ignoring case) within 0.0001° gets the record's schedules when it has any. The REST service
 * never adds churches.
 */
export function mergeMassTimeRecord(locations: MassLocation[], item: Json): void {
  const name = optionalText(item, 'name');
  const latitude = optionalNumber(item, 'latitude');
  const longitude = optionalNumber(item, 'longitude');
  if (name === null || latitude === null || longitude === null) return;
  const address = (optionalText(item, 'address') ?? '').toLowerCase();
  const index = locations.findIndex(
    (l) =>
      l.name.toLowerCase() === name.toLowerCase() &&
      (l.address ?? '').toLowerCase() === address &&
      Math.abs(l.latitude - latitude) < SAME_PLACE_DEGREES &&
      Math.abs(l.longitude - longitude) < SAME_PLACE_DEGREES,
  );
  if (index < 0) return;
  const schedules = record(item, 'schedules');
  let chosen: MassSchedules = locations[index].schedules;
  if (schedules && Object.keys(schedules).length > 0) {
    const entries: [string, string[]][] = [];
    for (const [key, value] of Object.entries(schedules)) {
      if (Array.isArray(value)) entries.push([key, value.map((t) => String(t))]);
    }
    chosen = sortedMap(entries);
  }
  locations[index] = locations[index].withSchedules(chosen);
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lon2 - lon1);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/** The `count` nearest locations, nearest first (a stable sort keeps ties in load order). */
export function nearestLocations(
  locations: readonly MassLocation[],
  latitude: number,
  longitude: number,
  count = 5,
): MassLocation[] {
  return locations
    .map((location) => ({
      location,
      distance: calculateDistance(latitude, longitude, location.latitude, location.longitude),
    }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count)
    .map((entry) => entry.location);
}

/** "1.3 km": one digit after the point. */
export function formatDistance(km: number): string {
  return `${km.toFixed(1)} km`;
}

/** The day key of a date's weekday. */
export function dayKeyOf(date: Date): string {
  return DAY_KEYS[isoWeekday(date) - 1];
}

/** A location's times on a day: the day's list and the "daily" list (exact keys), sorted. */
export function timesForDay(location: MassLocation, dayKey: string): string[] {
  return [
    ...(location.schedules.get(dayKey) ?? []),
    ...(location.schedules.get(DAILY_KEY) ?? []),
  ].sort();
}

/** A day key to 1 (Monday) … 7 (Sunday), ignoring case; null for other keys. */
export function getDayIndex(key: string): number | null {
  const index = (DAY_KEYS as readonly string[]).indexOf(key.toLowerCase());
  return index < 0 ? null : index + 1;
}

/** "Thứ Hai" … "Chủ Nhật", "Hàng Ngày" for "daily"; any other key as it is. */
export function formatDayName(key: string): string {
  const lower = key.toLowerCase();
  if (lower === DAILY_KEY) return 'Hàng Ngày';
  const index = getDayIndex(lower);
  return index === null ? key : format(new Date(2024, 0, index), 'EEEE', { locale: vi });
}

/** The days of `month` on which some location has a day key (or "daily"). */
export function datesWithMass(locations: readonly MassLocation[], month: Date): Set<number> {
  const n = daysInMonth(month);
  const days = new Set<number>();
  for (const location of locations) {
    for (const key of location.schedules.keys()) {
      if (key === DAILY_KEY) {
        for (let d = 1; d <= n; d++) days.add(d);
        continue;
      }
      const weekday = getDayIndex(key);
      if (weekday === null) continue;
      let first = 1;
      while (isoWeekday(new Date(month.getFullYear(), month.getMonth(), first)) !== weekday)
        first++;
      for (let d = first; d <= n; d += 7) days.add(d);
    }
  }
  return days;
}

/** A coordinate as a plain decimal number: the shortest form that reads back, never "1e-7". */
export function decimalText(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  return value.toFixed(20).replace(/\.?0+$/, '');
}
