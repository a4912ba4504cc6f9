// The Catholic calendar's state: the loaded month and the loaded day. Failures show as an empty
// month or no entry; no error text is kept.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { formatPlainDate } from '@/core/dates';
import { CatholicCalendarEntry } from '@/models/catholicCalendar';
import { CatholicCalendarService } from '@/services/CatholicCalendarService';

export class CatholicCalendarProvider extends ChangeNotifier {
  static readonly providerKey = 'CatholicCalendarProvider';
  entries: CatholicCalendarEntry[] = [];
  selectedEntry: CatholicCalendarEntry | null = null;
  isLoadingMonth = false;
  isLoadingDay = false;
  // Each load is numbered; only the reply of the newest one is taken, so a slow reply for a month
  // or day that the user has since left never replaces the one asked for last.
  private monthRequest = 0;
  private dayRequest = 0;

  constructor(readonly service: CatholicCalendarService = new CatholicCalendarService()) {
    super();
  }

  async loadMonth(year: number, month: number): Promise<void> {
    const request = ++this.monthRequest;
    this.isLoadingMonth = true;
    this.notifyListeners();
    let entries: CatholicCalendarEntry[];
    try {
      entries = await this.service.getMonth(year, month);
    } catch {
      entries = [];
    }
    if (request !== this.monthRequest) return;
    this.entries = entries;
    this.isLoadingMonth = false;
    this.notifyListeners();
  }

  async loadDay(year: number, month: number, day: number): Promise<void> {
    const request = ++this.dayRequest;
    this.isLoadingDay = true;
    this.notifyListeners();
    let entry: CatholicCalendarEntry | null;
    try {
      entry = await this.service.getDay(year, month, day);
    } catch {
      entry = null;
    }
    if (request !== this.dayRequest) return;
    this.selectedEntry = entry;
    this.isLoadingDay = false;
    this.notifyListeners();
  }

  /** The calendar days of the loaded entries, as "yyyy-MM-dd" texts. */
  get datesWithData(): Set<string> {
    return new Set(this.entries.map((e) => formatPlainDate(e.date)));
  }
}
