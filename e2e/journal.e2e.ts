// The prayer journal through the real screens against the stand-in: writing from a template,
// editing, reading aloud, the prayed activity, deleting, paging, a lost connection and a second
// account. The scrolling of a long timeline is measured and printed.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';
import { signOut, startApp } from './accountSteps.ts';
import {
  activePanel,
  apiCall,
  backToHome,
  openPray,
  registerAccount,
  signInThroughScreens,
  type ApiAccount,
} from './journalSteps.ts';

/**
 * Four minutes, because the longest test here creates 200 entries one after the other before it
 * scrolls.
 */
const T = { timeout: 240_000 };

/**
 * Finds only the rows that are drawn at the moment, so the length of a long timeline has to come
 * from waitForEntryCount.
 */
const timelineRows = (page: Page) => activePanel(page).getByTestId('journal-entry');

/**
 * Entries are posted one at a time, so their numbers follow the order of creation. With a count of
 * 45, "Mục 45" is the newest and stands first in the timeline.
 */
async function seedEntries(baseUrl: string, account: ApiAccount, count: number) {
  for (let i = 1; i <= count; i++) {
    const reply = await apiCall(baseUrl, account, 'POST', '/api/journal/entries', {
      content: `Mục số ${i}`,
      title: `Mục ${i}`,
    });
    assert.equal(reply.status, 201);
  }
}

/** Signs in through the screens, then opens the Pray screen from the home. */
async function signInAndOpenPray(page: Page, baseUrl: string, account: ApiAccount) {
  await startApp(page, baseUrl);
  await signInThroughScreens(page, account);
  return openPray(page);
}

const timeline = (page: Page) => activePanel(page).getByRole('list', { name: 'Dòng Thời Gian' });

/** Waits until the timeline holds `count` entries (rows far from the view are not drawn). */
async function waitForEntryCount(page: Page, count: number) {
  // The count is read from an attribute of the list, and and() requires it on the same element
  // that has the timeline's name.
  await timeline(page)
    .and(page.locator(`[data-row-count="${count}"]`))
    .waitFor();
}

