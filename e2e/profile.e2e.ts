// The profile through the real screens and the stand-in: name and photo (picked, cropped,
// uploaded, still there after a restart), the password change, the account deletion.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { withApp } from './harness.ts';
import {
  goToWelcome,
  openMore,
  openSignIn,
  signOut,
  signUp,
  startApp,
  submitSignIn,
  topPage,
  uniqueEmail,
  waitForTitle,
} from './accountSteps.ts';

const T = { timeout: 180_000 };

/** A 640×400 JPEG: left half red, right half blue. */
function writePicture(): { path: string; cleanup(): void } {
  // The sides differ on purpose: a square result later can then only come from the cropping step,
  // not from the picture itself.
  const width = 640;
  const height = 400;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row after row: x = 320, y = 1 gives (640 + 320) * 4 = 3840, the
      // first blue pixel of the second row.
      const i = (y * width + x) * 4;
      const left = x < width / 2;
      data[i] = left ? 220 : 30;
      data[i + 1] = 40;
      data[i + 2] = left ? 40 : 220;
      data[i + 3] = 255;
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'tavelora-picture-'));
  const path = join(dir, 'chan-dung.jpg');
  writeFileSync(path, jpeg.encode({ data, width, height }, 90).data);
  // The caller must run `cleanup` once the browser no longer needs the file; it removes the whole
  // temporary folder.
  return { path, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

async function openProfile(page: Page) {
  const more = await openMore(page);
  await more.getByRole('button', { name: 'Hồ Sơ' }).click();
  return waitForTitle(page, 'Hồ Sơ');
}

/**
 * `src` is read as the attribute stands, not resolved to a full address. The natural sizes are 0
 * until the image has loaded, so callers wait for the picture before they compare them.
 */
const avatarState = (page: Page) =>
  topPage(page)
    .locator('img[alt="Ảnh hồ sơ"]')
    .evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src') ?? '', width: img.naturalWidth, height: img.naturalHeight }));

test('a new name and a picked, cropped photo are saved and still there after a restart', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    const picture = writePicture();
    t.after(picture.cleanup);
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { name: 'Maria', email: uniqueEmail('photo'), password: 'secret12' });

    let profile = await openProfile(page);
    // A locator looks its element up anew on each use, so this one still works after the cropper
    // has covered the profile and gone again.
    const nameField = profile.getByRole('textbox', { name: 'Tên Người Dùng' });
    assert.equal(await nameField.inputValue(), 'Maria');
    await nameField.fill('Maria Goretti');

    await profile.getByRole('button', { name: 'Đổi ảnh hồ sơ' }).click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn Từ Thư Viện' }).click();
    await (await chooser).setFiles(picture.path);

    const cropper = topPage(page);
    await cropper.getByRole('heading', { name: 'Cắt' }).waitFor();
    const done = cropper.getByRole('button', { name: 'Xong' });
    // A missing button would also satisfy this condition, so the wait for the cropper's heading
    // has to come first.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Xong"]')?.hasAttribute('disabled'));
    await done.click();

    profile = await waitForTitle(page, 'Hồ Sơ');
    // A `blob:` address means the cropped picture is shown from the browser's own memory, before
    // anything is saved.
    await page.waitForFunction(() => document.querySelector('img[alt="Ảnh hồ sơ"]')?.getAttribute('src')?.startsWith('blob:'));
    const cropped = await avatarState(page);
    assert.equal(cropped.width, cropped.height, 'the cropped photo is square');
    // The name typed before the photo was chosen is still in the field.
    assert.equal(await nameField.inputValue(), 'Maria Goretti');

    await profile.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Cập nhật hồ sơ thành công').waitFor();
    // The address changes from `blob:` to an uploads path once the saved photo is in use, so this
    // wait tells the upload from the local preview.
    await page.waitForFunction(() =>
      document.querySelector('img[alt="Ảnh hồ sơ"]')?.getAttribute('src')?.includes('/uploads/avatars/'),
    );

    // Loading the app again in the same page drops its in-memory state. The profile opens without
    // a new sign-in, so name and photo must come from what was stored.
    await startApp(page, baseUrl);
    profile = await openProfile(page);
    assert.equal(await profile.getByRole('textbox', { name: 'Tên Người Dùng' }).inputValue(), 'Maria Goretti');
    // `complete` is also true for an image that failed to load. Without the width check, a broken
    // photo of 0 by 0 would pass the square comparison below.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Ảnh hồ sơ"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const saved = await avatarState(page);
    assert.match(saved.src, /\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
    assert.equal(saved.width, saved.height);
  }),
);

