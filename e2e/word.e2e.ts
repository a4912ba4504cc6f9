// The Word of God through the real screens: the Bible tree, the PDF reader with its saved
// position, bookmarks and recent activity, a missing document, the prayer texts, and the
// reader's measured speed and memory on a 300-page book (printed, never asserted).
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { disableAxe, withApp } from './harness.ts';
import { startApp, tabButton, topPage, waitForTitle } from './accountSteps.ts';
import { recordSnackBars, snackBarShown } from './snackBars.ts';
import { buildPdf } from '../server/pdf.ts';
import AxeBuilder from '@axe-core/playwright';

const T = { timeout: 180_000 };

/**
 * Returns the tab's container so that callers look for tree rows inside it only. Tabs are numbered
 * from 0, with Home as 0 and this one as 3.
 */
async function openWordTab(page: Page): Promise<Locator> {
  await tabButton(page, 'Lời Chúa').click();
  const word = page.locator('[data-tab="3"]');
  await word.getByRole('heading', { name: 'Lời Chúa', level: 1 }).waitFor();
  return word;
}

/** Unfolds the named parents in turn (each only when folded) and taps the book. */
async function openBook(page: Page, parents: string[], book: string): Promise<Locator> {
  const word = await openWordTab(page);
  for (const name of parents) {
    // The pattern is anchored at the start only, so a row may carry more text after its name. The
    // name goes in unescaped and must hold no characters special to a regular expression.
    const row = word.getByRole('button', { name: new RegExp(`^${name}`) });
    // On a second visit the parents may still be unfolded, and a tap would then fold them and hide
    // the book.
    if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  }
  await word.getByRole('button', { name: new RegExp(`^${book}`) }).click();
  return waitForTitle(page, book);
}

const GENESIS = { parents: ['Cựu Ước', 'Ngũ Thư'], book: 'Sáng Thế Ký' };

/**
 * A locator is looked up anew at each use, so this also finds the new viewer after a reload has
 * replaced the old one.
 */
const viewer = (page: Page) => topPage(page).getByTestId('pdf-view');
const renderedPage = (page: Page, n: number) =>
  topPage(page).locator(`[data-page-number="${n}"][data-rendered="true"]`);

/**
 * Scrolls the viewer so that page n is at the top, and waits for it to be drawn and for the
 * reader to have taken it as the page shown (it announces "Trang n / …").
 */
async function scrollToPage(page: Page, n: number): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so n is handed over as
  // an argument.
  await viewer(page).evaluate((element, n) => {
    const first = element.querySelector<HTMLElement>('[data-page-number]')!;
    // Reckons 8 px above the first page and 8 px between pages. With pages 600 px high, page 3
    // starts at 8 + 2 × 608 = 1224. Every page is taken to be as high as the first, so this does
    // not suit a book of mixed sizes.
    element.scrollTop = 8 + (n - 1) * (first.offsetHeight + 8);
  }, n);
  await renderedPage(page, n).waitFor();
  // The " / " after the number keeps page 1 from matching "Trang 12 / …".
  await viewer(page).getByRole('status').filter({ hasText: new RegExp(`^Trang ${n} / `) }).waitFor();
}

/** Waits until the reader has stored page n as a document's position. */
async function positionSaved(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      Object.keys(localStorage).some((key) => {
        // Keys are matched by prefix alone, so the position of any document at page n ends the
        // wait.
        if (!key.startsWith('CapacitorStorage.pdf_position_')) return false;
        // A preference is JSON text; the position's is the JSON of its record.
        const record = JSON.parse(JSON.parse(localStorage.getItem(key)!) as string) as { pageNumber?: number };
        return record.pageNumber === n;
      }),
    n,
  );
}

/** The page whose top is nearest the viewer's top. */
async function pageAtTop(page: Page): Promise<number> {
  return viewer(page).evaluate((element) => {
    const first = element.querySelector<HTMLElement>('[data-page-number]')!;
    // The reverse of the sum in scrollToPage. With pages 600 px high, a scrollTop of 1224 gives
    // 1216 / 608 + 1 = 3; 1500 still rounds to page 3, and 1600 already rounds to page 4.
    return Math.round((element.scrollTop - 8) / (first.offsetHeight + 8)) + 1;
  });
}

