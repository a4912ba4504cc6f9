// Media through the real screens: an MP3 sermon played, paused and moved on, then reopened from
// the home's recent activities; hymns kept as favourites across a reload; suggestions that only
// their author sees; the hymn player without a network. Nothing leaves 127.0.0.1: the YouTube
// player script and thumbnails are refused as a device without a connection would see them.
import test from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT, withApp } from './harness.ts';
import {
  goToWelcome,
  openMore,
  signOut,
  signUp,
  startApp,
  tabButton,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

/**
 * In milliseconds, so three minutes a test; the last test fits a whole Vite build into the same
 * limit.
 */
const T = { timeout: 180_000 };

/** Every request that is not for the local server fails, as it would offline. */
async function offlineOutside(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array, and the route handler goes on adding to it after the function
  // has returned. A test can therefore keep it and look up later what was refused.
  const refused: string[] = [];
  // Call this before startApp, because a route only catches requests made after it is set. The
  // test looks at the host name alone, so a local server on another port still gets through.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  return refused;
}

/**
 * Needs a signed-in user, since the menu entry asks a guest to sign in instead of opening the
 * page. It waits for the first row, so callers can read or filter the list straight away.
 */
async function openHymns(page: Page) {
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Thánh Ca', exact: true }).click();
  const hymns = await waitForTitle(page, 'Thánh Ca');
  await hymns.getByTestId('hymn-row').first().waitFor();
  return hymns;
}

/**
 * goToWelcome comes first because signUp fills in the form reached from the welcome screen. The
 * label only goes into the e-mail address, to tell the tests' accounts apart.
 */
async function signUpFresh(page: Page, label: string) {
  await goToWelcome(page);
  await signUp(page, { email: uniqueEmail(label), password: 'secret1' });
}

test('an MP3 sermon plays, pauses and moves on, and reopens from the home', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    await offlineOutside(context);
    await startApp(page, baseUrl);
    await tabButton(page, 'Bài Giảng').click();
    const sermons = page.locator('[data-tab="2"]');
    await sermons.getByRole('heading', { name: 'Bài Giảng', level: 1 }).waitFor();
    await sermons.getByText('2 tập tin').first().waitFor();
    await sermons.getByText('Mùa Vọng', { exact: true }).click();

    const files = await waitForTitle(page, 'Mùa Vọng');
    const card = files.getByTestId('sermon-file').first();
    await card.getByRole('button', { name: 'Phát' }).click();
    // One button changes its name between "Phát" and "Tạm dừng", so the new name is the sign that
    // playback has begun.
    await card.getByRole('button', { name: 'Tạm dừng' }).waitFor();
    // The 3-second sample shows its length, not a second less.
    await card.getByTestId('file-duration').filter({ hasText: /^00:03$/ }).waitFor();
    await card.getByRole('button', { name: 'Tạm dừng' }).click();
    await card.getByRole('button', { name: 'Phát' }).waitFor();
    const slider = card.getByRole('slider');
    // Read only after the pause has taken effect: playback can no longer move the value, so a
    // later rise has to come from the key press. A missing attribute would count as 0.
    const paused = Number(await slider.getAttribute('aria-valuenow'));
    // Key presses go to the focused element, so without this "End" would not reach the slider.
    await slider.focus();
    await page.keyboard.press('End');
    // The seek reaches the attribute some time after the key press, so this polls in the page
    // until the value has left zero; the comparison with the paused value follows.
    await page.waitForFunction(
      (el) => Number(el?.getAttribute('aria-valuenow')) > 0,
      await slider.elementHandle(),
    );
    const moved = Number(await slider.getAttribute('aria-valuenow'));
    assert.ok(moved > paused, `the slider moved on (${paused} → ${moved})`);
    // The position text follows the seek.
    assert.notEqual(await card.getByTestId('file-position').textContent(), '00:00');
    // The slider reads out as the two times, not as milliseconds.
    const position = await card.getByTestId('file-position').textContent();
    const duration = await card.getByTestId('file-duration').textContent();
    // With a position of 00:03 and a duration of 00:03, for example, the attribute has to read
    // "00:03 / 00:03".
    assert.equal(await slider.getAttribute('aria-valuetext'), `${position} / ${duration}`);

    await files.getByRole('button', { name: 'Quay lại' }).click();
    await tabButton(page, 'Trang Chủ').click();
    const home = page.locator('[data-tab="0"]');
    // The home lists the sermon by its title, while the reopened folder is recognised by the file
    // name, so both texts are looked for.
    const activity = home.getByText('Chuẩn bị tâm hồn đón Chúa');
    await activity.waitFor();
    await home.getByText('Mùa Vọng').first().waitFor();
    await activity.click();
    const reopened = await waitForTitle(page, 'Mùa Vọng');
    await reopened.getByText('01-chuan-bi-tam-hon.mp3').waitFor();
  }),
);

