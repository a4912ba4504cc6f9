// Mass times near a fixed position, as a guest: the five nearest churches with their distances
// and today's times, the week and month tabs; a refused position and a stopped or silent
// directory end on the page's empty view, never on an endless spinner.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { topPage } from './accountSteps.ts';
import {
  distanceOf,
  expectedNearby,
  grantPosition,
  massJourney,
  openMassPage,
  timesForDay,
} from './massSteps.ts';

const T = { timeout: 180_000 };
// Monday 2 June 2025, 09:00 in Vietnam (the phone's zone).
const MONDAY = new Date('2025-06-02T09:00:00+07:00');

/**
 * A spinner count of zero is asserted next to the empty text, because the text alone would not
 * prove that loading has ended.
 */
const spinner = (page: Page) =>
  topPage(page).getByRole('progressbar', { name: 'Đang tải nhà thờ' });

test("the five nearest churches with distances and today's times; week and month tabs", T, (t) =>
  massJourney(t, async ({ page, context, baseUrl }) => {
    // The clock goes in before the page opens, so the app loads with this Monday as its date and
    // the 'monday' lookups below fit what it shows.
    await page.clock.install({ time: MONDAY });
    await grantPosition(context, baseUrl);
    // This reads Node's clock, which `page.clock` does not touch, so the printed duration is in
    // real milliseconds.
    const started = Date.now();
    await openMassPage(page, baseUrl);
    const mass = topPage(page);
    const nearby = expectedNearby();
    // The filter keeps the order of `nearby`, so `today` is also the expected order of the cards.
    // The check below keeps the comparisons from passing on an empty list.
    const today = nearby.filter((l) => timesForDay(l, 'monday').length > 0);
    assert.ok(today.length >= 3, 'the stand-in has Masses on Mondays nearby');

    const cards = mass.getByRole('tabpanel', { name: 'Hôm Nay' }).getByRole('article');
    await cards.first().waitFor({ timeout: 30_000 });
    console.log(`Mass page: first church card after ${Date.now() - started} ms`);
    // `allTextContents` does not wait, hence the wait for the first card above. A missing, extra
    // or misplaced church fails the comparison.
    assert.deepEqual(
      await cards.getByRole('heading', { level: 3 }).allTextContents(),
      today.map((l) => l.name),
    );
    for (const [index, location] of today.entries()) {
      const card = cards.nth(index);
      assert.equal(await card.getByTestId('distance').textContent(), distanceOf(location));
      // The chips are found by their accessible name, which starts with the reminder words, while
      // the text compared is the bare time.
      assert.deepEqual(
        await card.getByRole('button', { name: /^Nhắc tôi lúc/ }).allTextContents(),
        timesForDay(location, 'monday'),
      );
    }
    await mass.getByText('Bến Nghé', { exact: false }).waitFor();

    // The week: one row per nearby church, its days in order.
    await mass.getByRole('tab', { name: 'Tuần Này' }).click();
    const week = mass.getByRole('tabpanel', { name: 'Tuần Này' });
    await week.getByRole('button', { name: new RegExp(nearby[0].name) }).click();
    // Takes the first day key of the nearest church with its list of times: a key 'daily' with a
    // first time of '05:00' makes the text 'Hàng Ngày: 05:00'. A key that the table lacks is
    // looked for as it stands.
    const [firstKey, firstTimes] = [...nearby[0].schedules][0];
    const dayName =
      {
        monday: 'Thứ Hai',
        tuesday: 'Thứ Ba',
        daily: 'Hàng Ngày',
        sunday: 'Chủ Nhật',
        saturday: 'Thứ Bảy',
      }[firstKey] ?? firstKey;
    await week.getByText(`${dayName}: ${firstTimes[0]}`, { exact: true }).first().waitFor();
    // The count is compared with `nearby`, not `today`: a church without a Monday Mass has its row
    // in the week too.
    assert.equal(await week.locator('.MuiAccordion-root').count(), nearby.length);

    // The month: June 2025 with today picked; Sunday the 8th lists the Sunday Masses.
    await mass.getByRole('tab', { name: 'Lịch' }).click();
    const month = mass.getByRole('tabpanel', { name: 'Lịch' });
    await month.getByText('tháng 6 2025', { exact: true }).waitFor();
    assert.equal(
      await month
        .getByRole('button', { name: '2 tháng 6 2025', exact: true })
        .getAttribute('aria-pressed'),
      'true',
    );
    await month.getByRole('button', { name: '8 tháng 6 2025', exact: true }).click();
    const list = month.getByTestId('selected-day-masses');
    await list.getByRole('heading', { name: 'Chủ Nhật, tháng 6 8, 2025' }).waitFor();
    // Filtered anew from `nearby`, because the churches with a Sunday Mass need not be those with
    // a Monday one.
    const sunday = nearby.filter((l) => timesForDay(l, 'sunday').length > 0);
    assert.deepEqual(
      await list.getByRole('heading', { level: 3 }).allTextContents(),
      sunday.map((l) => l.name),
    );
    // The headings were just shown to follow `sunday`, so the first article belongs to `sunday[0]`
    // and its chips can be compared with that church's times.
    assert.deepEqual(
      await list.getByRole('article').first().getByTestId('time-chip').allTextContents(),
      timesForDay(sunday[0], 'sunday'),
    );
    await month.getByRole('button', { name: 'Tháng sau' }).click();
    await month.getByText('tháng 7 2025', { exact: true }).waitFor();
  }),
);