/** Scrolls the timeline to its end. */
async function scrollTimelineToEnd(page: Page) {
  // Goes to the end as it is at this moment. When a further page loads, the list grows and another
  // call is needed to reach the new end.
  await timeline(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

test('write from a template, edit, read aloud, find the prayed activity, delete', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // A new account has no entries, which the empty-timeline text below and the first-row lookups
    // rely on.
    const account = await registerAccount(baseUrl, 'journal');
    const pray = await signInAndOpenPray(page, baseUrl, account);
    await activePanel(page).getByText('Chưa có mục nào').waitFor();

    // A prayer template fills the form from the catalogue.
    await pray.getByRole('tab', { name: 'Mẫu' }).click();
    await activePanel(page).getByRole('button', { name: 'Buổi sáng' }).click();
    const form = page.getByTestId('journal-entry-form');
    assert.equal(await form.getByLabel('Tiêu Đề').inputValue(), 'Kinh Buổi Sáng');
    assert.match(await form.getByLabel('Nội Dung').inputValue(), /^Lạy Chúa, con thờ lạy Chúa/);
    await form.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Bản ghi đã được lưu thành công').waitFor();
    // The edit form further down has the same test id, so this one has to be gone before that one
    // is looked up.
    await form.waitFor({ state: 'detached' });

    // It stands at the top of the timeline.
    await pray.getByRole('tab', { name: 'Dòng Thời Gian' }).click();
    const first = timelineRows(page).first();
    await first.getByText('Kinh Buổi Sáng').waitFor();
    await first.getByText('Buổi sáng', { exact: true }).waitFor();
    // Accepts any clock time in two-digit form, such as "Hôm nay lúc 08:05", as the moment of
    // saving is not known beforehand.
    await first.getByText(/^Hôm nay lúc \d{2}:\d{2}$/).waitFor();

    // Edit it from its detail sheet.
    await first.click();
    const detail = page.getByRole('dialog', { name: 'Kinh Buổi Sáng' });
    await detail.getByRole('button', { name: 'Chỉnh Sửa' }).click();
    const edit = page.getByTestId('journal-entry-form');
    assert.equal(await edit.getByLabel('Mẫu cầu nguyện').count(), 0);
    await edit.getByLabel('Nội Dung').fill('Lạy Chúa, xin chúc lành cho ngày hôm nay.');
    await edit.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Bản ghi đã được cập nhật thành công').waitFor();
    await timelineRows(page)
      .first()
      .getByText('Lạy Chúa, xin chúc lành cho ngày hôm nay.')
      .waitFor();

    // Read it aloud from the stand-in's speech service, to the end.
    const joined = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/tts/gradio_api/queue/join'),
    );
    await timelineRows(page).first().getByRole('button', { name: 'Phát âm thanh' }).click();
    const join = await joined;
    // The first item of the request's data is the text to speak. It has to be the edited content,
    // not the template's text saved at first.
    assert.equal(
      (join.postDataJSON() as { data: unknown[] }).data[0],
      'Lạy Chúa, xin chúc lành cho ngày hôm nay.',
    );
    // The button's name changes while the sound plays. Waiting for the stop name first and the
    // play name second proves that reading began and ended; the play name alone would also match
    // before the start.
    await timelineRows(page)
      .first()
      .getByRole('button', { name: 'Dừng phát' })
      .waitFor({ timeout: 20_000 });
    await timelineRows(page)
      .first()
      .getByRole('button', { name: 'Phát âm thanh' })
      .waitFor({ timeout: 20_000 });

    // The home lists the prayed activity under the entry's title.
    await backToHome(page);
    // The entry is found by its template title, which still holds because the edit changed only
    // the content.
    const activity = page
      .locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]')
      .getByTestId('recent-activities')
      .getByRole('button')
      .filter({ hasText: 'Kinh Buổi Sáng' });
    await activity.getByText('Đã cầu nguyện').waitFor();

    // The activity opens the Pray screen again; delete the entry there.
    await activity.click();
    await timelineRows(page).first().getByRole('button', { name: 'Xóa' }).click();
    const confirm = page.getByRole('dialog', { name: 'Xóa Mục' });
    // The row's button and the dialog's button are both named "Xóa", so the second click is looked
    // up inside the dialog.
    await confirm.getByRole('button', { name: 'Xóa' }).click();
    await page.getByText('Bản ghi đã được xóa thành công').waitFor();
    await activePanel(page).getByText('Chưa có mục nào').waitFor();
    // Asks the service itself, so the entry has to be gone there and not just from the screen.
    const left = await apiCall(baseUrl, account, 'GET', '/api/journal/entries');
    assert.deepEqual((left.body as { data: unknown[] }).data, []);
  }),
);

test('with 45 entries, scrolling loads the second and third pages and then stops', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'pages');
    await seedEntries(baseUrl, account, 45);
    const offsets: string[] = [];
    // Listens before the sign-in, so the very first page request is recorded too. Comparing the
    // path without its query leaves the offset free to vary.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'GET' && url.pathname === '/api/journal/entries')
        offsets.push(url.searchParams.get('offset') ?? '');
    });
    await signInAndOpenPray(page, baseUrl, account);
    // Pages hold 20 entries, so 45 entries arrive as 20, 20 and 5, and the count goes from 20 to
    // 40 to 45.
    await waitForEntryCount(page, 20);
    await timelineRows(page).first().getByText('Mục 45', { exact: true }).waitFor();

    await scrollTimelineToEnd(page);
    await waitForEntryCount(page, 40);
    await scrollTimelineToEnd(page);
    await waitForEntryCount(page, 45);
    await scrollTimelineToEnd(page);
    await timelineRows(page).last().getByText('Mục 1', { exact: true }).waitFor();
    // Leaves half a second for an unwanted fourth request to show up before the counts are
    // checked.
    await page.waitForTimeout(500);
    assert.equal(await timeline(page).getAttribute('data-row-count'), '45');
    // The exact list also rules out a page that was asked for twice.
    assert.deepEqual(offsets, ['0', '20', '40']);
  }),
);

