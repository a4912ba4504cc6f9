// The children's Mass planner's state: schedules and events of the signed-in account, sorted, the
// day lookups of the calendar, and each schedule's notifications kept in step with it.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import {
  compareEvents,
  compareSchedules,
  reminderBase,
  type ChildrenEvent,
  type ChildrenMassSchedule,
} from '@/models/childrenMass';
import {
  ChildrenMassService,
  type EventFields,
  type ScheduleFields,
} from '@/services/ChildrenMassService';
import { ReminderService } from '@/services/ReminderService';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { getAppRegistry } from './registry';
import { AuthProvider } from './AuthProvider';
import { cancelScheduleReminders, placeScheduleReminders } from './childrenMassReminders';

export interface ChildrenMassDeps {
  service?: ChildrenMassService;
  reminders?: ReminderService;
  /** The account holder whose sign-out empties the lists (the app's own by default). */
  auth?: AuthProvider | null;
}

/** The app's account holder, when the app-wide holders are set up. */
function appAuth(): AuthProvider | null {
  try {
    return getAppRegistry().lookup(AuthProvider);
  } catch {
    // A failed lookup is no error here: the provider then works without following an account, and
    // its lists are not emptied by a sign-out.
    return null;
  }
}

/**
 * Each request is framed by begin and end. begin counts it and returns the current generation; the
 * method awaits the service, changes a list only if that generation still holds, and hands it to
 * end, which updates isLoading and error and notifies. A change of account raises the generation,
 * so whatever was under way can no longer alter the lists or the flags. Lists are replaced by new
 * arrays, not changed in place.
 */
export class ChildrenMassProvider extends ChangeNotifier {
  static readonly providerKey = 'ChildrenMassProvider';
  readonly service: ChildrenMassService;
  schedules: ChildrenMassSchedule[] = [];
  events: ChildrenEvent[] = [];
  isLoading = false;
  error: string | null = null;

  private readonly reminders: ReminderService | null;
  /**
   * Requests of the current generation still open. With loadAll it goes 2, 1, 0, and isLoading
   * stays true until the last has ended.
   */
  private pending = 0;
  // Raised when the account changes: replies of requests sent for the previous account are dropped.
  private generation = 0;
  /**
   * Numbers of the newest load, one counter per list, so that loading events does not make a
   * running load of schedules outdated.
   */
  private scheduleLoad = 0;
  private eventLoad = 0;
  private accountId: string | null;
  private readonly auth: AuthProvider | null;
  /**
   * Kept in a field because removeListener needs the very function that addListener was given.
   */
  private readonly onAuthChange = () => this.followAccount();

  constructor(deps: ChildrenMassDeps = {}) {
    super();
    this.service = deps.service ?? new ChildrenMassService();
    this.reminders = deps.reminders ?? null;
    // Leaving auth out means the app's account holder; an explicit null means that no account is
    // followed.
    this.auth = deps.auth === undefined ? appAuth() : deps.auth;
    this.accountId = this.auth?.user?.id ?? null;
    this.auth?.addListener(this.onAuthChange);
  }

  get reminderService(): ReminderService {
    // Read at each use, so the shared instance is the one that exists when a reminder is handled,
    // not when the provider was made.
    return this.reminders ?? ReminderService.instance;
  }

  override dispose(): void {
    this.auth?.removeListener(this.onAuthChange);
    super.dispose();
  }

  /** Signing out (or into another account) forgets the lists held for the previous account. */
  private followAccount(): void {
    const id = this.auth?.user?.id ?? null;
    // AuthProvider also notifies for loading flags and profile changes; with the same id these
    // must not empty the lists.
    if (id === this.accountId) return;
    const previous = this.accountId;
    this.accountId = id;
    // Coming from signed out with nothing held, there is nothing to forget, and requests already
    // under way keep their generation.
    if (previous === null && this.schedules.length === 0 && this.events.length === 0) return;
    this.generation++;
    this.schedules = [];
    this.events = [];
    this.error = null;
    // Requests of the old generation leave end early and never count themselves down, so the
    // counter has to start again from 0 here.
    this.pending = 0;
    this.isLoading = false;
    this.notifyListeners();
  }

  private begin(): number {
    this.pending++;
    this.isLoading = true;
    this.notifyListeners();
    return this.generation;
  }

  /** Ends one piece of work; false when the account changed meanwhile (its result is dropped). */
  private end(generation: number, error: string | null): boolean {
    // Checked before the counter is touched: a late request from the old account would otherwise
    // take away the count of one started for the new account.
    if (generation !== this.generation) return false;
    this.pending = Math.max(0, this.pending - 1);
    this.isLoading = this.pending > 0;
    this.error = error;
    this.notifyListeners();
    return true;
  }

  loadAll(): Promise<void> {
    return Promise.all([this.loadSchedules(), this.loadEvents()]).then(() => undefined);
  }

  async loadSchedules(): Promise<void> {
    const request = ++this.scheduleLoad;
    // Cleared before begin, whose notification would otherwise show the old error next to the new
    // loading state.
    this.error = null;
    const generation = this.begin();
    let list: ChildrenMassSchedule[] = [];
    let error: string | null = null;
    try {
      list = await this.service.getSchedules();
    } catch (e) {
      error = userErrorMessage(e);
    }
    // A newer load of the same list wins over this one.
    if (generation === this.generation && request === this.scheduleLoad) this.schedules = list;
    // Called for an outdated load too; its list is dropped, but it was counted by begin and must
    // be counted down.
    this.end(generation, error);
  }

