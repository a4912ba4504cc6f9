// End-to-end harness: the built app and the stand-in services in one local
// server process, driven by Chromium in a phone-sized context.
//
//   import test from 'node:test';
//   import { withApp } from './harness.ts';
//
//   test('signs in', { timeout: 120_000 }, (t) =>
//     withApp(t, async ({ page, baseUrl }) => {
//       await page.goto(baseUrl);
//       ...
//       await checkAxe(page, 'Đăng Nhập'); // each screen it opens (see axe.ts)
//     }),
//   );
//
// Every server gets a free port on 127.0.0.1 and a fresh data folder, and is
// stopped by its PID when the test ends — also when it throws or times out,
// and when the test process itself exits. The app must be built (dist/).
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestContext } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import { checkAxe, setAxeJourney, topScreenName } from './axe.ts';

export { axeFindings, checkAxe, disableAxe } from './axe.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RESULTS_DIR = join(ROOT, 'test-results');

const HEALTH_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
const LOG_LINES_KEPT = 200;
/** Default wait for Playwright actions and locators. */
export const ACTION_TIMEOUT_MS = 15_000;

export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
} as const;

// ---------------------------------------------------------------------------
// Clean-up of everything this process started, whatever way it ends.

const liveServers = new Set<ChildProcess>();
const liveDirs = new Set<string>();
const liveBrowsers = new Set<Browser>();

function killNow(): void {
  for (const child of liveServers) {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  liveServers.clear();
  for (const dir of liveDirs) rmSync(dir, { recursive: true, force: true });
  liveDirs.clear();
}

process.on('exit', killNow);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    killNow();
    // A graceful close lets Chromium and Playwright remove their temporary
    // folders (Playwright's own signal handlers are off, see launchBrowser).
    const closed = [...liveBrowsers].map((b) => b.close().catch(() => {}));
    void Promise.race([Promise.all(closed), sleep(2_500)]).then(() =>
      process.exit(128 + ({ SIGHUP: 1, SIGINT: 2, SIGTERM: 15 } as const)[signal]),
    );
  });
}

// ---------------------------------------------------------------------------
// The server

export interface Stack {
  baseUrl: string;
  port: number;
  dataDir: string;
  /** The server's recent stdout/stderr lines. */
  log(): string;
  /** Stops the server (by PID) and removes the data folder. Safe to call twice. */
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Extra environment for the server process. */
  env?: Record<string, string>;
  /** Serve this build of the app instead of dist/. */
  staticDir?: string;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolvePort(address.port);
        else reject(new Error('could not get a free port'));
      });
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

async function startServerOnce(
  port: number,
  dataDir: string,
  options: StackOptions,
): Promise<Stack> {
  const baseUrl = `http://127.0.0.1:${port}`;
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString().split('\n').filter(Boolean));
    if (lines.length > LOG_LINES_KEPT) lines.splice(0, lines.length - LOG_LINES_KEPT);
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NO_COLOR: '1',
      FORCE_COLOR: '0',
      ...options.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: options.staticDir ?? join(ROOT, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  liveServers.add(child);
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  child.once('exit', () => liveServers.delete(child));
  const log = () => lines.join('\n');

  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= (async () => {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        if (!(await waitForExit(child, STOP_GRACE_MS))) {
          child.kill('SIGKILL');
          await waitForExit(child, STOP_GRACE_MS);
        }
      }
      liveServers.delete(child);
      rmSync(dataDir, { recursive: true, force: true });
      liveDirs.delete(dataDir);
    })();
    return stopped;
  };

  const deadline = Date.now() + HEALTH_TIMEOUT_MS;
  let lastError = '';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const error = new Error(
        `server exited (${child.exitCode ?? child.signalCode}) before it was ready\n${log()}`,
      );
      if (/EADDRINUSE/.test(log())) Object.defineProperty(error, 'addressInUse', { value: true });
      throw error;
    }
    try {
      const res = await fetch(`${baseUrl}/api/health`, { signal: AbortSignal.timeout(2_000) });
      if (res.ok) {
        const body = (await res.json()) as { ok?: unknown };
        if (body.ok === true) return { baseUrl, port, dataDir, log, stop };
        lastError = `health answered ${JSON.stringify(body)}`;
      } else {
        lastError = `health answered HTTP ${res.status}`;
      }
    } catch (error) {
      lastError = String(error);
    }
    await sleep(100);
  }
  await stop();
  throw new Error(`server not healthy after ${HEALTH_TIMEOUT_MS} ms (${lastError})\n${log()}`);
}

