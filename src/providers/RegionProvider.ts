/*
 * Keeps the current region code and turns it into a display name. The constructor starts the read
 * without waiting for it, so a reader sees "global" first and hears of the stored code through a
 * notification.
 */
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { getPreferences } from '@/platform/preferences';

export const SUPPORTED_REGIONS: Readonly<Record<string, string>> = {
  global: 'Toàn Cầu',
  vn: 'Việt Nam',
  us: 'Hoa Kỳ',
  cn: 'Trung Quốc',
};

/** The stored region code; "global" until the stored value is read. */
export class RegionProvider extends ChangeNotifier {
  static readonly providerKey = 'RegionProvider';
  region = 'global';

  constructor() {
    super();
    void this.loadRegion();
  }

  get regionName(): string {
    return SUPPORTED_REGIONS[this.region];
  }

  private async loadRegion(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await getPreferences().getString('region');
    } catch (error) {
      console.error('Reading the region failed', error);
    }
    const region = stored ?? 'global';
    // Only own keys count, so a stored "toString" or an unknown code falls back to "global" and
    // `regionName` still finds a label.
    this.region = Object.hasOwn(SUPPORTED_REGIONS, region) ? region : 'global';
    this.notifyListeners();
  }
}
