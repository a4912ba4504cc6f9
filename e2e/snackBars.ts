// Snack bars in journeys: each shows for a couple of seconds and the next one replaces it at once,
// so a journey busy with something else (a page still sliding in, a slow machine) can miss one that
// came and went. The page keeps every message shown instead, and a journey waits for it there.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __snackBarsShown?: string[];
  }
}

/** From the next load of the page on, keeps every snack-bar message it shows. Call before it loads. */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = (window.__snackBarsShown = []);
    const texts = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const message of document.querySelectorAll('.MuiSnackbarContent-message')) {
        const text = message.textContent ?? '';
        if (texts.get(message) === text) continue;
        texts.set(message, text);
        shown.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Waits until the page has shown a snack bar with this message, showing still or gone already.
 * Each showing is taken once: a second wait for the same message waits for it to be shown again.
 */
export async function snackBarShown(page: Page, message: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (message) => {
      const shown = window.__snackBarsShown;
      if (!shown) throw new Error('snack bars are not recorded: call recordSnackBars first');
      const at = shown.indexOf(message);
      if (at >= 0) shown.splice(at, 1);
      return at >= 0;
    },
    message,
    { timeout },
  );
}
