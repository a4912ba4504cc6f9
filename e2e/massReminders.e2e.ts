// Mass reminders, wrong-time reports and the route map, against the stand-ins: a signed-in user
// sets a reminder from a time chip and the browser shows it before the Mass; a guest gets the
// sign-in sentence; refused notifications never read as saved; a report reaches the stand-in;
// the route page draws the line between the two pins, and shows its error when routing is down.
import test from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { goToWelcome, signUp, topPage } from './accountSteps.ts';
import {
  expectedNearby,
  grantPosition,
  massJourney,
  openMassPage,
  recordNotifications,
  shownNotifications,
  timesForDay,
} from './massSteps.ts';
import { checkAxe } from './harness.ts';
import { smallTargets } from './a11ySteps.ts';

const T = { timeout: 180_000 };
// Monday 2 June 2025, 09:00 in Vietnam (the phone's zone).
const MONDAY = new Date('2025-06-02T09:00:00+07:00');

/**
 * Gives a locator, which is looked up again at each use. Some callers ignore it and use the call
 * only to wait until the list has loaded.
 */
async function firstCard(page: Page) {
  const card = topPage(page)
    .getByRole('tabpanel', { name: 'Hôm Nay' })
    .getByRole('article')
    .first();
  await card.waitFor({ timeout: 30_000 });
  return card;
}

/** The first nearby church with a Mass later today, and that time. */
function laterToday(): { name: string; time: string } {
  for (const location of expectedNearby()) {
    // Times are compared as strings, which follows the order of the day only while hours have two
    // digits: '10:00' passes, '08:30' does not. The limit lies 40 minutes after the 09:00 at which
    // the tests set the clock.
    const time = timesForDay(location, 'monday').find((t) => t > '09:40');
    if (time) return { name: location.name, time };
  }
  throw new Error('no Mass later today in the stand-in');
}

/**
 * Works the dialog up to its closing and says nothing of the outcome: saved, guest and refused all
 * close it, so each caller waits for its own sentence afterwards.
 */
