// What the entry form starts with, and the activity logged when a reading ends.
import type { JournalEntry } from '@/models/journal';
import { findPrayerForTemplate, type Prayer } from '@/models/prayer';
import { ActivityType, RecentActivity } from '@/models/recentActivity';
import { isPrayerTemplate } from './prayerTemplates';

export interface FormOptions {
  entry?: JournalEntry;
  template?: string | null;
  initialTitle?: string | null;
  initialContent?: string | null;
}

/**
 * The form's first title and text: the entry's, else the given ones; a prayer template without a
 * text takes the matching catalogue prayer's text (and its title when none was given).
 */
export function entryFormStart(
  { entry, template = null, initialTitle, initialContent }: FormOptions,
  prayers: readonly Prayer[],
): { title: string; content: string } {
  let title = entry?.title || initialTitle || '';
  let content = entry?.content || initialContent || '';
  if (content === '' && template !== null && isPrayerTemplate(template)) {
    const prayer = findPrayerForTemplate(prayers, template);
    if (prayer) {
      content = prayer.text;
      if (title === '') title = prayer.title;
    }
  }
  return { title, content };
}

/** The prayed activity of an entry whose reading ended. */
export function prayedActivity(entry: {
  id: string;
  title: string | null;
  content: string;
}): RecentActivity {
  return new RecentActivity({
    type: ActivityType.prayedPrayer,
    title: entry.title || 'Cầu nguyện',
    subtitle: 'Đã cầu nguyện',
    contentId: entry.id,
    timestamp: new Date(),
    metadata: { entryId: entry.id, fullContent: entry.content },
  });
}
