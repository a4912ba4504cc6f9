// Accessibility through the real app: axe (WCAG 2.1 A and AA) on every screen reachable from the
// welcome screen, the bottom bar, the home's quick actions and the More menu, each tab of each;
// a journal entry opened and edited by keyboard alone; a refused save that says why; the player
// pages named by their heading, which takes the focus.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { checkAxe, withApp } from './harness.ts';
import {
  goToWelcome,
  identifierField,
  openMore,
  openSignIn,
  startApp,
  submitSignIn,
  tabButton,
  topPage,
  waitForTitle,
} from './accountSteps.ts';
import { apiCall, registerAccount } from './journalSteps.ts';
import { isFocused, smallTargets, tabTo } from './a11ySteps.ts';

/**
 * Each test is one journey in a fresh app from `withApp`, with its own account from
 * `registerAccount`. `startApp` and `goToWelcome` come before signing in, because `goToWelcome`
 * relies on the profile entry leading to the welcome screen while signed out. In the broad sweep
 * control runs from `visit`, which opens a page, through `checkWithTabs` to `checkScreen`, which
 * does the measuring. The tests share no data beyond the label lists and this ten-minute limit;
 * inside a test the state is the page, and locators are resolved again at each use.
 */
const T = { timeout: 600_000 };

/**
 * Resolved at each use, so it follows whichever page is on top at that moment. `first()` keeps
 * Playwright's strict mode from throwing where a page holds several level-1 headings.
 */
const topTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 }).first();

/**
 * Axe looks at the whole page, the size check only at `scope`. A serious axe finding throws first,
 * so the sizes are then not measured.
 */
async function checkScreen(page: Page, scope: Locator, title: string) {
  await checkAxe(page, title);
  // Comparing with an empty list, not a length, keeps the names and sizes of the offending
  // controls in the assertion error.
  assert.deepEqual(await smallTargets(scope), [], `${title}: controls under 24×24`);
}

/** Checks the shown screen (axe, and no control under 24×24), then each of its tabs in turn. */
async function checkWithTabs(page: Page, scope: Locator, title: string) {
  // The view shown on arrival counts as the first tab, so the loop below starts at 1. With three
  // tabs it clicks 1 and 2; with none, the count is 0 and nothing more is checked.
  await checkScreen(page, scope, title);
  const tabs = scope.getByRole('tab');
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    const tab = tabs.nth(i);
    const name = (await tab.textContent())?.trim() ?? String(i);
    await tab.click();
    // `and` demands that this very tab carries the selected mark. Without the wait, the check
    // could run on the panel of the tab before and report it under the wrong name.
    await tab.and(page.locator('[aria-selected="true"]')).waitFor();
    await checkScreen(page, scope, `${title} / ${name}`);
  }
  // Leaves the screen on its first tab, as the function assumes on entry; the home frame's tabs
  // are not reopened as new pages, so their state can outlast this check.
  if (count > 1) await tabs.first().click();
}

/** Opens a page with `opener`, checks it and its tabs, and goes back. */
async function visit(page: Page, opener: Locator) {
  // Counts hidden pages too, since pages below the top stay mounted. From the home frame alone the
  // count is 1, so opening waits for 2 and going back waits for 1 again.
  const before = await page.locator('[data-route]').count();
  await opener.click();
  // Until the new page is mounted, `topPage` still means the page with the opener. Its own heading
  // would satisfy the wait below, and the wrong screen would be checked.
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length > n, before);
  const heading = topTitle(page);
  await heading.waitFor();
  const title = (await heading.textContent())?.trim() ?? '?';
  await checkWithTabs(page, topPage(page), title);
  await topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();
  // Waits for the closed page to be unmounted. If the next visit counted it while it was leaving,
  // it would start from 2; the stack would fall to 1, rise to 2 on opening and never exceed 2, so
  // that visit would time out.
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length <= n, before);
}

/**
 * Button names in the More tab, not page titles: `visit` reads the title from the page itself. A
 * string name matches as a case-insensitive substring, so a label must fit exactly one button
 * there, or the click fails in strict mode.
 */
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

