import { useMemo } from 'react';
import type { MassProvider } from '@/providers/MassProvider';
import type { MassActions } from './massScreenParts';

/** What the cards' buttons do. */
export function useMassActions(_provider: MassProvider): MassActions {
  return useMemo(
    () => ({
      remind: () => undefined,
      report: () => undefined,
      navigate: () => undefined,
    }),
    [],
  );
}