test('a favourite hymn stays a favourite after a reload', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    // Kept, unlike in the sermon test, to prove further down that the thumbnails were really asked
    // for.
    const refused = await offlineOutside(context);
    await startApp(page, baseUrl);
    await signUpFresh(page, 'hymns');
    let hymns = await openHymns(page);
    const row = hymns.getByTestId('hymn-row').filter({ hasText: 'Amazing Grace' });
    await row.getByRole('button', { name: 'Yêu thích' }).click();
    await row.getByRole('button', { name: 'Bỏ yêu thích' }).waitFor();
    // The thumbnails come from YouTube; offline each falls back to the placeholder.
    await hymns.getByTestId('hymn-placeholder').first().waitFor();
    // Checked after a placeholder has appeared, because by then at least one thumbnail request has
    // been made and refused.
    assert.ok(refused.some((url) => url.startsWith('https://img.youtube.com/vi/')));

    // Loads the app again in the same browser context without signing in, so both the session and
    // the favourite have to outlive the page's memory.
    await startApp(page, baseUrl);
    hymns = await openHymns(page);
    await hymns.getByRole('tab', { name: 'Yêu thích' }).click();
    const favourites = hymns.getByRole('region', { name: 'Yêu thích' }).getByTestId('hymn-row');
    // allTextContents does not wait for anything, so the first row has to be there before the list
    // is read.
    await favourites.first().waitFor();
    // Comparing the whole array also proves that no other hymn became a favourite.
    assert.deepEqual(await favourites.allTextContents(), ['Amazing Grace']);
  }),
);

test('a suggestion shows under its author’s suggestions and to no other account', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    await offlineOutside(context);
    await startApp(page, baseUrl);
    await signUpFresh(page, 'suggest-a');
    let hymns = await openHymns(page);
    await hymns.getByRole('button', { name: 'Đề xuất bài hát' }).click();
    const sheet = page.getByRole('dialog', { name: 'Đề xuất bài Thánh Ca' });
    // The spaces around the title are deliberate: the card checked below has to show it without
    // them.
    await sheet.getByLabel('Tiêu đề').fill('  Lạy Mẹ La Vang  ');
    await sheet.getByLabel('Liên kết YouTube').fill('https://youtu.be/tvlSuggest1');
    await sheet.getByRole('button', { name: 'Đề xuất' }).click();
    await page.getByText('Đã gửi đề xuất').waitFor();
    // The next step presses a button on the page underneath, so the sheet has to be gone first.
    await sheet.waitFor({ state: 'detached' });

    await hymns.getByRole('button', { name: 'Đề xuất của tôi' }).click();
    let list = page.getByRole('dialog', { name: 'Đề xuất của tôi' });
    const card = list.getByTestId('suggestion-card');
    await card.first().waitFor();
    // The title and the status are separate texts that textContent joins without a space: "Lạy Mẹ
    // La Vang" and "Đang chờ". One array item means one card.
    assert.deepEqual(await card.allTextContents(), ['Lạy Mẹ La VangĐang chờ']);
    await list.getByRole('button', { name: 'Đóng' }).click();
    await list.waitFor({ state: 'detached' });
    // Back to the menu, since the next step signs out and the hymn page is still on top.
    await hymns.getByRole('button', { name: 'Quay lại' }).click();

    // A second account sees none of the first's suggestions.
    await signOut(page);
    // signUpFresh is not used here because it would go through goToWelcome; signUp carries on from
    // the screen where signOut ends.
    await signUp(page, { email: uniqueEmail('suggest-b'), password: 'secret1' });
    hymns = await openHymns(page);
    await hymns.getByRole('button', { name: 'Đề xuất của tôi' }).click();
    list = page.getByRole('dialog', { name: 'Đề xuất của tôi' });
    // Waiting for the empty text is stronger than counting cards, as a count of zero would also
    // pass while the list is still loading.
    await list.getByText('Chưa có đề xuất nào').waitFor();
    await list.getByRole('button', { name: 'Đóng' }).click();
    await hymns.getByRole('button', { name: 'Quay lại' }).click();
    await signOut(page);
  }),
);

