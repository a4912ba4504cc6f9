// A paged list owned by one screen (for lists without an app-wide holder): made once, redrawing
// the screen on each of its changes. Pages come from the latest `loader` given.
import { useState } from 'react';
import { useNotifier } from '@/core/useNotifier';
import { PagedList, type PageLoader, type PagedListOptions } from '@/services/paging';

export function usePagedList<T>(loader: PageLoader<T>, options?: PagedListOptions): PagedList<T> {
  const [list] = useState(() => new PagedList<T>(loader, options));
  list.setLoader(loader);
  useNotifier(list);
  return list;
}
