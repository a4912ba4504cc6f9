// Code that cannot be fetched (the server down, or updated while the app is open), seen in
// Chromium: each part whose code is refused once shows the error view with "Thử lại" in its own
// place (a page, the route map, a sheet, a dialog, the PDF reader) and never blanks the app;
// once the code comes through, "Thử lại" or simply opening the part again brings it.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { join } from 'node:path';
import { ROOT, withApp } from './harness.ts';
import {
  goToWelcome,
  openMore,
  signUp,
  startApp,
  tabButton,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';
import { grantPosition, massJourney, openMassPage } from './massSteps.ts';

const T = { timeout: 180_000 };

/** Refuses the files whose path matches `file` (in dist/assets) until `allow()` is called. */
async function refuseCode(page: Page, file: RegExp) {
  const state = { refusing: true, refused: 0 };
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && file.test(url.pathname),
    (route) => {
      if (!state.refusing) return route.fallback();
      state.refused++;
      return route.abort('connectionrefused');
    },
  );
  return {
    allow: () => void (state.refusing = false),
    refused: () => state.refused,
  };
}

const home = (page: Page) => page.locator('[data-tab="0"]');

/** The error view of a part whose code did not come, inside `place`. */
const failure = (place: Locator) => place.getByRole('button', { name: 'Thử lại' });

/** Waits until focus is on the top page's heading `heading`. */
async function expectFocusOn(page: Page, heading: string): Promise<void> {
  await page.waitForFunction(
    (heading) =>
      document.activeElement?.tagName === 'H1' && document.activeElement.textContent === heading,
    heading,
  );
}

test(
  'a page refused once opens when opened again, and "Thử lại" brings it with focus on its heading',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const code = await refuseCode(page, /\/(WelcomeScreen|AboutScreen)-[^/]*\.js$/);
      await startApp(page, baseUrl);

      // A route page (the welcome screen) and a page of the page table (About) whose code was
      // refused: their error view stands over the frame.
      let more = await openMore(page);
      await more.getByRole('button', { name: 'Hồ Sơ' }).click();
      await failure(topPage(page)).waitFor();
      await page.goBack();
      await more.getByRole('button', { name: 'Giới Thiệu & Sứ Mệnh' }).click();
      await failure(topPage(page)).waitFor();
      assert.equal(await page.locator('[data-route="/home"]').count(), 1);
      await page.goBack();
      await more.getByRole('heading', { name: 'Thêm', level: 1 }).waitFor();

      // The network is back: opened again, each page comes without "Thử lại".
      code.allow();
      await more.getByRole('button', { name: 'Hồ Sơ' }).click();
      await topPage(page).getByRole('button', { name: 'Đăng Nhập' }).waitFor();
      await page.goBack();
      more = await openMore(page);
      await more.getByRole('button', { name: 'Giới Thiệu & Sứ Mệnh' }).click();
      await waitForTitle(page, 'Giới Thiệu & Sứ Mệnh');
      await page.goBack();
      await more.getByRole('heading', { name: 'Thêm', level: 1 }).waitFor();

      // The donation page, refused: "Thử lại" brings it and puts focus on its heading.
      const again = await refuseCode(page, /\/SubscriptionScreen-[^/]*\.js$/);
      await more.getByRole('button', { name: 'Ủng Hộ' }).click();
      const donation = topPage(page);
      await failure(donation).waitFor();
      assert.ok(again.refused() > 0);
      again.allow();
      await failure(donation).click();
      await waitForTitle(page, 'Ủng Hộ');
      await expectFocusOn(page, 'Ủng Hộ');
    }),
);

test(
  'the route map refused once shows "Thử lại" in the map\'s place, under the page\'s bar',
  T,
  (t) =>
    massJourney(t, async ({ page, context, baseUrl }) => {
      const code = await refuseCode(page, /\/RouteMap-[^/]*\.js$/);
      await grantPosition(context, baseUrl);
      await openMassPage(page, baseUrl);
      const card = topPage(page)
        .getByRole('tabpanel', { name: 'Hôm Nay' })
        .getByRole('article')
        .first();
      await card.waitFor({ timeout: 30_000 });
      const name = (await card.getByRole('heading', { level: 3 }).textContent()) ?? '';
      await card.getByRole('button', { name: `Điều Hướng đến ${name}`, exact: true }).click();

      const map = topPage(page);
      await map.getByRole('heading', { name, level: 1 }).waitFor();
      const place = map.getByTestId('route-page-map');
      await place.getByText('Không có kết nối Internet').waitFor();

      code.allow();
      await failure(place).click();
      await place.locator('.leaflet-marker-icon').first().waitFor();
      assert.equal(await place.locator('.leaflet-marker-icon').count(), 2);
      assert.equal(await failure(place).count(), 0);
    }),
);

