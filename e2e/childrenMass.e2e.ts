// The children's Mass planner through the real screens and the stand-in, on a controlled clock:
// schedules with their marks and the reminders the browser shows at their moments, edits and
// deletes that move the reminders, events, and a second account that sees none of it.
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  openMore,
  signOut,
  signUp,
  startApp,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

/**
 * This limit is real time. The hours skipped on the page's clock in the first test do not count
 * against it.
 */
const T = { timeout: 240_000 };

/**
 * One recorded notification. `at` comes from the page's Date.now(), so under an installed clock it
 * holds the controlled time, not the real one.
 */
interface Shown {
  title: string;
  body: string;
  tag: string;
  at: number;
}

/** Records what the page shows through the Notification API (allowed from the start). */
async function recordNotifications(page: Page): Promise<void> {
  // Plain script text: the page runs it before the app, untouched by the test's compiler.
  await page.addInitScript({
    content: `
      window.__shown = [];
      function RecordingNotification(title, options) {
        window.__shown.push({ title, body: options && options.body, tag: options && options.tag, at: Date.now() });
      }
      RecordingNotification.permission = 'granted';
      RecordingNotification.requestPermission = function () { return Promise.resolve('granted'); };
      RecordingNotification.prototype.close = function () {};
      Object.defineProperty(window, 'Notification', { value: RecordingNotification, writable: true });
    `,
  });
}

/**
 * Gives the notifications so far, oldest first. The recorder only appends, so the tests compare
 * running totals: an unchanged length means nothing new was shown. A full page load would start
 * the list again from empty.
 */
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown.slice());

/** The notification id of a schedule's reminder: seed base × 8 + slot, then |seed| mod 90000 + 10000. */
const reminderId = (scheduleId: number, slot: number) => String(((scheduleId * 8 + slot) % 90000) + 10000);

/**
 * Gives the planner page as the scope for later lookups; its day cards, tabs and add buttons are
 * searched inside it, while dialogs and menus are searched from `page`.
 */
async function openPlanner(page: Page): Promise<Locator> {
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Lịch Thánh Lễ Thiếu Nhi', exact: true }).click();
  return waitForTitle(page, 'Lịch Thánh Lễ Thiếu Nhi');
}

/**
 * The picker opens over another dialog, so it is told apart by its text. Option names carry no
 * leading zero, and `exact` is needed: for 9:00 a loose "0 phút" would also match a name such as
 * "30 phút". Waiting for the picker to be gone keeps it from covering the form's next click.
 */
