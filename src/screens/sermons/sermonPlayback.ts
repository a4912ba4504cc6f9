// The rules of the MP3 file page: the time texts, the address a file plays from and the
// heard-sermon record.
import { ActivityType, RecentActivity } from '@/models/recentActivity';
import type { SermonMp3File, SermonMp3Group } from '@/models/sermonMp3';
import { RecentActivityService } from '@/services/RecentActivityService';
import { serviceAddress } from '@/utils/serviceUrl';

const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" below one hour, "hh:mm:ss" from one hour; every field at least two digits. */
export function formatPlaybackTime(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${two(hours)}:${two(minutes)}:${two(seconds)}`
    : `${two(minutes)}:${two(seconds)}`;
}

/** Where a file plays from: a whole http(s) address as it is, else its path on the service. */
export function fileAddress(file: SermonMp3File): string {
  return serviceAddress(file.url);
}

/** The record of a heard sermon, as the recent-activity list reads it back. */
export function heardSermonActivity(
  file: SermonMp3File,
  group: SermonMp3Group,
  now: Date = new Date(),
): RecentActivity {
  const title = file.title ?? file.filename;
  return new RecentActivity({
    type: ActivityType.heardSermon,
    title,
    subtitle: group.title,
    contentId: file.url,
    timestamp: now,
    metadata: { filename: file.filename, groupName: group.title, title },
  });
}

/** Writes the record without holding up playback; a failure is only printed. */
export function saveHeardSermon(file: SermonMp3File, group: SermonMp3Group): void {
  RecentActivityService.saveActivity(heardSermonActivity(file, group)).then(
    (saved) => {
      if (!saved) console.log('Lỗi khi lưu hoạt động: the recent-activity list was not written');
    },
    (error: unknown) => console.log(`Lỗi khi lưu hoạt động: ${String(error)}`),
  );
}