test(
  'with the service out of reach the timeline offers a retry that works once it is back',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const account = await registerAccount(baseUrl, 'offline');
      await seedEntries(baseUrl, account, 2);
      await startApp(page, baseUrl);
      await signInThroughScreens(page, account);
      // Blocked only after the sign-in, and only for the journal's entries, so the rest of the app
      // keeps its connection.
      await page.route('**/api/journal/entries**', (route) => route.abort('connectionrefused'));
      await openPray(page);
      await activePanel(page).getByText('Không có kết nối Internet').waitFor();
      // The block has to be lifted before the retry is tapped, or that request would fail as well.
      await page.unroute('**/api/journal/entries**');
      await activePanel(page).getByRole('button', { name: 'Thử lại' }).click();
      await waitForEntryCount(page, 2);
      assert.equal(await timelineRows(page).count(), 2);
    }),
);

test("a second account never sees the first account's entries", T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const first = await registerAccount(baseUrl, 'first');
    const second = await registerAccount(baseUrl, 'second');
    await apiCall(baseUrl, first, 'POST', '/api/journal/entries', {
      content: 'Chỉ của tài khoản thứ nhất',
      title: 'Riêng',
    });

    await signInAndOpenPray(page, baseUrl, first);
    // Shows that the entry does reach its owner's screen, without which its absence for the second
    // account would prove little.
    await timelineRows(page).first().getByText('Riêng').waitFor();
    await backToHome(page);
    await signOut(page);
    // Starts the app again, so the second sign-in begins from the home, as signInThroughScreens
    // needs.
    await startApp(page, baseUrl);
    await signInThroughScreens(page, second);
    await openPray(page);
    await activePanel(page).getByText('Chưa có mục nào').waitFor();
    assert.equal(await page.getByText('Chỉ của tài khoản thứ nhất').count(), 0);
    // Sends the second account's token with the first account's id. The empty answer shows that
    // the userId in the query does not open another account's entries.
    const reply = await apiCall(baseUrl, second, 'GET', `/api/journal/entries?userId=${first.id}`);
    assert.deepEqual((reply.body as { data: unknown[] }).data, []);
  }),
);

test('measured: scrolling a timeline of 200 entries at 4x CPU slowdown', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'measure');
    await seedEntries(baseUrl, account, 200);
    await signInAndOpenPray(page, baseUrl, account);
    await waitForEntryCount(page, 20);
    // Loads the other nine pages: the first pass waits for 40 entries and the last, with `loaded`
    // at 180, for 200.
    for (let loaded = 20; loaded < 200; loaded += 20) {
      await scrollTimelineToEnd(page);
      await waitForEntryCount(page, loaded + 20);
    }
    const list = timeline(page);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));

    const cdp = await page.context().newCDPSession(page);
    // Slowed down only now, so that creating and loading the entries neither takes longer nor
    // enters the measurement.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Written as text: the test runner's transform must not reach code run in the page.
    await page.evaluate(`(() => {
      window.__longest = 0;
      window.__frames = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const onFrame = (now) => {
        window.__frames.push(now - last);
        last = now;
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    })()`);
    const box = (await list.boundingBox())!;
    // Wheel events go to the element under the pointer, so the pointer is placed in the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Forty steps of 600 pixels go down 24000, and the twenty steps of 1200 below go the same way
    // back up at double the speed.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, -1200);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    // The first frame gap is dropped because it runs from the start of the script, not from a
    // frame. A `longest` of 0 means no long task was reported, as the browser reports only those
    // over 50 ms.
    const { longest, worstFrame } = await page.evaluate<{ longest: number; worstFrame: number }>(
      '({ longest: window.__longest, worstFrame: Math.max(...window.__frames.slice(1)) })',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `measured: timeline of 200 entries, 4x CPU slowdown: longest main-thread task while scrolling ` +
        `${longest > 0 ? `${Math.round(longest)} ms` : 'none over 50 ms'}; longest frame gap ${Math.round(worstFrame)} ms (aim: no task over 50 ms)`,
    );
  }),
);
