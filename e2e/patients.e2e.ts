// For the Sick through the real screens and the stand-in: an own prayer and an own scripture
// are added, read aloud by the speech stand-in, edited and deleted; another account sees none
// of them; a chaplet video file plays in the app's own player, skips, repeats and moves on.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  openSignIn,
  signOut,
  signUp,
  startApp,
  submitSignIn,
  tabButton,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

const T = { timeout: 240_000 };

async function openPatients(page: Page): Promise<Locator> {
  await tabButton(page, 'Trang Chủ').click();
  await page.locator('[data-tab="0"]').getByRole('button', { name: 'Cho Bệnh Nhân' }).click();
  return waitForTitle(page, 'Cho Bệnh Nhân');
}

/** The card whose title line holds `text`, and its menu. */
async function choose(
  screen: Locator,
  page: Page,
  text: string | RegExp,
  entry: string,
): Promise<void> {
  const card = screen.locator('.glass-card').filter({ hasText: text });
  await card.getByRole('button', { name: 'Tùy chọn' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The menu fades out; a tap meanwhile lands on it, not on the page.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

async function fillDialog(page: Page, fields: Record<string, string>): Promise<void> {
  const dialog = page.getByRole('dialog');
  for (const [label, value] of Object.entries(fields)) await dialog.getByLabel(label).fill(value);
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function confirmDelete(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Xóa' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test(
  'own prayers and scriptures for the sick: add, read aloud, edit, delete; private to the account',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      await startApp(page, baseUrl);
      await goToWelcome(page);
      const email = uniqueEmail('benhnhan');
      await signUp(page, { email, password: 'secret1' });
      let screen = await openPatients(page);

      await screen.getByText('Mẫu lời cầu nguyện').waitFor();
      await screen.getByRole('button', { name: 'Tạo Kinh Nguyện' }).click();
      await fillDialog(page, { 'Nội Dung': 'Xin Chúa chữa lành bà nội con' });
      await page.getByText('Đã lưu kinh nguyện thành công').waitFor();
      await screen.getByText('4. Xin Chúa chữa lành bà nội con').waitFor();

      const joined = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/tts/gradio_api/queue/join'),
      );
      await choose(screen, page, 'Xin Chúa chữa lành bà nội con', 'Phát');
      assert.match((await joined).postData() ?? '', /Xin Chúa chữa lành bà nội con/);

      await choose(screen, page, 'Xin Chúa chữa lành bà nội con', 'Chỉnh Sửa');
      await fillDialog(page, { 'Nội Dung': 'Xin Chúa nâng đỡ bà nội con' });
      await screen.getByText('4. Xin Chúa nâng đỡ bà nội con').waitFor();

      await screen.getByRole('tab', { name: 'Kinh Nguyện' }).click();
      await screen.getByText('1. THÁNH VỊNH 23').waitFor();
      await screen.getByRole('button', { name: 'Thêm Kinh Thánh' }).click();
      await fillDialog(page, {
        'Tiêu đề': 'Thánh Vịnh 91',
        'Nội Dung': 'Ai nương náu nơi Đấng Tối Cao',
      });
      await screen.getByText('1. Thánh Vịnh 91').waitFor();
      await choose(screen, page, '1. Thánh Vịnh 91', 'Chỉnh Sửa');
      await fillDialog(page, { 'Tiêu đề': 'Thánh Vịnh 121' });
      await screen.getByText('1. Thánh Vịnh 121').waitFor();

      // Another account sees neither.
      await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
      await signOut(page);
      await signUp(page, { email: uniqueEmail('khac'), password: 'secret1' });
      screen = await openPatients(page);
      await screen.getByText('Chưa có kinh nguyện nào').waitFor();
      assert.equal(await screen.getByText('Xin Chúa nâng đỡ bà nội con').count(), 0);
      await screen.getByRole('tab', { name: 'Kinh Nguyện' }).click();
      await screen.getByText('Chưa có kinh thánh nào').waitFor();
      await topPage(page).getByRole('button', { name: 'Quay lại' }).click();

      // The first account deletes both.
      await signOut(page);
      await submitSignIn(page, await openSignIn(page), email, 'secret1');
      screen = await openPatients(page);
      await choose(screen, page, 'Xin Chúa nâng đỡ bà nội con', 'Xóa');
      await confirmDelete(page);
      await page.getByText('Đã xóa kinh nguyện thành công').waitFor();
      await screen.getByText('Chưa có kinh nguyện nào').waitFor();
      await screen.getByRole('tab', { name: 'Kinh Nguyện' }).click();
      await choose(screen, page, '1. Thánh Vịnh 121', 'Xóa');
      await confirmDelete(page);
      await screen.getByText('Chưa có kinh thánh nào').waitFor();
    }),
);

/** Opens the chaplet tab of the For the Sick page and a chaplet video by its title. */
async function openChaplet(page: Page, title: string): Promise<Locator> {
  const screen = await openPatients(page);
  await screen.getByRole('tab', { name: 'Chuỗi Lòng Thương Xót Chúa' }).click();
  await screen.getByRole('heading', { name: 'Tiếng Việt' }).waitFor();
  await screen.getByRole('heading', { name: 'Tiếng Anh' }).waitFor();
  await screen.getByRole('button', { name: title }).click();
  return page.getByTestId('chaplet-player');
}

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="chaplet-player"] video');
    return {
      file: video?.src.split('/').pop(),
      time: video?.currentTime ?? -1,
      duration: video?.duration ?? -1,
      paused: video?.paused ?? true,
    };
  });

