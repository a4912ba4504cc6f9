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

export interface CodeLoadState<T> {
  /** The loaded value, once it is there. */
  value: T | undefined;
  /** The last load failed (and is not being tried again). */
  failed: boolean;
  /** Tries the failed load again. */
  retry: () => void;
}

/** Loads `code` on first draw, telling of a failure, which `retry` tries again. */
export function useCodeLoad<T>(code: Loadable<T>): CodeLoadState<T> {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const value = useLoadable(code, attempt);
  useEffect(() => {
    if (code.value !== undefined) return;
    let live = true;
    setFailed(false);
    code.load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [code, attempt]);
  return { value, failed: failed && value === undefined, retry: () => setAttempt((n) => n + 1) };
}
