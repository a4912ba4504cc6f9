// The scriptures for the sick: the default scriptures and the user's own, in one list.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { codeLoadable } from '@/navigation/loadCode';
import { isShared, type PatientScripture } from '@/models/patients';
import type { PatientScriptureService } from '@/services/patientServices';
import { resetWhenAccountChanges } from './accountScope';
import { replaceFirst } from './PatientPrayerProvider';
import { finishOperation, runOperation } from './patientOperations';

export class PatientScriptureProvider extends ChangeNotifier {
  static readonly providerKey = 'PatientScriptureProvider';
  // The holder is made at start-up; the service's code loads with its first use.
  private readonly service = codeLoadable(() =>
    import('@/services/patientServices').then(
      (m): PatientScriptureService => new m.PatientScriptureService(),
    ),
  );

  private getService(): Promise<PatientScriptureService> {
    // A failed load of the code is tried again on the next call.
    return this.service.load();
  }
  scriptures: PatientScripture[] = [];
  isLoading = false;
  error: string | null = null;

  constructor() {
    super();
    resetWhenAccountChanges(() => {
      this.scriptures = [];
      this.error = null;
      this.notifyListeners();
    });
  }

  async loadScriptures(): Promise<void> {
    const loaded = await runOperation(this, async () => (await this.getService()).loadScriptures());
    this.scriptures = loaded.ok ? loaded.value : [];
    finishOperation(this);
  }

  /** The new scripture goes at the position given by the number of shared rows. */
  async createScripture(title: string, content: string, userId: number | null): Promise<boolean> {
    const created = await runOperation(this, async () =>
      (await this.getService()).createScripture(title, content, userId),
    );
    if (created.ok) {
      const list = [...this.scriptures];
      list.splice(list.filter(isShared).length, 0, created.value);
      this.scriptures = list;
    }
    return finishOperation(this, created.ok);
  }

  async updateScripture(id: number, title: string, content: string): Promise<boolean> {
    const updated = await runOperation(this, async () =>
      (await this.getService()).updateScripture(id, title, content),
    );
    if (updated.ok) this.scriptures = replaceFirst(this.scriptures, id, updated.value);
    return finishOperation(this, updated.ok);
  }

  async deleteScripture(id: number): Promise<boolean> {
    const deleted = await runOperation(this, async () =>
      (await this.getService()).deleteScripture(id),
    );
    if (deleted.ok) this.scriptures = this.scriptures.filter((row) => row.id !== id);
    return finishOperation(this, deleted.ok);
  }
}