test('the cropper refused once shows "Thử lại" on its page, which then brings it', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const code = await refuseCode(page, /\/SquareCropper-[^/]*\.js$/);
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { name: 'Maria', email: uniqueEmail('cropper'), password: 'secret12' });
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Hồ Sơ' }).click();
    const profile = await waitForTitle(page, 'Hồ Sơ');

    await profile.getByRole('button', { name: 'Đổi ảnh hồ sơ' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn Từ Thư Viện' }).click();
    await (await chooser).setFiles(join(ROOT, 'assets/images/home.jpg'));

    const cropper = topPage(page);
    await failure(cropper).waitFor();
    // Its bar's back arrow leaves, as back leaves the cropper.
    await cropper.getByRole('button', { name: 'Quay lại' }).waitFor();
    code.allow();
    await failure(cropper).click();
    await cropper.getByRole('heading', { name: 'Cắt' }).waitFor();
    await cropper.getByRole('button', { name: 'Xong' }).waitFor();
  }),
);

test(
  'the reminder sheet and time picker refused once show "Thử lại" inside them, then open',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const code = await refuseCode(
        page,
        /\/(ReminderSettingsSheet|ReminderTimePicker)-[^/]*\.js$/,
      );
      await startApp(page, baseUrl);

      await home(page).getByRole('button', { name: 'Nhắc Nhở Hàng Ngày' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await failure(sheet).waitFor();
      await sheet.getByText('Không có kết nối Internet').waitFor();

      code.allow();
      await failure(sheet).click();
      await sheet.getByRole('heading', { name: 'Cài Đặt Nhắc Nhở' }).waitFor();
      await sheet.getByRole('button', { name: 'Đóng' }).click();
      await sheet.waitFor({ state: 'detached' });

      // The time picker's code, refused in turn: its dialog holds the error view.
      const picker = await refuseCode(page, /\/ReminderTimePicker-[^/]*\.js$/);
      await page.getByRole('switch', { name: 'Bật nhắc nhở hằng ngày' }).click();
      await page.getByRole('button', { name: /Đổi giờ nhắc nhở/ }).click();
      const dialog = page.getByRole('dialog');
      await failure(dialog).waitFor();
      picker.allow();
      await failure(dialog).click();
      await dialog.getByRole('heading', { name: 'Chọn giờ' }).waitFor();
      await dialog.getByRole('button', { name: 'Hủy' }).click();
      await dialog.waitFor({ state: 'detached' });
    }),
);

test('a dialog and a sheet whose frame code is refused show "Thử lại"; back closes them', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const code = await refuseCode(page, /\/overlayParts-[^/]*\.js$/);
    await startApp(page, baseUrl);

    // The sign-in gate of a feature that needs an account.
    await home(page).getByRole('button', { name: 'Cho Bệnh Nhân', exact: true }).click();
    const gate = page.getByRole('dialog', { name: 'Không có kết nối Internet' });
    await failure(gate).waitFor();
    await page.goBack();
    await gate.waitFor({ state: 'detached' });
    // The back press after it is the page's again: it closes the page opened next.
    await home(page).getByRole('button', { name: 'Kinh Nguyện', exact: true }).click();
    await waitForTitle(page, 'Kinh Nguyện');
    await page.goBack();
    await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();

    // The reminder's sheet: its frame too.
    await home(page).getByRole('button', { name: 'Nhắc Nhở Hàng Ngày' }).click();
    const sheet = page.getByRole('dialog', { name: 'Không có kết nối Internet' });
    await failure(sheet).waitFor();
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The code comes through: "Thử lại" in the gate brings the dialog itself.
    await home(page).getByRole('button', { name: 'Cho Bệnh Nhân', exact: true }).click();
    await failure(gate).waitFor();
    code.allow();
    await failure(gate).click();
    const prompt = page.getByRole('dialog', { name: 'Đăng nhập' });
    await prompt.getByRole('button', { name: 'Hủy' }).click();
    await prompt.waitFor({ state: 'detached' });
  }),
);

test(
  'the PDF reader whose worker is refused ends in its error view; "Thử lại" and a new opening work',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const code = await refuseCode(page, /\/pdf\.worker[^/]*\.mjs$/);
      await startApp(page, baseUrl);
      const openGenesis = async () => {
        await tabButton(page, 'Lời Chúa').click();
        const word = page.locator('[data-tab="3"]');
        for (const name of ['Cựu Ước', 'Ngũ Thư']) {
          const row = word.getByRole('button', { name: new RegExp(`^${name}`) });
          if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
        }
        await word.getByRole('button', { name: /^Sáng Thế Ký/ }).click();
        const reader = topPage(page);
        await reader.getByRole('heading', { name: 'Sáng Thế Ký', level: 1 }).waitFor();
        return reader;
      };
      const drawn = (reader: Locator) =>
        reader.locator('[data-page-number="1"][data-rendered="true"]');

      let reader = await openGenesis();
      await reader.getByText('Không có kết nối Internet').waitFor();
      assert.ok(code.refused() > 0);
      // "Thử lại" while the worker is still refused ends in the error view again, not a spinner.
      const refused = code.refused();
      await failure(reader).click();
      await reader.getByTestId('pdf-view').waitFor({ state: 'detached' });
      await failure(reader).waitFor();
      assert.ok(code.refused() > refused, 'a new worker was tried');
      await page.goBack();

      // The network is back: opening the book again starts a worker that works.
      code.allow();
      reader = await openGenesis();
      await drawn(reader).waitFor();
    }),
);