/**
 * The order matters: position plus one is the `data-tab` number, as 0 is the home and 4 the More
 * tab. A label moved in this list would be checked against another tab's panel.
 */
const TABS = ['Lòng Thương Xót Chúa', 'Bài Giảng', 'Lời Chúa'];

test('every screen from the bar, the home and the More menu passes axe', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await goToWelcome(page);
    // Sign-up is opened only to be checked, as `waitForTitle` runs axe on it. This has to happen
    // while signed out, since the button is on the welcome screen.
    await topPage(page).getByRole('button', { name: 'Tạo Tài Khoản' }).click();
    await waitForTitle(page, 'Tạo Tài Khoản');
    await topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();
    const account = await registerAccount(baseUrl, 'axe');
    await submitSignIn(page, await openSignIn(page), account.email, account.password);

    // Matches only while the home frame is not hidden. It can be declared once and reused after
    // each visit, because it is looked up anew on every click.
    const home = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]');
    for (const label of QUICK_ACTIONS) {
      await tabButton(page, 'Trang Chủ').click();
      await visit(page, home.getByRole('button', { name: label }));
    }
    for (const [index, label] of TABS.entries()) {
      await tabButton(page, label).click();
      const frame = page.locator('[data-route="/home"]:not([aria-hidden])');
      // These tabs switch inside the home frame without adding a `data-route` layer, so `visit`
      // would wait in vain for a new page. "Lời Chúa", at index 2, is checked in `data-tab` 3.
      await checkWithTabs(page, frame.locator(`[data-tab="${index + 1}"]`), label);
    }
    for (const title of MORE_PAGES) {
      const more = await openMore(page);
      await visit(page, more.getByRole('button', { name: title }));
    }
  }),
);

test(
  'by keyboard alone: sign in past a refused form, open a journal entry, edit it, come back',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const account = await registerAccount(baseUrl, 'keys');
      // Made through the API before the app loads, so the timeline has an entry with a known title
      // and the journey needs no form to create it.
      const created = await apiCall(baseUrl, account, 'POST', '/api/journal/entries', {
        title: 'Kinh Tối',
        content: 'Lạy Chúa, con cảm tạ Chúa.',
      });
      assert.equal(created.status, 201);
      await startApp(page, baseUrl);
      await goToWelcome(page);
      const form = await openSignIn(page);
      // The page that opens has the focus on its title.
      assert.ok(await isFocused(form.getByRole('heading', { name: 'Đăng Nhập', level: 1 })));

      // An empty form is refused: the focus goes to the first field in error, which tells why.
      await tabTo(page, form.getByRole('button', { name: 'Đăng Nhập', exact: true }));
      await page.keyboard.press('Enter');
      const identifier = identifierField(form);
      // Polls, because the focus may move some time after the key press; `isFocused` would look
      // only once.
      await page.waitForFunction(
        (field) => field === document.activeElement,
        await identifier.elementHandle(),
      );
      assert.equal(await identifier.getAttribute('aria-invalid'), 'true');
      // `aria-describedby` may list several ids separated by spaces, so their texts are joined and
      // the message may stand in any of them. A missing attribute or an unknown id gives an empty
      // text, which fails the match below instead of throwing.
      const description = await identifier.evaluate((field) =>
        (field.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
      assert.match(description, /Vui lòng nhập địa chỉ email hoặc số điện thoại của bạn/);
      // Typed without moving first: the keys land in the identifier field only because the refused
      // form put the focus there.
      await page.keyboard.type(account.email);
      await tabTo(page, form.getByLabel('Mật Khẩu', { exact: true }));
      await page.keyboard.type(account.password);
      await page.keyboard.press('Enter');
      await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();

      // The home's quick action opens the Pray page.
      const home = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]');
      const opener = home.getByRole('button', { name: 'Tavelora Ngay' });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const pray = await waitForTitle(page, 'Tavelora');
      // `tabTo` starts from wherever the focus is. Waiting for the heading keeps a late focus move
      // from pulling it back in the middle of the tabbing.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      await tabTo(page, pray.getByRole('tab', { name: 'Dòng Thời Gian' }));
      await page.keyboard.press('Enter');
      const timeline = pray.getByRole('list', { name: 'Dòng Thời Gian' });

      // The entry's row is a control of its own: it opens the detail, and "Chỉnh Sửa" the form.
      // Its buttons say which entry they act on.
      await timeline.getByRole('button', { name: 'Xóa Kinh Tối', exact: true }).waitFor();
      await timeline
        .getByRole('button', { name: 'Phát âm thanh: Kinh Tối', exact: true })
        .waitFor();
      // Anchored at the start, since the delete and play buttons also contain the title: "Xóa Kinh
      // Tối" does not match, a name that begins with "Kinh Tối" does.
      const row = timeline.getByRole('button', { name: /^Kinh Tối/ });
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      const detail = page.getByRole('dialog', { name: 'Kinh Tối' });
      await checkAxe(page, 'Kinh Tối');
      await tabTo(page, detail.getByRole('button', { name: 'Chỉnh Sửa' }));
      await page.keyboard.press('Enter');
      const edit = page.getByTestId('journal-entry-form');
      await tabTo(page, edit.getByLabel('Nội Dung'));
      // Selects the old text so that typing replaces it; the modifier is Meta on macOS and Control
      // elsewhere.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Lạy Chúa, xin ở lại với con đêm nay.');
      await checkAxe(page, 'Chỉnh sửa mục');
      await tabTo(page, edit.getByRole('button', { name: 'Lưu' }));
      await page.keyboard.press('Enter');
      await page.getByText('Bản ghi đã được cập nhật thành công').waitFor();
      await timeline.getByText('Lạy Chúa, xin ở lại với con đêm nay.').waitFor();

      // Back on the home, the focus is on the quick action that opened the page.
      await tabTo(page, pray.getByRole('button', { name: 'Quay lại' }));
      await page.keyboard.press('Enter');
      await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
      // `opener` is looked up again here, and it only matches once the home frame is no longer
      // hidden, hence the wait before it.
      await page.waitForFunction(
        (button) => button === document.activeElement,
        await opener.elementHandle(),
      );
    }),
);

