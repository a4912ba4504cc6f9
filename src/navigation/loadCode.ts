// The one way code is loaded on demand: a page, a part inside a page, a dialog, a sheet, a worker.
import { loadable, type Loadable } from '@/utils/loadable';

/** The code of a page (or any part) could not be fetched: no network, or the server went away. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'CodeLoadError';
  }
}

/** Loads code; a failure comes out as a `CodeLoadError`. */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new CodeLoadError(error);
  }
}

/** Code loaded once, through `loadCode`, on first use; a failed load is tried anew the next time. */
export function codeLoadable<T>(load: () => Promise<T>): Loadable<T> {
  return loadable(() => loadCode(load));
}

/** How focus follows the page stack; loaded after the start, being no part of the first frame. */
export const pageFocusCode = codeLoadable(() => import('./pageFocus'));
