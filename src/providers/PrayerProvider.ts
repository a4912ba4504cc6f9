// The prayer catalogue for the whole run, loaded when the Pray screen first needs it. Failures
// are swallowed: the catalogue keeps what it had and the templates work without it.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { Favorite, Prayer } from '@/models/prayer';
import { PrayerService } from '@/services/PrayerService';

export class PrayerProvider extends ChangeNotifier {
  readonly service = new PrayerService();
  prayers: Prayer[] = [];
  isLoading = false;
  favorites: Favorite[] = [];

  async loadPrayers(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.prayers = await this.service.loadPrayers();
    } catch {
      // The catalogue stays as it was.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async loadFavorites(): Promise<void> {
    try {
      this.favorites = await this.service.loadFavorites();
    } catch {
      this.favorites = [];
    }
    this.notifyListeners();
  }
}
