// Steps of the accessibility journeys: moving with the keyboard, the browser's text size, and
// measuring what a screen shows (cut texts, small targets, a control under the donation button).
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** Whether `target` has the focus. */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/** What has the focus, for messages: its role or tag and its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return 'nothing';
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${label.trim().slice(0, 60)}"`;
  });
}

/** Presses Tab until `target` has the focus (at most `max` times). */
export async function tabTo(page: Page, target: Locator, max = 60): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < max; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}; focus is on ${await focusedName(page)}`);
}

/** The browser's text size, as its font setting: 16 px is 100 %. */
export async function setTextSize(context: BrowserContext, page: Page, percent: number) {
  const cdp = await context.newCDPSession(page);
  const standard = Math.round((16 * percent) / 100);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard, fixed: Math.round((13 * percent) / 100) },
  });
}

/**
 * Texts of controls, tabs and titles inside `scope` that are cut: a text that reaches past an
 * ancestor which clips it (overflow hidden, an ellipsis, a line clamp) without letting it scroll.
 * A label that scrolls sideways by itself (a marquee) is not cut.
 */
export function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const controls = root.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="menuitem"], a[href], h1, h2, label',
    );
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent) continue;
        // A label that scrolls sideways by itself (a marquee) shows all of its text in turn.
        let moving = false;
        for (let e: Element | null = parent; e && e !== root && !moving; e = e.parentElement) {
          moving =
            e.getAttribute('data-scrolling') === 'true' ||
            e.getAnimations().some((a) => a.playState === 'running');
        }
        if (moving) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const box = a.getBoundingClientRect();
          const cutX = clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1);
          const cutY = clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
          if (cutX || cutY) {
            found.push(
              `"${text.slice(0, 40)}" (${Math.round(rect.width)}×${Math.round(rect.height)} in ${Math.round(box.width)}×${Math.round(box.height)})`,
            );
            break;
          }
        }
      }
    }
    return found;
  });
}

/** Controls inside `scope` drawn smaller than 24×24 CSS px. */
export function smallTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const controls = root.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="slider"]',
    );
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      // An input drawn by its label or a wrapper (MUI's switches, checkboxes) counts as that.
      const drawn =
        control instanceof HTMLInputElement && control.parentElement
          ? control.parentElement
          : control;
      const rect = drawn.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.width < 24 || rect.height < 24) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
        found.push(`"${name.slice(0, 40)}" ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
    }
    return found;
  });
}

/**
 * Controls inside `scope` that the floating donation button covers: their middle is the
 * button's to tap.
 */
export async function controlsUnderDonateButton(page: Page, scope: Locator): Promise<string[]> {
  const fab = page.getByRole('button', { name: 'Ủng hộ', exact: true });
  return scope.evaluate(
    (root, fabElement) => {
      const fabRect = fabElement.getBoundingClientRect();
      const found: string[] = [];
      for (const control of root.querySelectorAll('button, [role="button"], a[href], input')) {
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const r = control.getBoundingClientRect();
        const overlaps =
          r.right > fabRect.left &&
          r.left < fabRect.right &&
          r.bottom > fabRect.top &&
          r.top < fabRect.bottom;
        if (!overlaps) continue;
        // Only what is on the screen there counts (a row scrolled out of its list does not).
        const x = Math.min(Math.max((r.left + r.right) / 2, fabRect.left), fabRect.right - 1);
        const y = Math.min(Math.max((r.top + r.bottom) / 2, fabRect.top), fabRect.bottom - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !fabElement.contains(hit)) continue;
        // Covered only where the control is drawn itself (not scrolled out of its list).
        const style = (fabElement as HTMLElement).style;
        style.visibility = 'hidden';
        const under = document.elementFromPoint(x, y);
        style.visibility = '';
        if (under && control.contains(under))
          found.push(
            `"${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}"`,
          );
      }
      return found;
    },
    await fab.elementHandle(),
  );
}