test('a refused empty save says why and puts the focus on the field', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'empty');
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await submitSignIn(page, await openSignIn(page), account.email, account.password);
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Xưng Tội Với Chúa' }).click();
    const screen = await waitForTitle(page, 'Xưng Tội Với Chúa');
    await screen.getByRole('button', { name: 'Thêm Lỗi Lầm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Thêm Lỗi Lầm' });
    const field = dialog.getByLabel('Nhập nội dung');
    // Spaces instead of nothing: the field is not empty, yet the save must still be refused.
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await dialog.getByText('Vui lòng nhập nội dung').waitFor();
    await page.waitForFunction(
      (input) => input === document.activeElement,
      await field.elementHandle(),
    );
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    await checkAxe(page, 'Thêm Lỗi Lầm');
  }),
);

test(
  'names with their context: the current tab, a card’s options, a hymn title’s language',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const account = await registerAccount(baseUrl, 'names');
      await startApp(page, baseUrl);
      await goToWelcome(page);
      await submitSignIn(page, await openSignIn(page), account.email, account.password);

      // The bar marks the tab shown, and only it.
      const current = () =>
        page
          .locator(
            '[data-route="/home"]:not([aria-hidden]) .MuiBottomNavigation-root [aria-current="page"]',
          )
          .allTextContents();
      // Comparing the whole list proves both halves at once: the expected tab is marked, and no
      // second one is.
      assert.deepEqual(await current(), ['Trang Chủ']);
      await tabButton(page, 'Lời Chúa').click();
      assert.deepEqual(await current(), ['Lời Chúa']);
      await tabButton(page, 'Trang Chủ').click();

      // A For the Sick card's options button names the card, and so does its menu.
      const home = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]');
      await home.getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
      const sick = await waitForTitle(page, 'Cho Bệnh Nhân');
      const options = sick.getByRole('button', { name: /^Tùy chọn: 1\. / });
      // Takes the prefix off the button's label, so "Tùy chọn: 1. X" leaves "1. X", which the menu
      // must carry as its exact name.
      const name = ((await options.getAttribute('aria-label')) ?? '').replace('Tùy chọn: ', '');
      await options.click();
      await page
        .getByRole('menu', { name, exact: true })
        .getByRole('menuitem', { name: 'Phát' })
        .waitFor();
      await page.keyboard.press('Escape');
      await sick.getByRole('button', { name: 'Quay lại' }).click();

      // Hymn titles in English or Chinese say so; Vietnamese ones take the page's language.
      const more = await openMore(page);
      await more.getByRole('button', { name: 'Thánh Ca' }).click();
      const hymns = await waitForTitle(page, 'Thánh Ca');
      // `evaluateAll` does not wait and would return an empty list if no row were drawn yet.
      await hymns.getByTestId('hymn-row').first().waitFor();
      // A row without a `lang` of its own counts as "vi", because it inherits the document's
      // language; the last assertion confirms that this is "vi".
      const langs = await hymns
        .getByTestId('hymn-row')
        .evaluateAll((rows) =>
          rows.map((row) => row.querySelector('[lang]')?.getAttribute('lang') ?? 'vi'),
        );
      assert.ok(langs.includes('en'), `languages: ${langs.join(', ')}`);
      assert.ok(langs.includes('vi'), `languages: ${langs.join(', ')}`);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi');
    }),
);

