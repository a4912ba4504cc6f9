/*
 * Exercises the paging rules through two kinds of loader. Loaders that answer at once cover
 * offsets, the stop after a short page and the retry of a failed page. A hand-released loader
 * covers the races: a test starts several loads, settles them in an order of its own choosing,
 * then checks that only the newest generation changed the list. The loader runs synchronously
 * inside `reload` and `loadMore`, so a request can be settled right after the call that caused it,
 * without awaiting first.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, pageBySize, type Page } from './paging';

/** A loader whose replies the test releases one by one. */
function controlledLoader<T>() {
  // Filled in the order requests go out, not the order they are answered: `calls[1]` is the second
  // request even when it settles last.
  const calls: {
    offset: number;
    resolve: (page: Page<T>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const loader = (offset: number) =>
    new Promise<Page<T>>((resolve, reject) => calls.push({ offset, resolve, reject }));
  return { calls, loader };
}

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('pageBySize', () => {
  // Only a page of exactly the default size, 20, promises more; an empty page counts as short.
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a page of %i items has more: %s', (count, hasMore) => {
    expect(pageBySize(numbers(0, count)).hasMore).toBe(hasMore);
  });
});

describe('PagedList', () => {
  it('asks each next page at the number of items held and stops after a short page', async () => {
    const offsets: number[] = [];
    const list = new PagedList<number>(async (offset) => {
      offsets.push(offset);
      // Offsets 0 and 20 give full pages; offset 40 gives 5 items, so `hasMore` turns false with
      // 45 held.
      return pageBySize(numbers(offset, offset < 40 ? 20 : 5));
    });
    await list.reload();
    while (list.hasMore) await list.loadMore();
    expect(offsets).toEqual([0, 20, 40]);
    expect(list.items).toEqual(numbers(0, 45));
    expect(await list.loadMore()).toBe(false);
    expect(offsets).toHaveLength(3);
  });

  it('starts no second load while a first page or a next page is loading', async () => {
    const { calls, loader } = controlledLoader<number>();
    const list = new PagedList(loader);
    const first = list.reload();
    // `reload` sets `isLoading` before its first await, so this call returns without reaching the
    // loader and `calls[1]` is still free for the real next page.
    expect(await list.loadMore()).toBe(false);
    calls[0].resolve(pageBySize(numbers(0, 20)));
    await first;
    const more = list.loadMore();
    expect(list.isLoadingMore).toBe(true);
    expect(await list.loadMore()).toBe(false);
    calls[1].resolve(pageBySize(numbers(20, 20)));
    await more;
    expect(calls.map((c) => c.offset)).toEqual([0, 20]);
    expect(list.items).toHaveLength(40);
  });

  it('drops a next page that arrives after the list was reloaded', async () => {
    const { calls, loader } = controlledLoader<string>();
    const list = new PagedList(loader);
    const first = list.reload();
    calls[0].resolve({ items: ['a1', 'a2'], hasMore: true });
    await first;
    const late = list.loadMore();
    // The first reload made generation 1 and `late` keeps it; this reload makes generation 2, so
    // the reply of `calls[1]` no longer matches and is dropped.
    const again = list.reload();
    calls[2].resolve({ items: ['b1'], hasMore: false });
    await again;
    calls[1].resolve({ items: ['stale'], hasMore: true });
    expect(await late).toBe(false);
    expect(list.items).toEqual(['b1']);
    expect(list.hasMore).toBe(false);
    // Cleared by the second reload itself; the dropped load leaves the flags alone.
    expect(list.isLoadingMore).toBe(false);
  });

  it('drops a first page overtaken by a newer reload, and loads after a reset', async () => {
    const { calls, loader } = controlledLoader<string>();
    const list = new PagedList(loader);
    const old = list.reload();
    const newer = list.reload();
    calls[1].resolve({ items: ['new'], hasMore: false });
    await newer;
    calls[0].resolve({ items: ['old'], hasMore: true });
    expect(await old).toBe(false);
    expect(list.items).toEqual(['new']);
    const pending = list.reload();
    // The reset raises the generation from 3 to 4 while `calls[2]` is under way, and clears
    // `isLoading` because the dropped load will not.
    list.reset();
    calls[2].resolve({ items: ['after reset'], hasMore: false });
    await pending;
    expect(list.items).toEqual([]);
    expect(list.isLoading).toBe(false);
  });

  it.each([
    ['empties the list at once', true, [] as string[]],
    ['keeps the old items until the reply', false, ['kept']],
  ])(
    'a reload %s; a failure keeps what was held and leaves "has more"',
    async (_name, clearOnReload, held) => {
      const { calls, loader } = controlledLoader<string>();
      const list = new PagedList(loader, { clearOnReload });
      const first = list.reload();
      calls[0].resolve({ items: ['kept'], hasMore: false });
      await first;
      const failing = list.reload();
      expect(list.items).toEqual(held);
      // The first page said there was no more; the reload put the flag back to true before any
      // reply, and the failure below leaves it so.
      expect(list.hasMore).toBe(true);
      calls[1].reject(new Error('offline'));
      expect(await failing).toBe(false);
      expect(list.items).toEqual(held);
      expect(list.error).toEqual(new Error('offline'));
      expect(list.firstPageFailed).toBe(true);
      expect(list.hasMore).toBe(true);
      expect(list.isLoading).toBe(false);
    },
  );

  it('a failed next page keeps the earlier pages, and a later call tries again', async () => {
    let fail = true;
    const list = new PagedList<number>(async (offset) => {
      // The first page must succeed so that the failure hits a next page; the retry asks at offset
      // 20 again, since the failed load added nothing.
      if (offset > 0 && fail) throw new Error('offline');
      return pageBySize(numbers(offset, 20));
    });
    await list.reload();
    expect(await list.loadMore()).toBe(false);
    expect(list.items).toHaveLength(20);
    expect(list.hasMore).toBe(true);
    expect(list.firstPageFailed).toBe(false);
    fail = false;
    expect(await list.loadMore()).toBe(true);
    expect(list.items).toHaveLength(40);
    expect(list.error).toBeNull();
  });
});
