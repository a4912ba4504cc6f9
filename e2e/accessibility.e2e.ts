// Accessibility through the real app: axe (WCAG 2.1 A and AA) on every screen reachable from the
// welcome screen, the bottom bar, the home's quick actions and the More menu, each tab of each.
import test from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { checkAxe, withApp } from './harness.ts';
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

const T = { timeout: 600_000 };

const topTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 }).first();

/** Checks the shown screen, then each of its tabs in turn. */
async function checkWithTabs(page: Page, scope: Locator, title: string) {
  await checkAxe(page, title);
  const tabs = scope.getByRole('tab');
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    const tab = tabs.nth(i);
    const name = (await tab.textContent())?.trim() ?? String(i);
    await tab.click();
    await tab.and(page.locator('[aria-selected="true"]')).waitFor();
    await checkAxe(page, `${title} / ${name}`);
  }
  if (count > 1) await tabs.first().click();
}

/** Opens a page with `opener`, checks it and its tabs, and goes back. */
async function visit(page: Page, opener: Locator) {
  const before = await page.locator('[data-route]').count();
  await opener.click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length > n, before);
  const heading = topTitle(page);
  await heading.waitFor();
  const title = (await heading.textContent())?.trim() ?? '?';
  await checkWithTabs(page, topPage(page), title);
  await topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length <= n, before);
}

const MORE_PAGES = [
  'Xưng Tội Với Chúa',
  'Thánh Ca',
  'Lịch Thánh Lễ Thiếu Nhi',
  'Lịch Công Giáo',
  'Nhóm Khát Vọng Lòng Thương Xót',
  'Lời Cảm Tạ',
  'Hồ Sơ',
  'Ủng Hộ',
  'Giới Thiệu & Sứ Mệnh',
  'Trợ Giúp & Hỗ Trợ',
  'Điều Khoản Dịch Vụ',
  'Chính Sách Bảo Mật',
];

const QUICK_ACTIONS = ['Tavelora Ngay', 'Kinh Nguyện', 'Cho Bệnh Nhân'];

const TABS = ['Lòng Thương Xót Chúa', 'Bài Giảng', 'Lời Chúa'];

test('every screen from the bar, the home and the More menu passes axe', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await topPage(page).getByRole('button', { name: 'Tạo Tài Khoản' }).click();
    await waitForTitle(page, 'Tạo Tài Khoản');
    await topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();
    const account = await registerAccount(baseUrl, 'axe');
    await submitSignIn(page, await openSignIn(page), account.email, account.password);

    const home = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]');
    for (const label of QUICK_ACTIONS) {
      await tabButton(page, 'Trang Chủ').click();
      await visit(page, home.getByRole('button', { name: label }));
    }
    for (const [index, label] of TABS.entries()) {
      await tabButton(page, label).click();
      const frame = page.locator('[data-route="/home"]:not([aria-hidden])');
      await checkWithTabs(page, frame.locator(`[data-tab="${index + 1}"]`), label);
    }
    for (const title of MORE_PAGES) {
      const more = await openMore(page);
      await visit(page, more.getByRole('button', { name: title }));
    }
  }),
);
