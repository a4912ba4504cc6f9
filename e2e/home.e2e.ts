// The home hub through the real app and stand-in: the verse of the day, the sermon and bookmark
// overview, the quick actions with their sign-in prompts, a recent activity, the back gesture, and
// a service that goes away during the splash. Also prints how long the home takes, after the
// splash, to show the verse and the counts with the CPU slowed down four times.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  signUp,
  startApp,
  tabButton,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

/**
 * Three minutes for a whole test, since one test starts the app up to three times and also walks
 * through several pages.
 */
const T = { timeout: 180_000 };

/**
 * A locator is looked up again at each use, so one built before a reload or a page change still
 * finds the home tab that is in the document then.
 */
const home = (page: Page): Locator => page.locator('[data-tab="0"]');
/**
 * Matches the home route only while it has no aria-hidden attribute, so a home that is in the
 * document but hidden does not end the wait.
 */
const homeShown = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();

/**
 * Asks the service directly from Node, so the expected text comes from the same source as the
 * app's and no verse is fixed in the test.
 */
async function verseOfTheDay(baseUrl: string): Promise<{ vi: string; reference: string }> {
  const reply = await fetch(`${baseUrl}/api/verses`);
  return ((await reply.json()) as { data: { vi: string; reference: string } }).data;
}

/**
 * The length of the group list is the number expected after "Tổng Bài Giảng: " on the overview
 * card.
 */
