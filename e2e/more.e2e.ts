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

test('after Home, page code comes in idle moments: a first opening draws its title at once', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // The first frame that shows Home's title, noted before the app's code runs (as text: the
    // page has no helpers for named functions).
    await page.addInitScript({
      content: `(function look() {
        const title = document.querySelector('[data-route="/home"] [data-tab="0"] h1');
        if (title && title.textContent === 'Trang Chủ') window.homeDrawnAt = performance.now();
        else requestAnimationFrame(look);
      })();`,
    });
    await startApp(page, baseUrl);
    const aboutCode = () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/AboutScreen-[^/]*\.js$/.test(entry.name));
    await page
      .waitForFunction(aboutCode, undefined, { timeout: 30_000 })
      .catch(() => assert.fail('the About page\'s code was not fetched in the moments after Home'));
    // Its code has arrived; once the page is idle it has been run too.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5_000 })));

    // No page's code was fetched before Home was drawn.
    const early = await page.evaluate(() => {
      const homeDrawnAt = (window as unknown as { homeDrawnAt?: number }).homeDrawnAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /Screen-[^/]*\.js$/.test(entry.name) && entry.startTime < homeDrawnAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    assert.deepEqual(early, []);

    const more = await openMore(page);
    // From the tap on: whether a spinner was ever put in the page, and what the first frame showed.
    await page.evaluate(() => {
      const w = window as unknown as { opening: { spinner: boolean; firstFrame?: string | null } };
      w.opening = { spinner: false };
      new MutationObserver((records) => {
        const added = records.flatMap((record) => [...record.addedNodes]);
        if (added.some((node) => node instanceof Element && (node.matches('[role="progressbar"]') || !!node.querySelector('[role="progressbar"]'))))
          w.opening.spinner = true;
      }).observe(document.body, { childList: true, subtree: true });
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const layers = document.querySelectorAll('[data-route]:not([aria-hidden])');
            w.opening.firstFrame = layers[layers.length - 1]?.querySelector('h1')?.textContent ?? null;
          }),
        { capture: true, once: true },
      );
    });
    await more.getByRole('button', { name: 'Giới Thiệu & Sứ Mệnh', exact: true }).click();
    await waitForTitle(page, 'Giới Thiệu & Sứ Mệnh');
    const opening = await page.evaluate(
      () => (window as unknown as { opening: { spinner: boolean; firstFrame?: string | null } }).opening,
    );
    assert.deepEqual(opening, { spinner: false, firstFrame: 'Giới Thiệu & Sứ Mệnh' });
  }),
);
