// The Confession to God page through the real screens against the stand-in: three mistakes on
// different days, a merge of two, the combined confession read and deleted; selection rules;
// a second account; the service out of reach on every tab.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';
import { openMore, startApp, topPage, waitForTitle } from './accountSteps.ts';
import {
  activePanel,
  apiCall,
  registerAccount,
  signInThroughScreens,
  type ApiAccount,
} from './journalSteps.ts';

/**
 * Shared options for the tests here. The limit has to cover the whole of withApp, where the server
 * alone may take up to 60 s to become healthy, plus the browser steps.
 */
const T = { timeout: 240_000 };
/** The page's clock: 20 March 2024 in Vietnam, so that the days picked below are in the past. */
const TODAY = new Date('2024-03-20T10:00:00+07:00');

/**
 * A locator is looked up again at each use, so rows(page) follows whichever panel is active at
 * that moment.
 */
const rows = (page: Page) => activePanel(page).getByTestId('diary-entry');
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });
/**
 * A string name matches as a case-insensitive substring, so a longer button label containing it is
 * found too.
 */
const fab = (page: Page, name: string | RegExp) => topPage(page).getByRole('button', { name });

async function openConfession(page: Page, baseUrl: string, account: ApiAccount) {
  // The clock is fixed before the app loads, so its first render already sees March 2024. Timers
  // keep running under a fixed time, so waits still work.
  await page.clock.setFixedTime(TODAY);
  await startApp(page, baseUrl);
  await signInThroughScreens(page, account);
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Xưng Tội Với Chúa', exact: true }).click();
  return waitForTitle(page, 'Xưng Tội Với Chúa');
}

/**
 * Expects the date picker to open on March 2024, which the fixed clock provides, so `day` must be
 * a day of that month. It returns only once the new entry is listed.
 */
async function addMistake(page: Page, text: string, day: number) {
  await fab(page, 'Thêm Lỗi Lầm').click();
  const dialog = page.getByRole('dialog', { name: 'Thêm Lỗi Lầm' });
  await dialog.getByLabel('Nhập nội dung').fill(text);
  await dialog.getByRole('button', { name: /Chọn Ngày/ }).click();
  const picker = page.getByRole('dialog', { name: 'Chọn Ngày' });
  // Without `exact`, day 2 would also match cells such as 12 and 20, and the click would fail on
  // several matches.
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  // Day 2 is padded to 2024-03-02. Seeing it in the form proves the picked date arrived before the
  // entry is saved.
  await dialog.getByText(`2024-03-${String(day).padStart(2, '0')}`).waitFor();
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await dialog.waitFor({ state: 'detached' });
  // count() does not wait, so callers can count rows straight afterwards only because of this
  // wait.
  await activePanel(page).getByText(text).waitFor();
}

test('three mistakes, two merged into a combined confession that is read and deleted', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'confession');
    await openConfession(page, baseUrl, account);
    await activePanel(page).getByText('Chưa có mục nào').waitFor();

    // The days go in as 2, 5, 3, and the two merged later are also selected older first.
    // Newest-first text in the result therefore cannot come from entry or selection order.
    await addMistake(page, 'Nói dối mẹ', 2);
    await addMistake(page, 'Nóng giận với em', 5);
    await addMistake(page, 'Bỏ cầu nguyện tối', 3);
    assert.equal(await rows(page).count(), 3);

    // A tab change clears the selection.
    await rows(page).filter({ hasText: 'Nói dối mẹ' }).getByRole('checkbox').check();
    // A single selected row is enough to turn the add button off.
    assert.equal(await fab(page, 'Thêm Lỗi Lầm').isDisabled(), true);
    await tab(page, 'Việc tốt').click();
    await tab(page, 'Sai lầm').click();
    assert.equal(await activePanel(page).getByRole('checkbox', { checked: true }).count(), 0);
    assert.equal(await fab(page, 'Thêm Lỗi Lầm').isDisabled(), false);

    // Select two: the add button is off, the merge button on.
    await rows(page).filter({ hasText: 'Nói dối mẹ' }).getByRole('checkbox').check();
    await rows(page).filter({ hasText: 'Nóng giận với em' }).getByRole('checkbox').check();
    assert.equal(await fab(page, 'Thêm Lỗi Lầm').isDisabled(), true);
    await fab(page, 'Kết Hợp Xưng Tội').click();
    const merge = page.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    await merge.getByText('Sẽ kết hợp 2 sai lầm').waitFor();
    await merge.getByRole('button', { name: 'Kết Hợp' }).click();
    await page.getByText('Đã kết hợp thành công').waitFor();

    // The combined tab holds it, newest day first; the two sources are gone.
    assert.equal(await tab(page, 'Kết hợp').getAttribute('aria-selected'), 'true');
    const confession = activePanel(page).getByTestId('combined-confession');
    await confession.getByText('Kết Hợp Sai Lầm').waitFor();
    await confession.getByRole('button', { name: 'Mở rộng' }).click();
    // Each source gives its date, a line break and its text, with a blank line between sources. 5
    // March comes before 2 March.
    assert.equal(
      await confession.getByTestId('combined-content').textContent(),
      '2024-03-05\nNóng giận với em\n\n2024-03-02\nNói dối mẹ',
    );
    await tab(page, 'Sai lầm').click();
    // Waiting for the unmerged entry of 3 March lets the list appear before the immediate count
    // below.
    await rows(page).first().getByText('Bỏ cầu nguyện tối').waitFor();
    assert.equal(await rows(page).count(), 1);

    // Delete it; the tab shows its empty view.
    await tab(page, 'Kết hợp').click();
    await activePanel(page)
      .getByTestId('combined-confession')
      .getByRole('button', { name: 'Xóa' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Xóa Xưng Tội Kết Hợp' });
    await confirm.getByText('Bạn có chắc muốn xóa "Kết Hợp Sai Lầm"?').waitFor();
    await confirm.getByRole('button', { name: 'Xóa' }).click();
    await page.getByText('Đã xóa thành công').waitFor();
    await activePanel(page).getByText('Chưa có xưng tội kết hợp').waitFor();
    // Asks the service directly, so the deletion is proved in the stored data and not only on
    // screen.
    const left = await apiCall(
      baseUrl,
      account,
      'GET',
      '/api/combined-confession?limit=100&offset=0',
    );
    assert.deepEqual((left.body as { data: unknown[] }).data, []);
  }),
);

