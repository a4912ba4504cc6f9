/**
 * The screens part of `npm run perf`: the screens with real content, opened from the frame on a
 * slowed-down phone, once on a fresh start (signed in already) and once right after a sign-in
 * through the screens (so that the pages below stay on the stack). For each: tap to its first
 * content drawn, and the longest main-thread task from the tap until a second after that.
 *
 * The content is seeded first: 200 journal entries for the account, 300 sermon groups and a
 * 300-page book. Figures are printed, never judged.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { PHONE, type Stack } from '../e2e/harness.ts';
import { goToWelcome, openSignIn, submitSignIn } from '../e2e/accountSteps.ts';
import { apiCall, registerAccount, type ApiAccount } from '../e2e/journalSteps.ts';
import { grantPosition } from '../e2e/massSteps.ts';
import { seedSermonGroups, setBookPages } from '../e2e/contentSeeds.ts';
import { pageProbe, tapTimes } from './perf.ts';

export const SEEDED = { journalEntries: 200, sermonGroups: 300, bookPages: 300 };
const BOOK = { parents: ['Cựu Ước', 'Ngũ Thư'], name: 'Sáng Thế Ký', slug: 'sang-the-ky' };
/** How long after the first content the longest task is still looked for. */
const SETTLE_MS = 1000;

export interface ScreenRun {
  screen: string;
  path: 'fresh start' | 'after sign-in';
  firstContent: number | null;
  longestTask: number | null;
}

declare global {
  interface Window {
    __perfLongTasks: { start: number; duration: number }[];
  }
}

/** In the page before its code: the long tasks, kept with their start and length. */
export function longTaskProbe() {
  window.__perfLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__perfLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the longest task reads as none.
  }
}

/** The account with its 200 entries, 300 sermon groups and the 300-page book. */
export async function seedContent(stack: Stack): Promise<ApiAccount> {
  const account = await registerAccount(stack.baseUrl, 'perf');
  for (let start = 0; start < SEEDED.journalEntries; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, SEEDED.journalEntries - start) }, (_v, i) =>
        apiCall(stack.baseUrl, account, 'POST', '/api/journal/entries', {
          title: `Lời cầu nguyện ${start + i + 1}`,
          content: `Lạy Chúa, xin ban bình an cho gia đình con hôm nay. (${start + i + 1})`,
          privacy: 'private',
        }),
      ),
    );
  }
  seedSermonGroups(stack.dataDir, SEEDED.sermonGroups);
  setBookPages(stack.dataDir, BOOK.slug, SEEDED.bookPages);
  return account;
}

const frameTab = (page: Page, index: number) =>
  page.locator(`[data-route="/home"]:not([aria-hidden]) [data-tab="${index}"]`);
const tabButton = (page: Page, label: string) =>
  page
    .locator('[data-route="/home"]:not([aria-hidden]) .MuiBottomNavigation-root')
    .getByRole('button', { name: label });

const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 2000 })));

async function settle(page: Page) {
  await page.waitForTimeout(500);
  await idle(page);
}

/** Back to the Home tab of the frame on top. */
async function backToHome(page: Page) {
  const frame = page.locator('[data-route="/home"]:not([aria-hidden])');
  if (!(await frame.count())) {
    await page.goBack();
    await frame.waitFor();
  }
  await tabButton(page, 'Trang Chủ').click();
  await frameTab(page, 0).locator('h1').waitFor();
  await settle(page);
}

/** Shows the More tab and gives its entry `label`. */
async function fromMore(page: Page, label: string) {
  await tabButton(page, 'Thêm').click();
  await settle(page);
  return frameTab(page, 4).getByRole('button', { name: label, exact: true });
}

interface ScreenStep {
  screen: string;
  /** Gets the tap ready (opening a tab first, unfolding a tree) and gives what to tap. */
  prepare(page: Page): Promise<Locator>;
  /** The first content, looked for in the top page. */
  content: string;
}

