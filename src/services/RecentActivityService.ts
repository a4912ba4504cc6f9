// The recent-activity log on the device: the newest entry of each kind, newest first, at most 10,
// kept as one JSON array under "recent_activities".
import { getPreferences } from '@/platform/preferences';
import { RecentActivity } from '@/models/recentActivity';

export const RECENT_ACTIVITIES_KEY = 'recent_activities';
export const MAX_RECENT_ACTIVITIES = 10;

// Saves wait for each other, so that two writers saving at once both end up in the list.
let saving: Promise<unknown> = Promise.resolve();

async function readActivities(): Promise<RecentActivity[]> {
  const stored = await getPreferences().getString(RECENT_ACTIVITIES_KEY);
  if (stored === null) return [];
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) throw new Error('The stored activities are not a list');
  return list.map((item) => RecentActivity.fromJson(item));
}

/** The stored list; empty when absent or unreadable. Never fails. */
async function readSafely(): Promise<RecentActivity[]> {
  try {
    return await readActivities();
  } catch (error) {
    console.error('Error reading recent activities:', error instanceof Error ? error.message : error);
    return [];
  }
}

export class RecentActivityService {
  /** The stored list in stored order; empty when absent or unreadable. Never fails. */
  static async getAllActivities(): Promise<RecentActivity[]> {
    // A save under way is written first: a list read after a page logged its activity shows it.
    await saving;
    return readSafely();
  }

  /**
   * Puts `activity` first, drops the older entries of its kind, keeps at most 10 and writes the
   * list. True when written; false on any failure (the stored list then stays as it was).
   */
  static saveActivity(activity: RecentActivity): Promise<boolean> {
    const run = saving.then(async () => {
      try {
        const current = await readSafely();
        const list = [activity, ...current.filter((entry) => entry.type !== activity.type)].slice(
          0,
          MAX_RECENT_ACTIVITIES,
        );
        await getPreferences().setString(
          RECENT_ACTIVITIES_KEY,
          JSON.stringify(list.map((entry) => entry.toJson())),
        );
        return true;
      } catch (error) {
        console.error(
          'Error saving recent activity:',
          error instanceof Error ? error.message : error,
        );
        return false;
      }
    });
    saving = run;
    return run;
  }
}
