// The More menu through the real screens: every entry signed out and signed in, the sign-in
// prompt, and the help page's copy and problem report.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';
import { goToWelcome, openMore, signUp, startApp, topPage, uniqueEmail, waitForTitle } from './accountSteps.ts';

const T = { timeout: 180_000 };

const ACCOUNT_ENTRIES = ['Xưng Tội Với Chúa', 'Thánh Ca', 'Lịch Thánh Lễ Thiếu Nhi', 'Lịch Công Giáo'];
/** Entries that open the same page for everyone: [entry, page title]. */
const OPEN_ENTRIES = [
  ['Nhóm Khát Vọng Lòng Thương Xót', 'Nhóm Khát Vọng Lòng Thương Xót'],
  ['Lời Cảm Tạ', 'Lời Cảm Tạ'],
  ['Ủng Hộ', 'Ủng Hộ'],
  ['Giới Thiệu & Sứ Mệnh', 'Giới Thiệu & Sứ Mệnh'],
  ['Trợ Giúp & Hỗ Trợ', 'Trợ Giúp & Hỗ Trợ'],
  ['Điều Khoản Dịch Vụ', 'Điều Khoản Dịch Vụ'],
  ['Chính Sách Bảo Mật', 'Chính Sách Bảo Mật'],
];

/** Taps an entry, checks the page that opens, and goes back to the menu. */
async function visit(page: Page, entry: string, title: string) {
  const more = await openMore(page);
  await more.getByRole('button', { name: entry, exact: true }).click();
  await waitForTitle(page, title);
  await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
  await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
}

test('signed out: the account entries ask to sign in; the others open their pages', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    let more = await openMore(page);
    assert.equal(await more.getByRole('button', { name: 'Đăng Xuất' }).count(), 0);

    for (const entry of ACCOUNT_ENTRIES) {
      await more.getByRole('button', { name: entry, exact: true }).click();
      const prompt = page.getByRole('dialog', { name: 'Đăng nhập' });
      await prompt.getByText('Tính năng này yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.').waitFor();
      await prompt.getByRole('button', { name: 'Hủy' }).click();
      await prompt.waitFor({ state: 'detached' });
    }
    // "Đăng nhập" puts the welcome screen over the menu; back returns to it.
    await more.getByRole('button', { name: 'Thánh Ca', exact: true }).click();
    await page.getByRole('dialog', { name: 'Đăng nhập' }).getByRole('button', { name: 'Đăng nhập' }).click();
    await page.locator('[data-route="/welcome"]:not([aria-hidden])').waitFor();
    await page.goBack();
    more = await openMore(page);

    for (const [entry, title] of OPEN_ENTRIES) await visit(page, entry, title);

    // The profile entry goes straight to the welcome screen.
    await goToWelcome(page);
  }),
);

test('signed in: every entry opens its page; the help page copies and reports', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { email: uniqueEmail('menu'), password: 'secret12' });

    for (const entry of ACCOUNT_ENTRIES) await visit(page, entry, entry);
    await visit(page, 'Hồ Sơ', 'Hồ Sơ');
    for (const [entry, title] of OPEN_ENTRIES) await visit(page, entry, title);

    // The privacy page's sections open on a tap.
    let more = await openMore(page);
    await more.getByRole('button', { name: 'Chính Sách Bảo Mật' }).click();
    const privacy = await waitForTitle(page, 'Chính Sách Bảo Mật');
    const first = privacy.getByRole('button', { name: 'Những gì chúng tôi thu thập' });
    assert.equal(await first.getAttribute('aria-expanded'), 'false');
    await first.click();
    await privacy.getByText(/Tavelora chỉ thu thập/).waitFor();
    await page.goBack();

    more = await openMore(page);
    await more.getByRole('button', { name: 'Trợ Giúp & Hỗ Trợ' }).click();
    const help = await waitForTitle(page, 'Trợ Giúp & Hỗ Trợ');
    await help.getByRole('button', { name: /^Sao chép / }).click();
    await page.getByText('Đã sao chép Email').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /@/);
    assert.ok(await help.getByText(copied).isVisible());

    // This browser has no e-mail app: the report stays in the dialog with an explanation.
    await help.getByRole('button', { name: 'Báo cáo lỗi' }).click();
    const dialog = page.getByRole('dialog', { name: 'Báo cáo lỗi' });
    await dialog.getByLabel('Mô tả Vấn Đề').fill('Không mở được lịch');
    await dialog.getByRole('button', { name: 'Gửi', exact: true }).click();
    await page.getByText(/^Không mở được ứng dụng email/).waitFor({ timeout: 10_000 });
    assert.equal(await dialog.getByLabel('Mô tả Vấn Đề').inputValue(), 'Không mở được lịch');
    assert.equal(await page.getByText(/đã nhận được phản hồi/).count(), 0);
  }),
);

test('the end of the menu scrolls out from under the donation button', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    const more = await openMore(page);
    await more.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    const version = more.getByText(/^Phiên Bản/);
    await version.waitFor();
    const fab = page.getByRole('button', { name: 'Ủng hộ', exact: true });
    const [line, button] = await Promise.all([version.boundingBox(), fab.boundingBox()]);
    assert.ok(line && button, 'the version line and the donation button are drawn');
    assert.ok(line.y + line.height <= button.y, `the version line ends at ${line.y + line.height}, the button starts at ${button.y}`);
  }),
);
