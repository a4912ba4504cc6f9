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

/** Keeps one spare history entry so the browser's back button reaches the app instead of leaving. */
function installBrowserBack(handler: () => void): () => void {
  const marker = { tavelora: 'top' };
  if (!(window.history.state && window.history.state.tavelora === 'top')) {
    window.history.pushState(marker, '');
  }
  const onPop = () => {
    window.history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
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
