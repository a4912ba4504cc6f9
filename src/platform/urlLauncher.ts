// Opens addresses outside the app: web pages in the device's browser (or the app that handles
// them), "mailto:" messages in the e-mail app. Answers whether something opened, so that a caller
// never reports a message as on its way when no e-mail app took it.
import { Capacitor } from '@capacitor/core';
import { getAppPlatform } from './app';

export interface UrlLauncher {
  /** True when the browser or the app that handles the address opened. */
  launchUrl(url: string): Promise<boolean>;
}

/** How long an e-mail app has to come to the front before the hand-over counts as failed. */
export const HAND_OVER_WAIT_MS = 2500;

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Waits until the app loses the foreground (the other app came up) or the time runs out.
 * Gives true when it did.
 */
function waitForHandOver(timeoutMs: number): { done: Promise<boolean>; cancel(): void } {
  let finish: (left: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    let settled = false;
    const cleanups: Array<() => void> = [];
    finish = (left) => {
      if (settled) return;
      settled = true;
      cleanups.forEach((cleanup) => cleanup());
      resolve(left);
    };
    cleanups.push(getAppPlatform().onActiveChange((active) => !active && finish(true)));
    if (typeof window !== 'undefined') {
      const onBlur = () => finish(true);
      window.addEventListener('blur', onBlur);
      cleanups.push(() => window.removeEventListener('blur', onBlur));
    }
    const timer = setTimeout(() => finish(false), timeoutMs);
    cleanups.push(() => clearTimeout(timer));
  });
  return { done, cancel: () => finish(false) };
}

/** Follows a link the way a tap would, without leaving the page for it. */
function followLink(url: string) {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/**
 * Follows the link and waits for the app that takes it to come to the front. The app's WebView
 * hands every address outside the app to the system, which starts the app registered for it:
 * the browser (or, say, the video app for a watch page), the e-mail app for "mailto:". A browser
 * tab starts its registered mail handler. None of them reports back.
 */
async function handOver(url: string): Promise<boolean> {
  const watch = waitForHandOver(HAND_OVER_WAIT_MS);
  try {
    followLink(url);
  } catch {
    watch.cancel();
  }
  return watch.done;
}

export const deviceUrlLauncher: UrlLauncher = {
  async launchUrl(url) {
    const scheme = schemeOf(url);
    if (scheme === null || !ALLOWED.has(scheme)) return false;
    try {
      // On the device a web page opens in the browser app itself, outside this app, not in a
      // browser view laid over it.
      if (scheme === 'mailto:' || Capacitor.isNativePlatform()) return await handOver(url);
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** The answer of the next launches. */
  result = true;
  /** Holds the answer until `release()` when set. */
  hold = false;
  private waiting: Array<() => void> = [];

  async launchUrl(url: string) {
    this.launched.push(url);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.result;
  }

  release() {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

let current: UrlLauncher = deviceUrlLauncher;

export function getUrlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher<L extends UrlLauncher>(launcher: L): L {
  current = launcher;
  return launcher;
}

/** A "mailto:" address with subject and body, encoded for any e-mail app. */
export function mailtoUrl(address: string, subject: string, body: string): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
