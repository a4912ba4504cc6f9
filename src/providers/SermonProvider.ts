// App-wide state of the YouTube sermon catalogue. It keeps no error: a failed load leaves the
// catalogue empty.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { SermonPlayback } from '@/models/sermon';
import { SermonService } from '@/services/SermonService';

export class SermonProvider extends ChangeNotifier {
  static readonly providerKey = 'SermonProvider';
  private readonly service: SermonService;

  /** Group name to its sermons; empty until a load succeeds. */
  groupedSermons: Map<string, SermonPlayback[]> = new Map();
  isLoading = false;

  constructor(service: SermonService = new SermonService()) {
    super();
    this.service = service;
  }

  /** Loads the catalogue; never raises. */
  async loadAllSermonsGrouped(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.groupedSermons = await this.service.getAllSermonsGrouped();
    } catch {
      this.groupedSermons = new Map();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Runs a catalogue load and completes when it has finished. */
  async loadAllGrouped(): Promise<void> {
    await this.loadAllSermonsGrouped();
  }
}
