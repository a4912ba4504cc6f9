/*
 * Follows one snack bar handing over to the next, by the messages in `items` and the promise
 * `show` returned. Both tests use the app-wide `snackBars`, so each clears it before showing
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { snackBars } from './snackBarState';

describe('snack bars', () => {
  it('a new one replaces the one showing at once, and the replaced one is done', async () => {
    snackBars.clear();
    let firstDone = false;
    const first = snackBars.show('Đã lưu').then(() => (firstDone = true));
    expect(snackBars.items.map((item) => item.message)).toEqual(['Đã lưu']);
    void snackBars.show('Không có kết nối Internet');
    expect(snackBars.items.map((item) => item.message)).toEqual(['Không có kết nối Internet']);
    // Settles only because the second `show` called the first bar's `done`; nothing dismissed that
    // bar.
    await first;
    expect(firstDone).toBe(true);
  });

  it('the end of a replaced one leaves the one that took its place', () => {
    snackBars.clear();
    void snackBars.show('Đã lưu');
    const replacedId = snackBars.items[0].id;
    void snackBars.show('Đã xóa');
    // The replaced bar's leaving animation ends after the new one came.
    snackBars.dismiss(replacedId);
    // The id no longer matches the bar showing, so `dismiss` returned without touching it.
    expect(snackBars.items.map((item) => item.message)).toEqual(['Đã xóa']);
    snackBars.dismiss(snackBars.items[0].id);
    expect(snackBars.items).toEqual([]);
  });
});
