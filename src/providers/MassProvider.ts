// The Mass-times feature's app-wide state: the user's position and its name, the churches near
// it with their Mass times (the directory's, corrected by the REST service), and the reminders
// made while the app runs. No failure reaches the user from here: each leaves an empty or an
// earlier state. The position fix and the church load are bounded, and a reply that arrives
// after a newer request started never overwrites that newer request's result.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { config } from '@/config';
import type { MassLocation, Reminder } from '@/models/mass';
import { getGeolocation } from '@/platform/geolocation';
import { withTimeout } from '@/platform/http';
import { ChurchRepository } from '@/services/ChurchRepository';
import { MassTimeService } from '@/services/MassTimeService';
import { reverseGeocode } from '@/services/reverseGeocoding';
import {
  calculateDistance,
  churchesToLocations,
  mergeMassTimeRecord,
  nearestLocations,
} from '@/utils/massTimes';

export class MassProvider extends ChangeNotifier {
  static readonly providerKey = 'MassProvider';
  locations: readonly MassLocation[] = [];
  reminders: readonly Reminder[] = [];
  latitude: number | null = null;
  longitude: number | null = null;
  displayName: string | null = null;
  isLoading = false;
  isLocating = false;

  /** Numbers of the latest fix and load started; an older run's result is dropped. */
  private fixRun = 0;
  private loadRun = 0;
  private nearbyCache: {
    locations: readonly MassLocation[];
    latitude: number | null;
    longitude: number | null;
    nearby: readonly MassLocation[];
  } | null = null;

  /** Finds the position and its name; never raises. */
  async getCurrentLocation(): Promise<void> {
    const run = ++this.fixRun;
    this.isLocating = true;
    this.notifyListeners();
    try {
      const geolocation = getGeolocation();
      if (!(await geolocation.isLocationServiceEnabled())) return;
      let permission = await geolocation.checkPermission();
      if (permission === 'denied') {
        permission = await geolocation.requestPermission(config.locationTimeoutMs);
      }
      if (permission !== 'granted') return;
      const position = await geolocation.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: config.locationTimeoutMs,
      });
      if (run !== this.fixRun) return;
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      const name = await this.reverseGeocodeLocation(position.latitude, position.longitude);
      if (run !== this.fixRun) return;
      this.displayName = name;
    } catch {
      // A failed, refused or silent fix leaves the earlier position in place.
    } finally {
      if (run === this.fixRun) {
        this.isLocating = false;
        this.notifyListeners();
      }
    }
  }

  private async reverseGeocodeLocation(
    latitude: number,
    longitude: number,
  ): Promise<string | null> {
    try {
      return await reverseGeocode(latitude, longitude);
    } catch {
      return null;
    }
  }

  /** Loads the churches near the known position and merges the REST corrections; never raises. */
  async loadLocations(): Promise<void> {
    const run = ++this.loadRun;
    this.isLoading = true;
    this.notifyListeners();
    let next: MassLocation[] = [];
    try {
      const { latitude, longitude } = this;
      if (latitude !== null && longitude !== null) {
        // Bounded as a whole, so a silent directory never keeps the spinner going.
        const churches = await withTimeout(
          ChurchRepository.getChurchesWithSchedules(latitude, longitude),
          config.churchDirectoryTimeoutMs,
        );
        if (run !== this.loadRun) return;
        next = churchesToLocations(churches);
        await this.loadAndMergeMassTimes(next);
      }
    } catch {
      // A failed or silent directory leaves the list empty.
      next = [];
    }
    if (run !== this.loadRun) return;
    this.locations = next;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Replaces, in place, the schedules of the churches the REST service has corrections for. */
  private async loadAndMergeMassTimes(list: MassLocation[]): Promise<void> {
    try {
      const records = await new MassTimeService().getAllMassTimes();
      for (const item of records) mergeMassTimeRecord(list, item);
    } catch {
      // The directory's schedules stay.
    }
  }

  /** The five nearest churches, nearest first; without a position, all in load order. */
  get nearbyLocations(): readonly MassLocation[] {
    const { locations, latitude, longitude } = this;
    if (latitude === null || longitude === null) return locations;
    const cached = this.nearbyCache;
    if (
      cached &&
      cached.locations === locations &&
      cached.latitude === latitude &&
      cached.longitude === longitude
    ) {
      return cached.nearby;
    }
    const nearby = nearestLocations(locations, latitude, longitude, 5);
    this.nearbyCache = { locations, latitude, longitude, nearby };
    return nearby;
  }

  async createReminder(reminder: Reminder): Promise<void> {
    this.reminders = [...this.reminders, reminder];
    this.notifyListeners();
  }

  _calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistance(lat1, lon1, lat2, lon2);
  }
}