test('the author deletes a suggestion (answered 204)', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    await offlineOutside(context);
    await startApp(page, baseUrl);
    await signUpFresh(page, 'suggest-del');
    const hymns = await openHymns(page);
    await hymns.getByRole('button', { name: 'Đề xuất bài hát' }).click();
    const sheet = page.getByRole('dialog', { name: 'Đề xuất bài Thánh Ca' });
    await sheet.getByLabel('Tiêu đề').fill('Xin Vâng');
    await sheet.getByLabel('Liên kết YouTube').fill('https://youtu.be/tvlSuggest2');
    await sheet.getByRole('button', { name: 'Đề xuất' }).click();
    await sheet.waitFor({ state: 'detached' });

    await hymns.getByRole('button', { name: 'Đề xuất của tôi' }).click();
    const list = page.getByRole('dialog', { name: 'Đề xuất của tôi' });
    await list.getByTestId('suggestion-card').first().waitFor();
    // Started before the click and awaited only afterwards; a wait begun after the click could
    // miss a quick answer.
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
    // This opens a confirmation whose own button has the same name, so the second click is looked
    // up inside that dialog.
    await list.getByRole('button', { name: 'Xóa' }).click();
    await page
      .getByRole('dialog', { name: 'Xóa đề xuất?' })
      .getByRole('button', { name: 'Xóa' })
      .click();
    // A 204 has no body, so the app must manage without one before it reports "Đã xóa" and empties
    // the list.
    assert.equal((await deleted).status(), 204);
    await page.getByText('Đã xóa').waitFor();
    await list.getByText('Chưa có đề xuất nào').waitFor();
  }),
);

test('offline, the hymn player shows its error view and plays nothing', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    const refused = await offlineOutside(context);
    await startApp(page, baseUrl);
    await signUpFresh(page, 'player');
    const hymns = await openHymns(page);
    await hymns.getByTestId('hymn-row').filter({ hasText: 'Xin Vâng' }).click();
    const player = topPage(page);
    await player.getByText('Không có kết nối Internet').waitFor();
    await player.getByRole('heading', { name: 'Xin Vâng' }).waitFor();
    // "Xin Vâng" is the second of six hymns, and the counter has to show that even though no video
    // can load.
    await player.getByText('2 / 6').waitFor();
    // Shows that the error view came after a real attempt to fetch the script; on failure the
    // message lists every refused address.
    assert.ok(refused.includes('https://www.youtube.com/iframe_api'), refused.join('\n'));
    // "Thử lại" tries again and, still offline, comes back to the error view.
    await player.getByRole('button', { name: 'Thử lại' }).click();
    await player.getByText('Không có kết nối Internet').waitFor();
    // Counted over the whole page, so a frame left behind by either attempt would fail the test.
    assert.equal(await page.locator('iframe').count(), 0);
  }),
);

/**
 * Stands in for YouTube's player script: a player that makes an empty frame for its video and
 * reports ready and playing; `window.endVideo()` plays the newest one to its end.
 */
