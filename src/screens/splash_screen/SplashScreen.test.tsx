/*
 * These tests drive the splash screen through its handover from the page's own splash, its hidden
 * warm-up drawing and its exit to the home, then check the static markup in index.html. An empty
 * element with the shared id stands for the page's splash, so a test can tell whether it was
 * removed. Timers are faked to step through the three seconds without waiting for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installFakes } from '@/test/fakes';
import { renderPage, stackNames } from '@/test/renderPage';
import { BOOT_SPLASH_ID } from './bootSplash';
import { SplashScreen } from './SplashScreen';
import { appProviders } from '@/providers/appProviders';

/** What index.html draws before the code runs. */
function addBootSplash() {
  const boot = document.createElement('div');
  boot.id = BOOT_SPLASH_ID;
  document.body.append(boot);
}
const bootShown = () => document.getElementById(BOOT_SPLASH_ID) !== null;
/**
 * The selector is limited to the routed page, so it finds the screen's own image and nothing
 * placed directly in the body.
 */
const picture = () => document.querySelector('[data-route] img') as HTMLImageElement;

beforeEach(() => {
  // The fake clock also moves along with real time, which lets the polling behind findByText make
  // progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installFakes();
  addBootSplash();
});

afterEach(() => {
  // The document is shared by the tests in this file, so a leftover element would make the next
  // test's bootShown wrong.
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  vi.useRealTimers();
});

describe('the splash takes over from the page drawn by index.html', () => {
  it('keeps the page splash until its own picture has loaded, then removes it', async () => {
    renderPage(() => <SplashScreen />);
    expect(bootShown()).toBe(true);
    expect(picture().closest('picture')?.querySelector('source')?.type).toBe('image/webp');
    fireEvent.load(picture());
    // Checking right after the event relies on the handover finishing inside the load handler,
    // which happens where images have no decode method. With decode, removal would come a promise
    // later.
    expect(bootShown()).toBe(false);
    expect(screen.getByLabelText('Đang tải')).toBeInTheDocument();
  });

  it('a picture that cannot be loaded shows the fallback and removes the page splash', async () => {
    renderPage(() => <SplashScreen />);
    fireEvent.error(picture());
    expect(await screen.findByText('Tavelora')).toBeInTheDocument();
    expect(bootShown()).toBe(false);
  });

  it('the splash ending before its picture loaded still removes the page splash', async () => {
    const { navigator } = renderPage(() => <SplashScreen />);
    await act(async () => {
      // 3100 ms passes the 3000 ms wait. No load event is fired, so the removal must come from the
      // cleanup that runs when the screen unmounts.
      await vi.advanceTimersByTimeAsync(3100);
    });
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(bootShown()).toBe(false);
  });
});

describe('while the splash shows', () => {
  it('draws the frame once out of sight, then removes it, looking up no state holder', async () => {
    const { registry } = renderPage(() => <SplashScreen />);
    const drawn: Element[] = [];
    // The layer is added and removed before the assertions run, so looking at the document
    // afterwards would miss it. The observer records every inert node holding a bottom navigation
    // as it is added.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (
            node instanceof Element &&
            node.matches('[inert]') &&
            node.querySelector('.MuiBottomNavigation-root')
          )
            drawn.push(node);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await act(async () => {
      // Two seconds is short of the three-second splash, so what was drawn belongs to the warm-up
      // and not to the real home.
      await vi.advanceTimersByTimeAsync(2000);
    });
    observer.disconnect();
    expect(drawn).toHaveLength(1);
    expect(drawn[0].getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelector('[data-route] [inert]')).toBeNull();
    // Only the root's holder, and the one the test helper reads; none of Home's.
    expect(appProviders.filter((key) => registry.isCreated(key))).toEqual([
      'LanguageProvider',
      'AuthProvider',
    ]);
  });
});

describe('index.html', () => {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

  it('draws the splash without script: static markup, the picture preloaded, no inline code', () => {
    expect(html).toMatch(
      /<div id="boot-splash"[^>]*>[\s\S]*<img [^>]*src="\/assets\/images\/splash\.jpg"/,
    );
    expect(html).toMatch(/<source type="image\/webp" srcset="\/assets\/images\/splash\.webp"/);
    expect(html).toMatch(/<link rel="preload" as="image" href="\/assets\/images\/splash\.webp"/);
    // A content security policy of script-src 'self' refuses inline code and handlers.
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc=/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it.each([
    'latin-400',
    'vietnamese-400',
    'latin-500',
    'vietnamese-500',
    'latin-700',
    'vietnamese-700',
  ])('preloads the %s face of the first screens', (face) => {
    // The whole tag is compared as text, so attribute order matters too. Browsers fetch fonts in
    // CORS mode, and a preload without crossorigin would not be reused.
    expect(html).toContain(
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="/node_modules/@fontsource/roboto/files/roboto-${face}-normal.woff2" />`,
    );
  });
});
