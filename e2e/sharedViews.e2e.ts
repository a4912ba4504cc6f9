// The parts every screen shares, seen in Chromium: snack bars (one replaces the other at once,
// heard by screen readers over a dialog, never over the buttons that must take a tap), the error
// view's colour, a page or tab whose code cannot be fetched, the home's loads, and the recent
// activity a closing page writes.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness.ts';
import { openMore, startApp, tabButton, topPage, waitForTitle } from './accountSteps.ts';
import { apiCall, registerAccount, signInThroughScreens } from './journalSteps.ts';

const T = { timeout: 180_000 };

/** The snack bar showing `text`, as a screen reader finds it (hidden content is left out). */
const snackBar = (page: Page, text: string): Locator =>
  page.getByRole('status').locator('.MuiSnackbarContent-root').filter({ hasText: text });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has no box');
  return found;
}

/** Waits until `check` holds (the lifted buttons glide for a moment). */
async function until(check: () => Promise<boolean>, what: string, ms = 3_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function openPlanner(page: Page): Promise<Locator> {
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Lịch Thánh Lễ Thiếu Nhi', exact: true }).click();
  return waitForTitle(page, 'Lịch Thánh Lễ Thiếu Nhi');
}

async function editFirstSchedule(page: Page, planner: Locator): Promise<void> {
  await planner.getByRole('button', { name: 'Tùy chọn Thánh Lễ: 09:00' }).click();
  await page.getByRole('menuitem', { name: 'Sửa' }).click();
  const edit = page.getByRole('dialog').filter({ hasText: 'Sửa Lịch Thánh Lễ' });
  await edit.getByRole('button', { name: 'Lưu' }).click();
  await edit.waitFor({ state: 'detached' });
}

test(
  'snack bars: heard over a dialog whose "Hủy" still takes a tap, and a failure replaces a success at once',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const account = await registerAccount(baseUrl, 'snack');
      const created = await apiCall(baseUrl, account, 'POST', '/api/children-mass/schedules', {
        date: '2027-01-04',
        time: '09:00',
        isRecurring: true,
        recurringType: 'weekday',
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        notes: null,
      });
      assert.equal(created.status, 201);
      await startApp(page, baseUrl);
      await signInThroughScreens(page, account);
      const planner = await openPlanner(page);

      // The add dialog in its recurring layout; "Thêm" without a time.
      await planner.getByRole('button', { name: 'Thêm lịch' }).click();
      const form = page.getByRole('dialog').filter({ hasText: 'Thêm Lịch Thánh Lễ' });
      await form.getByRole('button', { name: 'Thêm' }).click();
      const warning = snackBar(page, 'Vui lòng chọn giờ');
      await warning.waitFor();
      // Its buttons stand above the snack bar, and "Hủy" takes the tap while it shows.
      const cancel = form.getByRole('button', { name: 'Hủy' });
      await until(
        async () => (await box(cancel)).y + (await box(cancel)).height <= (await box(warning)).y,
        '"Hủy" stands above the snack bar',
      );
      await cancel.click({ timeout: 2_000 });
      await form.waitFor({ state: 'detached', timeout: 2_000 });
      assert.ok(await warning.isVisible(), 'the dialog closed while the snack bar showed');

      // A save that works, then one that fails: the failure shows at once, in place of the success.
      await editFirstSchedule(page, planner);
      const success = snackBar(page, 'Cập nhật lịch thành công');
      await success.waitFor();
      const successAt = Date.now();
      await page.route('**/api/children-mass/schedules/*', (route) =>
        route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback(),
      );
      await planner.getByRole('button', { name: 'Tùy chọn Thánh Lễ: 09:00' }).click();
      await page.getByRole('menuitem', { name: 'Sửa' }).click();
      const edit = page.getByRole('dialog').filter({ hasText: 'Sửa Lịch Thánh Lễ' });
      assert.ok(await success.isVisible(), 'the success snack bar still shows before the failing save');
      const savedAt = Date.now();
      await edit.getByRole('button', { name: 'Lưu' }).click();
      await snackBar(page, 'Không có kết nối Internet').waitFor({ timeout: 1_500 });
      const shownAfter = Date.now() - savedAt;
      assert.equal(await success.count(), 0);
      console.log(
        `measured: failure snack bar ${shownAfter} ms after the tap, ${Date.now() - successAt} ms after the success one came`,
      );
    }),
);