async function groupCount(baseUrl: string): Promise<number> {
  const reply = await fetch(`${baseUrl}/api/sermons/mp3/groups`);
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** Records, in the page, when the home frame first shows and when verse and count have come. */
const MEASURE_SCRIPT = `(() => {
  const times = (window.__homeTimes = {});
  const check = () => {
    const now = performance.now();
    if (times.home === undefined && document.querySelector('[data-route="/home"]')) times.home = now;
    const verse = document.querySelector('[data-testid="verse-text"]');
    const count = document.querySelector('[data-testid="sermon-group-count"]');
    if (times.ready === undefined && verse && count && !/: 0$/.test(count.textContent || '')) {
      times.ready = now;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

test(
  'a fresh start shows the verse of the day and the sermon-group count, and no bookmark card',
  T,
  (t) =>
    withApp(t, async ({ page, context, baseUrl }) => {
      // Both expectations are read before the app starts. The group count has to be above 0: the
      // measuring script takes a text ending in ": 0" as not loaded yet and would leave `ready`
      // unset.
      const [verse, groups] = await Promise.all([verseOfTheDay(baseUrl), groupCount(baseUrl)]);
      // Has to be registered before the first load. An init script runs again in each new
      // document, ahead of the page's own scripts, so the three starts do not share their times.
      await context.addInitScript(MEASURE_SCRIPT);
      const cdp = await context.newCDPSession(page);
      // The slowdown is set before the first start, so all three measured runs have the same
      // conditions.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Three starts (each a fresh load of the app), since one run on a busy machine is noisy.
      const runs: number[] = [];
      const card = home(page).getByTestId('verse-card');
      for (let run = 0; run < 3; run++) {
        await startApp(page, baseUrl);
        await card.getByText(verse.vi, { exact: true }).waitFor();
        // A verse may come without a reference; then there is no text to look for and the step is
        // skipped.
        if (verse.reference) await card.getByText(verse.reference, { exact: true }).waitFor();
        await home(page).getByText(`Tổng Bài Giảng: ${groups}`, { exact: true }).waitFor();
        // Read only after the waits above, when verse and count are on the screen. Both marks are
        // performance.now() values of one document, so they can be subtracted: home at 1200 and
        // ready at 1375.6 give 176 ms after rounding.
        const times = await page.evaluate(
          () =>
            (window as unknown as { __homeTimes: { home?: number; ready?: number } }).__homeTimes,
        );
        assert.ok(times.home !== undefined && times.ready !== undefined);
        runs.push(Math.round(times.ready - times.home));
      }
      // Sorts a copy, so the message below still lists the runs in the order they happened. Runs
      // of 310, 180 and 220 sort to 180, 220, 310, and index 1 gives 220. The index is the middle
      // only for three runs and has to change with the loop.
      const median = [...runs].sort((a, b) => a - b)[1];
      // The time is printed and not asserted, so a slow machine does not fail the test.
      console.log(
        `measured: splash end to verse and counts on the Home tab (CPU 4x slower): median ${median} ms of ${runs.join(', ')} ms (aim: under 300 ms)`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      // count() answers at once without waiting, so it stands after the waits that show the home
      // has loaded.
      assert.equal(await home(page).getByTestId('bookmark-card').count(), 0);
      for (const heading of [
        'Câu Kinh Thánh Hôm Nay',
        'Thao Tác Nhanh',
        'Tổng Quan',
        'Hoạt Động Gần Đây',
      ]) {
        // The heading is also the assertion message, so a failure tells which of the four is
        // missing.
        assert.ok(
          await home(page).getByRole('heading', { name: heading, level: 2 }).isVisible(),
          heading,
        );
      }

      // The overview card opens the sermons page; its back arrow closes it.
      await home(page).getByTestId('sermon-group-count').click();
      // The returned page is used to look for the back arrow, which keeps the click inside the
      // sermons page.
      const sermons = await waitForTitle(page, 'Bài Giảng');
      await sermons.getByRole('button', { name: 'Quay lại' }).click();
      await homeShown(page);
    }),
);

test('with a stored bookmark the card shows its count and opens the bookmark list', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // This first load only puts the page on the app's origin, because localStorage belongs to an
    // origin. The record is read when the app starts again below.
    await page.goto(baseUrl);
    await page.evaluate(() => {
      const bookmark = {
        id: '1717200000000',
        pdfUrl: '/pdf/sang-the-ky.pdf',
        title: 'Sáng Thế Ký',
        pageNumber: 5,
        createdAt: '2025-06-01T10:00:00.000',
        note: null,
      };
      // One unreadable record beside it does not hide it.
      localStorage.setItem(
        'CapacitorStorage.bible_bookmarks',
        JSON.stringify(JSON.stringify([bookmark, { pdfUrl: 'x' }])),
      );
    });
    await startApp(page, baseUrl);
    const card = home(page).getByTestId('bookmark-card');
    // Two records were stored but the card has to say 1, because the one with nothing but a pdfUrl
    // is not counted.
    await card.getByText('1 sách đã đánh dấu').waitFor();
    await card.getByText('Sách Kinh Thánh Đã Đánh Dấu').waitFor();
    await card.click();
    await waitForTitle(page, 'Sách Kinh Thánh Đã Đánh Dấu');
    await page.goBack();
    await homeShown(page);
    // The count has to be there again after the return from the list.
    await card.getByText('1 sách đã đánh dấu').waitFor();
  }),
);

/** Taps a quick action of the home. */
const quickAction = (page: Page, label: string) =>
  home(page).getByRole('button', { name: label, exact: true }).click();

test('each quick action opens its page or, signed out, the sign-in prompt', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    // Pairs of button label and page title, which can differ: "Tìm Thánh Lễ" opens "Giờ Thánh Lễ".
    // These two actions work without an account.
    for (const [label, title] of [
      ['Tìm Thánh Lễ', 'Giờ Thánh Lễ'],
      ['Kinh Nguyện', 'Kinh Nguyện'],
    ]) {
      await quickAction(page, label);
      await waitForTitle(page, title);
      await page.goBack();
      await homeShown(page);
    }
    // Signed out, these two open a prompt that quotes the label of the tapped action, so the text
    // is built from the label.
    for (const label of ['Tavelora Ngay', 'Cho Bệnh Nhân']) {
      await quickAction(page, label);
      const prompt = page.getByRole('dialog', { name: 'Đăng nhập' });
      await prompt
        .getByText(
          `Tính năng "${label}" yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.`,
        )
        .waitFor();
      await prompt.getByRole('button', { name: 'Hủy' }).click();
      // The dialog has to be gone before the next tap, or it could cover the button or be taken
      // for the next prompt.
      await prompt.waitFor({ state: 'detached' });
    }
    // Taps the action once more to follow the other way out of the prompt: its sign-in button
    // leads to the welcome page, and going back from there returns to the home.
    await quickAction(page, 'Cho Bệnh Nhân');
    await page
      .getByRole('dialog', { name: 'Đăng nhập' })
      .getByRole('button', { name: 'Đăng nhập' })
      .click();
    await page.locator('[data-route="/welcome"]:not([aria-hidden])').waitFor();
    await page.goBack();
    await homeShown(page);

    await goToWelcome(page);
    await signUp(page, { email: uniqueEmail('home'), password: 'secret12' });
    await tabButton(page, 'Trang Chủ').click();
    // The same two actions as in the prompt part, now with an account: this time they have to open
    // their pages directly.
    for (const [label, title] of [
      ['Tavelora Ngay', 'Tavelora'],
      ['Cho Bệnh Nhân', 'Cho Bệnh Nhân'],
    ]) {
      await quickAction(page, label);
      await waitForTitle(page, title);
      await page.goBack();
      await homeShown(page);
    }
  }),
);

test('a recent activity opens its page; back on another tab asks to leave the app', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await page.goto(baseUrl);
    // The activity is written to storage before the app starts. It is stringified twice, so the
    // stored value is a JSON string that itself holds the JSON array.
    await page.evaluate(() => {
      const activity = {
        type: 'readBible',
        title: 'Xuất Hành',
        subtitle: 'Trang 7',
        contentId: '/uploads/bible/xuat-hanh.pdf',
        timestamp: '2025-06-01T10:00:00.000',
        metadata: { pageNumber: 7 },
      };
      localStorage.setItem(
        'CapacitorStorage.recent_activities',
        JSON.stringify(JSON.stringify([activity])),
      );
    });
    await startApp(page, baseUrl);
    await home(page).getByText('Xuất Hành').click();
    await waitForTitle(page, 'Xuất Hành');
    await page.goBack();
    await homeShown(page);

    // Moves off the home tab first, since the question about leaving is expected from back on
    // another tab.
    await tabButton(page, 'Lời Chúa').click();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Thoát Ứng Dụng', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling has to leave the user where they were: tab 3 is the "Lời Chúa" tab opened above.
    // isVisible() does not wait, so the dialog's removal is awaited first.
    assert.ok(await topPage(page).locator('[data-tab="3"]').isVisible());
  }),
);

test(
  'with the stand-in stopped during the splash the home still shows, without the verse',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl, stack }) => {
      await page.goto(baseUrl);
      // The loading label proves that the splash is up, so the service stops in the middle of the
      // start and not before or after it.
      await page.getByLabel('Đang tải').waitFor();
      await stack.stop();
      // The tab bar shows that the splash has ended. It gets up to 20 seconds, because the app
      // first has to get past requests that nobody answers.
      await tabButton(page, 'Thêm').waitFor({ timeout: 20_000 });
      const card = home(page).getByTestId('verse-card');
      await card.getByRole('heading', { name: 'Câu Kinh Thánh Hôm Nay' }).waitFor();
      await home(page).getByText('Tổng Bài Giảng: 0', { exact: true }).waitFor();
      // The verse request has failed by now (the spinner is gone); only the heading stays.
      await card.getByRole('progressbar').waitFor({ state: 'detached' });
      // Compares the text of the whole card, so a leftover verse, reference or error message would
      // fail here too.
      assert.equal((await card.textContent())?.trim(), 'Câu Kinh Thánh Hôm Nay');
      assert.equal(await home(page).getByTestId('bookmark-card').count(), 0);
      assert.equal(await page.getByRole('dialog').count(), 0);
    }),
);

test(
  'signed in with a video-service key, the sermon catalogue asks the video service, and only it gets the key',
  T,
  (t) =>
    withApp(
      t,
      async ({ page, context, baseUrl }) => {
        // Has to equal the YOUTUBE_API_KEY value handed to withApp at the end of this test; change
        // both together.
        const KEY = 'e2e-video-key';
        const videoRequests: string[] = [];
        const keyElsewhere: string[] = [];
        page.on('request', (request) => {
          const url = request.url();
          // Requests to the video service may carry the key, so they are passed over. For other
          // requests the address and the header values are searched for it.
          if (url.startsWith('https://www.googleapis.com/youtube/v3/videos')) return;
          if (url.includes(KEY) || Object.values(request.headers()).some((v) => v.includes(KEY)))
            keyElsewhere.push(url);
        });
        // Nothing leaves this machine: the video service's address is answered by the stand-in.
        await context.route(
          (url) => !url.hostname.startsWith('127.0.0.1'),
          async (route) => {
            const request = route.request();
            const url = new URL(request.url());
            if (url.hostname !== 'www.googleapis.com') return route.abort();
            // The page and the video service have different origins, so the browser would refuse
            // the made-up reply without these headers.
            const cors = {
              'access-control-allow-origin': '*',
              'access-control-allow-headers': 'content-type',
              'access-control-allow-methods': 'GET',
            };
            if (request.method() === 'OPTIONS')
              return route.fulfill({ status: 204, headers: cors });
            // Recorded after the OPTIONS branch, so preflight requests do not count as catalogue
            // requests.
            videoRequests.push(url.toString());
            // Sent from Node with the same path and query, so the page's request listener does not
            // see this second request.
            const reply = await fetch(`${baseUrl}${url.pathname}${url.search}`);
            return route.fulfill({
              status: reply.status,
              headers: { ...cors, 'content-type': 'application/json' },
              body: await reply.text(),
            });
          },
        );
        await startApp(page, baseUrl);
        await goToWelcome(page);
        await signUp(page, { email: uniqueEmail('video'), password: 'secret12' });
        // Showing the Home tab again retries the catalogue, now with the key stored.
        await tabButton(page, 'Lời Chúa').click();
        await tabButton(page, 'Trang Chủ').click();
        // Looks every 100 ms for up to 10 seconds. If no request comes, the loop simply ends and
        // the assertion below reports it.
        const deadline = Date.now() + 10_000;
        while (videoRequests.length === 0 && Date.now() < deadline)
          await new Promise((r) => setTimeout(r, 100));
        // The home and the Sermons tab may each ask once they are built again after the sign-up.
        assert.ok(videoRequests.length >= 1);
        for (const request of videoRequests) {
          const query = new URL(request).searchParams;
          assert.equal(query.get('key'), KEY);
          assert.equal(query.get('part'), 'snippet,contentDetails,statistics');
          assert.ok((query.get('id') ?? '').split(',').length >= 1);
        }
        assert.deepEqual(
          keyElsewhere.filter((url) => !url.endsWith('/api/auth/register')),
          [],
        );
      },
      { env: { YOUTUBE_API_KEY: 'e2e-video-key' } },
    ),
);