async function chooseReminder(page: Page, name: string, time: string) {
  const card = topPage(page).getByRole('article', { name });
  await card.getByRole('button', { name: `Nhắc tôi lúc ${time}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Nhắc Tôi' });
  await dialog.getByText(`${name} - ${time}`).waitFor();
  await dialog.getByLabel('1 giờ trước').check();
  await dialog.getByRole('button', { name: 'Lưu' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a signed-in user sets a reminder from a time chip and it shows before the Mass', T, (t) =>
  massJourney(t, async ({ page, context, baseUrl }) => {
    // Notifications, clock and position are all set before the first load, so the app starts with
    // them and its timers run on the controlled clock.
    await recordNotifications(context, 'granted');
    await page.clock.install({ time: MONDAY });
    await grantPosition(context, baseUrl);
    await page.goto(baseUrl);
    await goToWelcome(page);
    await signUp(page, { email: 'nhac.le@example.com', password: 'MatKhau123' });
    await openMassPage(page, baseUrl);
    await firstCard(page);
    const { name, time } = laterToday();
    await chooseReminder(page, name, time);
    await page.getByText('Đã lưu nhắc nhở thành công').waitFor();

    // An hour before the Mass, the browser shows the first alert.
    const [hour, minute] = time.split(':').map(Number);
    // The alert falls one hour before the Mass, matching the choice made in the dialog: a Mass at
    // 17:30 gives 16:30. The explicit +07:00 keeps the result independent of the time zone of the
    // machine running the test.
    const firstAlert = new Date(
      `2025-06-02T${String(hour - 1).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+07:00`,
    );
    // For a Mass at 17:30 this jumps seven and a half hours and five seconds. The clock has also
    // run on since it was installed, so it lands a little past the alert.
    await page.clock.fastForward(firstAlert.getTime() - MONDAY.getTime() + 5_000);
    await page.waitForFunction(
      () =>
        (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length > 0,
    );
    const shown = await shownNotifications(page);
    assert.equal(shown[0].title, '⛪ Nhắc Nhở Thánh Lễ');
    assert.equal(shown[0].body, `⏰ Thánh lễ bắt đầu lúc ${time} tại ${name}`);
    // The tolerance is one minute and ten seconds either way, so an alert that is an hour off
    // still fails.
    assert.ok(Math.abs(shown[0].at - firstAlert.getTime()) < 70_000, 'shown at its minute');
  }),
);

test('a guest gets the sign-in sentence; refused notifications never read as saved', T, (t) =>
  massJourney(t, async ({ page, context, baseUrl }) => {
    // Notifications are refused from the start, yet the guest is expected to see the sign-in
    // sentence: being signed in is asked for before the permission matters.
    await recordNotifications(context, 'denied');
    await page.clock.install({ time: MONDAY });
    await grantPosition(context, baseUrl);
    await openMassPage(page, baseUrl);
    await firstCard(page);
    const { name, time } = laterToday();
    await chooseReminder(page, name, time);
    await page.getByText('Vui lòng đăng nhập trước').waitFor();

    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
    await goToWelcome(page);
    await signUp(page, { email: 'tu.choi@example.com', password: 'MatKhau123' });
    await openMassPage(page, baseUrl);
    await firstCard(page);
    await chooseReminder(page, name, time);
    // Seven days of asking, half a second each.
    await page.clock.fastForward(5_000);
    await page.getByText('Vui lòng cho phép thông báo để nhận nhắc nhở').waitFor();
    // `count` does not wait, so it is read only after the refusal sentence has appeared; read
    // earlier, zero would prove nothing.
    assert.equal(await page.getByText('Đã lưu nhắc nhở thành công').count(), 0);
  }),
);

test('a report reaches the stand-in; the route shows a line between the pins', T, (t) =>
  massJourney(t, async ({ page, context, baseUrl, dataDir }) => {
    await grantPosition(context, baseUrl);
    await openMassPage(page, baseUrl);
    const card = await firstCard(page);
    // No clock is installed in this test, so the first card depends on the real day. The name is
    // therefore read from the card and reused for the stored row and the map's heading.
    const name = (await card.getByRole('heading', { level: 3 }).textContent()) ?? '';

    await card.getByRole('button', { name: 'Báo giờ lễ sai' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cập nhật giờ lễ' });
    // The wait is set up before the click, so a quick reply cannot slip past it. The database is
    // read only after this reply has arrived.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/mass-time/report'));
    await dialog.getByRole('button', { name: 'Cập nhật' }).click();
    assert.equal((await sent).status(), 200);
    await page.getByText('Buổi lễ Thánh Lễ được thông báo là thành công tốt đẹp.').waitFor();
    // Opened read-only, so the test cannot change the data that the app is using; the `finally`
    // closes it even when a check fails.
    const db = new Database(join(dataDir, 'tavelora.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT name, schedules FROM mass_time_reports').all() as {
        name: string;
        schedules: string;
      }[];
      assert.equal(rows.length, 1);
      assert.equal(rows[0].name, name);
      // `schedules` is stored as JSON text, and the parsed object must hold at least one key, so
      // an empty report fails.
      assert.ok(Object.keys(JSON.parse(rows[0].schedules) as object).length > 0);
    } finally {
      db.close();
    }

    // Listening starts before the map opens, because tiles may load while the heading and the line
    // are still being checked. One tile answered with 200 is enough.
    const tiles = page.waitForResponse(
      (r) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(r.url()) && r.status() === 200,
    );
    // The button names the church it leads to.
    await card.getByRole('button', { name: `Điều Hướng đến ${name}`, exact: true }).click();
    const map = topPage(page);
    await map.getByRole('heading', { name, level: 1 }).waitFor();
    await map.locator('.leaflet-overlay-pane path').waitFor();
    assert.equal(await map.locator('.leaflet-marker-icon').count(), 2);
    // The path needs a start and at least two further points: 'M10 20L30 40L50 60' passes, while
    // 'M10 20L30 40', a bare straight line from pin to pin, does not.
    assert.match(
      (await map.locator('.leaflet-overlay-pane path').getAttribute('d')) ?? '',
      /^M-?[\d.]+ -?[\d.]+(L-?[\d.]+ -?[\d.]+){2,}$/,
    );
    await tiles;
    const attribution = map.locator('.leaflet-control-attribution');
    await attribution.getByText('© Những người đóng góp OpenStreetMap').waitFor();
    await map.getByTestId('route-legend').getByText('Vị Trí Của Bạn').waitFor();
    // The zoom buttons speak Vietnamese; the credit links are targets of at least 24 px.
    await map.getByRole('button', { name: 'Phóng to', exact: true }).waitFor();
    await map.getByRole('button', { name: 'Thu nhỏ', exact: true }).waitFor();
    assert.deepEqual(await smallTargets(map.locator('.leaflet-control-container')), []);
    await checkAxe(page, name);
    // The credit's link opens in the browser, outside the app: the app stays on the map.
    const OSM = 'https://www.openstreetmap.org/copyright';
    const fromAppTab: string[] = [];
    // The page's listener sees the requests of the app's own tab, while the context's listener
    // sees those of every tab. Awaiting the second first proves that the link was followed, so the
    // empty list then means it opened elsewhere.
    page.on('request', (r) => r.url() === OSM && fromAppTab.push(r.url()));
    const asked = page.context().waitForEvent('request', (r) => r.url() === OSM);
    await attribution.getByRole('link', { name: 'OpenStreetMap' }).click();
    await asked;
    assert.deepEqual(fromAppTab, [], 'the app tab itself left for the site');
    await map.getByRole('heading', { name, level: 1 }).waitFor();
  }),
);

test('with routing stopped the route page shows its error, not a blank map', T, (t) =>
  massJourney(t, async ({ page, context, baseUrl }) => {
    await grantPosition(context, baseUrl);
    // Routing is cut off before the Mass page opens, while the church list still loads, so the
    // failure shows on the route page alone.
    await page.route('**/osrm/**', (route) => route.abort('connectionrefused'));
    await openMassPage(page, baseUrl);
    const card = await firstCard(page);
    await card.getByText('Điều Hướng').click();
    const alert = topPage(page).getByRole('alert');
    await alert.getByText('Không có kết nối Internet').waitFor();
    // Counted only once the alert is showing, so it checks the settled error view, in which no map
    // is built at all.
    assert.equal(await topPage(page).locator('.leaflet-container').count(), 0);
    await alert.getByRole('button', { name: 'Quay Lại' }).click();
    await topPage(page).getByRole('heading', { name: 'Giờ Thánh Lễ', level: 1 }).waitFor();
  }),
);