/**
 * Starts `server/main.ts` on a free port with a fresh data folder, serving the
 * built app from dist/, and waits until /api/health answers {"ok":true}.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/index.html not found: build the app first (npm run build)');
  }
  for (let attempt = 1; ; attempt++) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavelora-e2e-'));
    liveDirs.add(dataDir);
    try {
      return await startServerOnce(await freePort(), dataDir, options);
    } catch (error) {
      rmSync(dataDir, { recursive: true, force: true });
      liveDirs.delete(dataDir);
      // Another process may take the probed port before the server binds it.
      if (attempt < 3 && (error as { addressInUse?: boolean }).addressInUse) continue;
      throw error;
    }
  }
}

// ---------------------------------------------------------------------------
// The browser

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else /usr/bin/chromium, else `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Headless Chromium, closed on SIGINT/SIGTERM/SIGHUP and (by Playwright) when this process exits. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This module closes browsers on these signals itself, once: a second
    // close from Playwright's handlers would kill Chromium before it cleans up.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  liveBrowsers.add(browser);
  browser.once('disconnected', () => liveBrowsers.delete(browser));
  return browser;
}

/** Hosts a journey may reach: the local server only. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * A phone-sized context: 393×851 at 2×, touch, Vietnamese locale and zone. Requests to any other
 * host (YouTube's player and thumbnails, say) fail as they would offline: nothing of a journey
 * leaves the machine. A journey may add its own routes, which are tried first.
 */
export async function newPhoneContext(
  browser: Browser,
  baseURL?: string,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...extra, baseURL });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  return context;
}

// ---------------------------------------------------------------------------
// Failure evidence

function slug(name: string): string {
  return (
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/đ/gi, 'd')
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-+|-+$/g, '')
      .toLowerCase()
      .slice(0, 80) || 'test'
  );
}

/** Saves a full-page screenshot to test-results/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string | undefined> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const path = join(RESULTS_DIR, `${slug(name)}.png`);
  try {
    await page.screenshot({ path, fullPage: true, timeout: 5_000 });
    return path;
  } catch (error) {
    console.error(`could not take a screenshot for "${name}": ${String(error)}`);
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// One journey: server, browser, phone page

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  baseUrl: string;
  dataDir: string;
  stack: Stack;
}

export interface WithAppOptions extends StackOptions {
  /** Use this running server instead of starting one (it is then not stopped here). */
  stack?: Stack;
  /** More options of the browser context (e.g. accepting a local test certificate). */
  context?: BrowserContextOptions;
}

type Journey = (app: App) => Promise<void>;

/**
 * Runs `journey` against a fresh server and a phone page. On failure (or when
 * the test ends while the journey is still running, e.g. on a time-out) it
 * saves a screenshot to test-results/ and prints the page's console errors and
 * the server's log. Everything started here is closed afterwards.
 *
 * Pass the test context (`withApp(t, fn)`) so the clean-up also runs when the
 * test times out, and the screenshot is named after the test.
 */
export async function withApp(journey: Journey, options?: WithAppOptions): Promise<void>;
export async function withApp(
  t: TestContext,
  journey: Journey,
  options?: WithAppOptions,
): Promise<void>;
export async function withApp(
  first: TestContext | Journey,
  second?: Journey | WithAppOptions,
  third?: WithAppOptions,
): Promise<void> {
  const t = typeof first === 'function' ? undefined : first;
  const journey = (typeof first === 'function' ? first : second) as Journey;
  const options = (typeof first === 'function' ? second : third) as WithAppOptions | undefined;
  const name = t?.name ?? 'journey';

  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  let settled = false;
  const consoleLines: string[] = [];
  // The server's content security policy is on: whatever it blocks fails the journey.
  const policyViolations: string[] = [];

  const report = async (why: string) => {
    const shot = page ? await saveScreenshot(page, name) : undefined;
    const parts = [`--- ${name}: ${why}`];
    if (shot) parts.push(`screenshot: ${shot}`);
    if (consoleLines.length) parts.push('browser console:', ...consoleLines.slice(-50));
    if (stack) parts.push('server log (last lines):', ...stack.log().split('\n').slice(-40));
    console.error(parts.join('\n'));
  };

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= (async () => {
      await browser?.close().catch(() => {});
      if (stack && !options?.stack) await stack.stop();
    })();
    return closed;
  };
  t?.after(async () => {
    if (!settled) await report('the test ended while the journey was still running');
    await close();
  });

  try {
    stack = options?.stack ?? (await startStack(options));
    browser = await launchBrowser();
    const context = await newPhoneContext(browser, stack.baseUrl, options?.context);
    page = await context.newPage();
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'error' || msg.type() === 'warning')
        consoleLines.push(`[${msg.type()}] ${msg.text()}`);
      if (/Content Security Policy/i.test(msg.text())) policyViolations.push(msg.text());
    });
    page.on('pageerror', (error) =>
      consoleLines.push(`[pageerror] ${error.stack ?? error.message}`),
    );
    setAxeJourney(page, name);
    await journey({
      page,
      context,
      browser,
      baseUrl: stack.baseUrl,
      dataDir: stack.dataDir,
      stack,
    });
    // Whatever screen the journey ends on is checked too.
    await checkAxe(page, `${await topScreenName(page)} (end of journey)`);
    if (policyViolations.length > 0) {
      throw new Error(`the content security policy blocked: ${policyViolations.join(' | ')}`);
    }
    settled = true;
  } catch (error) {
    settled = true;
    await report(
      `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    throw error;
  } finally {
    await close();
  }
}