const SCREENS: ScreenStep[] = [
  {
    screen: 'Pray: first journal entry (200)',
    prepare: async (page) => frameTab(page, 0).getByRole('button', { name: 'Tavelora Ngay' }),
    content: '[data-testid="journal-entry"]',
  },
  {
    screen: 'Sermons tab: first group (300)',
    prepare: async (page) => tabButton(page, 'Bài Giảng'),
    content: '[data-tab="2"]:not([aria-hidden]) [data-testid="sermon-group"]',
  },
  {
    screen: 'Mass times: first church card',
    prepare: async (page) => frameTab(page, 0).getByText('Tìm Thánh Lễ', { exact: true }).first(),
    content: 'article[aria-label]',
  },
  {
    screen: 'Catholic calendar: first day card',
    prepare: (page) => fromMore(page, 'Lịch Công Giáo'),
    content: 'section[aria-label="Chi tiết ngày"]:not(:has([role="progressbar"]))',
  },
  {
    screen: 'Hymns: first hymn',
    prepare: (page) => fromMore(page, 'Thánh Ca'),
    content: '[data-testid="hymn-row"]',
  },
  {
    screen: `Bible reader: page 1 of ${SEEDED.bookPages}`,
    prepare: async (page) => {
      await tabButton(page, 'Lời Chúa').click();
      const word = frameTab(page, 3);
      await word.getByRole('heading', { name: 'Lời Chúa', level: 1 }).waitFor();
      for (const name of BOOK.parents) {
        const row = word.getByRole('button', { name: new RegExp(`^${name}`) });
        if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
      }
      await settle(page);
      return word.getByRole('button', { name: new RegExp(`^${BOOK.name}`) });
    },
    content: '[data-page-number="1"][data-rendered="true"]',
  },
];

async function openScreen(page: Page, step: ScreenStep, path: ScreenRun['path']) {
  const target = await step.prepare(page);
  await target.waitFor();
  let run: ScreenRun = { screen: step.screen, path, firstContent: null, longestTask: null };
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const { t0, t1 } = await Promise.race([
      tapTimes(page, () => target.click(), { selector: step.content }),
      new Promise<never>((_r, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), 60_000);
      }),
    ]);
    clearTimeout(timer);
    await page.waitForTimeout(SETTLE_MS);
    const longest = await page.evaluate(
      ([from, to]) =>
        window.__perfLongTasks
          .filter((task) => task.start + task.duration >= from && task.start <= to)
          .reduce((max, task) => Math.max(max, task.duration), 0),
      [t0, t1 + SETTLE_MS] as const,
    );
    run = { ...run, firstContent: t1 - t0, longestTask: longest };
  } catch {
    // The screen did not show its content: its figures read n/a.
    clearTimeout(timer);
  }
  await backToHome(page);
  return run;
}

async function measureScreens(page: Page, path: ScreenRun['path'], log: (line: string) => void) {
  const runs: ScreenRun[] = [];
  for (const step of SCREENS) {
    log(`${path}: ${step.screen}`);
    runs.push(await openScreen(page, step, path));
  }
  return runs;
}

/** Both ways in: right after a sign-in through the screens, then a fresh start signed in. */
export async function measureScreenRuns(
  browser: Browser,
  stack: Stack,
  account: ApiAccount,
  slowdown: number,
  log: (line: string) => void,
): Promise<ScreenRun[]> {
  const context = await browser.newContext({ ...PHONE, baseURL: stack.baseUrl });
  context.setDefaultTimeout(60_000);
  await grantPosition(context, stack.baseUrl);
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;\n(${pageProbe.toString()})();\n(${longTaskProbe.toString()})();`,
  });
  const runs: ScreenRun[] = [];
  try {
    const open = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto('/');
      await tabButton(page, 'Thêm').waitFor({ timeout: 60_000 });
      await settle(page);
      return page;
    };
    const first = await open();
    await goToWelcome(first);
    const form = await openSignIn(first);
    await submitSignIn(first, form, account.email, account.password);
    await settle(first);
    await idleAfterSignIn(first);
    runs.push(...(await measureScreens(first, 'after sign-in', log)));
    await first.close();
    const second = await open();
    runs.push(...(await measureScreens(second, 'fresh start', log)));
    await second.close();
  } finally {
    await context.close();
  }
  return runs;
}

/** After the sign-in the new frame builds its tabs in idle moments; those are let through. */
async function idleAfterSignIn(page: Page) {
  await page.waitForTimeout(1500);
  await idle(page);
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);

export function formatScreens(runs: ScreenRun[]): string[] {
  const lines = [
    `  screens with content (${SEEDED.journalEntries} journal entries, ${SEEDED.sermonGroups} sermon groups, a ${SEEDED.bookPages}-page book): tap → first content / longest task`,
  ];
  for (const step of SCREENS) {
    const cells = (['fresh start', 'after sign-in'] as const).map((path) => {
      const run = runs.find((r) => r.screen === step.screen && r.path === path);
      return `${path} ${ms(run?.firstContent ?? null)} / ${ms(run?.longestTask ?? null)}`;
    });
    lines.push(`    ${step.screen.padEnd(42)} ${cells.join(';  ')}`);
  }
  return lines;
}