/** The local time as the app writes it (ISO-8601 without a zone). */
function localNow(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts because toISOString would give UTC. getMonth counts from 0, so
  // March, month 2, is written as 03; the milliseconds are fixed at 000.
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.000`
  );
}

/** Starts the app with one read book in the recent activities and opens it from the home. */
async function openFromActivity(
  page: Page,
  baseUrl: string,
  title: string,
  pdfUrl: string,
  pageNumber?: number,
) {
  // The recorder takes effect from the next load, so it has to come before the first startApp.
  await recordSnackBars(page);
  // The app is started twice: this first load opens the origin so that its localStorage can be
  // written, and the second lets the app start with the list in place.
  await startApp(page, baseUrl);
  // Without a page number the subtitle still says page 1, but the metadata stays empty, so the
  // entry names no page to open at.
  const list = [
    {
      type: 'readBible',
      title,
      subtitle: `Trang ${pageNumber ?? 1}`,
      contentId: pdfUrl,
      timestamp: localNow(),
      metadata: pageNumber === undefined ? {} : { pageNumber },
    },
  ];
  // Encoded twice to match how preferences are kept: the inner text is the list, and the outer one
  // turns that text into a JSON string. positionSaved undoes the same two layers.
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.recent_activities', value),
    JSON.stringify(JSON.stringify(list)),
  );
  await startApp(page, baseUrl);
  await page
    .locator('[data-tab="0"]')
    .getByRole('button', { name: new RegExp(title) })
    .click();
  return waitForTitle(page, title);
}

/**
 * Uses the button on the topmost page rather than the browser's history, so it follows the way out
 * that the screen itself offers.
 */
async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Quay lại' }).first().click();
}

test(
  'a book opens from the tree, reopens at its page, is bookmarked and reopens from the recent activities',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      // Must precede startApp: snackBarShown throws when the loaded page has no record of its
      // messages.
      await recordSnackBars(page);
      await startApp(page, baseUrl);
      await openBook(page, GENESIS.parents, GENESIS.book);
      await snackBarShown(page, 'Đã tải xong file PDF: 12 trang');
      await renderedPage(page, 1).waitFor();
      // The page text is really drawn: the canvas holds dark pixels.
      const inked = await topPage(page)
        .locator('[data-page-number="1"] canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          const data = canvas
            .getContext('2d')!
            .getImageData(0, 0, canvas.width, canvas.height).data;
          let dark = 0;
          // Each pixel is four bytes, red first, so steps of 4 read the red value alone. Black ink
          // is near 0 and white paper is 255, which puts 100 well on the dark side.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++;
          return dark;
        });
      assert.ok(inked > 1000, `page 1 shows text (${inked} dark pixels)`);

      // Any page but the first will do here: reopening at page 1 could not be told from a position
      // that was never restored.
      await scrollToPage(page, 3);
      // The position is saved a quiet second after the last page change.
      await positionSaved(page, 3);
      await goBack(page);
      await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();

      await openBook(page, GENESIS.parents, GENESIS.book);
      // Opened from the tree, the book names no page, so the reader goes by the stored position.
      // The opening from the recent activities further down announces a bookmark instead.
      await snackBarShown(page, 'Đã khôi phục vị trí đọc: Trang 3');
      await renderedPage(page, 3).waitFor();
      assert.equal(await pageAtTop(page), 3);

      const add = topPage(page).getByRole('button', { name: 'Thêm bookmark' });
      await add.click();
      await snackBarShown(page, 'Đã thêm đánh dấu tại trang 3');
      // The same control changes its name once the page is marked, so finding the new name shows
      // that the reader knows the bookmark.
      await topPage(page).getByRole('button', { name: 'Xóa đánh dấu' }).waitFor();

      // Zoom in and back out: the viewer keeps the level between 1 and 3.
      await topPage(page).getByRole('button', { name: 'Phóng to' }).click();
      // One step is 0.25, so a single press takes 1 to 1.25.
      assert.equal(await viewer(page).getAttribute('data-zoom'), '1.25');
      await topPage(page).getByRole('button', { name: 'Thu nhỏ' }).click();
      // The second press would go below 1 and must have no effect: 1.25, then 1, then still 1.
      await topPage(page).getByRole('button', { name: 'Thu nhỏ' }).click();
      assert.equal(await viewer(page).getAttribute('data-zoom'), '1');

      // A double tap zooms to 2 and back; a pinch spreading the fingers zooms in.
      const box = (await viewer(page).boundingBox())!;
      // The gestures are aimed at the middle of the viewer, where the taps and both fingers of the
      // pinch land on it.
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(cx, cy);
      await page.touchscreen.tap(cx, cy);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-route]:not([aria-hidden]) [data-testid="pdf-view"]')
            ?.getAttribute('data-zoom') === '2',
      );
      // The pause separates the two double taps. Without it, the next tap could be counted
      // together with the pair before it.
      await page.waitForTimeout(400);
      await page.touchscreen.tap(cx, cy);
      await page.touchscreen.tap(cx, cy);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-route]:not([aria-hidden]) [data-testid="pdf-view"]')
            ?.getAttribute('data-zoom') === '1',
      );
      // Playwright's touchscreen offers only a single-finger tap, so the pinch is sent as raw
      // touch events over the DevTools protocol, which ties this journey to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints:
            type === 'touchEnd'
              ? []
              : [
                  { x: cx - spread, y: cy, id: 1 },
                  { x: cx + spread, y: cy, id: 2 },
                ],
        });
      // Each finger moves from 40 to 80 px off the centre, so the gap between them doubles from 80
      // to 160 px. The wait below asks only for a zoom above 1.5, which leaves room for how the
      // viewer scales the gesture.
      await touch('touchStart', 40);
      for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread);
      await touch('touchEnd', 0);
      await page.waitForFunction(
        () =>
          Number(
            document
              .querySelector('[data-route]:not([aria-hidden]) [data-testid="pdf-view"]')
              ?.getAttribute('data-zoom'),
          ) > 1.5,
      );
      // The zooming must not have lost the place: page 3 is still the one expected, and drawn.
      await renderedPage(page, 3).waitFor();

      await goBack(page);
      await tabButton(page, 'Trang Chủ').click();
      const home = page.locator('[data-tab="0"]');
      const entry = home
        .getByTestId('recent-activities')
        .getByRole('button', { name: /Sáng Thế Ký/ });
      await entry.getByText('Trang 3').waitFor();
      await entry.click();
      await waitForTitle(page, GENESIS.book);
      await snackBarShown(page, 'Đã mở bookmark: Trang 3');
      await renderedPage(page, 3).waitFor();
      await topPage(page).getByRole('button', { name: 'Xóa đánh dấu' }).waitFor();
    }),
);

/**
 * Starts with a space because the number of marked books goes in front of it, as in "1 sách đã
 * đánh dấu".
 */
const HOME_BOOKMARK_CARD = ' sách đã đánh dấu';

test('a bookmark shows on the home card and its list opens the reader at its page', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await recordSnackBars(page);
    await startApp(page, baseUrl);
    await openBook(page, GENESIS.parents, GENESIS.book);
    await renderedPage(page, 1).waitFor();
    await scrollToPage(page, 4);
    await topPage(page).getByRole('button', { name: 'Thêm bookmark' }).click();
    await snackBarShown(page, 'Đã thêm đánh dấu tại trang 4');
    await goBack(page);

    await tabButton(page, 'Trang Chủ').click();
    const home = page.locator('[data-tab="0"]');
    await home.getByText(`1${HOME_BOOKMARK_CARD}`).click();
    const list = await waitForTitle(page, 'Sách Kinh Thánh Đã Đánh Dấu');
    await list.getByText('Trang 4').waitFor();
    await list.getByRole('button', { name: /^Sáng Thế Ký/ }).click();
    await waitForTitle(page, GENESIS.book);
    // This message names the bookmark, so page 4 comes from the list's entry and not from a
    // restored reading position.
    await snackBarShown(page, 'Đã mở bookmark: Trang 4');
    await renderedPage(page, 4).waitFor();

    // Back from the reader, the focus is on the bookmark's row again (the list has loaded anew).
    await goBack(page);
    await waitForTitle(page, 'Sách Kinh Thánh Đã Đánh Dấu');
    // Polled because the row exists only after the list has loaded. The focused element must be a
    // button in the route on screen, as a hidden route can still hold a row with the same text.
    await page.waitForFunction(() => {
      const focused = document.activeElement;
      return (
        focused?.getAttribute('role') === 'button' &&
        !!focused.closest('[data-route]:not([aria-hidden])') &&
        (focused.textContent ?? '').startsWith('Sáng Thế Ký')
      );
    });
    // Opens the book from the list once more, so that going back after the removal leads to that
    // list.
    await topPage(page).getByRole('button', { name: /^Sáng Thế Ký/ }).click();
    await waitForTitle(page, GENESIS.book);
    await renderedPage(page, 4).waitFor();

    // Removed in the reader, gone from the list on return.
    await topPage(page).getByRole('button', { name: 'Xóa đánh dấu' }).click();
    await snackBarShown(page, 'Đã xóa đánh dấu');
    await goBack(page);
    await waitForTitle(page, 'Sách Kinh Thánh Đã Đánh Dấu');
    await topPage(page).getByText('Chưa có đánh dấu nào').waitFor();
  }),
);

test(
  'a missing document shows the error view with its reload, and saves nothing on close',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const missing = '/uploads/bible/khong-co.pdf';
      // The entry names page 2, which gives the reader a position it could wrongly save although
      // no document ever loads.
      const reader = await openFromActivity(page, baseUrl, 'Sách Thất Lạc', missing, 2);
      await reader.getByText('Không có kết nối Internet').waitFor();
      await reader.getByRole('button', { name: 'Thử lại' }).click();
      await reader.getByText('Không có kết nối Internet').waitFor();
      // There are two ways to load again, the button in the error view and the reader's own
      // reload. Both must end in the error view while the document is missing.
      await reader.getByRole('button', { name: 'Tải lại' }).click();
      await reader.getByRole('button', { name: 'Thử lại' }).waitFor();
      await goBack(page);
      await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
      // Leaves time for a save made on closing to reach the storage before it is read.
      await page.waitForTimeout(300);
      // In the position's key, the slashes, the hyphen and the dot of the path become underscores.
      // The path's leading slash is the reason for the double underscore.
      const stored = await page.evaluate(() => ({
        position: localStorage.getItem('CapacitorStorage.pdf_position__uploads_bible_khong_co_pdf'),
        activities: localStorage.getItem('CapacitorStorage.recent_activities'),
      }));
      assert.equal(stored.position, null);
      // The entry still says page 2, so the failed opening has not overwritten what was known
      // about the book.
      assert.match(stored.activities ?? '', /Trang 2/);
    }),
);

test(
  '"Tải lại" on a loaded book draws page 1 again, every time, and a bookmark then marks page 1',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      await recordSnackBars(page);
      await startApp(page, baseUrl);
      await openBook(page, GENESIS.parents, GENESIS.book);
      await renderedPage(page, 1).waitFor();
      await scrollToPage(page, 3);
      for (let press = 1; press <= 4; press++) {
        // The mark tells the old viewer from its replacement. The selector below skips marked
        // viewers, so a page 1 left over from before the press cannot satisfy the wait.
        await viewer(page).evaluate((element) => element.setAttribute('data-old-view', 'true'));
        await topPage(page).getByRole('button', { name: 'Tải lại' }).click();
        await topPage(page)
          .locator(
            '[data-testid="pdf-view"]:not([data-old-view]) [data-page-number="1"][data-rendered="true"]',
          )
          .waitFor();
        assert.equal(
          await topPage(page).getByText('Không có kết nối Internet').count(),
          0,
          `press ${press}`,
        );
        // Only the first press starts from page 3; the later ones reload a book already at page 1,
        // and the result must be the same.
        assert.equal(await pageAtTop(page), 1, `press ${press}`);
      }
      // The scroll position alone would not show which page the reader believes it is on. The
      // bookmark's message does.
      await topPage(page).getByRole('button', { name: 'Thêm bookmark' }).click();
      await snackBarShown(page, 'Đã thêm đánh dấu tại trang 1');
    }),
);

test(
  'a book of a portrait, a landscape and a square page shows each in its own proportions',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl, context }) => {
      const sizes = [
        [420, 595],
        [595, 420],
        [500, 500],
      ] as const;
      // The book is built here because its three pages need different sizes, and each page's own
      // text states the size it was given.
      const pdf = buildPdf(
        'Hon hop',
        sizes.map(([width, height], i) => ({
          heading: `Trang ${i + 1}`,
          lines: [`${width} x ${height}`],
          footer: `${i + 1} / 3`,
          width,
          height,
        })),
      );
      const path = '/uploads/bible/hon-hop.pdf';
      // Only this one address is answered by the test; other requests go on as usual. The route
      // must be in place before the reader asks for the file.
      await context.route(`${baseUrl}${path}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }),
      );
      await openFromActivity(page, baseUrl, 'Sách Hỗn Hợp', path);
      await snackBarShown(page, 'Đã tải xong file PDF: 3 trang');
      for (const [index, [width, height]] of sizes.entries()) {
        const n = index + 1;
        // scrollToPage is no use here, since it reckons with pages of equal height.
        await topPage(page).locator(`[data-page-number="${n}"]`).scrollIntoViewIfNeeded();
        await renderedPage(page, n).waitFor();
        const shown = await topPage(page)
          .locator(`[data-page-number="${n}"]`)
          .evaluate((box) => {
            // The box and the canvas are measured apart: a box of the right shape could still hold
            // a picture drawn in the wrong proportions, and the other way round.
            const canvas = box.querySelector('canvas')!;
            return {
              box: box.clientWidth / box.clientHeight,
              canvas: canvas.width / canvas.height,
            };
          });
        const expected = width / height;
        // The difference is relative, so 1 % means the same for each shape. For 595 × 420 the
        // ratio is about 1.417 and may be off by about 0.014, enough for rounding to whole pixels.
        assert.ok(
          Math.abs(shown.box / expected - 1) < 0.01,
          `page ${n} box ${shown.box} ≠ ${expected}`,
        );
        assert.ok(
          Math.abs(shown.canvas / expected - 1) < 0.01,
          `page ${n} drawn ${shown.canvas} ≠ ${expected}`,
        );
      }
    }),
);

