/**
 * Code (or anything) loaded once on demand: `load()` starts it the first time and gives the same
 * promise after; `value` holds the result once it is there. A failed load is tried again on the
 * next `load()`.
 */
export interface Loadable<T> {
  readonly value: T | undefined;
  load(): Promise<T>;
}

export function loadable<T>(importer: () => Promise<T>): Loadable<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      pending ??= importer().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
