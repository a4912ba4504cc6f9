// Focus follows the page stack: a page that comes on top puts focus on its heading (once it is
// drawn; a page that took focus itself keeps it), and a page that goes away gives focus back to
// the control that opened it. A row that a list draws anew when it loads again (after the page it
// opened closed, say) carries a `data-focus-key`: the new row with the same key takes the focus
// in place of the old one.
import type { NavigatorState } from './NavigatorState';

/** How long the page's heading, or a row standing in for an opener, is waited for. */
const DRAW_WAIT_MS = 10_000;

/** The page layer on top: the last one shown (the pages below are hidden). */
function topLayer(): Element | undefined {
  const shown = document.querySelectorAll('[data-route]:not([aria-hidden])');
  return shown[shown.length - 1];
}

/** Whether focus is somewhere a user can act from: not on the body, not in a hidden layer. */
function focusIsLive(): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && !active.closest('[inert], [aria-hidden="true"]');
}

/** Puts focus on the layer's heading once there is one; false while it is not drawn yet. */
function focusHeading(layer: Element): boolean {
  const heading = layer.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!layer.contains(document.activeElement) || !focusIsLive()) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
  return true;
}

function focusHeadingOf(layer: Element | undefined): boolean {
  return !!layer && focusHeading(layer);
}

/**
 * Runs `drawn` on each change of the page until it gives true (or for at most `DRAW_WAIT_MS`);
 * gives the function that stops waiting. `stopped` is told when the wait ends, either way.
 */
function whenDrawn(drawn: () => boolean, stopped?: () => void): () => void {
  const observer = new MutationObserver(() => {
    if (drawn()) stop();
  });
  const timer = setTimeout(() => stop(), DRAW_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    stopped?.();
  };
  observer.observe(document.body, { childList: true, subtree: true });
  return stop;
}

/**
 * After "Thử lại" in `failure` (the error view of a page, a tab or a part whose code had failed):
 * once the view has gone and the heading of `layer` (its page or tab) is drawn, focus goes to
 * that heading, unless the user has put it somewhere live meanwhile.
 */
export function focusHeadingWhenDrawn(layer: Element, failure: Element): void {
  const drawn = () => !failure.isConnected && focusHeading(layer);
  if (!drawn()) whenDrawn(drawn);
}

/** A user who has already moved on in the page shown keeps their focus. */
function userMovedOn(): boolean {
  const layer = topLayer();
  return !!layer && layer.contains(document.activeElement) && focusIsLive();
}

/** Focuses the row of the shown page that stands in for a gone opener, once it is drawn. */
function giveToStandIn(key: string): void {
  const focusStandIn = () => {
    if (userMovedOn()) return true;
    const layer = topLayer();
    const standIn = [...(layer?.querySelectorAll<HTMLElement>('[data-focus-key]') ?? [])].find(
      (element) => element.dataset.focusKey === key,
    );
    standIn?.focus({ preventScroll: true });
    return !!standIn;
  };
  if (!focusStandIn()) whenDrawn(focusStandIn);
}

const GIVE_BACK_FRAMES = 30;

function giveBack(opener: HTMLElement, frames = GIVE_BACK_FRAMES): void {
  requestAnimationFrame(() => {
    if (!opener.isConnected) {
      const key = opener.dataset.focusKey;
      if (key !== undefined) giveToStandIn(key);
      return;
    }
    if (opener.closest('[inert]')) {
      if (frames > 0) giveBack(opener, frames - 1);
      return;
    }
    if (userMovedOn()) return;
    opener.focus({ preventScroll: true });
  });
}

/** Starts following `navigator`'s top page; gives the function that stops. */
export function followPageFocus(navigator: NavigatorState): () => void {
  let lastFocused: Element | null = document.activeElement;
  /** The control focused when each page of the stack came on top. */
  const openers = new Map<string, Element | null>();
  let shown = navigator.topPage?.key;
  if (shown !== undefined) openers.set(shown, null);
  let stopWaiting: (() => void) | undefined;

  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) lastFocused = event.target;
  };

  const onChange = () => {
    const top = navigator.topPage?.key;
    const previous = shown;
    if (top === undefined || top === previous) return;
    shown = top;
    stopWaiting?.();
    const live = new Set(navigator.entries.map((entry) => entry.key));
    let returnTo: Element | null = null;
    for (const [key, opener] of openers) {
      if (live.has(key)) continue;
      openers.delete(key);
      if (key === previous) returnTo = opener;
    }
    if (openers.has(top)) {
      // Back on a page below: focus goes to what opened the page that has gone, once the stack
      // is drawn again and that page's layer is no longer inert.
      if (returnTo instanceof HTMLElement) giveBack(returnTo);
      return;
    }
    openers.set(top, lastFocused);
    // The new page is drawn after this notice; a page whose code loads apart, later still.
    const count = navigator.entries.filter((entry) => entry.kind === 'page').length;
    const stop = whenDrawn(
      // The new page is drawn once there are as many page layers as pages.
      () => document.querySelectorAll('[data-route]').length >= count && focusHeadingOf(topLayer()),
      () => {
        if (stopWaiting === stop) stopWaiting = undefined;
      },
    );
    stopWaiting = stop;
  };

  document.addEventListener('focusin', onFocusIn);
  navigator.addListener(onChange);
  return () => {
    stopWaiting?.();
    document.removeEventListener('focusin', onFocusIn);
    navigator.removeListener(onChange);
  };
}