test('a changed password signs in; then the deleted account lands on the welcome screen', T, (t) =>
  withApp(t, async ({ page, baseUrl }) => {
    // Kept in a variable because the same address signs in again after the password change and
    // once more after the deletion.
    const email = uniqueEmail('password');
    await startApp(page, baseUrl);
    await goToWelcome(page);
    await signUp(page, { email, password: 'secret12' });

    await openProfile(page);
    await topPage(page).getByRole('button', { name: /Đổi Mật Khẩu/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Đổi Mật Khẩu' });
    await dialog.getByLabel('Mật Khẩu Hiện Tại', { exact: true }).fill('wrong-one');
    // `exact` is needed because label matching otherwise accepts parts of a text, and "Mật Khẩu
    // Mới" is also contained in the label of the confirmation field.
    await dialog.getByLabel('Mật Khẩu Mới', { exact: true }).fill('newsecret34');
    await dialog.getByLabel('Xác Nhận Mật Khẩu Mới', { exact: true }).fill('newsecret34');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    // The refusal opens as a second dialog with its own name, while the password dialog stays open
    // beneath it.
    const refusal = page.getByRole('dialog', { name: 'Lỗi' });
    await refusal.getByText('Mật khẩu hiện tại không đúng').waitFor();
    await refusal.getByRole('button', { name: 'Đồng ý' }).click();

    // Only the current password is typed again: the two new-password fields keep their values
    // through the refusal, and saving relies on that.
    await dialog.getByLabel('Mật Khẩu Hiện Tại', { exact: true }).fill('secret12');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    const success = page.getByRole('dialog', { name: 'Thành Công' });
    await success.getByText('Đổi mật khẩu thành công').waitFor();
    await success.getByRole('button', { name: 'Đồng ý' }).click();

    // Goes one step back in the history, off the profile page, before signing out.
    await page.goBack();
    await signOut(page);
    let form = await openSignIn(page);
    await form.getByRole('textbox', { name: 'Email' }).fill(email);
    // The old password is tried first. Its refusal, together with the success of the new one on
    // the same form, shows that the change replaced the password and did not just add a second
    // valid one.
    await form.getByLabel('Mật Khẩu', { exact: true }).fill('secret12');
    await form.getByRole('button', { name: 'Đăng Nhập' }).click();
    await page.getByRole('dialog', { name: 'Lỗi' }).getByRole('button', { name: 'Được rồi' }).click();
    await submitSignIn(page, form, email, 'newsecret34');

    await openProfile(page);
    await topPage(page).getByRole('button', { name: /Xóa Tài Khoản/ }).click();
    // The dialog has the same name as the button that opened it, so the final tap is looked up
    // inside the dialog.
    const confirm = page.getByRole('dialog', { name: 'Xóa Tài Khoản' });
    await confirm.getByText('Bạn có chắc muốn xóa tài khoản? Hành động này không thể hoàn tác.').waitFor();
    await confirm.getByRole('button', { name: 'Xóa Tài Khoản' }).click();
    // The pages below leave with the deletion; wait until only the welcome screen is left.
    await page.waitForFunction(() => {
      // Checking for the welcome route alone would pass too early, while older pages are still in
      // the document. Exactly one route must remain, and it must be the welcome one.
      const routes = [...document.querySelectorAll('[data-route]')];
      return routes.length === 1 && routes[0].getAttribute('data-route') === '/welcome';
    });

    // The account is gone: signing in with it is refused.
    form = await openSignIn(page);
    await form.getByRole('textbox', { name: 'Email' }).fill(email);
    // This password worked just before the deletion, so the refusal comes from the missing account
    // and not from a wrong password.
    await form.getByLabel('Mật Khẩu', { exact: true }).fill('newsecret34');
    await form.getByRole('button', { name: 'Đăng Nhập' }).click();
    await page.getByRole('dialog', { name: 'Lỗi' }).getByText('Email hoặc mật khẩu không đúng').waitFor();
  }),
);
