/**
 * `npm run perf`: how fast the built app feels on a mid-range phone.
 *
 * Starts the built app and the stand-in services (e2e/harness.ts), opens it in Chromium at
 * 393×851 with the CPU slowed down 4× (Emulation.setCPUThrottlingRate) and prints:
 * - first paint and first contentful paint, each start-up in a fresh profile;
 * - splash end (its 3 s timer firing) to the Home tab visible, and to its fonts loaded;
 * - the JS, CSS, fonts and pictures the start-up fetched, in bytes on the wire;
 * - for 50 tab switches: tap to the new tab's frame and the longest main-thread task
 *   (median and 95th percentile), for all switches and after each tab's first visit;
 * - the first and second opening of a page of the More tab, tap to its title shown;
 * - the JS heap after the switches (after a garbage collection);
 * - the start-up JS+CSS gzipped, as the build's size budget counts it;
 * - from `npm run perf` only: Lighthouse's mobile performance score (scripts/perfLighthouse.ts).
 *
 * Figures are printed, never judged. The app must be built first (`npm run build`).
 * Settings (environment): PERF_RUNS (start-ups measured, 5), PERF_SWITCHES (50),
 * PERF_CPU_SLOWDOWN (4), PERF_LIGHTHOUSE_RUNS (3; 0 leaves Lighthouse out), CHROMIUM_PATH.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE, ROOT, startStack, type Stack } from '../e2e/harness.ts';
import { formatScreens, measureScreenRuns, seedContent, type ScreenRun } from './perfScreens.ts';
import { formatLighthouse, measureLighthouse } from './perfLighthouse.ts';

export interface PerfOptions {
  runs?: number;
  switches?: number;
  cpuSlowdown?: number;
  /** Opens the screens with seeded content too (true by default). */
  screens?: boolean;
  /** A running stack to measure; one is started (and stopped) otherwise. */
  stack?: Stack;
  log?: (line: string) => void;
}

interface StartupRun {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  splashEndToHome: number | null;
  splashEndToFonts: number | null;
  bytes: Record<'js' | 'css' | 'font' | 'image' | 'document', number>;
  /** The JS and CSS files fetched before Home showed (paths of the app's origin). */
  codeBeforeHome: string[];
}

interface SwitchRun {
  tab: number;
  firstVisit: boolean;
  tapToFrame: number;
  longestTask: number;
}

export interface PerfResult {
  cpuSlowdown: number;
  startups: StartupRun[];
  switches: SwitchRun[];
  morePageFirst: number | null;
  morePageSecond: number | null;
  heapMb: number | null;
  budgetGzipKb: number | null;
  screens: ScreenRun[];
}

const TAB_LABELS = ['Trang Chủ', 'Lòng Thương Xót Chúa', 'Bài Giảng', 'Lời Chúa', 'Thêm'];
const MORE_PAGE = 'Giới Thiệu & Sứ Mệnh';
const HOME_TIMEOUT_MS = 60_000;

// ---------------------------------------------------------------------------------------------
// What runs in the page (before the app's own code)

declare global {
  interface Window {
    __perf: {
      splashEnd: number | null;
      homeVisible: number | null;
      fontsLoaded: number | null;
    };
    __perfTap(check: {
      tab?: number;
      title?: string;
      selector?: string;
    }): Promise<{ t0: number; t1: number }>;
  }
}

