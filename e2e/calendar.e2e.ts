// The Catholic calendar through the real screens and the stand-in: this month with its dots and
// today's day card, the next month, and a day's gospel with raised verse numbers.
import test from 'node:test';
import assert from 'node:assert/strict';
import { withApp } from './harness.ts';
import { goToWelcome, openMore, signUp, startApp, uniqueEmail, waitForTitle } from './accountSteps.ts';

const T = { timeout: 180_000 };

test('browse to the next month and open a day with its gospel', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { email: uniqueEmail('calendar'), password: 'secret12' });
    const more = await openMore(page);
    const opened = Date.now();
    await more.getByRole('button', { name: 'Lịch Công Giáo', exact: true }).click();
    const calendar = await waitForTitle(page, 'Lịch Công Giáo');
    const detail = calendar.getByRole('region', { name: 'Chi tiết ngày' });
    await detail.getByText(/Tin Mừng: /).waitFor();
    console.log(`calendar opened with today's entry in ${Date.now() - opened} ms`);

    // The grid is named, for screen readers, with the month it shows.
    const today = new Date();
    const monthName = (date: Date) => `Lịch tháng ${date.getMonth() + 1} ${date.getFullYear()}`;
    await calendar.getByRole('grid', { name: monthName(today), exact: true }).waitFor();
    const grid = calendar.getByRole('grid', { name: /^Lịch tháng \d+ \d{4}$/ });
    const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    assert.equal(await grid.locator('[data-marked]').count(), days);

    // The next month: every day has an entry; the chosen day stays in the card.
    const before = await detail.getByRole('heading').textContent();
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const monthLoaded = page.waitForResponse((r) =>
      r.url().includes(`/api/catholic-calendar/month?year=${next.getFullYear()}&month=${next.getMonth() + 1}`),
    );
    await calendar.getByRole('button', { name: 'Tháng sau' }).click();
    assert.equal((await monthLoaded).status(), 200);
    await calendar.getByRole('grid', { name: monthName(next), exact: true }).waitFor();
    const nextDays = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[role="grid"] [data-marked]').length === count,
      nextDays,
    );
    assert.equal(await detail.getByRole('heading').textContent(), before);
    assert.equal(await grid.getByRole('button', { pressed: true }).count(), 0);

    // A day of that month: its saint or Mass, and the gospel with small raised verse numbers.
    await grid.getByRole('button', { name: /^[^,]+, 6 tháng \d+, \d{4}, có lịch$/ }).click();
    await detail.getByRole('heading', { name: /, 6 tháng / }).waitFor();
    await detail.getByText(/Tin Mừng: /).waitFor();
    const gospel = calendar.getByRole('region', { name: 'Tin Mừng' });
    await gospel.waitFor();
    const verses = gospel.locator('[data-verse]');
    assert.ok((await verses.count()) >= 2);
    const [verseSize, textSize, lifted] = await verses.first().evaluate((el) => {
      const paragraph = el.parentElement!;
      return [
        parseFloat(getComputedStyle(el).fontSize),
        parseFloat(getComputedStyle(paragraph).fontSize),
        el.getBoundingClientRect().bottom < paragraph.querySelector('span')!.getBoundingClientRect().bottom,
      ];
    });
    assert.equal(textSize, 12);
    assert.ok(Math.abs(Number(verseSize) - 8.4) < 0.1, `verse numbers are ${verseSize}px`);
    assert.equal(lifted, true);
  }),
);
