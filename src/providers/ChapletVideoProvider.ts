// The chaplet videos for the sick; the list lives as long as the app.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { codeLoadable } from '@/navigation/loadCode';
import type { ChapletVideo } from '@/models/patients';
import type { ChapletVideoService } from '@/services/patientServices';
import { finishOperation, runOperation } from './patientOperations';

export class ChapletVideoProvider extends ChangeNotifier {
  static readonly providerKey = 'ChapletVideoProvider';
  // The holder is made at start-up; the service's code loads with its first use.
  private readonly service = codeLoadable(() =>
    import('@/services/patientServices').then(
      (m): ChapletVideoService => new m.ChapletVideoService(),
    ),
  );

  private getService(): Promise<ChapletVideoService> {
    // A failed load of the code is tried again on the next call.
    return this.service.load();
  }
  videos: ChapletVideo[] = [];
  isLoading = false;
  error: string | null = null;

  /** Never raises: a failure leaves the error sentence and an empty list. */
  async loadVideos(): Promise<void> {
    const loaded = await runOperation(this, async () =>
      (await this.getService()).loadChapletVideos(),
    );
    this.videos = loaded.ok ? loaded.value : [];
    finishOperation(this);
  }
}
