// A children's Mass schedule's notifications: placed after a create or an update that the service
// took, cancelled after an update or a delete that it took.
import { isWeekdayNumber } from '@/core/dates';
import { parseScheduleTime, reminderSeed, scheduleSeeds } from '@/models/childrenMass';
import type { ReminderService } from '@/services/ReminderService';

export interface ReminderSource {
  isRecurring: boolean;
  weekdays: number[] | null;
  date: Date;
  /** The time text as the user gave it. */
  time: string;
}

/**
 * Places a schedule's reminders: one weekly reminder per weekday when it repeats on weekdays,
 * else one at its date and time. A time that is not "hour:minute" places nothing; a weekday
 * outside 1 to 7 is never handed to the scheduler; the first refusal ends the placing.
 */
export async function placeScheduleReminders(
  reminders: ReminderService,
  base: bigint,
  schedule: ReminderSource,
): Promise<void> {
  const time = parseScheduleTime(schedule.time);
  if (!time) return;
  const body = `Thánh Lễ bắt đầu lúc ${schedule.time}`;
  try {
    if (schedule.isRecurring && schedule.weekdays && schedule.weekdays.length > 0) {
      for (const weekday of schedule.weekdays) {
        if (!isWeekdayNumber(weekday)) continue;
        await reminders.scheduleWeeklyChildrenMassReminder(
          body,
          reminderSeed(base, weekday),
          time,
          weekday,
        );
      }
    } else {
      const { date } = schedule;
      const at = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        time.hour,
        time.minute,
      );
      await reminders.scheduleOneTimeChildrenMassReminder(body, at, reminderSeed(base, 0));
    }
  } catch (error) {
    console.warn('Children Mass reminder not placed', error instanceof Error ? error.name : '');
  }
}

/** Cancels all eight seeds of the schedule; the first failure ends the cancelling. */
export async function cancelScheduleReminders(
  reminders: ReminderService,
  base: bigint,
): Promise<void> {
  for (const seed of scheduleSeeds(base)) {
    try {
      await reminders.cancelWeeklyChildrenMassReminder(seed);
    } catch {
      return;
    }
  }
}
