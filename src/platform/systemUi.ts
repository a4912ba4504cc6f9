// System bars: only the navigation bar stays; both bars are transparent with dark icons.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemUi {
  /** Hides the status bar; not awaited by the caller. */
  keepOnlyNavigationBar(): Promise<void>;
  /** Transparent bars with dark icons. */
  setTransparentBarsWithDarkIcons(): Promise<void>;
}

export const capacitorSystemUi: SystemUi = {
  async keepOnlyNavigationBar() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.hide();
  },
  async setTransparentBarsWithDarkIcons() {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Light means dark content (icons) on a light background.
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  },
};

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  async keepOnlyNavigationBar() {
    this.calls.push('keepOnlyNavigationBar');
  }
  async setTransparentBarsWithDarkIcons() {
    this.calls.push('setTransparentBarsWithDarkIcons');
  }
}

let current: SystemUi = capacitorSystemUi;

export function getSystemUi(): SystemUi {
  return current;
}

export function setSystemUi<S extends SystemUi>(ui: S): S {
  current = ui;
  return ui;
}