/** Waits until the paused video stands at `seconds` (within a quarter of a second). */
async function standsAt(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((target) => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="chaplet-player"] video');
    return (
      video !== null &&
      video.paused &&
      !video.seeking &&
      Math.abs(video.currentTime - target) < 0.25
    );
  }, seconds);
}

const repeatButton = (player: Locator) =>
  player.getByRole('button', { name: /^(Tắt lặp lại|Lặp một bài|Lặp tất cả)$/ });

test(
  'a chaplet video file plays in the app player: seek bar, skip, repeat modes, the next video at the end',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      await startApp(page, baseUrl);
      await goToWelcome(page);
      await signUp(page, { email: uniqueEmail('chuoi'), password: 'secret1' });
      const player = await openChaplet(page, 'Chuỗi Lòng Thương Xót Chúa (đọc chung)');
      await player.getByTestId('player-duration').filter({ hasText: '00:03' }).waitFor();
      // The file really plays: its position moves.
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="chaplet-player"] video',
        );
        return video !== null && video.currentTime > 0.3;
      });
      // Paused, a tap in the middle of the seek bar moves the video to its middle, and back ten
      // seconds from there to its start.
      await player.getByRole('button', { name: 'Tạm dừng' }).click();
      await player.getByRole('button', { name: 'Phát' }).waitFor();
      const bar = (await player.locator('.MuiSlider-root').boundingBox())!;
      await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
      await standsAt(page, 1.5);
      await player.getByTestId('player-position').filter({ hasText: '00:01' }).waitFor();
      await player.getByRole('button', { name: 'Lùi 10 giây' }).click();
      await standsAt(page, 0);
      await player.getByTestId('player-position').filter({ hasText: '00:00' }).waitFor();

      // Repeat one: a skip past the end starts the same video again.
      await repeatButton(player).click();
      await player.getByRole('button', { name: 'Lặp một bài' }).waitFor();
      await player.getByRole('button', { name: 'Phát' }).click();
      await player.getByRole('button', { name: 'Tới 10 giây' }).click();
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="chaplet-player"] video',
        );
        return video !== null && !video.paused && video.currentTime < 1.5;
      });
      assert.equal((await videoState(page)).file, 'chaplet-1.webm');
      // Repeat all, then off; ten seconds on from the end of the first video moves to the second.
      await repeatButton(player).click();
      await player.getByRole('button', { name: 'Lặp tất cả' }).waitFor();
      await repeatButton(player).click();
      await player.getByRole('button', { name: 'Tắt lặp lại' }).waitFor();
      await player.getByRole('button', { name: 'Tới 10 giây' }).click();

      // The first video ended (the skip reached its end): the second one of the list plays.
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="chaplet-player"] video',
        );
        return video !== null && video.src.endsWith('/api/patient-chaplets/files/chaplet-2.webm');
      });
      await player.getByTestId('player-duration').filter({ hasText: '00:04' }).waitFor();
    }),
);

test(
  'ten seconds on reaches the end of the last chaplet video, which stays there; under repeat all it then goes to the first',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      await startApp(page, baseUrl);
      await goToWelcome(page);
      await signUp(page, { email: uniqueEmail('lap'), password: 'secret1' });
      const player = await openChaplet(page, 'Divine Mercy Chaplet for the sick');
      await player.getByTestId('player-duration').filter({ hasText: '00:03' }).waitFor();
      await player.getByRole('button', { name: 'Tạm dừng' }).click();
      await player.getByRole('button', { name: 'Phát' }).waitFor();
      await player.getByRole('button', { name: 'Tới 10 giây' }).click();
      // Repeat off, the last of the list: the video stays at its end, the position it was sent to.
      await standsAt(page, (await videoState(page)).duration);
      await page.waitForTimeout(500);
      const stopped = await videoState(page);
      assert.ok(
        stopped.time >= stopped.duration - 0.1,
        `stopped at ${stopped.time} of ${stopped.duration}`,
      );
      await player.getByTestId('player-position').filter({ hasText: '00:03' }).waitFor();
      assert.equal(
        await player.getByRole('button', { name: 'Video tiếp theo' }).isDisabled(),
        true,
      );
      await player.getByText('Divine Mercy Chaplet for the sick').first().waitFor();

      await repeatButton(player).click();
      await repeatButton(player).click();
      await player.getByRole('button', { name: 'Lặp tất cả' }).waitFor();
      await player.getByRole('button', { name: 'Phát' }).click();
      // It plays through again, and its end now leads to the first video of the list.
      await player
        .getByText('Chuỗi Lòng Thương Xót Chúa (đọc chung)')
        .first()
        .waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="chaplet-player"] video',
        );
        return video !== null && !video.paused && video.currentTime > 0.2;
      });
    }),
);
