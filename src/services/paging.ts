// Paging of a user's own records: the first page, further pages on demand, and the flags a list
// screen draws from. Holders (or screens without a holder) keep one `PagedList` per list.
//
//   const list = new PagedList<Entry>((offset) => service.loadEntries(userId, offset));
//   await list.reload();   // first page
//   await list.loadMore(); // next page, when there may be one and no load runs
//
// Rules kept here so that every list follows them:
// - the offset of a next page is the number of items held;
// - at most one load runs at a time: `loadMore` does nothing while a first page or a next page
//   is loading, or when the last page said there is nothing more;
// - a page that arrives after the list was reloaded (or reset) since its request went out is
//   dropped: it never lands in the newer list;
// - a failed load keeps what the list held (an empty list after a reload that cleared it) and
//   records the error; `hasMore` is left as it was, so a later scroll may try again.
import { ChangeNotifier } from '@/core/ChangeNotifier';

export const DEFAULT_PAGE_SIZE = 20;

/** One page as a service gives it. */
export interface Page<T> {
  items: T[];
  /** Whether another page may follow. */
  hasMore: boolean;
}

/** A page whose "more" is decided by its size: a full page lets one more page be asked for. */
export function pageBySize<T>(items: T[], pageSize = DEFAULT_PAGE_SIZE): Page<T> {
  return { items, hasMore: items.length === pageSize };
}

export interface PagedListOptions {
  /** A reload empties the list at once (true) or keeps the old items until the reply (false). */
  clearOnReload?: boolean;
}

export type PageLoader<T> = (offset: number) => Promise<Page<T>>;

export class PagedList<T> extends ChangeNotifier {
  items: T[] = [];
  /** A first-page load is running. */
  isLoading = false;
  /** A next-page load is running. */
  isLoadingMore = false;
  /** The last page received said another may follow. */
  hasMore = true;
  /** The failure of the last load, null after a successful one. */
  error: unknown = null;
  /** Whether a first page has been received since the last reset. */
  loaded = false;
  /** The last first-page load failed (a failed next page leaves this alone). */
  firstPageFailed = false;

  /** Grows with every reload or reset; a reply of an older generation is dropped. */
  private generation = 0;
  private readonly clearOnReload: boolean;

  constructor(
    private loader: PageLoader<T>,
    options: PagedListOptions = {},
  ) {
    super();
    this.clearOnReload = options.clearOnReload ?? true;
  }

  /** Changes where pages come from (e.g. another user's id); takes effect at the next load. */
  setLoader(loader: PageLoader<T>): void {
    this.loader = loader;
  }

  /**
   * Loads the first page; gives true when it landed. A next page still on its way is dropped.
   */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.hasMore = true;
    this.error = null;
    this.firstPageFailed = false;
    if (this.clearOnReload) this.items = [];
    this.notifyListeners();
    try {
      const page = await this.loader(0);
      if (generation !== this.generation) return false;
      this.items = [...page.items];
      this.hasMore = page.hasMore;
      this.loaded = true;
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.error = error;
      this.firstPageFailed = true;
      return false;
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Whether `loadMore` would ask for a page now. */
  get canLoadMore(): boolean {
    return this.hasMore && !this.isLoading && !this.isLoadingMore;
  }

  /** Loads the next page when one may follow and no load runs; true when a page landed. */
  async loadMore(): Promise<boolean> {
    if (!this.canLoadMore) return false;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await this.loader(this.items.length);
      if (generation !== this.generation) return false;
      this.items = [...this.items, ...page.items];
      this.hasMore = page.hasMore;
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.error = error;
      return false;
    } finally {
      if (generation === this.generation) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Replaces the held items after a local change (a create, an edit, a delete). */
  setItems(items: T[]): void {
    this.items = items;
    this.notifyListeners();
  }

  /** Forgets everything (e.g. on sign-out); loads still on their way are dropped. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.hasMore = true;
    this.error = null;
    this.loaded = false;
    this.firstPageFailed = false;
    this.notifyListeners();
  }
}