const FAKE_PLAYER_API = `
window.YT = {
  Player: function (element, options) {
    var frame = document.createElement('iframe');
    frame.setAttribute('data-video-id', options.videoId);
    element.replaceWith(frame);
    var player = this;
    player.playVideo = function () {};
    player.destroy = function () { frame.remove(); };
    window.players = (window.players || []).concat([options]);
    setTimeout(function () { options.events.onReady({ target: player }); }, 10);
    setTimeout(function () { options.events.onStateChange({ data: 1, target: player }); }, 20);
  },
};
window.endVideo = function () {
  var options = window.players[window.players.length - 1];
  options.events.onStateChange({ data: 0, target: null });
};
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

test('the hymn player goes on with the next hymn when a video ends', T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    // Set before the app starts, so that the app's request for the script gets the fake player
    // instead of the real one.
    await context.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_PLAYER_API }),
    );
    await startApp(page, baseUrl);
    await signUpFresh(page, 'endless');
    const hymns = await openHymns(page);
    await hymns.getByTestId('hymn-row').filter({ hasText: 'Hồng Ân Thiên Chúa' }).click();
    const player = topPage(page);
    // The fake player copies the video id it was given onto its frame, which shows which video the
    // app asked for.
    await player.locator('iframe[data-video-id="tvlHymnVi03"]').waitFor();
    await player.getByText('3 / 6').waitFor();
    // The fake keeps the options of each player made, newest last, so this reads the settings of
    // the hymn now open.
    const options = await page.evaluate(() => {
      const made = (window as unknown as { players: Array<{ playerVars: unknown }> }).players;
      return made[made.length - 1].playerVars;
    });
    // The origin depends on where the test server runs, so it is blanked on both sides. The key
    // stays in the expected object because a strict comparison tells a missing key from an
    // undefined one.
    assert.deepEqual(
      { ...(options as Record<string, unknown>), origin: undefined },
      {
        autoplay: 1,
        mute: 0,
        start: 0,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        loop: 0,
        controls: 1,
        playsinline: 1,
        rel: 0,
        enablejsapi: 1,
        origin: undefined,
      },
    );

    // The Vietnamese hymns come first, then English: after the third comes the first English one.
    await page.evaluate(() => (window as unknown as { endVideo(): void }).endVideo());
    // endVideo reports state 0, "ended", to the newest player; the app must answer by moving from
    // 3 / 6 to 4 / 6 with a new video.
    await player.locator('iframe[data-video-id="tvlHymnEn01"]').waitFor();
    await player.getByText('4 / 6').waitFor();
    await player.getByRole('heading', { name: 'Amazing Grace' }).waitFor();
    // Each fake player adds a frame and removes it only in destroy, so a count of two would mean
    // the previous player was never destroyed.
    assert.equal(await player.locator('iframe').count(), 1);

    await player.getByRole('button', { name: 'Quay lại' }).click();
    await waitForTitle(page, 'Thánh Ca');
    assert.equal(await page.locator('iframe').count(), 0);
  }),
);

test("the player page turns a spinner while the player's script loads", T, (t) =>
  withApp(t, async ({ page, context, baseUrl }) => {
    // The empty function only gives the variable a value to start with. The promise runs its
    // callback at once, so release is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('https://www.youtube.com/iframe_api', async (route) => {
      // Keeps the script request pending until the test calls release, which makes the loading
      // state last as long as needed.
      await held;
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_PLAYER_API });
    });
    await startApp(page, baseUrl);
    await signUpFresh(page, 'waiting');
    const hymns = await openHymns(page);
    await hymns.getByTestId('hymn-row').filter({ hasText: 'Xin Vâng' }).click();
    const player = topPage(page);
    // The spinner is not inside the player's host element but beside it, hence the step up to the
    // parent.
    const spinner = player
      .getByTestId('youtube-player-host')
      .locator('..')
      .getByRole('progressbar', { name: 'Đang tải video' });
    await spinner.waitFor();
    // It stays while the script is on its way, and goes once the player is ready.
    await page.waitForTimeout(1_000);
    assert.ok(await spinner.isVisible());
    release();
    await player.locator('iframe[data-video-id]').waitFor();
    // The fake reports ready about 10 ms after it makes its frame, so the spinner may briefly
    // outlast the frame's arrival.
    await spinner.waitFor({ state: 'detached' });
  }),
);

test(
  'dragging the list of one’s suggestions drags its sheet: up to grow it, down to close it',
  T,
  (t) =>
    withApp(t, async ({ page, context, baseUrl }) => {
      await offlineOutside(context);
      await startApp(page, baseUrl);
      await signUpFresh(page, 'suggest-drag');
      const hymns = await openHymns(page);
      await hymns.getByRole('button', { name: 'Đề xuất của tôi' }).click();
      const list = page.getByRole('dialog', { name: 'Đề xuất của tôi' });
      await list.getByText('Chưa có đề xuất nào').waitFor();
      const sheet = page.getByTestId('draggable-sheet');
      const height = async () => (await sheet.boundingBox())!.height;
      const before = await height();
      // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent
      // through Chromium's DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const drag = async (from: number, to: number) => {
        const x = 200;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x, y: from }],
        });
        for (let step = 1; step <= 8; step++) {
          // Eight equal steps make it a movement and not a jump: from 500 to 300, y goes 475, 450
          // and so on down to 300.
          const y = from + ((to - from) * step) / 8;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y }],
          });
        }
        // The protocol wants an empty list of points when the last finger is lifted.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // A finger on the list (its empty text) moving up 200 px grows the sheet by as much.
      const text = (await list.getByText('Chưa có đề xuất nào').boundingBox())!;
      await drag(text.y + 5, text.y - 195);
      const grown = await height();
      // Allows just under 20 px either way: a sheet of 400 px must end between 580 and 620.
      assert.ok(Math.abs(grown - before - 200) < 20, `the sheet grew from ${before} to ${grown}`);
      // Far down from the list: the sheet shrinks below its least height and closes.
      const now = (await list.getByText('Chưa có đề xuất nào').boundingBox())!;
      // The text moved along with the sheet, so its place is measured again before the finger goes
      // down on it.
      await drag(now.y + 5, 845);
      await list.waitFor({ state: 'detached' });
    }),
);

test(
  'a build made for a player script on another origin loads it with the policy on',
  T,
  async (t) => {
    // The player script from a second local server, and a build of the app that names it.
    const served: string[] = [];
    // Notes the path of each request, so the test can tell that the script came from here.
    const other = createServer((request, response) => {
      served.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(FAKE_PLAYER_API);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address below depends on this wait.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const playerUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/player_api`;
    const build = mkdtempSync(join(tmpdir(), 'tavelora-build-'));
    // Registered before the build, so the server and the folder are cleared away even when the
    // build fails.
    t.after(() => {
      other.close();
      rmSync(build, { recursive: true, force: true });
    });
    // Vite writes VITE_ variables into the code while building, so another script address needs a
    // build of its own. A failing build throws here and ends the test.
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        build,
        '--emptyOutDir',
        // Its own folder: no need to wait for another build of the project that runs meanwhile.
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_YOUTUBE_IFRAME_API_URL: playerUrl },
        stdio: 'inherit',
      },
    );
    await withApp(
      t,
      async ({ page, context, baseUrl }) => {
        await offlineOutside(context);
        await startApp(page, baseUrl);
        await signUpFresh(page, 'own-player');
        const hymns = await openHymns(page);
        await hymns.getByTestId('hymn-row').filter({ hasText: 'Xin Vâng' }).click();
        // Only the fake script makes a frame with this attribute, so its presence proves that the
        // script was loaded and run.
        await page.locator('iframe[data-video-id]').waitFor({ state: 'attached' });
        // The exact list also shows that the script was fetched just once.
        assert.deepEqual(served, ['/player_api']);
        assert.equal(await topPage(page).getByText('Không có kết nối Internet').count(), 0);
      },
      { staticDir: build },
    );
  },
);