test('the reader’s pages carry their text near the view and a page change is announced', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await openBook(page, GENESIS.parents, GENESIS.book);
    await renderedPage(page, 1).waitFor();
    const reader = topPage(page);
    await reader.getByRole('group', { name: 'Trang 1' }).getByText('Sang The Ky').first().waitFor();
    await scrollToPage(page, 6);
    // The same words are looked for in two places: here in the status that announces the page, and
    // next in the text that page 6 itself carries.
    await reader.getByRole('status').filter({ hasText: 'Trang 6 / 12' }).waitFor();
    await reader.getByRole('group', { name: 'Trang 6' }).getByText('Trang 6 / 12').waitFor();
    // Only the pages near the view hold a picture and their text.
    const held = await viewer(page).evaluate((element) => ({
      canvases: element.querySelectorAll('canvas').length,
      texts: [...element.querySelectorAll('.textLayer')].filter(
        (layer) => layer.childElementCount > 0,
      ).length,
    }));
    // The book has 12 pages, so at most 5 canvases shows that pages are let go. Text must not
    // outnumber pictures, or a released page would have kept its text.
    assert.ok(held.canvases <= 5 && held.texts <= held.canvases, JSON.stringify(held));
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="pdf-view"]')
      .withRules(['aria-prohibited-attr'])
      .analyze();
    assert.deepEqual(
      violations.map((v) => v.id),
      [],
    );
  }),
);

