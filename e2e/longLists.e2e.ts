// Long content through the real screens: a list of 300 sermon groups draws the rows near the view
// and the rest as the scrolling comes to them, down to the last; and after a sign-in the pages
// below stay on the stack, held out of sight (not drawn) while they are covered, while the tabs
// not shown in the frame on top stay laid out.
import test from 'node:test';
import assert from 'node:assert/strict';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  openSignIn,
  startApp,
  submitSignIn,
  tabButton,
  topPage,
} from './accountSteps.ts';
import { registerAccount } from './journalSteps.ts';
import { seedSermonGroups } from './contentSeeds.ts';

const T = { timeout: 180_000 };
const GROUPS = 300;

test(
  '300 sermon groups: the tab draws the first ones, scrolling reaches the last, which opens',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl, dataDir }) => {
      seedSermonGroups(dataDir, GROUPS);
      await startApp(page, baseUrl);
      await tabButton(page, 'Bài Giảng').click();
      const tab = page.locator('[data-tab="2"]:not([aria-hidden])');
      const groups = tab.getByTestId('sermon-group');
      // The tab's own opening loads the groups again (a loading view in between): the list is
      // read once it has stayed for a moment.
      let drawnAtFirst = 0;
      for (let settled = 0; settled < 3;) {
        await groups.first().waitFor();
        await page.waitForTimeout(300);
        const drawn = await groups.count();
        settled = drawn > 0 && drawn === drawnAtFirst ? settled + 1 : 0;
        drawnAtFirst = drawn;
      }
      assert.ok(drawnAtFirst >= 5, `a screenful of groups is drawn (${drawnAtFirst})`);
      assert.ok(
        drawnAtFirst < 100,
        `only the groups near the view are drawn (${drawnAtFirst} of ${GROUPS})`,
      );

      // Scrolled to the end again and again, the list grows until every group is drawn.
      const reply = await fetch(`${baseUrl}/api/sermons/mp3/groups`);
      const total = ((await reply.json()) as { data: unknown[] }).data.length;
      for (let drawn = await groups.count(); drawn < total; drawn = await groups.count()) {
        await groups.first().evaluate((row) => {
          let node = row.parentElement;
          while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
            node = node.parentElement;
          if (node) node.scrollTop = node.scrollHeight;
        });
        // The rows the scrolling came to are drawn.
        await page.waitForFunction(
          (before) =>
            document.querySelectorAll('[data-tab="2"]:not([aria-hidden]) [data-testid="sermon-group"]')
              .length > before,
          drawn,
        );
      }
      console.log(
        `groups drawn: ${drawnAtFirst} at first, ${await groups.count()} of ${total} at the end`,
      );
      assert.equal(await groups.count(), total, 'every group is reachable');
      const last = groups.filter({
        has: page.getByText(`Bài giảng mùa ${GROUPS}`, { exact: true }),
      });
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await topPage(page)
        .getByRole('heading', { name: `Bài giảng mùa ${GROUPS}`, level: 1 })
        .waitFor();
    }),
);

test(
  'after a sign-in the stack keeps the pages below, held undrawn until they show again',
  T,
  (t) =>
    withApp(t, async ({ page, baseUrl }) => {
      const account = await registerAccount(baseUrl, 'stack');
      await startApp(page, baseUrl);
      await goToWelcome(page);
      const form = await openSignIn(page);
      await submitSignIn(page, form, account.email, account.password);
      const routes = await page
        .locator('[data-route]')
        .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
      assert.deepEqual(routes, ['/home', '/welcome', '/home']);
      // The covered pages keep their content in the page, but none of it is laid out or drawn.
      const covered = await page
        .locator('[data-route][aria-hidden="true"]')
        .evaluateAll((layers) =>
          layers.map((layer) =>
            [...layer.children].every((child) => getComputedStyle(child).display === 'none'),
          ),
        );
      assert.deepEqual(covered, [true, true]);
      assert.ok(
        (await page
          .locator('[data-route="/home"][aria-hidden="true"] [data-tab="0"] h1')
          .count()) === 1,
        'the covered frame is still built',
      );
      // The tabs not shown in the frame on top are not held: they stay laid out out of sight, so
      // that a switch back shows them without laying them out anew.
      await tabButton(page, 'Thêm').click();
      await page
        .locator('[data-route="/home"]:not([aria-hidden]) [data-tab="4"]:not([aria-hidden])')
        .waitFor();
      const homeTab = await page
        .locator('[data-route="/home"]:not([aria-hidden]) [data-tab="0"]')
        .evaluate((layer) => ({
          visibility: getComputedStyle(layer).visibility,
          laidOut: [...layer.children].every((child) => getComputedStyle(child).display !== 'none'),
        }));
      assert.deepEqual(homeTab, { visibility: 'hidden', laidOut: true });
    }),
);
