// The chaplet videos for the sick; the list lives as long as the app.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ChapletVideo } from '@/models/patients';
import { ChapletVideoService } from '@/services/patientServices';
import { finishOperation, runOperation } from './patientOperations';

export class ChapletVideoProvider extends ChangeNotifier {
  readonly service = new ChapletVideoService();
  videos: ChapletVideo[] = [];
  isLoading = false;
  error: string | null = null;

  /** Never raises: a failure leaves the error sentence and an empty list. */
  async loadVideos(): Promise<void> {
    const loaded = await runOperation(this, () => this.service.loadChapletVideos());
    this.videos = loaded.ok ? loaded.value : [];
    finishOperation(this);
  }
}