test('the prayer texts list and one text opens with its list lines in bold', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await page.locator('[data-tab="0"]').getByText('Kinh Nguyện', { exact: true }).click();
    const texts = await waitForTitle(page, 'Kinh Nguyện');
    await texts.getByRole('button', { name: 'Kinh Tạ Ơn Buổi Tối' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kinh Tạ Ơn Buổi Tối' });
    // allTextContents does not wait, so without this it could read the sheet before its text has
    // arrived and return an empty list.
    await sheet.locator('strong').first().waitFor();
    const bold = await sheet.locator('strong').allTextContents();
    // The whole list is compared, so any other bold text in the sheet, or a change of order, fails
    // as well.
    assert.deepEqual(
      bold.map((s) => s.trim()),
      [
        '1. Con tạ ơn Chúa vì những ơn lành con đã nhận.',
        '2. Con xin lỗi Chúa vì những lần con đã sống thiếu bác ái.',
        '3. Con phó thác cho Chúa những người con thương mến.',
      ],
    );
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });
  }),
);

test('measured: first page of a 300-page book at 4× CPU slowdown, memory after 50 pages', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // The reader's screens are checked in the journeys above; here axe would be timed too.
    disableAxe(page);
    await startApp(page, baseUrl);
    const word = await openWordTab(page);
    // The app has just started and nothing is unfolded yet, so the parents are tapped without
    // asking for their state.
    for (const name of ['Cựu Ước', 'Các Sách Giáo Huấn']) {
      await word.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Slowed only now that the tree is open, so that the throttling bears on opening the book and
    // not on getting there.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Timed in the page itself, from the tap to the first page drawn, so that the test driver's
    // own polling (slowed four times too) is not counted.
    await page.evaluate(() => {
      const marks = {} as { tap?: number; shown?: number; drawn?: number };
      Object.assign(window, { readerMarks: marks });
      // Listening in the capture phase on the document stamps the tap before handlers further down
      // the tree run, so their work is counted. The ??= keeps the first tap if others follow.
      document.addEventListener('click', () => (marks.tap ??= performance.now()), {
        capture: true,
      });
      // Attributes are observed too, because a page is reported as drawn through data-rendered on
      // its element. Once page 1 is drawn the observer stops and no longer costs time.
      new MutationObserver((_, observer) => {
        if (marks.shown === undefined && document.querySelector('[data-testid="pdf-view"]'))
          marks.shown = performance.now();
        if (document.querySelector('[data-page-number="1"][data-rendered="true"]')) {
          marks.drawn = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await word.getByRole('button', { name: /^Thánh Vịnh/ }).click();
    await waitForTitle(page, 'Thánh Vịnh');
    await renderedPage(page, 1).waitFor({ timeout: 30_000 });
    const marks = await page.evaluate(
      () =>
        (window as unknown as { readerMarks: { tap: number; shown: number; drawn: number } })
          .readerMarks,
    );
    // Both stamps come from the same page's performance.now, so the difference holds no clock
    // offset.
    const firstPageMs = Math.round(marks.drawn - marks.tap);
    const readerShownMs = Math.round(marks.shown - marks.tap);
    // Full speed again for the scrolling and the memory figures, which do not depend on the
    // slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.equal(await viewer(page).getAttribute('data-page-count'), '300');

    const heap = async () => {
      // Garbage is collected first, so the figure shows what is still held and not what merely
      // awaits collection.
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
    };
    // A canvas of width 0 counts as present but not as drawn, so the two counts can differ, and it
    // adds nothing to the pixels.
    const canvases = () =>
      topPage(page)
        .locator('canvas')
        .evaluateAll((list: HTMLCanvasElement[]) => ({
          count: list.length,
          drawn: list.filter((c) => c.width > 0).length,
          pixels: list.reduce((sum, c) => sum + c.width * c.height, 0),
        }));
    const heapAtStart = await heap();
    // Each of the 49 steps waits until its page is drawn, so no page is skipped by scrolling past
    // it too quickly.
    for (let n = 2; n <= 50; n++) await scrollToPage(page, n);
    await page.waitForTimeout(500);
    const heapAfter = await heap();
    const held = await canvases();
    // A second opening in the same run finds pdf.js and its worker's code already loaded.
    await goBack(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Taken by the test's own clock, unlike the first opening, so this figure includes the
    // driver's round trips and polling.
    const again = Date.now();
    await word.getByRole('button', { name: /^Thánh Vịnh/ }).click();
    await waitForTitle(page, 'Thánh Vịnh');
    // Looks for the message on screen because this test never calls recordSnackBars, without which
    // snackBarShown would throw.
    await page.getByText('Đã tải xong file PDF: 300 trang').waitFor({ timeout: 30_000 });
    const secondOpenMs = Date.now() - again;
    await page.getByText('Đã khôi phục vị trí đọc: Trang 50').waitFor({ timeout: 30_000 });
    await renderedPage(page, 50).waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Decimal megabytes with one digit: 12,345,678 bytes is printed as 12.3. The pixel count is
    // multiplied by 4 before it comes here, for the four bytes of each pixel.
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    console.log(
      [
        `MEASURED first rendered page of a 300-page PDF at 4x CPU slowdown: ${firstPageMs} ms from the tap` +
          ` (aim: under 1000 ms; the viewer was on screen at ${readerShownMs} ms)`,
        `MEASURED second opening of the same book at 4x CPU slowdown, to its document loaded: ${secondOpenMs} ms`,
        `MEASURED JS heap after scrolling through 50 pages: ${mb(heapAfter)} MB (at page 1: ${mb(heapAtStart)} MB)`,
        `MEASURED canvases held after 50 pages: ${held.count} (${held.drawn} drawn, ${mb(held.pixels * 4)} MB of pixels)`,
      ].join('\n'),
    );
    // Pages out of view are released: only those near the visible part keep a canvas.
    assert.ok(held.count <= 6, `${held.count} canvases held`);
  }),
);
