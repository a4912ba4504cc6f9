// The code of the pages that screens push is fetched ahead, in the idle moments once the frame is
// built after Home, so that a page's first opening draws the page at once (its bar, its title)
// instead of a blank page with a spinner while its code comes.
import { afterNextPaintWhenIdle } from '@/utils/whenIdle';
import { pageNames, preloadPage } from './pages';

/** How long a page waits for an idle moment before its code is fetched all the same. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the code of each page of the page table, one page per idle moment, in the table's
 * order; a page already loaded costs nothing. A fetch that fails ends the round (the
 * server cannot be reached): each page then loads when it is opened. Returns a cancel function.
 */
export function prefetchPages(): () => void {
  const names = pageNames();
  let live = true;
  let cancel = () => undefined as void;
  const fetchFrom = (index: number) => {
    if (!live || index >= names.length) return;
    cancel = afterNextPaintWhenIdle(() => {
      preloadPage(names[index]).then(
        () => fetchFrom(index + 1),
        () => undefined,
      );
    }, IDLE_TIMEOUT_MS);
  };
  fetchFrom(0);
  return () => {
    live = false;
    cancel();
  };
}
