// The app's lifecycle on the device: the back gesture, leaving the app, foreground/background.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppPlatform {
  /** Calls `handler` for every system back gesture (Android's button, the browser's back). */
  onBack(handler: () => void): () => void;
  /** Leaves the app. */
  exit(): void;
  /** Calls `handler` with true when the app comes to the foreground, false when it leaves it. */
  onActiveChange(handler: (active: boolean) => void): () => void;
}

/** Spare history entries above the app's first one, so a burst of back presses stays inside. */
export const SPARE_HISTORY_ENTRIES = 3;
/**
 * Back presses closer together than this, with no tap or key in between, count as one press (a
 * burst); a press after the user touched the page is always a press of its own.
 */
export const BACK_BURST_MS = 300;

const HISTORY_KEY = 'taveloraDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof depth === 'number' ? depth : null;
}

/**
 * The browser's back button for the app. The app's first history entry is depth 0; spare
 * entries (depths 1 to SPARE_HISTORY_ENTRIES) stand above it, and every back press that lands on
 * one of them fills them up again at once, so the browser never goes past the app's first entry
 * while presses come in. Presses that come in a burst reach the app as one.
 */
export function installBrowserBack(
  handler: () => void,
  win: Window = window,
  now: () => number = () => Date.now(),
): () => void {
  const history = win.history;
  const fillFrom = (depth: number) => {
    for (let next = depth + 1; next <= SPARE_HISTORY_ENTRIES; next++) {
      history.pushState({ [HISTORY_KEY]: next }, '');
    }
  };
  let depth = depthOf(history.state);
  if (depth === null) {
    const kept = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.replaceState({ ...kept, [HISTORY_KEY]: 0 }, '');
    depth = 0;
  }
  fillFrom(depth);

  let lastPress = Number.NEGATIVE_INFINITY;
  const onInput = (event: Event) => {
    // The browser's own back keys (Alt+Left, the back key) are presses, not input in between.
    if (event instanceof KeyboardEvent && (event.altKey || event.metaKey || event.key === 'BrowserBack')) return;
    lastPress = Number.NEGATIVE_INFINITY;
  };
  const onPop = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    // Forward onto the top entry, or an entry that is not the app's: nothing to do.
    if (landed === null || landed >= SPARE_HISTORY_ENTRIES) return;
    fillFrom(landed);
    const time = now();
    const inBurst = time - lastPress < BACK_BURST_MS;
    lastPress = time;
    if (!inBurst) handler();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('pointerdown', onInput, true);
  win.addEventListener('keydown', onInput, true);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pointerdown', onInput, true);
    win.removeEventListener('keydown', onInput, true);
  };
}

export const capacitorApp: AppPlatform = {
  onBack(handler) {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => handler());
      return () => {
        void listener.then((l) => l.remove());
      };
    }
    return installBrowserBack(handler);
  },
  exit() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
    } else {
      // A page can only close a window it opened itself; otherwise this does nothing.
      window.close();
    }
  },
  onActiveChange(handler) {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('appStateChange', (state) => handler(state.isActive));
      return () => {
        void listener.then((l) => l.remove());
      };
    }
    const onVisibility = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

/** Test double: `back()` plays a back gesture, `exits` counts requests to leave. */
export class FakeAppPlatform implements AppPlatform {
  private readonly backHandlers = new Set<() => void>();
  private readonly activeHandlers = new Set<(active: boolean) => void>();
  exits = 0;
  onBack(handler: () => void) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  exit() {
    this.exits++;
  }
  onActiveChange(handler: (active: boolean) => void) {
    this.activeHandlers.add(handler);
    return () => this.activeHandlers.delete(handler);
  }
  back() {
    this.backHandlers.forEach((h) => h());
  }
  setActive(active: boolean) {
    this.activeHandlers.forEach((h) => h(active));
  }
}

let current: AppPlatform = capacitorApp;

export function getAppPlatform(): AppPlatform {
  return current;
}

export function setAppPlatform<P extends AppPlatform>(platform: P): P {
  current = platform;
  return platform;
}
