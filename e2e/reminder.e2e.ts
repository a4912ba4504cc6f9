// The daily prayer reminder on a controlled clock: set it a minute ahead, let the minute come, the
// prayer overlay opens and reads the prayer aloud from the speech stand-in, "Tôi đã cầu nguyện"
// closes it, and the settings are still there after a restart.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';

const T = { timeout: 180_000 };

async function openHome(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByRole('heading', { name: 'Trang Chủ' }).waitFor({ timeout: 20_000 });
}

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Bật nhắc nhở hằng ngày' });

test(
  'the reminder opens the prayer overlay at its minute, reads aloud, and keeps its settings',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      // Monday 2 June 2025, 08:28:50 in Vietnam (the phone's zone); the clock then runs on its own.
      await page.clock.install({ time: new Date('2025-06-02T08:28:50+07:00') });
      await openHome(page, baseUrl);
      await page.getByText('Nhắc Nhở Hàng Ngày - Chạm để cấu hình').waitFor();

      await reminderSwitch(page).click();
      await page.getByText('Nhắc nhở tiếp theo: 03:00 PM').waitFor();

      // Set 08:30, a minute ahead, through the time chip's picker.
      await page.getByRole('button', { name: /Đổi giờ nhắc nhở/ }).click();
      const picker = page.getByRole('dialog');
      await picker.getByRole('heading', { name: 'Chọn giờ' }).waitFor();
      await picker.getByRole('option', { name: '8 giờ' }).click();
      await picker.getByRole('option', { name: '30 phút' }).click();
      await picker.getByRole('option', { name: 'AM' }).click();
      await picker.getByText('08:30 AM').waitFor();
      await picker.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Nhắc nhở tiếp theo: 08:30 AM').waitFor();
      assert.equal(await page.getByRole('dialog').count(), 0);

      const joined = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/tts/gradio_api/queue/join'),
      );
      const audio = page.waitForResponse(
        // The audio element asks for byte ranges: the whole file or its first part.
        (r) => r.url().includes('/tts/gradio_api/file=') && [200, 206].includes(r.status()),
      );

      // Let the reminder minute come: the next 30-second check finds it.
      await page.clock.fastForward('01:10');
      const overlay = page.getByRole('dialog', { name: 'Lạy Chúa Giê-su, con tín thác vào Chúa' });
      await overlay.waitFor({ timeout: 10_000 });
      await overlay.getByText('Xin Chúa thương xót con và toàn thế giới. Amen.').waitFor();

      // The read-aloud starts by itself, from the stand-in, and plays to the end.
      const join = await joined;
      assert.equal(
        (join.postDataJSON() as { data: unknown[] }).data[0],
        'Lạy Chúa Giê-su, con tín thác vào Chúa. Xin Chúa thương xót con và toàn thế giới. Amen',
      );
      await audio;
      await overlay.getByRole('button', { name: 'Dừng đọc' }).waitFor();
      // The stop button turns back into play only when the player reports the end of the audio.
      await overlay
        .getByRole('button', { name: 'Đọc lời cầu nguyện' })
        .waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText(/Lỗi phát âm thanh/).count(), 0);

      await overlay.getByRole('button', { name: 'Tôi đã cầu nguyện' }).click();
      await page.getByText('Đã đánh dấu cầu nguyện hoàn thành').waitFor();
      await overlay.waitFor({ state: 'detached' });

      // A restart after the reminder minute: the settings are read back, no overlay opens.
      await page.clock.fastForward('02:00');
      await openHome(page, baseUrl);
      await page.getByText('Nhắc nhở tiếp theo: 08:30 AM').waitFor();
      assert.equal(await reminderSwitch(page).isChecked(), true);
      const stored = await page.evaluate(() => ({
        enabled: localStorage.getItem('CapacitorStorage.reminder_enabled'),
        time: localStorage.getItem('CapacitorStorage.reminder_time'),
        days: localStorage.getItem('CapacitorStorage.reminder_days'),
      }));
      assert.deepEqual(stored, { enabled: 'true', time: '"08:30"', days: '"1,2,3,4,5,6,7"' });
      assert.equal(await overlay.count(), 0);
    }),
);
