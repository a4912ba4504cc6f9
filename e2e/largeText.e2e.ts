// Large text through the real app: with the browser's text size at 200 %, the Home, Pray, hymn
// list and For the Sick screens cut no text of a control, tab or title, keep every control at
// least 24×24, and the donation button covers no control at any scroll position; at 200 % and
// 130 % the journal timeline's rows hold all of their lines, and of 200 entries only the rows
// near the view are drawn.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { checkAxe, saveScreenshot, withApp } from './harness.ts';
import {
  goToWelcome,
  openMore,
  openSignIn,
  startApp,
  submitSignIn,
  tabButton,
  topPage,
  waitForTitle,
} from './accountSteps.ts';
import { apiCall, openPray, registerAccount, signInThroughScreens } from './journalSteps.ts';
import { clippedTexts, controlsUnderDonateButton, setTextSize, smallTargets } from './a11ySteps.ts';

const T = { timeout: 300_000 };

/** Checks the shown screen: nothing cut, nothing too small; prints what it saw. */
async function checkScreen(page: Page, scope: Locator, name: string) {
  await checkAxe(page, `${name} (200 %)`);
  const clipped = await clippedTexts(scope);
  const small = await smallTargets(scope);
  if (clipped.length || small.length) await saveScreenshot(page, `large-text-${name}`);
  assert.deepEqual(clipped, [], `${name}: cut texts`);
  assert.deepEqual(small, [], `${name}: controls under 24×24`);
}

/** Each tab of the top page in turn. */
async function checkTabs(page: Page, scope: Locator, name: string) {
  const tabs = scope.getByRole('tab');
  const count = await tabs.count();
  assert.ok(count > 1, `${name} has tabs`);
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    await tab.click();
    await tab.and(page.locator('[aria-selected="true"]')).waitFor();
    await checkScreen(
      page,
      scope,
      `${name} / ${(await tab.getAttribute('aria-label')) ?? (await tab.textContent())}`,
    );
  }
}

test('at 200 % text: Home, Pray, hymns and For the Sick cut no control text', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    await setTextSize(context, page, 200);
    const account = await registerAccount(baseUrl, 'large');
    await startApp(page, baseUrl);
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
    );
    await goToWelcome(page);
    await submitSignIn(page, await openSignIn(page), account.email, account.password);

    // Home, from its top to its end: the donation button stands clear of every control.
    const frame = page.locator('[data-route="/home"]:not([aria-hidden])');
    const home = frame.locator('[data-tab="0"]');
    const body = home.locator('main');
    await checkScreen(page, frame, 'Trang Chủ');
    const height = await body.evaluate((main) => main.scrollHeight - main.clientHeight);
    for (let top = 0; ; top += 200) {
      await body.evaluate((main, y) => main.scrollTo({ top: y }), Math.min(top, height));
      assert.deepEqual(await controlsUnderDonateButton(page, home), [], `Home scrolled to ${top}`);
      if (top >= height) break;
    }
    await body.evaluate((main) => main.scrollTo({ top: 0 }));

    // Pray, each tab.
    await home.getByRole('button', { name: 'Tavelora Ngay' }).click();
    await checkTabs(page, await waitForTitle(page, 'Tavelora'), 'Tavelora');
    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();

    // For the Sick, each tab.
    await tabButton(page, 'Trang Chủ').click();
    await home.getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
    await checkTabs(page, await waitForTitle(page, 'Cho Bệnh Nhân'), 'Cho Bệnh Nhân');
    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();

    // The hymn list, each tab.
    await openMore(page);
    const more = frame.locator('[data-tab="4"]');
    await checkScreen(page, more, 'Thêm');
    await more.getByRole('button', { name: 'Thánh Ca' }).click();
    const hymns = await waitForTitle(page, 'Thánh Ca');
    await hymns.getByTestId('hymn-row').first().waitFor();
    await checkTabs(page, hymns, 'Thánh Ca');
  }),
);

const ENTRIES = 200;

/**
 * The drawn rows of the timeline whose lines do not all show: a line past its row's edge, a row
 * whose content is taller than the row, a row over the next one.
 */
