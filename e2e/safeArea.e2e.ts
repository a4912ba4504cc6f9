// The page under a display cutout and a transparent navigation bar: Chromium is given the insets
// a phone's WebView hands over (32 px at the top, 24 px at the bottom), so the pages' own
// env(safe-area-inset-*) rules are what moves their edges.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { PHONE, withApp } from './harness.ts';
import {
  goToWelcome,
  openMore,
  signUp,
  startApp,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

const T = { timeout: 180_000 };
const TOP = 32;
const BOTTOM = 24;
const HEIGHT = PHONE.viewport.height;
/** The lowest y a control may reach: above the navigation bar. */
const FLOOR = HEIGHT - BOTTOM;

/** Sets the page's insets as a device would; the override lasts as long as the session. */
async function emulateInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const set = (top: number, bottom: number) =>
    cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
  await set(TOP, BOTTOM);
  return set;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'not on the screen');
  return {
    top: found.y,
    bottom: found.y + found.height,
    left: found.x,
    right: found.x + found.width,
  };
}

/** The app bar's fill reaches the top edge; its title and buttons sit below the cutout. */
async function assertAppBarClear(scope: Locator, what: string) {
  const bar = await box(scope.locator('header').first());
  assert.equal(bar.top, 0, `${what}: the app bar's fill leaves a gap at the top`);
  const title = await box(scope.getByRole('heading', { level: 1 }).first());
  assert.ok(title.top >= TOP, `${what}: the title starts at ${title.top}, under the cutout`);
  for (const button of await scope.locator('header button').all()) {
    const b = await box(button);
    assert.ok(b.top >= TOP, `${what}: an app-bar button starts at ${b.top}, under the cutout`);
  }
}

test(
  'with a cutout and a navigation bar, bars, buttons, dialogs and sheets keep clear of them',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const setInsets = await emulateInsets(page);
      await startApp(page, baseUrl);
      // The insets reach the page as the WebView's would.
      assert.equal(
        await page.evaluate(() => {
          const probe = document.createElement('div');
          probe.style.height = 'env(safe-area-inset-top)';
          document.body.append(probe);
          const height = probe.getBoundingClientRect().height;
          probe.remove();
          return height;
        }),
        TOP,
      );

      // The frame: the home's app bar under the cutout, the bottom bar's items above the
      // navigation bar while its fill reaches the bottom edge, the donation button above the bar.
      const home = page.locator('[data-tab="0"]');
      await assertAppBarClear(home, 'home');
      const navigation = await box(page.locator('.MuiBottomNavigation-root'));
      assert.ok(navigation.bottom <= FLOOR, `the tab items end at ${navigation.bottom}`);
      const barFill = await box(page.locator('.MuiBottomNavigation-root').locator('..'));
      assert.equal(barFill.bottom, HEIGHT, 'the bottom bar leaves a gap at the bottom edge');
      const donate = await box(page.getByRole('button', { name: 'Ủng hộ', exact: true }));
      assert.ok(donate.bottom <= navigation.top, 'the donation button overlaps the bottom bar');

      // A dialog is centred between the insets, not on the whole screen.
      await page.goBack();
      const exitDialog = page.getByRole('dialog');
      await exitDialog.getByText('Thoát Ứng Dụng', { exact: true }).waitFor();
      const paper = await box(page.locator('.MuiDialog-paper'));
      assert.ok(
        Math.abs(paper.top - TOP - (FLOOR - paper.bottom)) <= 1,
        `the dialog spans ${paper.top}–${paper.bottom}, not centred between ${TOP} and ${FLOOR}`,
      );
      await exitDialog.getByRole('button', { name: 'Hủy' }).click();
      await exitDialog.waitFor({ state: 'detached' });

      // The welcome page, which has no app bar, starts below the cutout.
      await goToWelcome(page);
      const welcome = topPage(page);
      const welcomeBody = await box(welcome.locator('> *').first());
      const welcomeContent = await box(welcome.locator('> * > *').first());
      assert.equal(welcomeBody.top, 0);
      assert.ok(welcomeContent.top >= TOP, `the welcome content starts at ${welcomeContent.top}`);
      await signUp(page, { email: uniqueEmail('insets'), password: 'secret1' });

      // A page of its own: its app bar, its last row and its floating button clear both insets.
      const more = await openMore(page);
      await more.getByRole('button', { name: 'Thánh Ca', exact: true }).click();
      const hymns = await waitForTitle(page, 'Thánh Ca');
      await hymns.getByTestId('hymn-row').first().waitFor();
      await assertAppBarClear(hymns, 'hymns');
      const suggest = hymns.getByRole('button', { name: 'Đề xuất bài hát' });
      const fab = await box(suggest);
      assert.ok(fab.bottom <= FLOOR - 16, `the floating button ends at ${fab.bottom}`);
      const body = hymns.locator('main').last();
      const bodyBottom = await body.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        const last = el.lastElementChild!.getBoundingClientRect().bottom;
        return Math.max(
          last,
          ...[...el.querySelectorAll('[data-testid="hymn-row"]')].map(
            (r) => r.getBoundingClientRect().bottom,
          ),
        );
      });
      assert.ok(bodyBottom <= FLOOR, `the page's end scrolls only to ${bodyBottom}`);

      // A bottom sheet: its fill reaches the bottom edge, its last control stays above the bar.
      await suggest.click();
      const sheet = page.getByRole('dialog', { name: 'Đề xuất bài Thánh Ca' });
      await sheet.getByLabel('Tiêu đề').waitFor();
      const sheetPaper = page.locator('.MuiDrawer-paper');
      await page.waitForFunction(() => {
        const paper = document.querySelector('.MuiDrawer-paper');
        return (
          paper !== null &&
          Math.abs(paper.getBoundingClientRect().bottom - window.innerHeight) < 0.5
        );
      });
      const sheetBox = await box(sheetPaper);
      assert.equal(
        Math.round(sheetBox.bottom),
        HEIGHT,
        'the sheet leaves a gap at the bottom edge',
      );
      const lowestControl = () =>
        sheetPaper.evaluate((paper) =>
          Math.max(
            ...[...paper.querySelectorAll('button, input, textarea')].map(
              (el) => el.getBoundingClientRect().bottom,
            ),
          ),
        );
      const lowest = await lowestControl();
      assert.ok(lowest <= FLOOR, `the sheet's last control ends at ${lowest}`);
      // Without the navigation bar the same control sits lower by exactly its height.
      await setInsets(0, 0);
      await page
        .waitForFunction(
          (before: { lowest: number; shift: number }) => {
            const paper = document.querySelector('.MuiDrawer-paper')!;
            const bottoms = [...paper.querySelectorAll('button, input, textarea')].map(
              (el) => el.getBoundingClientRect().bottom,
            );
            // The sheet's padding eases in, so wait for where it comes to rest.
            return Math.round(Math.max(...bottoms) - before.lowest) === before.shift;
          },
          { lowest, shift: BOTTOM },
          { timeout: 5_000 },
        )
        .catch(() => undefined);
      assert.equal(
        Math.round((await lowestControl()) - lowest),
        BOTTOM,
        'the sheet does not lift its content over the bar',
      );
    }),
);
