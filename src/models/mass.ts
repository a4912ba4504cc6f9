// Records of the Mass-times feature: a church as the Mass screens show it, and a Mass reminder.
import type { Json } from '@/core/readers';

/** Day key → Mass start times ("07:30"), keys in insertion order (a Map keeps any key's place). */
export type MassSchedules = ReadonlyMap<string, readonly string[]>;

export function schedulesToJson(schedules: MassSchedules): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, times] of schedules) out[key] = [...times];
  return out;
}

export class MassLocation {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly schedules: MassSchedules,
    readonly address: string | null = null,
    readonly source: string = 'church_service',
  ) {}

  /** The same church with other schedules. */
  withSchedules(schedules: MassSchedules): MassLocation {
    return new MassLocation(
      this.id,
      this.name,
      this.latitude,
      this.longitude,
      schedules,
      this.address,
      this.source,
    );
  }

  toJson(): Json {
    const { id, name, latitude, longitude, address, source } = this;
    return {
      id,
      name,
      latitude,
      longitude,
      schedules: schedulesToJson(this.schedules),
      address,
      source,
    };
  }
}

export interface ReminderSchedule {
  locationId: string;
  locationName: string;
  locationAddress: string | null;
  latitude: number;
  longitude: number;
  time: string;
  hour: number;
  minute: number;
  day: 'daily';
}

/** A Mass reminder as the reminder dialog saves it; held in memory only. */
export class Reminder {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly feature: string,
    readonly schedule: ReminderSchedule,
    readonly alerts: readonly number[],
    readonly isActive: boolean,
  ) {}

  toJson(): Json {
    const s = this.schedule;
    return {
      id: this.id,
      userId: this.userId,
      feature: this.feature,
      schedule: {
        locationId: s.locationId,
        locationName: s.locationName,
        locationAddress: s.locationAddress,
        latitude: s.latitude,
        longitude: s.longitude,
        time: s.time,
        hour: s.hour,
        minute: s.minute,
        day: s.day,
      },
      alerts: [...this.alerts],
      isActive: this.isActive,
    };
  }
}