test('the donation button moves up above a snack bar and back down when it leaves', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await page.goto(baseUrl);
    // A heard sermon without its group: tapping it shows a 2-second snack bar on the home.
    await page.evaluate(() => {
      const activity = {
        type: 'heardSermon',
        title: 'Bài giảng lạc nhóm',
        subtitle: '',
        contentId: null,
        timestamp: '2025-06-01T10:00:00.000',
        metadata: null,
      };
      localStorage.setItem(
        'CapacitorStorage.recent_activities',
        JSON.stringify(JSON.stringify([activity])),
      );
    });
    await startApp(page, baseUrl);
    const donate = page.getByRole('button', { name: 'Ủng hộ' });
    const restingBottom = (await box(donate)).y + (await box(donate)).height;
    await page.locator('[data-tab="0"]').getByText('Bài giảng lạc nhóm').click();
    const notice = snackBar(page, 'Không tìm thấy thông tin nhóm bài giảng');
    await notice.waitFor();
    await until(
      async () => (await box(donate)).y + (await box(donate)).height <= (await box(notice)).y,
      'the donation button stands above the snack bar',
    );
    await notice.waitFor({ state: 'detached', timeout: 5_000 });
    await until(
      async () => Math.abs((await box(donate)).y + (await box(donate)).height - restingBottom) < 1,
      'the donation button is back in its place',
    );
  }),
);

test('an error sentence shows in red; the chaplet tab\'s in light red (red 300)', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await page.route('**/api/divine-mercy', (route) => route.abort('internetdisconnected'));
    await page.route('**/api/patient-chaplets', (route) => route.abort('internetdisconnected'));
    const account = await registerAccount(baseUrl, 'colours');
    await startApp(page, baseUrl);
    await tabButton(page, 'Lòng Thương Xót Chúa').click();
    const mercyError = page
      .locator('[data-tab="1"]')
      .getByRole('alert')
      .getByText('Không có kết nối Internet');
    await mercyError.waitFor();
    assert.equal(await mercyError.evaluate((e) => getComputedStyle(e).color), 'rgb(244, 67, 54)');
    await mercyError.locator('xpath=..').getByRole('button', { name: 'Thử lại' }).waitFor();

    await signInThroughScreens(page, account);
    await tabButton(page, 'Trang Chủ').click();
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
    const sick = await waitForTitle(page, 'Cho Bệnh Nhân');
    await sick.getByRole('tab', { name: 'Chuỗi Lòng Thương Xót Chúa' }).click();
    const chapletError = sick.getByRole('alert').getByText('Không có kết nối Internet');
    await chapletError.waitFor();
    assert.equal(await chapletError.evaluate((e) => getComputedStyle(e).color), 'rgb(229, 115, 115)');
  }),
);

test('a page whose code is refused shows "Thử lại" over the frame, which then opens it; a tab too', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    let refuse = true;
    await page.route(/\/assets\/(ScriptureScreen|MoreScreen)-[^/]*\.js$/, (route) =>
      refuse ? route.abort('connectionrefused') : route.fallback(),
    );
    await startApp(page, baseUrl);

    // The More tab's code never came: its place holds the error view, not an empty tab.
    await tabButton(page, 'Thêm').click();
    const moreTab = page.locator('[data-tab="4"]');
    await moreTab.getByText('Không có kết nối Internet').waitFor();

    await tabButton(page, 'Trang Chủ').click();
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Kinh Nguyện' }).click();
    const failed = topPage(page);
    await failed.getByText('Không có kết nối Internet').waitFor();
    // The frame is still there below, and the app did not go blank.
    assert.equal(await page.locator('[data-route="/home"]').count(), 1);

    refuse = false;
    await failed.getByRole('button', { name: 'Thử lại' }).click();
    await waitForTitle(page, 'Kinh Nguyện');
    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();

    await tabButton(page, 'Thêm').click();
    await moreTab.getByRole('button', { name: 'Thử lại' }).click();
    await moreTab.getByRole('heading', { name: 'Thêm', level: 1 }).waitFor();
  }),
);

test('the home loads again when a page over it closes, not for a dialog or a sheet', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const counts = { sermons: 0, verses: 0, groups: 0 };
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/sermons/all-grouped') counts.sermons++;
      if (path === '/api/verses') counts.verses++;
      if (path === '/api/sermons/mp3/groups') counts.groups++;
    });
    // The verse and the sermons fail, so that every load of the home asks for them again.
    await page.route('**/api/verses', (route) => route.abort('internetdisconnected'));
    await page.route('**/api/sermons/all-grouped', (route) => route.abort('internetdisconnected'));
    await startApp(page, baseUrl);
    const home = page.locator('[data-tab="0"]');
    await home.getByText('Tổng Bài Giảng', { exact: false }).waitFor();
    await until(async () => counts.sermons > 0 && counts.verses > 0, 'the first loads ran');
    await page.waitForLoadState('networkidle');
    const before = { ...counts };

    // The sign-in prompt, three times; the reminder sheet, three times.
    for (let i = 0; i < 3; i++) {
      await home.getByRole('button', { name: 'Tavelora Ngay' }).click();
      const prompt = page.getByRole('dialog').filter({ hasText: 'Đăng nhập' });
      await prompt.getByRole('button', { name: 'Hủy' }).click();
      await prompt.waitFor({ state: 'detached' });
    }
    for (let i = 0; i < 3; i++) {
      await home.getByRole('button', { name: 'Nhắc Nhở Hàng Ngày' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    assert.deepEqual(counts, before, 'no load for a dialog or a sheet');

    // A page over the frame closes: the home loads again.
    await home.getByRole('button', { name: 'Kinh Nguyện' }).click();
    await waitForTitle(page, 'Kinh Nguyện');
    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
    await until(
      async () => counts.sermons > before.sermons && counts.verses > before.verses,
      'the home asked again after the page closed',
    );
    console.log(`measured: home requests after 3 prompts and 3 sheets: 0; after a page closed: ${JSON.stringify({ sermons: counts.sermons - before.sermons, verses: counts.verses - before.verses, groups: counts.groups - before.groups })}`);
  }),
);

