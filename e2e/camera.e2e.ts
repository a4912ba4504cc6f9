// The profile photo from the camera, with Chromium's fake camera device: the live preview, the
// release of the camera in the background and when the page closes, the picture taken and cropped.
import test from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, newPhoneContext, saveScreenshot, startStack, type Stack } from './harness.ts';
import { goToWelcome, openMore, signUp, startApp, topPage, uniqueEmail, waitForTitle } from './accountSteps.ts';

/** The streams the page opened, recorded by the init script below. */
type Recorded = { cameraStreams: MediaStream[] };

/** Counts the camera tracks that are still live. */
const liveTracks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Recorded).cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );

/** Plays the app leaving the foreground (or coming back), as the page's visibility. */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${visible ? 'visible' : 'hidden'}' });
    document.dispatchEvent(new Event('visibilitychange'));
  `);

/**
 * Polls inside the page until exactly `count` tracks are live. The recorded list only grows and a
 * stopped track stays in it as ended, so the state filter is what lets the number fall back to 0.
 * The test is an equality, not a minimum: one track too many also times out.
 */
async function waitForLive(page: Page, count: number) {
  await page.waitForFunction(
    (n) =>
      (window as unknown as Recorded).cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length === n,
    count,
  );
}

test('a photo from the camera: preview, release in the background and on close, crop, save', { timeout: 180_000 }, async (t) => {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  // Registered before anything starts, so a failure halfway through the setup still cleans up;
  // `?.` skips what was never created. A failed browser close is swallowed so that the stack is
  // stopped all the same.
  t.after(async () => {
    await browser?.close().catch(() => undefined);
    await stack?.stop();
  });
  try {
    stack = await startStack();
    // The first flag gives Chromium a synthetic camera, the second answers the media prompt
    // without a user. Both take effect at launch and cannot be added to a running browser.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const context = await newPhoneContext(browser, stack.baseUrl);
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    // Plain text: the test runner's transform would add helpers that the page lacks.
    await context.addInitScript(`
      window.cameraStreams = [];
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async function (constraints) {
        const stream = await original(constraints);
        window.cameraStreams.push(stream);
        return stream;
      };
    `);
    // Opened after the init script is registered, so the stream list and the wrapped getUserMedia
    // exist before the app's own code runs.
    page = await context.newPage();

    await startApp(page, stack.baseUrl);
    await goToWelcome(page);
    await signUp(page, { name: 'Têrêsa', email: uniqueEmail('camera'), password: 'secret12' });
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Hồ Sơ' }).click();
    const profile = await waitForTitle(page, 'Hồ Sơ');

    // Going back from the camera page gives no photo and lets the camera go.
    await profile.getByRole('button', { name: 'Đổi ảnh hồ sơ' }).click();
    await page.getByRole('button', { name: 'Chụp Ảnh' }).click();
    await page.getByTestId('camera-page').waitFor();
    // The count is of tracks, not streams: a request that also took the microphone would give two
    // and never meet it.
    await waitForLive(page, 1);
    await page.goBack();
    await waitForTitle(page, 'Hồ Sơ');
    await waitForLive(page, 0);
    assert.equal(await profile.locator('img[alt="Ảnh hồ sơ"]').count(), 0);

    await profile.getByRole('button', { name: 'Đổi ảnh hồ sơ' }).click();
    await page.getByRole('button', { name: 'Chụp Ảnh' }).click();
    const camera = page.getByTestId('camera-page');
    // videoWidth stays 0 until the video knows its picture size, and `?.` covers the moment before
    // the element exists.
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.videoWidth);
    assert.equal(await liveTracks(page), 1);

    // The count must reach 0 before the page is shown again; otherwise the wait for 1 could be met
    // by the old track, not yet stopped.
    await setVisible(page, false);
    await waitForLive(page, 0);
    await setVisible(page, true);
    await waitForLive(page, 1);
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.videoWidth);

    await camera.getByRole('button', { name: 'Chụp ảnh' }).click();
    const cropper = topPage(page);
    await cropper.getByRole('heading', { name: 'Cắt' }).waitFor();
    await waitForLive(page, 0);
    await page.waitForFunction(() => !document.querySelector('[aria-label="Xong"]')?.hasAttribute('disabled'));
    await cropper.getByRole('button', { name: 'Xong' }).click();

    await waitForTitle(page, 'Hồ Sơ');
    // A blob: source is the local picture, before the upload. The naturalWidth condition matters
    // for the size check below: an image not yet decoded reads 0 by 0, which would pass as square.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Ảnh hồ sơ"]');
      return !!img && img.getAttribute('src')?.startsWith('blob:') && img.naturalWidth > 0;
    });
    const size = await profile
      .locator('img[alt="Ảnh hồ sơ"]')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    assert.equal(size[0], size[1], 'the cropped photo is square');
    await profile.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật hồ sơ thành công').waitFor();
    // Saving is complete in the page once the local blob gives way to the path of the stored file.
    await page.waitForFunction(() =>
      document.querySelector('img[alt="Ảnh hồ sơ"]')?.getAttribute('src')?.includes('/uploads/avatars/'),
    );
  } catch (error) {
    if (page) {
      // Taken here, while the page is still open: the t.after hook closes the browser only once
      // the test body has ended.
      const shot = await saveScreenshot(page, t.name);
      console.error(`--- ${t.name}: failed${shot ? `\nscreenshot: ${shot}` : ''}\n${stack?.log().split('\n').slice(-30).join('\n') ?? ''}`);
    }
    throw error;
  }
});
