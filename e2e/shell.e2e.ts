// The app's frame: start-up, the five tabs, the donation button, the back gesture and the token.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';

/**
 * The limit covers the whole test, including whatever withApp does around the journey, so it must
 * stay well above the 20 s a single wait for Home may use.
 */
const T = { timeout: 120_000 };

/**
 * The Home heading appears once the splash has gone, so this one wait covers both the load and the
 * splash.
 */
async function openHome(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByRole('heading', { name: 'Trang Chủ' }).waitFor({ timeout: 20_000 });
}

const tabButton = (page: Page, label: string) =>
  page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label });
/**
 * Every tab's page stays in the document, and the hidden ones carry aria-hidden, so its absence
 * picks out the tab on screen.
 */
const visibleTab = (page: Page) => page.locator('[data-tab]:not([aria-hidden])');

test('a fresh start shows the splash, then lands on the Home tab signed out', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // The clock starts before the navigation, so the figure includes loading time and is checked
    // only against a lower bound.
    const started = Date.now();
    await page.goto(baseUrl);
    await page.getByLabel('Đang tải').waitFor();
    await openHome(page, baseUrl === page.url() ? baseUrl : baseUrl);
    const waited = Date.now() - started;
    console.log(`splash to home: ${waited} ms`);
    assert.ok(waited >= 2900, `the splash stayed only ${waited} ms`);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('capacitor-storage_auth_token'),
      language: localStorage.getItem('CapacitorStorage.language'),
      languages: localStorage.getItem('CapacitorStorage.preferred_languages'),
    }));
    // Preferences are stored as JSON text, so the language is "vi" with its quotes included. A
    // null token means the key was never written.
    assert.deepEqual(stored, { token: null, language: '"vi"', languages: '["vi"]' });
    assert.equal(await page.getByRole('dialog').count(), 0);
  }),
);

test('switching tabs keeps each tab alive; the donation button shows on every tab', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await openHome(page, baseUrl);
    const labels = ['Lòng Thương Xót Chúa', 'Bài Giảng', 'Lời Chúa', 'Thêm'];
    // The four tabs behind Home are built in the moments after Home shows.
    await page.waitForFunction(() => document.querySelectorAll('[data-tab] main').length === 5);
    // Mark each tab's page; a rebuilt page would lose the mark.
    await page.evaluate(() => {
      document.querySelectorAll('[data-tab] main').forEach((el, i) => {
        // The mark is a property of the element object, not an attribute. Re-rendering the same
        // node keeps it, while a newly created node reads undefined and fails the comparison with
        // [0, 1, 2, 3, 4].
        (el as HTMLElement & { mark?: number }).mark = i;
      });
    });
    // Home comes last because it is already showing at the start: this way the loop leaves it and
    // has to come back to it.
    for (const label of [...labels, 'Trang Chủ']) {
      await tabButton(page, label).click();
      await visibleTab(page).getByRole('heading', { name: label }).waitFor();
      assert.ok(await page.getByRole('button', { name: 'Ủng hộ', exact: true }).isVisible(), `no donation button on ${label}`);
    }
    const marks = await page.evaluate(() =>
      [...document.querySelectorAll('[data-tab] main')].map((el) => (el as HTMLElement & { mark?: number }).mark),
    );
    assert.deepEqual(marks, [0, 1, 2, 3, 4]);

    // The donation page is opened from a tab other than Home, so going back proves a return to the
    // tab it was opened from and not to a default one.
    await tabButton(page, 'Lời Chúa').click();
    await page.getByRole('button', { name: 'Ủng hộ', exact: true }).click();
    await page.getByRole('heading', { name: 'Ủng Hộ' }).waitFor();
    await page.goBack();
    await visibleTab(page).getByRole('heading', { name: 'Lời Chúa' }).waitFor();
  }),
);

test('the back gesture on the home asks to leave the app; "Hủy" keeps it open', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await openHome(page, baseUrl);
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Thoát Ứng Dụng', { exact: true }).waitFor();
    await dialog.getByText('Bạn có chắc chắn muốn thoát ứng dụng?').waitFor();
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    // Waiting for removal from the document, not just for the click, makes sure the next back
    // press meets a closed dialog.
    await dialog.waitFor({ state: 'detached' });
    assert.ok(page.url().startsWith(baseUrl));
    await page.getByRole('heading', { name: 'Trang Chủ' }).waitFor();
    // The back gesture works again after the dialog closed.
    await page.goBack();
    await page.getByRole('dialog').getByText('Thoát Ứng Dụng', { exact: true }).waitFor();
  }),
);

test('back pressed several times in quick succession on the home asks once and stays in the app', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // This puts an entry before the app in the history. A back press that slips through would land
    // there, and the address check below would notice it.
    await page.goto('about:blank');
    await openHome(page, baseUrl);
    // Presses a few milliseconds apart, faster than anyone answers them.
    await page.evaluate(async () => {
      // Six presses 15 ms apart take about 90 ms. They are made inside the page because a round
      // trip from the test for each press would space them out.
      for (let press = 0; press < 6; press++) {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    });
    const question = page.getByRole('dialog').getByText('Thoát Ứng Dụng', { exact: true });
    await question.waitFor();
    // The checks that follow look only once, so this pause gives a late navigation or a second
    // dialog time to appear first.
    await page.waitForTimeout(500);
    assert.ok(page.url().startsWith(baseUrl), `left the app for ${page.url()}`);
    assert.equal(await page.getByRole('dialog').count(), 1);
    assert.ok(await question.isVisible());
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // A later single press asks again.
    await page.goBack();
    await question.waitFor();
  }),
);

test('a request under the stored token reaches the service with the "Authorization" header', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // The account is made by calling the service directly, which yields a token it really issued
    // without going through the sign-in screens.
    const reply = await fetch(`${baseUrl}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'token.check@example.vn', password: 'matkhau1', displayName: 'Giuse', language: 'vi' }),
    });
    assert.equal(reply.status, 201);
    const { token } = (await reply.json()) as { token: string };

    // localStorage belongs to an origin, so the app's address must be open before the token can be
    // written for it.
    await page.goto(baseUrl);
    await page.evaluate((value) => localStorage.setItem('capacitor-storage_auth_token', value), token);
    // Both waits are set up before the reload. Started afterwards, they could miss a request sent
    // early in start-up.
    const me = page.waitForRequest((request) => request.url().endsWith('/api/auth/me'));
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/auth/me'));
    await page.reload();
    const request = await me;
    // Playwright reports header names in lower case, whatever case the app used to send them.
    assert.equal(request.headers()['authorization'], `Bearer ${token}`);
    assert.equal((await answered).status(), 200);
    await page.getByRole('heading', { name: 'Trang Chủ' }).waitFor({ timeout: 20_000 });
  }),
);