test('a Divine Mercy video closed over the home is first in its list at once, and reopens with its title', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await page.route(
      /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|youtube-nocookie\.com)\//,
      (route) => route.abort('internetdisconnected'),
    );
    await page.goto(baseUrl);
    // An older watched video and a newer reading: the reading stands first.
    await page.evaluate(() => {
      const list = [
        {
          type: 'readBible',
          title: 'Xuất Hành',
          subtitle: 'Trang 7',
          contentId: '/pdf/xuat-hanh.pdf',
          timestamp: '2025-06-02T10:00:00.000',
          metadata: { pageNumber: 7 },
        },
        {
          type: 'watchedDivineMercy',
          title: 'Suy niệm: Giờ thứ Ba',
          subtitle: 'Suy niệm Lòng Thương Xót Chúa',
          contentId: 'Lt9XmQ3a2Bc',
          timestamp: '2025-06-01T10:00:00.000',
          metadata: { youtubeVideoId: 'Lt9XmQ3a2Bc', groupName: 'Suy niệm Lòng Thương Xót Chúa' },
        },
      ];
      localStorage.setItem('CapacitorStorage.recent_activities', JSON.stringify(JSON.stringify(list)));
    });
    await startApp(page, baseUrl);
    const recent = page.locator('[data-tab="0"]').getByTestId('recent-activities');
    const titles = () => recent.locator('.MuiListItemText-primary').allTextContents();
    await until(async () => (await titles())[0] === 'Xuất Hành', 'the reading stands first');

    // Reopened from the list, the player shows the video's title in its app bar.
    await recent.getByText('Suy niệm: Giờ thứ Ba').click();
    const player = await waitForTitle(page, 'Suy niệm: Giờ thứ Ba');
    await player.getByRole('button', { name: 'Quay lại' }).click();
    // What the player wrote as it closed is read back by the list at once: the video comes first.
    await until(
      async () => (await titles())[0] === 'Suy niệm: Giờ thứ Ba',
      'the video just watched stands first',
    );
  }),
);

test('a form dialog\'s raised "Lưu" shows its white spinner in place of its label while it saves', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'luu');
    await startApp(page, baseUrl);
    await signInThroughScreens(page, account);
    await tabButton(page, 'Trang Chủ').click();
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
    const sick = await waitForTitle(page, 'Cho Bệnh Nhân');
    await sick.getByRole('button', { name: 'Tạo Kinh Nguyện' }).click();
    const form = page.getByRole('dialog').filter({ hasText: 'Tạo Kinh Nguyện' });
    await form.getByLabel('Nội Dung').fill('Xin Chúa chữa lành');
    const save = form.getByRole('button', { name: 'Lưu' });
    // Raised: filled with the primary colour.
    assert.equal(await save.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(104, 84, 142)');
    const labelWidth = (await box(save)).width;

    // The save waits until the test lets it through.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/patient-prayers', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await held;
      await route.fallback();
    });
    await save.click();
    const spinner = save.getByRole('progressbar');
    await spinner.waitFor();
    assert.equal(await spinner.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 255, 255)');
    assert.equal(await save.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(104, 84, 142)');
    // In place of the label: the label no longer shows, the spinner sits in the middle, and the
    // button keeps its width.
    const spin = await box(spinner);
    const button = await box(save);
    assert.ok(Math.abs(spin.x + spin.width / 2 - (button.x + button.width / 2)) < 2);
    assert.ok(Math.abs(button.width - labelWidth) < 1);
    assert.equal(await save.evaluate((e) => getComputedStyle(e).color), 'rgba(0, 0, 0, 0)');
    release();
    await snackBar(page, 'Đã lưu kinh nguyện thành công').waitFor();
  }),
);
