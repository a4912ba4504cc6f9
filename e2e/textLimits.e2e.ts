// Lengths the user is told about: a journal prayer cannot be typed or pasted past what the service
// keeps and counts near the end; a text that still gets past the field (a keyboard that ignores
// the field's limit) is refused by the stand-in with the real reason, which the app shows with
// the text kept; a refused anonymous report says why as well.
import test from 'node:test';
import assert from 'node:assert/strict';
import { withApp } from './harness.ts';
import { startApp, topPage } from './accountSteps.ts';
import { openPray, registerAccount, signInThroughScreens } from './journalSteps.ts';
import { grantPosition, openMassPage } from './massSteps.ts';

const T = { timeout: 180_000 };

test('a journal prayer stops at its limit, counts near the end, and a refusal says why', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const account = await registerAccount(baseUrl, 'limits');
    await startApp(page, baseUrl);
    await signInThroughScreens(page, account);
    const pray = await openPray(page);
    await pray.getByRole('button', { name: 'Thêm lời cầu nguyện' }).click();
    const form = page.getByTestId('journal-entry-form');
    const content = form.getByLabel('Nội Dung');

    // Far from the limit: no counter.
    await content.fill('Lạy Chúa');
    assert.equal(await form.getByText(/^[\d.]+\/20\.000$/).count(), 0);

    // More than the service keeps, typed in one go, is cut at the limit, and the counter is full.
    await content.fill('');
    await content.focus();
    await page.keyboard.insertText('ạ'.repeat(20_100));
    assert.equal((await content.inputValue()).length, 20_000);
    await form.getByText('20.000/20.000').waitFor();
    await content.press('Backspace');
    await content.press('Backspace');
    await form.getByText('19.998/20.000').waitFor();

    // A keyboard that ignores the field's limit gets one character past it: the stand-in refuses,
    // and the app says why instead of "Không có kết nối Internet"; the form keeps the text.
    await content.evaluate((area) => area.removeAttribute('maxlength'));
    await page.keyboard.insertText('ạạạ');
    assert.equal((await content.inputValue()).length, 20_001);
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/journal/entries') && r.request().method() === 'POST');
    await form.getByRole('button', { name: 'Lưu' }).click();
    assert.equal((await refused).status(), 400);
    await page.getByText('Nội dung quá dài (tối đa 20.000 ký tự)').waitFor();
    assert.equal(await page.getByText('Không có kết nối Internet').count(), 0);
    assert.equal((await content.inputValue()).length, 20_001);
  }),
);

test('a report refused for too many reports says so', T, (t) =>
  withApp(
    t,
    async ({ page, context, baseUrl }) => {
      await grantPosition(context, baseUrl);
      await openMassPage(page, baseUrl);
      const card = topPage(page).getByRole('tabpanel', { name: 'Hôm Nay' }).getByRole('article').first();
      await card.waitFor({ timeout: 30_000 });
      const report = async () => {
        await card.getByRole('button', { name: 'Báo giờ lễ sai' }).click();
        const dialog = page.getByRole('dialog', { name: 'Cập nhật giờ lễ' });
        const sent = page.waitForResponse((r) => r.url().endsWith('/api/mass-time/report'));
        await dialog.getByRole('button', { name: 'Cập nhật' }).click();
        return (await sent).status();
      };
      assert.equal(await report(), 200);
      await page.getByText('Buổi lễ Thánh Lễ được thông báo là thành công tốt đẹp.').waitFor();
      assert.equal(await report(), 429);
      await page.getByText('Bạn đã gửi quá nhiều báo cáo. Vui lòng thử lại sau ít phút').waitFor();
      assert.equal(await page.getByText('Không có kết nối Internet').count(), 0);
    },
    { env: { REPORT_LIMIT_PER_ADDRESS: '1' } },
  ),
);
