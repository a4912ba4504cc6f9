// Accounts through the real screens and the stand-in: sign-up by e-mail and by phone, sign-out,
// the remembered sign-in, a refused password.
import test from 'node:test';
import assert from 'node:assert/strict';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  identifierField,
  openMore,
  openSignIn,
  signOut,
  signUp,
  startApp,
  submitSignIn,
  topPage,
  uniqueEmail,
} from './accountSteps.ts';

/**
 * Each test creates its own account through the sign-up form, then signs out and in again with the
 * shared steps, so one session's outcome is the next one's starting point. `signOut` ends on the
 * welcome screen, where `openSignIn` begins, and `submitSignIn` ends on the home frame, where
 * `signOut` can begin again. A refused sign-in is submitted by hand, because `submitSignIn` waits
 * for a home frame that would not come.
 */
const T = { timeout: 180_000 };

test('sign up by e-mail, sign out, a wrong password, then "Nhớ tôi" fills the form on return', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const email = uniqueEmail('maria');
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { name: 'Maria', email, password: 'secret12' });
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Đăng Xuất' }).waitFor();

    await signOut(page);
    let form = await openSignIn(page);
    await identifierField(form).fill(email);
    await form.getByLabel('Mật Khẩu', { exact: true }).fill('wrong-password');
    await form.getByRole('button', { name: 'Đăng Nhập' }).click();
    const refusal = page.getByRole('dialog', { name: 'Lỗi' });
    await refusal.getByText('Email hoặc mật khẩu không đúng').waitFor();
    await refusal.getByRole('button', { name: 'Được rồi' }).click();
    assert.equal(await identifierField(form).inputValue(), email);

    await form.getByLabel('Nhớ tôi').check();
    await submitSignIn(page, form, email, 'secret12');

    // Back on the sign-in screen after signing out, and again after a restart.
    for (const restart of [false, true]) {
      // Each pass needs a signed-in session to sign out of, so the pass before ends by signing in.
      // A restart lands on the home frame, not the welcome screen, which is why only that pass
      // calls `goToWelcome`.
      await signOut(page);
      if (restart) {
        await startApp(page, baseUrl);
        await goToWelcome(page);
      }
      form = await openSignIn(page);
      await form.getByTestId('remembered-banner').getByText(`Email đã lưu: ${email}`).waitFor();
      assert.equal(await identifierField(form).inputValue(), email);
      assert.equal(await form.getByLabel('Mật Khẩu', { exact: true }).inputValue(), 'secret12');
      assert.equal(await form.getByLabel('Nhớ tôi').isChecked(), true);
      // Submitted without typing anything, so reaching the home frame shows that the remembered
      // values work, not just that they are displayed.
      await form.getByRole('button', { name: 'Đăng Nhập' }).click();
      await page.locator('[data-route="/home"]:not([aria-hidden])').waitFor();
    }
    // The password stays out of the plain preference store.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!/CapacitorStorage\.[^"]*":"[^"]*secret12/.test(stored), 'password in the preference store');
  }),
);

test('sign up by phone with the country code, sign in by the number with the country picker', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // The last eight clock digits make a fresh number per run. If they are 00012345, `national` is
    // 0900012345 and `typed` is "+84 900 012 345": the country code replaces the leading 0.
    const national = `09${String(Date.now()).slice(-8)}`;
    const typed = `+84 ${national.slice(1, 4)} ${national.slice(4, 7)} ${national.slice(7)}`;
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { phone: typed, password: 'secret12' });
    await signOut(page);

    const form = await openSignIn(page);
    await identifierField(form).fill(national);
    // The field's label turns to the phone one after digits are typed; `identifierField` accepts
    // either label, so it keeps finding the field.
    await form.getByLabel('Số điện thoại').waitFor();
    await form.getByRole('combobox', { name: 'Mã quốc gia' }).getByText('+84').waitFor();
    await form.getByLabel('Nhớ tôi').check();
    await submitSignIn(page, form, national, 'secret12');
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Đăng Xuất' }).waitFor();

    // The remembered number comes back split from its country.
    await signOut(page);
    const again = await openSignIn(page);
    await again.getByText(`Số điện thoại đã lưu: 🇻🇳 +84 ${national}`).waitFor();
    assert.equal(await identifierField(again).inputValue(), national);

    // Another country's code makes another identifier: no such account.
    await again.getByRole('combobox', { name: 'Mã quốc gia' }).click();
    // Only the country changes, the number stays as remembered, so the refusal below comes from
    // the code being part of the identifier.
    await page.getByRole('option', { name: /\+852/ }).click();
    await again.getByRole('button', { name: 'Đăng Nhập' }).click();
    const refusal = page.getByRole('dialog', { name: 'Lỗi' });
    await refusal.getByText('Email hoặc mật khẩu không đúng').waitFor();
    await refusal.getByRole('button', { name: 'Được rồi' }).click();
    assert.ok(await topPage(page).getByRole('heading', { name: 'Đăng Nhập', level: 1 }).isVisible());
  }),
);
