// The signed-in user's prayer journal, loaded page by page, with local changes after each
// create, edit and delete. Nothing is kept on the device.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { codeLoadable } from '@/navigation/loadCode';
import type { JournalEntry } from '@/models/journal';
import type { JournalService } from '@/services/JournalService';
import { PagedList, pageBySize } from '@/services/paging';
import { userErrorMessage } from '@/utils/userErrorMessage';

/** A new list, newest `createdAt` first. */
function sortNewestFirst(entries: readonly JournalEntry[]): JournalEntry[] {
  return [...entries].sort((a, b) => b.createdAt.time - a.createdAt.time);
}

export class JournalProvider extends ChangeNotifier {
  static readonly providerKey = 'JournalProvider';
  // The holder is made at start-up; the journal's code loads with its first use.
  private readonly service = codeLoadable(() =>
    import('@/services/JournalService').then((m): JournalService => new m.JournalService()),
  );
  /** Failure sentence of the last operation; null at the start of each and after a good load. */
  error: string | null = null;
  private userId = '';
  private readonly pages = new PagedList<JournalEntry>(async (offset) =>
    pageBySize(await (await this.getService()).loadEntries(this.userId, offset)),
  );

  /** The holder's journal client. */
  getService(): Promise<JournalService> {
    // A failed load of the code is tried again on the next call.
    return this.service.load();
  }

  constructor() {
    super();
    this.pages.addListener(() => this.notifyListeners());
  }

  /** The pages loaded so far in the server's order, with local additions and replacements. */
  get entries(): readonly JournalEntry[] {
    return this.pages.items;
  }
  get isLoading(): boolean {
    return this.pages.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.pages.isLoadingMore;
  }
  get hasMore(): boolean {
    return this.pages.hasMore;
  }
  /** The last page load failed (the timeline then offers a retry when it holds nothing). */
  get lastLoadFailed(): boolean {
    return this.pages.error !== null;
  }

  /** First page (`reset`, the default) or the next one. */
  async loadEntries(userId: string, { reset = true }: { reset?: boolean } = {}): Promise<void> {
    this.userId = userId;
    this.error = null;
    const landed = reset ? await this.pages.reload() : await this.pages.loadMore();
    if (!landed && this.pages.error !== null) {
      this.error = userErrorMessage(this.pages.error);
      this.notifyListeners();
    }
  }

  /** The next page, when one may follow and no load runs. */
  async loadMoreEntries(userId: string): Promise<void> {
    if (!this.pages.canLoadMore) return;
    await this.loadEntries(userId, { reset: false });
  }

  async createEntry(entry: JournalEntry): Promise<boolean> {
    return this.change(async () => {
      const created = await (await this.getService()).createEntry(entry);
      this.pages.setItems(sortNewestFirst([...this.pages.items, created]));
    });
  }

  async updateEntry(entry: JournalEntry): Promise<boolean> {
    return this.change(async () => {
      const updated = await (await this.getService()).updateEntry(entry);
      const items = this.pages.items;
      const index = items.findIndex((held) => held.id === entry.id);
      if (index < 0) return;
      const next = [...items];
      next[index] = updated;
      this.pages.setItems(sortNewestFirst(next));
    });
  }

  /** True only when the server confirmed the delete; the entry then leaves the list. */
  async deleteEntry(id: string): Promise<boolean> {
    return this.change(async () => {
      await (await this.getService()).deleteEntry(id);
      this.pages.setItems(this.pages.items.filter((held) => held.id !== id));
    });
  }

  /** A new list, newest `createdAt` first. */
  sortedEntries(): JournalEntry[] {
    return sortNewestFirst(this.pages.items);
  }

  private async change(work: () => Promise<void>): Promise<boolean> {
    this.error = null;
    try {
      await work();
      return true;
    } catch (error) {
      this.error = userErrorMessage(error);
      this.notifyListeners();
      return false;
    }
  }
}