/** Marks the splash's 3 s timer firing and the first frame that shows the Home tab. */
export function pageProbe() {
  const perf: Window['__perf'] = { splashEnd: null, homeVisible: null, fontsLoaded: null };
  window.__perf = perf;
  const nativeSetTimeout = window.setTimeout.bind(window);
  const afterFrame = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const homeShown = () => {
    if (document.querySelector('[data-route="/"]')) return false;
    const title = document.querySelector('[data-tab="0"]:not([aria-hidden]) h1');
    return !!title && title.textContent === 'Trang Chủ' && title.getBoundingClientRect().width > 0;
  };
  const watchHome = () => {
    afterFrame((t) => {
      if (!homeShown()) return watchHome();
      perf.homeVisible = t;
      performance.mark('perf-home-visible');
      void document.fonts.ready.then(() => afterFrame((f) => (perf.fontsLoaded = f)));
    });
  };
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === 3000 && typeof handler === 'function' && perf.splashEnd === null) {
      const wrapped = (...args: unknown[]) => {
        if (perf.splashEnd === null) {
          perf.splashEnd = performance.now();
          performance.mark('perf-splash-end');
          watchHome();
        }
        return (handler as (...a: unknown[]) => unknown)(...args);
      };
      return nativeSetTimeout(wrapped, ms, ...rest);
    }
    return nativeSetTimeout(handler, ms, ...rest);
  }) as typeof window.setTimeout;

  /** Resolves with the tap's time and the end of the first frame that shows what it opened. */
  window.__perfTap = (check) =>
    new Promise((resolve) => {
      let t0 = 0;
      const shown = () => {
        if (check.tab !== undefined)
          return !!document.querySelector(`[data-tab="${check.tab}"]:not([aria-hidden])`);
        const layers = [...document.querySelectorAll('[data-route]:not([aria-hidden])')];
        const top = layers[layers.length - 1];
        if (check.selector !== undefined) {
          const found = top?.querySelector(check.selector);
          return !!found && found.getBoundingClientRect().height > 0;
        }
        const title = top?.querySelector('h1');
        return (
          !!title && title.textContent === check.title && title.getBoundingClientRect().width > 0
        );
      };
      const poll = () => afterFrame((t) => (shown() ? resolve({ t0, t1: t }) : poll()));
      const onUp = (event: Event) => {
        t0 = event.timeStamp;
      };
      const onClick = (event: Event) => {
        document.removeEventListener('pointerup', onUp, true);
        document.removeEventListener('click', onClick, true);
        if (!t0) t0 = event.timeStamp;
        poll();
      };
      document.addEventListener('pointerup', onUp, true);
      document.addEventListener('click', onClick, true);
    });
}

// ---------------------------------------------------------------------------------------------
// Driving

async function phonePage(browser: Browser, baseUrl: string, slowdown: number) {
  const context: BrowserContext = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  context.setDefaultTimeout(HOME_TIMEOUT_MS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // tsx keeps function names through a `__name` helper that the page lacks; functions handed to
  // the page (the probe, evaluate callbacks) find it there.
  await page.addInitScript({
    content: `globalThis.__name = (f) => f;\n(${pageProbe.toString()})();`,
  });
  return { context, page, cdp };
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__perf.homeVisible !== null, undefined, {
    timeout: HOME_TIMEOUT_MS,
    polling: 100,
  });
}

const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 2000 })));

export async function measureStartup(browser: Browser, baseUrl: string, slowdown: number) {
  const { context, page } = await phonePage(browser, baseUrl, slowdown);
  try {
    await page.goto('/');
    await waitForHome(page);
    await page
      .waitForFunction(() => window.__perf.fontsLoaded !== null, undefined, { timeout: 10_000 })
      .catch(() => undefined);
    return await page.evaluate((): StartupRun => {
      const paint = (name: string) =>
        performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
      const p = window.__perf;
      const bytes = { js: 0, css: 0, font: 0, image: 0, document: 0 };
      const codeBeforeHome: string[] = [];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      bytes.document = nav?.encodedBodySize ?? 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (p.homeVisible !== null && entry.startTime > p.homeVisible) continue;
        const path = new URL(entry.name).pathname;
        const kind = /\.m?js$/.test(path)
          ? 'js'
          : /\.css$/.test(path)
            ? 'css'
            : /\.(woff2?|ttf|otf)$/.test(path)
              ? 'font'
              : /\.(jpe?g|png|webp|avif|svg|gif)$/.test(path)
                ? 'image'
                : null;
        if (kind) bytes[kind] += entry.encodedBodySize;
        if (kind === 'js' || kind === 'css') codeBeforeHome.push(path);
      }
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        splashEndToHome:
          p.splashEnd !== null && p.homeVisible !== null ? p.homeVisible - p.splashEnd : null,
        splashEndToFonts:
          p.splashEnd !== null && p.fontsLoaded !== null ? p.fontsLoaded - p.splashEnd : null,
        bytes,
        codeBeforeHome,
      };
    });
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
}