test("a second account sees none of the first account's diaries", T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const first = await registerAccount(baseUrl, 'owner');
    const second = await registerAccount(baseUrl, 'other');
    // The first account names the second as `user_id`. The entry must still stay out of the second
    // account's list, so the owner cannot be chosen through the request body.
    await apiCall(baseUrl, first, 'POST', '/api/confession-diary/mistakes', {
      user_id: second.id,
      content: 'Của người thứ nhất',
      entry_date: '2024-03-01',
    });
    await apiCall(baseUrl, first, 'POST', '/api/confession-diary/good-deeds', {
      content: 'Việc tốt thứ nhất',
      entry_date: '2024-03-01',
    });
    await apiCall(baseUrl, first, 'POST', '/api/combined-confession', {
      title: 'Riêng',
      content: 'x',
    });

    await openConfession(page, baseUrl, second);
    await activePanel(page).getByText('Chưa có mục nào').waitFor();
    await tab(page, 'Việc tốt').click();
    await activePanel(page).getByText('Chưa có mục nào').waitFor();
    await tab(page, 'Kết hợp').click();
    await activePanel(page).getByText('Chưa có xưng tội kết hợp').waitFor();
    // count() returns at once, so it comes after the waits for the empty views.
    assert.equal(await page.getByText('Của người thứ nhất').count(), 0);
  }),
);

test('with the service out of reach every tab shows the sentence and recovers on retry', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'offline');
    // One entry per tab is stored before the routes are blocked, so each tab has something to show
    // after recovery.
    await apiCall(baseUrl, account, 'POST', '/api/confession-diary/mistakes', {
      content: 'Lỗi đã ghi',
      entry_date: '2024-03-01',
    });
    await apiCall(baseUrl, account, 'POST', '/api/confession-diary/good-deeds', {
      content: 'Việc đã ghi',
      entry_date: '2024-03-01',
    });
    await apiCall(baseUrl, account, 'POST', '/api/combined-confession', {
      title: 'Đã kết hợp',
      content: 'x',
    });
    // Matches only the diary and combined confession calls, so signing in still works while they
    // fail.
    const pattern = /\/api\/(confession-diary|combined-confession)/;
    // Set before the page is opened, so even the first load of each list fails.
    await page.route(pattern, (route) => route.abort('connectionrefused'));

    await openConfession(page, baseUrl, account);
    // Each pair is a tab and the stored text expected there: the content for the two diaries, the
    // title for the combined confession.
    const tabs: [string, string][] = [
      ['Sai lầm', 'Lỗi đã ghi'],
      ['Việc tốt', 'Việc đã ghi'],
      ['Kết hợp', 'Đã kết hợp'],
    ];
    for (const [name] of tabs) {
      await tab(page, name).click();
      // Allows 20 s, more than the harness default of 15 s, for the failure to show.
      await activePanel(page).getByText('Không có kết nối Internet').waitFor({ timeout: 20_000 });
    }
    // Lifted only after all three tabs have failed. The next loop needs the retry button still on
    // each tab, so a tab that reloaded by itself would fail the click.
    await page.unroute(pattern);
    for (const [name, text] of tabs) {
      await tab(page, name).click();
      await activePanel(page).getByRole('button', { name: 'Thử lại' }).click();
      await activePanel(page).getByText(text).waitFor({ timeout: 20_000 });
    }
  }),
);
