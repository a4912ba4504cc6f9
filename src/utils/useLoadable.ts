import { useEffect, useState } from 'react';
import type { Loadable } from './loadable';

/**
 * The loaded value, or undefined while it loads (the component renders again when it arrives).
 * A failed load is tried again whenever `retryKey` changes. Nothing is loaded while `wanted` is
 * false.
 */
export function useLoadable<T>(
  code: Loadable<T>,
  retryKey?: unknown,
  wanted = true,
): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => code.value);
  useEffect(() => {
    if (value !== undefined || !wanted) return;
    let live = true;
    code.load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, value, retryKey, wanted]);
  return value ?? code.value;
}