/** The player page on top has the focus on its heading, which names it (not shown). */
async function playerHeadingFocused(page: Page, name: string): Promise<void> {
  // Waits for "attached" because the heading is not shown, and the default wait for visibility
  // could then time out.
  const heading = topPage(page).getByRole('heading', { level: 1, name, exact: true });
  await heading.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (element) => element === document.activeElement,
    await heading.elementHandle(),
  );
  assert.equal(await topPage(page).getByRole('heading', { level: 1 }).count(), 1);
  await checkAxe(page, name);
}

test('each player page names itself with its heading, which takes the focus', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    // No network outside: the players show their error views at once.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    const account = await registerAccount(baseUrl, 'players');
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await submitSignIn(page, await openSignIn(page), account.email, account.password);
    const back = () => topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();

    // A Divine Mercy video.
    await tabButton(page, 'Lòng Thương Xót Chúa').click();
    const mercy = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="1"]');
    await mercy.getByRole('tab', { name: 'Băng hình' }).click();
    await mercy.getByRole('button', { name: /Suy niệm Lòng Thương Xót Chúa/ }).click();
    const videos = await waitForTitle(page, 'Suy niệm Lòng Thương Xót Chúa');
    await videos.getByRole('button', { name: 'Suy niệm: Giờ thứ Ba' }).click();
    await playerHeadingFocused(page, 'Trình phát video Lòng Thương Xót Chúa');
    await back();
    // The list must be on top again before the second step back; otherwise that click could still
    // go to the player page that is closing.
    await waitForTitle(page, 'Suy niệm Lòng Thương Xót Chúa');
    await back();

    // A hymn.
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Thánh Ca', exact: true }).click();
    const hymns = await waitForTitle(page, 'Thánh Ca');
    await hymns.getByTestId('hymn-row').filter({ hasText: 'Xin Vâng' }).click();
    await playerHeadingFocused(page, 'Trình phát Thánh Ca');
    await back();
    await waitForTitle(page, 'Thánh Ca');
    await back();

    // The chaplet videos: a YouTube link, then a video file.
    await tabButton(page, 'Trang Chủ').click();
    const home = page.locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]');
    await home.getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
    const sick = await waitForTitle(page, 'Cho Bệnh Nhân');
    await sick.getByRole('tab', { name: 'Chuỗi Lòng Thương Xót Chúa' }).click();
    await sick.getByRole('button', { name: 'Chuỗi Lòng Thương Xót Chúa (hát)' }).click();
    await playerHeadingFocused(page, 'Trình phát video YouTube');
    await back();
    await waitForTitle(page, 'Cho Bệnh Nhân');
    // The chaplet tab is not chosen again: the page stayed mounted under the player and is
    // expected to return with that tab still selected.
    await sick.getByRole('button', { name: 'Chuỗi Lòng Thương Xót Chúa (đọc chung)' }).click();
    await playerHeadingFocused(page, 'Trình phát Chuỗi Lòng Thương Xót Chúa');
  }),
);