async function pickTime(page: Page, hour: number, minute: number) {
  const picker = page.getByRole('dialog').filter({ hasText: 'Chọn giờ' });
  await picker.getByRole('option', { name: `${hour} giờ`, exact: true }).click();
  await picker.getByRole('option', { name: `${minute} phút`, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Adds a schedule through the add dialog; gives its id as the service answered it. */
async function addSchedule(
  page: Page,
  planner: Locator,
  options: { hour: number; minute: number; weekdays?: string[]; day?: number; notes?: string },
): Promise<number> {
  await planner.getByRole('button', { name: 'Thêm lịch' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Thêm Lịch Thánh Lễ' });
  // A given day makes the schedule a one-time one. The number is looked up in the month the date
  // picker opens on, so it must be a day of that month; `exact` keeps a day like 2 from matching
  // 12 or 20.
  if (options.day !== undefined) {
    await form.getByRole('radio', { name: 'Không lặp lại' }).check();
    await form.getByLabel('Ngày').click();
    const picker = page.getByRole('dialog').filter({ hasText: 'Chọn ngày' });
    await picker.getByRole('gridcell', { name: String(options.day), exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
  }
  await form.getByLabel('Giờ (HH:mm)').click();
  await pickTime(page, options.hour, options.minute);
  // Without weekdays the loop checks nothing, which is the case for a one-time schedule.
  for (const weekday of options.weekdays ?? []) {
    await form.getByRole('checkbox', { name: weekday }).check();
  }
  if (options.notes) await form.getByLabel('Mô tả').fill(options.notes);
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens. Checking the method as well as the path leaves out a GET of the same list.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/children-mass/schedules'),
  );
  await form.getByRole('button', { name: 'Thêm' }).click();
  const reply = (await (await created).json()) as { data: { id: number } };
  await page.getByText('Thêm lịch thành công').waitFor();
  // The caller goes on to click in the planner, so the dialog must be gone, not just the success
  // message shown.
  await form.waitFor({ state: 'detached' });
  return reply.data.id;
}

/**
 * Finds a day by its full spoken name, for example "Chủ Nhật, 27 tháng 12, 2026, có lịch". The
 * ending is optional, so the same lookup works before and after a day is marked. The anchored
 * start and the comma before the number keep day 7 from matching 27.
 */
const dayCell = (planner: Locator, day: number) =>
  planner.getByRole('grid', { name: /^Lịch tháng \d+ \d{4}$/ }).getByRole('button', { name: new RegExp(`^[^,]+, ${day} tháng \\d+, \\d{4}(, có lịch)?$`) });

test('schedules: marks, reminders at their moments, edits and deletes that move them', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // The recorder and the clock both go in before the app loads, so the app finds notifications
    // allowed and the controlled date from its first run.
    await recordNotifications(page);
    // Saturday 26 December 2026, 10:00 in Vietnam (the phone's zone).
    await page.clock.install({ time: new Date('2026-12-26T10:00:00+07:00') });
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { email: uniqueEmail('planner'), password: 'secret12' });
    const planner = await openPlanner(page);
    await planner.getByText('Không có lịch nào cho ngày này').waitFor();

    const weekly = await addSchedule(page, planner, {
      hour: 8,
      minute: 30,
      weekdays: ['Thứ Hai', 'Thứ Tư'],
      notes: 'Lễ thiếu nhi giáo xứ',
    });
    // The 27th is the Sunday right after the installed Saturday, so this reminder falls due before
    // the first weekly one, on Monday 28.
    const once = await addSchedule(page, planner, { hour: 9, minute: 0, day: 27 });

    // Marks: Sunday 27 (the one-time Mass), Mondays and Wednesdays from today on.
    for (const day of [27, 28, 30]) {
      assert.equal(await dayCell(planner, day).getAttribute('data-marked'), 'true', `day ${day}`);
    }
    // The 21st is a Monday but already past; the 26th is a Saturday and the 29th a Tuesday,
    // neither chosen. An unmarked day has no attribute at all, hence null and not 'false'.
    for (const day of [21, 26, 29]) {
      assert.equal(await dayCell(planner, day).getAttribute('data-marked'), null, `day ${day}`);
    }
    await dayCell(planner, 28).click();
    await planner.getByRole('article', { name: 'Thánh Lễ: 08:30' }).getByText('Lặp lại: Thứ Hai, Thứ Tư').waitFor();

    // The one-time Mass moves from 09:00 to 09:30 on Sunday.
    await dayCell(planner, 27).click();
    // The menu button's name contains the Mass time, so the old time finds the card here and the
    // new one must be used after the save.
    await planner.getByRole('button', { name: 'Tùy chọn Thánh Lễ: 09:00' }).click();
    await page.getByRole('menuitem', { name: 'Sửa' }).click();
    let edit = page.getByRole('dialog').filter({ hasText: 'Sửa Lịch Thánh Lễ' });
    assert.equal(await edit.getByLabel('Ngày').inputValue(), '2026-12-27');
    await edit.getByLabel('Giờ (HH:mm)').fill('09:30');
    await edit.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật lịch thành công').waitFor();
    // The card with the new time is awaited before the clock moves, so the edit has reached the
    // page by then.
    await planner.getByRole('article', { name: 'Thánh Lễ: 09:30' }).waitFor();

    // Sunday 09:01: nothing; 09:31: the one-time reminder at its new time.
    await page.clock.fastForward('23:01:00');
    // fastForward jumps and fires a due timer at most once; runFor then plays two seconds through,
    // giving a reminder wrongly left at 09:00 the chance to appear before the count is read.
    await page.clock.runFor(2_000);
    assert.equal((await shown(page)).length, 0);
    // From 09:01:02 this lands at 09:31:02, plus the real seconds the test has spent, as an
    // installed clock keeps running. The spare minute absorbs them.
    await page.clock.fastForward('00:30:00');
    await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length > 0);
    // `at` is left out because it varies with those real seconds. The one-time reminder uses slot
    // 0: a schedule with id 12 gives 12 × 8 + 0 + 10000, so the tag "10096".
    assert.deepEqual(
      (await shown(page)).map(({ title, body, tag }) => ({ title, body, tag })),
      [{ title: 'Lịch Thánh Lễ Thiếu Nhi', body: 'Thánh Lễ bắt đầu lúc 09:30', tag: reminderId(once, 0) }],
    );

    // The weekly Mass moves to 18:00.
    await dayCell(planner, 28).click();
    // The edit is made from Monday's card but changes the whole series: Wednesday's card is later
    // found under 18:00 too.
    await planner.getByRole('button', { name: 'Tùy chọn Thánh Lễ: 08:30' }).click();
    await page.getByRole('menuitem', { name: 'Sửa' }).click();
    edit = page.getByRole('dialog').filter({ hasText: 'Sửa Lịch Thánh Lễ' });
    await edit.getByLabel('Giờ (HH:mm)').fill('18:00');
    await edit.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật lịch thành công').waitFor();
    await planner.getByRole('article', { name: 'Thánh Lễ: 18:00' }).waitFor();

    // Monday 08:31: nothing; Monday 18:01: the weekly reminder at its new time.
    await page.clock.fastForward('23:00:00');
    await page.clock.runFor(2_000);
    // The total is still 1, the Sunday reminder, so the old 08:30 time no longer fires.
    assert.equal((await shown(page)).length, 1);
    await page.clock.fastForward('09:30:00');
    await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length > 1);
    // Index 1 is the second notification of the run. Its expected tag uses slot 1 for Monday, so
    // id 12 would give "10097", next to but distinct from the one-time slot.
    const monday = (await shown(page))[1];
    assert.deepEqual(
      { body: monday.body, tag: monday.tag },
      { body: 'Thánh Lễ bắt đầu lúc 18:00', tag: reminderId(weekly, 1) },
    );

    // Deleted: Wednesday 18:00 passes without a reminder.
    await dayCell(planner, 30).click();
    // Deleting from Wednesday's card removes the weekly schedule itself, not a single date.
    await planner.getByRole('button', { name: 'Tùy chọn Thánh Lễ: 18:00' }).click();
    await page.getByRole('menuitem', { name: 'Xóa' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Bạn có chắc chắn muốn xóa lịch này?' });
    // Listens before the confirming click and takes the first DELETE answer of any path; the 204
    // below shows that the server accepted it, apart from what the page displays.
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await confirm.getByRole('button', { name: 'Xóa' }).click();
    assert.equal((await deleted).status(), 204);
    await page.getByText('Xóa lịch thành công').waitFor();
    await planner.getByText('Không có lịch nào cho ngày này').waitFor();
    assert.equal(await dayCell(planner, 30).getAttribute('data-marked'), null);
    // From Monday 18:01 this reaches Wednesday 18:31, past the moment the deleted schedule would
    // have fired. The total must stay at 2.
    await page.clock.fastForward('48:30:00');
    await page.clock.runFor(2_000);
    assert.equal((await shown(page)).length, 2);

    // The notes tab shows nothing once the schedule with the note is gone.
    await planner.getByRole('tab', { name: 'Ghi Chú' }).click();
    await planner.getByText('Chưa có ghi chú nào').waitFor();
  }),
);

test('events: add, edit and delete; a second account sees none of the first one\'s planner', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { email: uniqueEmail('events'), password: 'secret12' });
    let planner = await openPlanner(page);
    // Gives the first account a marked day and a note, so that the empty planner of the second
    // account proves a separation and not just a lack of data.
    await addSchedule(page, planner, { hour: 7, minute: 15, weekdays: ['Chủ Nhật'], notes: 'Ca đoàn thiếu nhi' });

    await planner.getByRole('tab', { name: 'Sự Kiện' }).click();
    await planner.getByText('Chưa có sự kiện nào').waitFor();
    await planner.getByRole('button', { name: 'Thêm sự kiện' }).click();
    let form = page.getByRole('dialog').filter({ hasText: 'Thêm Sự Kiện' });
    // Submitted with no title on purpose: the message appears and the same form stays open to be
    // filled in.
    await form.getByRole('button', { name: 'Thêm' }).click();
    await page.getByText('Vui lòng nhập tiêu đề').waitFor();
    await form.getByLabel('Tiêu đề *').fill('Cắm trại Giáng Sinh');
    await form.getByLabel('Mô tả').fill('Mang theo đèn lồng');
    await form.getByRole('checkbox', { name: 'Bật nhắc nhở' }).check();
    await form.getByLabel('Nhắc nhở (phút trước)').fill('30');
    await form.getByRole('button', { name: 'Thêm' }).click();
    await page.getByText('Thêm sự kiện thành công').waitFor();
    let card = planner.getByRole('article', { name: 'Cắm trại Giáng Sinh' });
    await card.getByText('Mô tả: Mang theo đèn lồng').waitFor();
    await card.getByText('Nhắc nhở: 30 phút trước').waitFor();

    await card.getByRole('button', { name: /^Tùy chọn/ }).click();
    await page.getByRole('menuitem', { name: 'Sửa' }).click();
    form = page.getByRole('dialog').filter({ hasText: 'Sửa Sự Kiện' });
    // Reading the minutes back in the edit form shows that the reminder was stored with the event,
    // not only printed on its card.
    assert.equal(await form.getByLabel('Nhắc nhở (phút trước)').inputValue(), '30');
    await form.getByLabel('Tiêu đề *').fill('Cắm trại đầu năm');
    await form.getByLabel('Giờ (HH:mm)').fill('14:00');
    await form.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật sự kiện thành công').waitFor();
    // A locator is looked up anew at each use, so the one bound to the old title would find
    // nothing after the rename.
    card = planner.getByRole('article', { name: 'Cắm trại đầu năm' });
    await card.getByText('Thời gian: 14:00').waitFor();

    // A second event, then the first one deleted.
    await planner.getByRole('button', { name: 'Thêm sự kiện' }).click();
    // This second event must survive the deletion: the count of 1 below then shows that only the
    // chosen card went.
    form = page.getByRole('dialog').filter({ hasText: 'Thêm Sự Kiện' });
    await form.getByLabel('Tiêu đề *').fill('Tập hát');
    await form.getByRole('button', { name: 'Thêm' }).click();
    await page.getByText('Thêm sự kiện thành công').waitFor();
    await card.getByRole('button', { name: /^Tùy chọn/ }).click();
    await page.getByRole('menuitem', { name: 'Xóa' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Xóa' }).click();
    await page.getByText('Xóa sự kiện thành công').waitFor();
    // count() does not wait, so the removal has to be awaited before the cards are counted.
    await card.waitFor({ state: 'detached' });
    assert.equal(await planner.getByRole('article').count(), 1);

    // Another account on the same phone: an empty planner.
    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
    await signOut(page);
    await signUp(page, { email: uniqueEmail('other'), password: 'secret12' });
    planner = await openPlanner(page);
    // The empty message is awaited first, because a count of 0 marks would also hold on a page
    // that has not drawn its content yet.
    await planner.getByText('Không có lịch nào cho ngày này').waitFor();
    assert.equal(await planner.locator('[data-marked]').count(), 0);
    await planner.getByRole('tab', { name: 'Sự Kiện' }).click();
    await planner.getByText('Chưa có sự kiện nào').waitFor();
    await planner.getByRole('tab', { name: 'Ghi Chú' }).click();
    await planner.getByText('Chưa có ghi chú nào').waitFor();
  }),
);

test('a field cleared in an edit dialog is cleared on the server and shows as none', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { email: uniqueEmail('cleared'), password: 'secret12' });
    let planner = await openPlanner(page);
    // This test runs on the real date. Repeating on all seven weekdays puts the schedule on
    // today's list whatever day it runs.
    const everyDay = ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'];
    await addSchedule(page, planner, { hour: 6, minute: 45, weekdays: everyDay, notes: 'Lễ sáng' });
    const schedule = planner.getByRole('article', { name: 'Thánh Lễ: 06:45' });
    await schedule.getByText('Ghi chú: Lễ sáng').waitFor();
    await schedule.getByRole('button', { name: /^Tùy chọn/ }).click();
    await page.getByRole('menuitem', { name: 'Sửa' }).click();
    const editSchedule = page.getByRole('dialog').filter({ hasText: 'Sửa Lịch Thánh Lễ' });
    // The same text is entered under "Mô tả" in the add dialog and appears under "Ghi chú" here.
    await editSchedule.getByLabel('Ghi chú').fill('');
    await editSchedule.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật lịch thành công').waitFor();

    await planner.getByRole('tab', { name: 'Sự Kiện' }).click();
    await planner.getByRole('button', { name: 'Thêm sự kiện' }).click();
    let form = page.getByRole('dialog').filter({ hasText: 'Thêm Sự Kiện' });
    await form.getByLabel('Tiêu đề *').fill('Họp phụ huynh');
    await form.getByLabel('Giờ (HH:mm)').fill('19:30');
    await form.getByLabel('Mô tả').fill('Phòng giáo lý');
    await form.getByRole('button', { name: 'Thêm' }).click();
    await page.getByText('Thêm sự kiện thành công').waitFor();
    let event = planner.getByRole('article', { name: 'Họp phụ huynh' });
    // The time is seen on the card before it is cleared, so its later absence is a result of the
    // edit.
    await event.getByText('Thời gian: 19:30').waitFor();
    await event.getByRole('button', { name: /^Tùy chọn/ }).click();
    await page.getByRole('menuitem', { name: 'Sửa' }).click();
    form = page.getByRole('dialog').filter({ hasText: 'Sửa Sự Kiện' });
    await form.getByLabel('Giờ (HH:mm)').fill('');
    await form.getByLabel('Mô tả').fill('');
    await form.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật sự kiện thành công').waitFor();
    await form.waitFor({ state: 'detached' });

    // Read again from the server: the schedule has no notes, the event no time and no description.
    await topPage(page).getByRole('button', { name: 'Quay lại' }).click();
    planner = await openPlanner(page);
    // The repeat line shows that the card is drawn; only then does a count of 0 note lines mean
    // that the note is gone.
    await planner.getByRole('article', { name: 'Thánh Lễ: 06:45' }).getByText(/^Lặp lại:/).waitFor();
    assert.equal(await planner.getByText(/^Ghi chú:/).count(), 0);
    await planner.getByRole('tab', { name: 'Ghi Chú' }).click();
    await planner.getByText('Chưa có ghi chú nào').waitFor();
    await planner.getByRole('tab', { name: 'Sự Kiện' }).click();
    event = planner.getByRole('article', { name: 'Họp phụ huynh' });
    await event.waitFor();
    // The card must hold the title as its only paragraph. A time or description left over, or an
    // empty line in its place, would add an entry and fail the comparison.
    assert.deepEqual(await event.locator('p').allTextContents(), ['Họp phụ huynh']);
  }),
);
