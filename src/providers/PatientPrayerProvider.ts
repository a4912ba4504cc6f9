// The prayers for the sick: shared templates and the user's own prayers, in one list.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { codeLoadable } from '@/navigation/loadCode';
import { isShared, type PatientPrayer } from '@/models/patients';
import type { PatientPrayerService } from '@/services/patientServices';
import { resetWhenAccountChanges } from './accountScope';
import { finishOperation, runOperation } from './patientOperations';

export class PatientPrayerProvider extends ChangeNotifier {
  static readonly providerKey = 'PatientPrayerProvider';
  // The holder is made at start-up; the service's code loads with its first use.
  private readonly service = codeLoadable(() =>
    import('@/services/patientServices').then(
      (m): PatientPrayerService => new m.PatientPrayerService(),
    ),
  );

  private getService(): Promise<PatientPrayerService> {
    // A failed load of the code is tried again on the next call.
    return this.service.load();
  }
  prayers: PatientPrayer[] = [];
  isLoading = false;
  error: string | null = null;

  constructor() {
    super();
    resetWhenAccountChanges(() => {
      this.prayers = [];
      this.error = null;
      this.notifyListeners();
    });
  }

  async loadPrayers(): Promise<void> {
    const loaded = await runOperation(this, async () =>
      (await this.getService()).loadPatientPrayers(),
    );
    this.prayers = loaded.ok ? loaded.value : [];
    finishOperation(this);
  }

  /** The new prayer goes just before the first own row (the end when there is none). */
  async createPrayer(content: string): Promise<boolean> {
    const created = await runOperation(this, async () =>
      (await this.getService()).createPatientPrayer(content),
    );
    if (created.ok) {
      const at = this.prayers.findIndex((row) => !isShared(row));
      const list = [...this.prayers];
      list.splice(at === -1 ? list.length : at, 0, created.value);
      this.prayers = list;
    }
    return finishOperation(this, created.ok);
  }

  async updatePrayer(id: number, content: string): Promise<boolean> {
    const updated = await runOperation(this, async () =>
      (await this.getService()).updatePatientPrayer(id, content),
    );
    if (updated.ok) this.prayers = replaceFirst(this.prayers, id, updated.value);
    return finishOperation(this, updated.ok);
  }

  async deletePrayer(id: number): Promise<boolean> {
    const deleted = await runOperation(this, async () =>
      (await this.getService()).deletePatientPrayer(id),
    );
    if (deleted.ok) this.prayers = this.prayers.filter((row) => row.id !== id);
    return finishOperation(this, deleted.ok);
  }
}

/** The list with the first row of `id` replaced; unchanged when there is none. */
export function replaceFirst<T extends { id: number }>(
  list: readonly T[],
  id: number,
  row: T,
): T[] {
  const at = list.findIndex((item) => item.id === id);
  if (at === -1) return [...list];
  const next = [...list];
  next[at] = row;
  return next;
}