function cutRows(timeline: Locator): Promise<string[]> {
  return timeline.evaluate((list) => {
    const found: string[] = [];
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="journal-entry"]')];
    const boxes = rows.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      const name = row.querySelector('.row-title')?.textContent ?? '?';
      if (row.scrollHeight > row.clientHeight + 1)
        found.push(`"${name}": content ${row.scrollHeight} high in a row ${row.clientHeight} high`);
      for (const line of row.querySelectorAll<HTMLElement>('.row-texts > p')) {
        const r = line.getBoundingClientRect();
        if (
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1 ||
          line.scrollHeight > line.clientHeight + 1
        )
          found.push(`"${name}": line "${line.textContent?.slice(0, 30)}" cut`);
      }
    }
    for (let i = 1; i < boxes.length; i++)
      if (boxes[i].top < boxes[i - 1].bottom - 1)
        found.push(
          `a row at ${Math.round(boxes[i].top)} over the one ending at ${Math.round(boxes[i - 1].bottom)}`,
        );
    return found;
  });
}

/** Scrolls the timeline to `fraction` of its height and checks the rows drawn there. */
async function checkTimelineAt(page: Page, timeline: Locator, fraction: number, label: string) {
  await timeline.evaluate((list, f) => {
    list.scrollTop = (list.scrollHeight - list.clientHeight) * f;
  }, fraction);
  // The rows drawn there cover the middle of the view.
  await page.waitForFunction(
    (list) => {
      const view = list.getBoundingClientRect();
      const middle = (view.top + view.bottom) / 2;
      return [...list.querySelectorAll('[data-testid="journal-entry"]')].some((row) => {
        const r = row.getBoundingClientRect();
        return r.top <= middle && r.bottom >= middle - 12;
      });
    },
    await timeline.elementHandle(),
  );
  // Rows measure themselves as they are drawn: the check waits for every line to show.
  const clean = await page
    .waitForFunction(
      (list) =>
        [...list.querySelectorAll<HTMLElement>('[data-testid="journal-entry"]')].every(
          (row) => row.scrollHeight <= row.clientHeight + 1,
        ),
      await timeline.elementHandle(),
      { timeout: 10_000 },
    )
    .then(() => true)
    .catch(() => false);
  const cut = await cutRows(timeline);
  if (!clean || cut.length) await saveScreenshot(page, `timeline-${label}`);
  assert.deepEqual(cut, [], `${label}: rows cut`);
  const drawn = await timeline.getByTestId('journal-entry').count();
  assert.ok(drawn >= 3 && drawn < 60, `${label}: ${drawn} of ${ENTRIES} rows drawn`);
  return drawn;
}

test(
  'at 200 % and 130 % text the timeline rows hold every line; 200 entries draw a window',
  T,
  (t) =>
    withApp(t, async ({ page, context, baseUrl }) => {
      const account = await registerAccount(baseUrl, 'timeline');
      // Every other entry has a template: a line more in its row.
      for (let i = 1; i <= ENTRIES; i++) {
        const made = await apiCall(baseUrl, account, 'POST', '/api/journal/entries', {
          title: `Lời nguyện số ${i}`,
          content: `Lạy Chúa, xin ban bình an cho gia đình con hôm nay, lần thứ ${i}.`,
          template: i % 2 === 0 ? 'Buổi sáng' : null,
        });
        assert.equal(made.status, 201);
      }
      await setTextSize(context, page, 200);
      await startApp(page, baseUrl);
      await signInThroughScreens(page, account);
      const pray = await openPray(page);
      const timeline = pray.getByTestId('journal-timeline');
      await timeline.getByTestId('journal-entry').first().waitFor();

      // Down to the end, page after page, until every entry is loaded.
      for (let loaded = 0; loaded < ENTRIES;) {
        await timeline.evaluate((list) => {
          list.scrollTop = list.scrollHeight;
        });
        await page.waitForFunction(
          ([list, before]) => Number(list.getAttribute('data-row-count')) > before,
          [await timeline.elementHandle(), loaded] as const,
        );
        loaded = Number(await timeline.getAttribute('data-row-count'));
      }
      await checkAxe(page, 'Tavelora / 200 mục (200 %)');
      for (const fraction of [0, 0.5, 1])
        await checkTimelineAt(page, timeline, fraction, `200 % at ${fraction}`);

      // Smaller text: the rows drawn measure again, and those drawn later fit too.
      await setTextSize(context, page, 130);
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        '21px',
      );
      const drawn: number[] = [];
      for (const fraction of [1, 0.3, 0])
        drawn.push(await checkTimelineAt(page, timeline, fraction, `130 % at ${fraction}`));
      console.log(`timeline rows drawn of ${ENTRIES}: ${drawn.join(', ')} (130 %)`);
    }),
);