test('a refused position ends on the empty views', T, (t) =>
  massJourney(t, async ({ page, context, baseUrl }) => {
    await context.clearPermissions();
    // The listener is attached before the page opens, so no early request is missed. The list must
    // stay empty: without a position, the directory is not asked at all.
    const directory: string[] = [];
    page.on('request', (r) => r.url().includes('/functions/gcc601') && directory.push(r.url()));
    await openMassPage(page, baseUrl);
    const mass = topPage(page);
    await mass.getByText('Không tìm thấy nhà thờ nào gần đó.').waitFor({ timeout: 40_000 });
    await mass.getByTestId('position-name').getByText('Vị trí hiện tại').waitFor();
    assert.equal(await spinner(page).count(), 0);
    assert.deepEqual(directory, []);
    await mass.getByRole('tab', { name: 'Tuần Này' }).click();
    await mass.getByText('Chế độ xem tuần sắp có').waitFor();
  }),
);

test('a stopped directory ends on the empty view; a silent one after 30 seconds', T, (t) =>
  massJourney(t, async ({ page, context, baseUrl }) => {
    await page.clock.install({ time: MONDAY });
    await grantPosition(context, baseUrl);
    await page.route('**/parse/functions/gcc601', (route) => route.abort('connectionrefused'));
    // The wait starts before the page opens, since the request may fail while `openMassPage` is
    // still running and the event would then be missed.
    const refused = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('/functions/gcc601'),
    );
    // Awaited below; a journey that ends before (skipped) must not leave it unhandled.
    refused.catch(() => undefined);
    await openMassPage(page, baseUrl);
    const mass = topPage(page);
    // Waiting for the failure first ties the empty view below to the refused request.
    await refused;
    await mass.getByText('Không tìm thấy nhà thờ nào gần đó.').waitFor();
    assert.equal(await spinner(page).count(), 0);

    // Now the directory takes the request and never answers: the spinner ends after 30 s.
    await page.unroute('**/parse/functions/gcc601');
    // A handler that neither answers, continues nor aborts leaves the request pending, which is
    // how the directory stays silent.
    await page.route('**/parse/functions/gcc601', () => undefined);
    await mass.getByRole('button', { name: 'Làm mới vị trí' }).click();
    // The spinner must be showing before the clock jumps, so that the jump falls within the
    // running load. The 31 seconds pass the 30-second limit without a real wait.
    await spinner(page).waitFor();
    await page.clock.fastForward('00:31');
    await mass.getByText('Không tìm thấy nhà thờ nào gần đó.').waitFor();
    assert.equal(await spinner(page).count(), 0);
  }),
);
