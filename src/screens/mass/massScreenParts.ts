// What the Mass screen's tabs share: the actions a card offers and the distance it shows.
import type { MassLocation } from '@/models/mass';
import type { MassProvider } from '@/providers/MassProvider';
import { formatDistance } from '@/utils/massTimes';

export interface MassActions {
  /** A time chip or bell: the reminder dialog for this church and time. */
  remind(location: MassLocation, time: string): void | Promise<void>;
  /** The report button: the wrong-time report dialog. */
  report(location: MassLocation): void | Promise<void>;
  /** The route button: the route map from the user's position. */
  navigate(location: MassLocation): void;
}

/** The distance from the user's position, "1.3 km"; "" while the position is unknown. */
export function distanceText(provider: MassProvider, location: MassLocation): string {
  if (provider.latitude === null || provider.longitude === null) return '';
  return formatDistance(
    provider._calculateDistance(
      provider.latitude,
      provider.longitude,
      location.latitude,
      location.longitude,
    ),
  );
}
