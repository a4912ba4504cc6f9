// The Divine Mercy tab through the real screens and the stand-in: a text opens to its whole
// content, a video group plays one video after another (offline here: the YouTube player shows
// its error view), the home reopens the last video watched, the prayer group's page reads.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';
import { openMore, startApp, tabButton, topPage, waitForTitle } from './accountSteps.ts';

const T = { timeout: 180_000 };

/** No network here: YouTube's player script fails at once instead of waiting for a time-out. */
async function offlineYouTube(page: Page): Promise<void> {
  await page.route(
    /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|youtube-nocookie\.com)\//,
    (route) => route.abort('internetdisconnected'),
  );
}

test(
  'Divine Mercy: a text opens, a video group plays on, the home reopens the last video',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      await offlineYouTube(page);
      await startApp(page, baseUrl);
      await tabButton(page, 'Lòng Thương Xót Chúa').click();
      const tab = page.locator('[data-tab="1"]');
      const card = tab.getByRole('button', { name: /Giờ Lòng Thương Xót/ });
      await card.click();
      assert.equal(await card.getAttribute('aria-expanded'), 'true');
      await tab.getByText(/cho những người hấp hối và cho toàn thế giới/).waitFor();

      await tab.getByRole('tab', { name: 'Băng hình' }).click();
      await tab.getByRole('button', { name: /Suy niệm Lòng Thương Xót Chúa/ }).click();
      const list = await waitForTitle(page, 'Suy niệm Lòng Thương Xót Chúa');
      await list.getByRole('button', { name: 'Suy niệm: Giờ thứ Ba' }).click();

      const player = topPage(page);
      await player.getByTestId('playlist-counter').filter({ hasText: '2 / 3' }).waitFor();
      await player.getByRole('alert').filter({ hasText: 'Không có kết nối Internet' }).waitFor();
      await player.getByRole('button', { name: 'Video tiếp theo' }).click();
      await player.getByTestId('playlist-counter').filter({ hasText: '3 / 3' }).waitFor();
      await player.getByRole('heading', { name: 'Suy niệm: Tín thác' }).waitFor();
      await player.getByRole('button', { name: 'Quay lại' }).click();
      await waitForTitle(page, 'Suy niệm Lòng Thương Xót Chúa');
      await topPage(page).getByRole('button', { name: 'Quay lại' }).click();

      await tabButton(page, 'Trang Chủ').click();
      const recent = page.locator('[data-tab="0"]').getByTestId('recent-activities');
      await recent.getByText('Suy niệm: Tín thác').click();
      const reopened = topPage(page);
      // Its title stands in the app bar too.
      await reopened.getByRole('heading', { name: 'Suy niệm: Tín thác', level: 1 }).waitFor();
      await reopened.getByRole('heading', { name: 'Suy niệm: Tín thác', level: 2 }).waitFor();
      // A log entry reopens as a one-video playlist: no previous and next.
      assert.equal(await reopened.getByTestId('playlist-counter').count(), 0);
    }),
);

test('the prayer group page reads for a guest', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Nhóm Khát Vọng Lòng Thương Xót' }).click();
    const group = await waitForTitle(page, 'Nhóm Khát Vọng Lòng Thương Xót');
    await group.getByText(/Chuỗi Lòng Thương Xót Chúa mỗi ngày vào lúc ba giờ chiều/).waitFor();
  }),
);
