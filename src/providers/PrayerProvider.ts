// The prayer catalogue for the whole run, loaded when the Pray screen first needs it. Failures
// are swallowed: the catalogue keeps what it had and the templates work without it.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { codeLoadable } from '@/navigation/loadCode';
import type { Favorite, Prayer } from '@/models/prayer';
import type { PrayerService } from '@/services/PrayerService';

export class PrayerProvider extends ChangeNotifier {
  static readonly providerKey = 'PrayerProvider';
  // The holder is made at start-up; the catalogue's code loads with its first use.
  private readonly service = codeLoadable(() =>
    import('@/services/PrayerService').then((m): PrayerService => new m.PrayerService()),
  );
  prayers: Prayer[] = [];
  isLoading = false;
  favorites: Favorite[] = [];

  /** The holder's catalogue client. */
  getService(): Promise<PrayerService> {
    // A failed load of the code is tried again on the next call.
    return this.service.load();
  }

  async loadPrayers(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.prayers = await (await this.getService()).loadPrayers();
    } catch {
      // The catalogue stays as it was.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async loadFavorites(): Promise<void> {
    try {
      this.favorites = await (await this.getService()).loadFavorites();
    } catch {
      this.favorites = [];
    }
    this.notifyListeners();
  }
}
