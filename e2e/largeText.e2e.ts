// Large text through the real app: with the browser's text size at 200 %, the Home, Pray, hymn
// list and For the Sick screens cut no text of a control, tab or title, keep every control at
// least 24×24, and the donation button covers no control at any scroll position.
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
import { registerAccount } from './journalSteps.ts';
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