/** The longest task on the page's main thread between each pair of start/end marks. */
function longestTasks(trace: Buffer, count: number): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = (name: string) =>
    events.filter((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const starts = marks('perf-switch-start');
  const ends = marks('perf-switch-end');
  const main = starts[0];
  if (!main || starts.length < count || ends.length < count) return Array(count).fill(NaN);
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  return starts.slice(0, count).map((start, i) => {
    const end = ends[i].ts;
    let longest = 0;
    for (const task of tasks) {
      if (task.ts + (task.dur ?? 0) < start.ts || task.ts > end) continue;
      longest = Math.max(longest, (task.dur ?? 0) / 1000);
    }
    return longest;
  });
}

/** Taps and gives the tap's time and the end of the first frame that shows what it opened. */
export async function tapTimes(
  page: Page,
  tap: () => Promise<void>,
  check: { tab?: number; title?: string; selector?: string },
) {
  const measured = page.evaluate((c) => window.__perfTap(c), check);
  // The listener must be in place before the tap.
  await page.evaluate(() => undefined);
  await tap();
  return measured;
}

async function tapAndMeasure(
  page: Page,
  tap: () => Promise<void>,
  check: { tab?: number; title?: string },
) {
  const { t0, t1 } = await tapTimes(page, tap, check);
  return t1 - t0;
}

export async function measureInteraction(
  browser: Browser,
  baseUrl: string,
  slowdown: number,
  switchCount: number,
) {
  const { context, page, cdp } = await phonePage(browser, baseUrl, slowdown);
  try {
    await page.goto('/');
    await waitForHome(page);
    await page.waitForTimeout(1000);
    await idle(page);
    const bar = page.locator('.MuiBottomNavigation-root');
    const tabButton = (index: number) => bar.getByRole('button', { name: TAB_LABELS[index] });
    // Taps go to the buttons' centres, found once: finding a button by its role is work for the
    // page's main thread that would count as the app's.
    const centres = await Promise.all(
      TAB_LABELS.map(async (_label, index) => {
        const box = await tabButton(index).boundingBox();
        if (!box) throw new Error(`no tab button "${TAB_LABELS[index]}"`);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );

    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    const visited = new Set([0]);
    const switches: Omit<SwitchRun, 'longestTask'>[] = [];
    for (let i = 0; i < switchCount; i++) {
      const tab = (i + 1) % TAB_LABELS.length;
      await page.evaluate(() => performance.mark('perf-switch-start'));
      const { x, y } = centres[tab];
      const tapToFrame = await tapAndMeasure(page, () => page.touchscreen.tap(x, y), { tab });
      await page.waitForTimeout(150);
      await idle(page);
      await page.evaluate(() => performance.mark('perf-switch-end'));
      switches.push({ tab, firstVisit: !visited.has(tab), tapToFrame });
      visited.add(tab);
    }
    const trace = await browser.stopTracing();
    const tasks = longestTasks(trace, switches.length);

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // A page of the More tab, opened twice.
    const openMorePage = async () => {
      const ms = await tapAndMeasure(
        page,
        () => page.locator('[data-tab="4"]').getByRole('button', { name: MORE_PAGE }).tap(),
        { title: MORE_PAGE },
      );
      await page.goBack();
      await page
        .locator('[data-route]:not([aria-hidden]) h1', { hasText: MORE_PAGE })
        .waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await idle(page);
      return ms;
    };
    await tabButton(4).tap();
    await page.locator('[data-tab="4"]:not([aria-hidden])').waitFor();
    await idle(page);
    const morePageFirst = await openMorePage().catch(() => null);
    const morePageSecond = await openMorePage().catch(() => null);

    return {
      switches: switches.map((s, i) => ({ ...s, longestTask: tasks[i] })),
      heapMb: heap.usedSize / 1e6,
      morePageFirst,
      morePageSecond,
    };
  } finally {
    await context.close();
  }
}

/** The JS+CSS a start-up fetched before Home showed, each file gzipped at level 9, in kB. */
function beforeHomeGzipKb(paths: string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    try {
      bytes += gzipSync(readFileSync(join(ROOT, 'dist', path)), { level: 9 }).length;
    } catch {
      // A file not in the build (another origin): not counted.
    }
  }
  return bytes / 1000;
}

/** The start-up JS+CSS as the build's size budget counts it (gzip level 9), in kB. */
function budgetFigure(): number | null {
  let output: string;
  try {
    output = execFileSync(process.execPath, [join(ROOT, 'scripts', 'checkBudget.mjs')], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, BUDGET_KB: '100000' },
    });
  } catch {
    return null;
  }
  const m = output.match(/start-up JS\+CSS is ([\d.]+) kB gzip/);
  return m ? Number(m[1]) : null;
}