  async loadEvents(): Promise<void> {
    const request = ++this.eventLoad;
    this.error = null;
    const generation = this.begin();
    let list: ChildrenEvent[] = [];
    let error: string | null = null;
    try {
      list = await this.service.getEvents();
    } catch (e) {
      error = userErrorMessage(e);
    }
    // A failed load arrives here with the empty list, so the newest load's failure clears the
    // events, while that of an older load changes nothing in the list.
    if (generation === this.generation && request === this.eventLoad) this.events = list;
    this.end(generation, error);
  }

  async createSchedule(fields: ScheduleFields & { weekdays: number[] | null }): Promise<boolean> {
    const generation = this.begin();
    let created: ChildrenMassSchedule;
    try {
      created = await this.service.createSchedule(fields);
    } catch (e) {
      this.end(generation, userErrorMessage(e));
      return false;
    }
    if (generation === this.generation) {
      // sort works in place, so it is given a fresh array and not the one listeners may already
      // hold.
      this.schedules = [...this.schedules, created].sort(compareSchedules);
    }
    // Placed from the fields handed in, under the id the service has just assigned. isLoading
    // stays true until this is done, since end comes after it.
    await placeScheduleReminders(this.reminderService, reminderBase(created.id), {
      isRecurring: fields.isRecurring,
      weekdays: fields.weekdays,
      date: fields.date,
      time: fields.time,
    });
    this.end(generation, null);
    return true;
  }

  /**
   * Saves the schedule; only once the service has taken the change are its reminders cancelled
   * and placed again, so a failed update leaves the reminders as they were.
   */
  async updateSchedule(id: string, fields: ScheduleFields): Promise<boolean> {
    const generation = this.begin();
    let updated: ChildrenMassSchedule;
    try {
      updated = await this.service.updateSchedule(id, fields);
    } catch (e) {
      this.end(generation, userErrorMessage(e));
      return false;
    }
    // A schedule no longer in the list, for instance deleted while the update was under way, is
    // not put back.
    if (generation === this.generation && this.schedules.some((s) => s.id === id)) {
      this.schedules = this.schedules
        .map((s) => (s.id === id ? updated : s))
        .sort(compareSchedules);
    }
    const base = reminderBase(id);
    // Must come before placing, as both use the same eight seeds and a later cancel would remove
    // the new reminders. The whole range is cleared because the kind may have changed: for id 5, a
    // weekly reminder at 43 would survive a change to a one-time reminder at 40.
    await cancelScheduleReminders(this.reminderService, base);
    // Repeat, weekdays and date come from the service's reply, since the fields of an update need
    // not carry weekdays; the time is the one handed in.
    await placeScheduleReminders(this.reminderService, base, {
      isRecurring: updated.isRecurring,
      weekdays: updated.weekdays,
      date: updated.date,
      time: fields.time,
    });
    this.end(generation, null);
    return true;
  }

  /** Deletes the schedule, then cancels its reminders; a failed delete keeps both. */
  async deleteSchedule(id: string): Promise<boolean> {
    const generation = this.begin();
    try {
      await this.service.deleteSchedule(id);
    } catch (e) {
      this.end(generation, userErrorMessage(e));
      return false;
    }
    await cancelScheduleReminders(this.reminderService, reminderBase(id));
    if (generation === this.generation) this.schedules = this.schedules.filter((s) => s.id !== id);
    this.end(generation, null);
    return true;
  }

  async createEvent(fields: EventFields): Promise<boolean> {
    const generation = this.begin();
    try {
      const created = await this.service.createEvent(fields);
      if (generation === this.generation) {
        this.events = [...this.events, created].sort(compareEvents);
      }
    } catch (e) {
      this.end(generation, userErrorMessage(e));
      return false;
    }
    this.end(generation, null);
    return true;
  }

  async updateEvent(id: string, fields: EventFields): Promise<boolean> {
    const generation = this.begin();
    try {
      const updated = await this.service.updateEvent(id, fields);
      if (generation === this.generation && this.events.some((e) => e.id === id)) {
        // Sorted again because a new date or time may move the event.
        this.events = this.events.map((e) => (e.id === id ? updated : e)).sort(compareEvents);
      }
    } catch (e) {
      this.end(generation, userErrorMessage(e));
      return false;
    }
    this.end(generation, null);
    return true;
  }

  async deleteEvent(id: string): Promise<boolean> {
    const generation = this.begin();
    try {
      await this.service.deleteEvent(id);
      if (generation === this.generation) this.events = this.events.filter((e) => e.id !== id);
    } catch (e) {
      this.end(generation, userErrorMessage(e));
      return false;
    }
    this.end(generation, null);
    return true;
  }

  /**
   * Filtering keeps the sorted order, and the result is a new array. Whether a schedule falls on
   * the day is decided by its own matchesDate.
   */
  getSchedulesForDate(day: Date): ChildrenMassSchedule[] {
    return this.schedules.filter((s) => s.matchesDate(day));
  }

  getEventsForDate(day: Date): ChildrenEvent[] {
    return this.events.filter((e) => e.isOn(day));
  }
}
