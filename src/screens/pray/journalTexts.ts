// The texts of a journal entry on the timeline and in its detail sheet.
import type { DateTime } from '@/core/dateTime';
import type { JournalEntry } from '@/models/journal';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Hour and minute as two digits each, joined by a colon (24-hour clock). */
export function formatTime(t: DateTime): string {
  const { hour, minute } = t.fields;
  return `${pad2(hour)}:${pad2(minute)}`;
}

/**
 * "Hôm nay lúc 07:09", "Hôm qua lúc 23:30", else "5/3/2024 at 07:09". The date is the one the
 * time holds (a UTC time its UTC date); today is the device's local date.
 */
export function formatDateTime(t: DateTime, now: Date = new Date()): string {
  const { year, month, day } = t.fields;
  const same = (d: Date) =>
    d.getFullYear() === year && d.getMonth() + 1 === month && d.getDate() === day;
  if (same(now)) return `Hôm nay lúc ${formatTime(t)}`;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (same(new Date(midnight.getTime() - 86_400_000))) return `Hôm qua lúc ${formatTime(t)}`;
  return `${day}/${month}/${year} at ${formatTime(t)}`;
}

/** The title shown for an entry: its title, else its template, else "Không có tiêu đề". */
export function entryTitle(entry: JournalEntry): string {
  return entry.title || entry.template || 'Không có tiêu đề';
}

/** The one-line preview: at most 100 characters, else the first 100 and "...". */
export function contentPreview(content: string): string {
  return content.length <= 100 ? content : `${content.slice(0, 100)}...`;
}