export async function measurePerf(options: PerfOptions = {}): Promise<PerfResult> {
  const runs = options.runs ?? 5;
  const switchCount = options.switches ?? 50;
  const cpuSlowdown = options.cpuSlowdown ?? 4;
  const log = options.log ?? (() => undefined);
  const stack = options.stack ?? (await startStack());
  const browser = await launchBrowser();
  try {
    // The content the screens show; the start-ups and switches below see it too.
    const account = options.screens === false ? null : await seedContent(stack);
    const startups: StartupRun[] = [];
    for (let i = 0; i < runs; i++) {
      log(`start-up ${i + 1}/${runs}`);
      startups.push(await measureStartup(browser, stack.baseUrl, cpuSlowdown));
    }
    log(`${switchCount} tab switches`);
    const interaction = await measureInteraction(browser, stack.baseUrl, cpuSlowdown, switchCount);
    const screens = account
      ? await measureScreenRuns(browser, stack, account, cpuSlowdown, log)
      : [];
    return { cpuSlowdown, startups, ...interaction, budgetGzipKb: budgetFigure(), screens };
  } finally {
    await browser.close();
    if (!options.stack) await stack.stop();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

export function quantile(values: number[], q: number): number | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return null;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function formatPerf(r: PerfResult): string[] {
  const lines: string[] = [];
  const row = (label: string, value: string) => lines.push(`  ${label.padEnd(44)} ${value}`);
  const spread = (values: (number | null)[]) => {
    const v = values.filter((x): x is number => x !== null);
    return `median ${ms(quantile(v, 0.5))}  (runs: ${values.map((x) => (x === null ? '-' : Math.round(x))).join(', ')})`;
  };
  const medianBytes = (k: keyof StartupRun['bytes']) =>
    kb(
      quantile(
        r.startups.map((s) => s.bytes[k]),
        0.5,
      ) ?? 0,
    );
  const both = (values: number[]) =>
    `median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}, max ${ms(quantile(values, 1))}`;

  lines.push(
    `perf: ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${r.cpuSlowdown}× slower, ${r.startups.length} start-ups, ${r.switches.length} tab switches`,
  );
  row('first paint', spread(r.startups.map((s) => s.firstPaint)));
  row('first contentful paint', spread(r.startups.map((s) => s.firstContentfulPaint)));
  row('splash end → Home visible', spread(r.startups.map((s) => s.splashEndToHome)));
  row('splash end → Home with its fonts', spread(r.startups.map((s) => s.splashEndToFonts)));
  row(
    'start-up bytes on the wire (median)',
    `JS ${medianBytes('js')}, CSS ${medianBytes('css')}, fonts ${medianBytes('font')}, pictures ${medianBytes('image')}, page ${medianBytes('document')}`,
  );
  const later = r.switches.filter((s) => !s.firstVisit);
  row('tab switch: tap → frame (all)', both(r.switches.map((s) => s.tapToFrame)));
  row('tab switch: tap → frame (after first visits)', both(later.map((s) => s.tapToFrame)));
  row('tab switch: longest task (all)', both(r.switches.map((s) => s.longestTask)));
  row('tab switch: longest task (after first visits)', both(later.map((s) => s.longestTask)));
  row(
    'tab switch by tab: tap → frame / longest task',
    TAB_LABELS.map((label, tab) => {
      const to = later.filter((s) => s.tab === tab);
      return `${label.split(' ')[0]} ${ms(
        quantile(
          to.map((s) => s.tapToFrame),
          0.5,
        ),
      )}/${ms(
        quantile(
          to.map((s) => s.longestTask),
          0.5,
        ),
      )}`;
    }).join(', '),
  );
  row(
    'tab switches with a task over 50 ms',
    `${r.switches.filter((s) => s.longestTask > 50).length} of ${r.switches.length} (after first visits: ${later.filter((s) => s.longestTask > 50).length} of ${later.length})`,
  );
  row(`More page "${MORE_PAGE}": first opening`, ms(r.morePageFirst));
  row(`More page "${MORE_PAGE}": second opening`, ms(r.morePageSecond));
  row('JS heap after the switches', r.heapMb === null ? 'n/a' : `${r.heapMb.toFixed(1)} MB`);
  const beforeHome = r.startups.map((s) => beforeHomeGzipKb(s.codeBeforeHome));
  row(
    'JS+CSS fetched before Home, gzip level 9',
    `median ${(quantile(beforeHome, 0.5) ?? 0).toFixed(1)} kB (${r.startups[0]?.codeBeforeHome.length ?? 0} files)`,
  );
  row(
    'start-up JS+CSS, gzip level 9 (size budget)',
    r.budgetGzipKb === null ? 'n/a' : `${r.budgetGzipKb.toFixed(1)} kB`,
  );
  if (r.screens.length) lines.push(...formatScreens(r.screens));
  return lines;
}

export const envNumber = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await measurePerf({
    runs: envNumber('PERF_RUNS', 5),
    switches: envNumber('PERF_SWITCHES', 50),
    cpuSlowdown: envNumber('PERF_CPU_SLOWDOWN', 4),
    log: (line) => process.stderr.write(`… ${line}\n`),
  });
  const lighthouseRuns = Number(process.env.PERF_LIGHTHOUSE_RUNS ?? 3);
  const lighthouse = lighthouseRuns > 0 ? await measureLighthouse(lighthouseRuns) : [];
  process.stdout.write(`${[...formatPerf(result), ...formatLighthouse(lighthouse)].join('\n')}\n`);
  process.exit(0);
}
