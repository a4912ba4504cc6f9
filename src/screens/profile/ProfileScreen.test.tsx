/*
 * Runs the whole profile page against fakes for HTTP, storage, files, image picking, cropping,
 * camera and permissions. Requests are answered from a table of routes that a test can override,
 * and the assertions look at both the screen and the requests recorded. The groups follow the
 * page's functions: display, saving, photo, voice, password and account deletion. Several tests
 * hold an answer back in order to act while a request is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { User } from '@/models/user';
import { jsonResponse, type RecordedRequest } from '@/platform/http';
import type { HttpResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { ProfileScreen } from './ProfileScreen';

let fakes: Fakes;
type Handler = (r: RecordedRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * Answers keyed by method and path, such as `PATCH /api/auth/me`. The table is consulted at each
 * request, so a test may replace an entry any time before the request is made.
 */
let routes: Record<string, Handler>;

/**
 * The account as the service returns it after an update. Its avatar path is relative, and its name
 * stays `An` whatever a test has typed.
 */
const serverUser = { id: '5', email: 'an@example.com', displayName: 'An', avatarUrl: '/uploads/avatars/new.jpg' };

beforeEach(() => {
  fakes = installFakes((r) => {
    // Strips the base address to get the route key; a request without an entry is answered with
    // 404.
    const handler = routes[`${r.method} ${r.url.replace(config.apiBaseUrl, '')}`];
    return handler ? handler(r) : jsonResponse(404, {});
  });
  routes = {
    'PATCH /api/auth/me': () => jsonResponse(200, { user: serverUser }),
    'POST /api/auth/change-password': () => jsonResponse(200, { message: 'Đổi mật khẩu thành công' }),
    'DELETE /api/auth/me': () => jsonResponse(200, { message: 'Đã xóa tài khoản' }),
  };
  fakes.secure.entries.set('auth_token', 'tok');
  // Stored under the path that a crop of `blob:picked` yields, so that the update finds bytes to
  // upload.
  fakes.files.files.set('blob:picked#cropped', new Uint8Array([0xff, 0xd8, 0xff, 1]));
  fakes.imagePicker.result = 'blob:picked';
});

/**
 * Signs the user in only after rendering, so the page has to pick the account up from the
 * notification. The default user has an e-mail, a phone number and a name but no picture, which is
 * why a missing avatar image means that no photo was chosen.
 */
function open(user = new User('5', 'an@example.com', '0912', 'An', null, 'vi', null)) {
  const rendered = renderPage(() => <ProfileScreen />, {
    below: ['/home'],
    routes: {},
  });
  act(() => {
    rendered.auth.user = user;
    rendered.auth.notifyListeners();
  });
  return rendered;
}

const nameField = () => screen.getByRole('textbox', { name: 'Tên Người Dùng' });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Lưu' }));
/**
 * Filters the recorded requests by the same key as the route table.
 */
const requestsTo = (key: string) => fakes.http.requests.filter((r) => `${r.method} ${r.url.replace(config.apiBaseUrl, '')}` === key);
/**
 * Gives null as long as no picture is shown, so it serves both for waiting and for checking
 * absence.
 */
const avatarImage = () => document.querySelector('img[alt="Ảnh hồ sơ"]') as HTMLImageElement | null;

/**
 * Opens the source sheet and taps one of its entries. The lookup waits for the sheet to appear.
 */
async function chooseSource(label: 'Chụp Ảnh' | 'Chọn Từ Thư Viện' | 'Hủy') {
  await userEvent.click(screen.getByRole('button', { name: 'Đổi ảnh hồ sơ' }));
  await userEvent.click(await screen.findByRole('button', { name: label }));
}

describe('the page', () => {
  // The second account has neither name nor e-mail: the field is then empty and the phone number
  // takes the place of the e-mail.
  it.each([
    [new User('5', 'an@example.com', '0912', 'An', null, 'vi', null), 'An', 'an@example.com'],
    [new User('5', null, '0912 345 678', null, null, 'vi', null), '', '0912 345 678'],
  ])('shows the name and the e-mail, else the phone', (user, name, contact) => {
    open(user);
    expect(nameField()).toHaveValue(name);
    expect(screen.getByText(contact)).toBeInTheDocument();
    expect(screen.getByText('Phiên Bản 1.0.0')).toBeInTheDocument();
  });

  it('reads the stored voice', async () => {
    // The preference is stored as JSON, so the quotes belong to the value.
    fakes.prefs.entries.set('preferred_voice', '"female"');
    open();
    expect(await screen.findByText('Giọng Nữ')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it('a name of only spaces is not sent; with no photo the update still goes, empty', async () => {
    open();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '   ');
    await save();
    expect(await screen.findByText('Cập nhật hồ sơ thành công')).toBeInTheDocument();
    const [request] = requestsTo('PATCH /api/auth/me');
    // The three spaces trim to nothing and no photo was chosen, so neither part is added; the
    // request is still sent and succeeds.
    expect(request.form).toEqual([]);
  });

  it('sends the trimmed name and the cropped photo, then shows the account picture', async () => {
    open();
    await chooseSource('Chọn Từ Thư Viện');
    // Waits for the cropped photo, because picking and cropping run on after the tap.
    await waitFor(() => expect(avatarImage()?.getAttribute('src')).toBe('blob:picked#cropped'));
    expect(fakes.imagePicker.calls).toEqual([{ maxWidth: 1200, imageQuality: 80 }]);
    const { settings } = fakes.cropper.calls[0];
    // The crop is locked to a square in the general settings and in those for the cropper's
    // interface.
    expect(settings).toMatchObject({ aspectRatio: { ratioX: 1, ratioY: 1 }, compressFormat: 'jpg', compressQuality: 90 });
    expect(settings.ui).toMatchObject({ title: 'Cắt', lockAspectRatio: true, initAspectRatio: 'square' });
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '  Maria  ');
    await save();
    await screen.findByText('Cập nhật hồ sơ thành công');
    const form = requestsTo('PATCH /api/auth/me')[0].form!;
    // The order of the parts is fixed here, name first and photo second; `  Maria  ` arrives as
    // `Maria`.
    expect(form[0]).toEqual(['displayName', 'Maria']);
    expect(form[1][0]).toBe('avatar');
    // The uploaded file carries the name without the `#cropped` ending.
    expect((form[1][1] as File).name).toBe('blob:picked');
    expect((form[1][1] as File).type).toBe('application/octet-stream');
    // After success the local photo gives way to the account's picture, the relative path from the
    // reply with the base address in front.
    await waitFor(() =>
      expect(avatarImage()?.getAttribute('src')).toBe(`${config.apiBaseUrl}/uploads/avatars/new.jpg`),
    );
    // The field follows the account in the reply, not the `Maria` that was typed.
    expect(nameField()).toHaveValue('An');
  });

  // Both rows are refused with 413. The first shows the message from the reply; the second has
  // none and falls back to the page's own text.
  it.each([
    [{ message: 'Ảnh quá lớn (tối đa 5 MB)' }, 'Ảnh quá lớn (tối đa 5 MB)'],
    [{}, 'Không thể cập nhật hồ sơ'],
  ])('a refusal %j shows %j and keeps the chosen photo', async (reply, shown) => {
    routes['PATCH /api/auth/me'] = () => jsonResponse(413, reply);
    open();
    await chooseSource('Chọn Từ Thư Viện');
    // Saving before the crop has finished would test an update without a photo.
    await waitFor(() => expect(avatarImage()).not.toBeNull());
    await save();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(avatarImage()?.getAttribute('src')).toBe('blob:picked#cropped');
  });

  it('ignores a second tap while saving', async () => {
    // Holds the reply back: the handler stores a function that completes the request when the test
    // calls it.
    let answer!: () => void;
    routes['PATCH /api/auth/me'] = () =>
      new Promise((resolve) => (answer = () => resolve(jsonResponse(200, { user: serverUser }))));
    open();
    await save();
    // While saving, a progress indicator replaces the button, so there is nothing to tap a second
    // time.
    expect(screen.queryByRole('button', { name: 'Lưu' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Đang lưu' })).toBeInTheDocument();
    await act(async () => answer());
    await save();
    // Two in total: one from the first save and one from the save after the reply, which also
    // shows that the button came back.
    await waitFor(() => expect(requestsTo('PATCH /api/auth/me')).toHaveLength(2));
  });
});

describe('the photo', () => {
  it.each([
    ['the gallery pick is cancelled', () => (fakes.imagePicker.result = null)],
    ['the crop is cancelled', () => (fakes.cropper.result = null)],
  ])('stays unchanged when %s', async (_name, arrange) => {
    arrange();
    open();
    await chooseSource('Chọn Từ Thư Viện');
    // Gives the pending steps a turn to finish, so a photo set by mistake would already be
    // visible.
    await act(async () => undefined);
    expect(avatarImage()).toBeNull();
  });

  it('"Hủy" in the source sheet only closes it', async () => {
    open();
    await chooseSource('Hủy');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Chụp Ảnh' })).toBeNull());
    expect(fakes.imagePicker.calls).toHaveLength(0);
    // Cancelling must come before any permission question, not only before the picker.
    expect(fakes.permissions.requests).toBe(0);
  });

  it('from the camera: the photo taken is cropped and shown', async () => {
    // The back camera is listed second, so picking it shows that the direction decides and not the
    // position.
    fakes.camera.cameras = [
      { id: 'f', label: 'Front', lensDirection: 'front' },
      { id: 'b', label: 'Back', lensDirection: 'back' },
    ];
    // Derives the result from its input, so `blob:camera-1#cropped` proves that the photo just
    // taken was the one cropped.
    fakes.cropper.result = (source) => `${source}#cropped`;
    const { navigator } = open();
    await chooseSource('Chụp Ảnh');
    const shutter = await screen.findByRole('button', { name: 'Chụp ảnh' });
    // The shutter ignores taps until the camera is open.
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    expect(fakes.camera.controllers[0].description.id).toBe('b');
    expect(fakes.camera.controllers[0].options).toEqual({ resolution: 'high', enableAudio: false });
    await userEvent.click(shutter);
    await waitFor(() => expect(avatarImage()?.getAttribute('src')).toBe('blob:camera-1#cropped'));
    expect(fakes.cropper.calls[0].sourcePath).toBe('blob:camera-1');
    expect(fakes.camera.openCount).toBe(0);
    // The camera page has left the stack and the profile page is on top again.
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
  });

  it('asks for the camera permission when it is not granted yet', async () => {
    // Not granted at first, but granted as soon as the page asks; exactly one request is expected.
    fakes.permissions.camera = 'denied';
    fakes.permissions.onRequest = 'granted';
    open();
    await chooseSource('Chụp Ảnh');
    expect(await screen.findByTestId('camera-page')).toBeInTheDocument();
    expect(fakes.permissions.requests).toBe(1);
  });

  it('a refused permission shows a snack bar and no camera page', async () => {
    fakes.permissions.camera = 'denied';
    const { navigator } = open();
    await chooseSource('Chụp Ảnh');
    expect(await screen.findByText('Quyền truy cập camera bị từ chối')).toBeInTheDocument();
    expect(screen.queryByTestId('camera-page')).toBeNull();
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
    // The refusal is handled before the camera page is opened, so no controller was ever created.
    expect(fakes.camera.controllers).toHaveLength(0);
  });

  // For these two states the page explains the need and points to the system settings.
  it.each(['permanentlyDenied', 'restricted'] as const)(
    'a %s permission offers the settings and opens them on "Mở Cài Đặt"',
    async (status) => {
      fakes.permissions.camera = status;
      open();
      await chooseSource('Chụp Ảnh');
      const dialog = await screen.findByRole('dialog', { name: 'Yêu Cầu Quyền Truy Cập' });
      expect(dialog).toHaveTextContent('Ứng dụng cần quyền truy cập camera để chụp ảnh');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Mở Cài Đặt' }));
      await waitFor(() => expect(fakes.permissions.settingsOpened).toBe(1));
      expect(screen.queryByTestId('camera-page')).toBeNull();
    },
  );
});

describe('the voice', () => {
  it('a choice is stored, shown and confirmed', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: /Giọng Nói Ưa Thích/ }));
    // The row on the page and the sheet share this title; searching by heading finds the sheet,
    // and its parent limits the later lookups to it.
    const sheetTitle = await screen.findByRole('heading', { name: 'Giọng Nói Ưa Thích' });
    const sheet = sheetTitle.parentElement!;
    // Nothing is stored yet, so the male voice counts as the current choice.
    expect(within(sheet).getByRole('button', { name: /Giọng Nam/ })).toHaveClass('Mui-selected');
    await userEvent.click(within(sheet).getByRole('button', { name: /Giọng Nữ/ }));
    expect(await screen.findByText('Đã đặt giọng nữ')).toBeInTheDocument();
    expect(fakes.prefs.entries.get('preferred_voice')).toBe('"female"');
    expect(screen.getByRole('button', { name: /Giọng Nói Ưa Thích/ })).toHaveTextContent('Giọng Nữ');
  });

  it('dismissing the sheet changes nothing', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: /Giọng Nói Ưa Thích/ }));
    await screen.findByRole('heading', { name: 'Giọng Nói Ưa Thích' });
    await act(async () => fakes.app.back());
    // Closing with the back gesture must not write the default into storage either.
    expect(fakes.prefs.entries.has('preferred_voice')).toBe(false);
    expect(screen.queryByText(/Đã đặt giọng/)).toBeNull();
  });
});

describe('changing the password', () => {
  async function openDialog() {
    await userEvent.click(screen.getByRole('button', { name: /Đổi Mật Khẩu/ }));
    return screen.findByRole('dialog', { name: 'Đổi Mật Khẩu' });
  }
  // Types the given entries and submits them. An empty string leaves its field untouched. The
  // labels are matched as whole strings, so `Mật Khẩu Mới` does not also find the confirmation
  // field, whose label contains it.
  async function fillDialog(dialog: HTMLElement, current: string, next: string, confirm: string) {
    const u = userEvent.setup();
    if (current) await u.type(within(dialog).getByLabelText('Mật Khẩu Hiện Tại'), current);
    if (next) await u.type(within(dialog).getByLabelText('Mật Khẩu Mới'), next);
    if (confirm) await u.type(within(dialog).getByLabelText('Xác Nhận Mật Khẩu Mới'), confirm);
    await u.click(within(dialog).getByRole('button', { name: 'Lưu' }));
  }

  // One row for each rule. The second entry is seven characters as typed but five once trimmed,
  // one short of the minimum, although its confirmation matches after trimming.
  it.each([
    ['   ', 'secret1', 'secret1', 'Vui lòng nhập mật khẩu hiện tại của bạn'],
    ['old123', ' 12345 ', '12345', 'Mật khẩu mới phải có ít nhất 6 ký tự'],
    ['old123', 'secret1', 'secret2', 'Mật khẩu không khớp'],
  ])('refuses %j / %j / %j with %j and keeps the entries', async (current, next, confirm, message) => {
    open();
    const dialog = await openDialog();
    await fillDialog(dialog, current, next, confirm);
    const error = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(error).toHaveTextContent(message);
    await userEvent.click(within(error).getByRole('button', { name: 'Đồng ý' }));
    // The field still holds the untrimmed entry, since only the checks work on trimmed copies.
    expect(within(dialog).getByLabelText('Mật Khẩu Mới')).toHaveValue(next);
    expect(requestsTo('POST /api/auth/change-password')).toHaveLength(0);
  });

  it('sends the trimmed entries; on success closes and reports on the page 100 ms later', async () => {
    open();
    const dialog = await openDialog();
    await fillDialog(dialog, ' old123 ', ' secret1', 'secret1 ');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Đổi Mật Khẩu' })).toBeNull());
    expect(JSON.parse(requestsTo('POST /api/auth/change-password')[0].bodyText!)).toEqual({
      currentPassword: 'old123',
      newPassword: 'secret1',
    });
    // The lookup keeps retrying, which covers the 100 ms pause before the message.
    const done = await screen.findByRole('dialog', { name: 'Thành Công' });
    expect(done).toHaveTextContent('Đổi mật khẩu thành công');
  });

  it('a refusal shows the service message and the dialog stays', async () => {
    routes['POST /api/auth/change-password'] = () => jsonResponse(400, { message: 'Mật khẩu hiện tại không đúng' });
    open();
    const dialog = await openDialog();
    await fillDialog(dialog, 'wrong1', 'secret1', 'secret1');
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent('Mật khẩu hiện tại không đúng');
    // Under the error dialog, hidden from assistive technology but still open.
    expect(screen.getByRole('dialog', { name: 'Đổi Mật Khẩu', hidden: true })).toBeInTheDocument();
  });

  it('a credential store that cannot be read ends as a refusal, with the entries usable again', async () => {
    open();
    const dialog = await openDialog();
    // Installed after the dialog has opened, so only the reads that follow are affected.
    vi.spyOn(fakes.secure, 'read').mockRejectedValue(new Error('keystore locked'));
    await fillDialog(dialog, 'old123', 'secret1', 'secret1');
    // This is not the dialog's own fallback text, so the message reached it in a result and not
    // through its `catch`.
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent('Chưa xác thực');
    await userEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    const field = within(dialog).getByLabelText('Mật Khẩu Mới');
    expect(field).toBeEnabled();
    expect(field).toHaveValue('secret1');
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeEnabled();
  });

  it('closing the dialog while the request runs drops the answer', async () => {
    let answer!: () => void;
    // The reply is held back and would be a refusal, so an answer that was not dropped would open
    // an error dialog.
    routes['POST /api/auth/change-password'] = () =>
      new Promise((resolve) => (answer = () => resolve(jsonResponse(400, { message: 'Sai' }))));
    open();
    const dialog = await openDialog();
    await fillDialog(dialog, 'old123', 'secret1', 'secret1');
    expect(within(dialog).getByLabelText('Mật Khẩu Mới')).toBeDisabled();
    // The cancel button is disabled while the request runs; the back gesture still closes the
    // dialog.
    await act(async () => fakes.app.back());
    await act(async () => answer());
    // Longer than the 100 ms pause, so a late success message would be caught as well.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('no success dialog when the profile page closed meanwhile', async () => {
    const { navigator } = open();
    const dialog = await openDialog();
    await fillDialog(dialog, 'old123', 'secret1', 'secret1');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Đổi Mật Khẩu' })).toBeNull());
    // Leaves the profile page in the pause between the closing of the dialog and the success
    // message, which then has no page to appear on.
    act(() => navigator.pop());
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByRole('dialog', { name: 'Thành Công' })).toBeNull();
  });
});

describe('deleting the account', () => {
  // The row on the page and the confirming button have the same name, so callers search within the
  // returned dialog.
  const openDelete = async () => {
    await userEvent.click(screen.getByRole('button', { name: /Xóa Tài Khoản/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Xóa Tài Khoản' });
    expect(dialog).toHaveTextContent('Bạn có chắc muốn xóa tài khoản? Hành động này không thể hoàn tác.');
    return dialog;
  };

  it('"Hủy" changes nothing', async () => {
    const { navigator } = open();
    await userEvent.click(within(await openDelete()).getByRole('button', { name: 'Hủy' }));
    expect(requestsTo('DELETE /api/auth/me')).toHaveLength(0);
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
  });

  it('success signs out and leaves only the welcome screen', async () => {
    const { navigator, auth } = open();
    await userEvent.click(within(await openDelete()).getByRole('button', { name: 'Xóa Tài Khoản' }));
    // The complete stack is compared: `/home` and the profile page must both be gone, leaving no
    // way back into the deleted account.
    await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/welcome']));
    expect(auth.user).toBeNull();
    // The stored token has to go too, not just the user in memory.
    expect(fakes.secure.entries.has('auth_token')).toBe(false);
  });

  it('a refusal keeps the session and the page, and shows the message', async () => {
    // The reply carries no message, so the page shows its own text.
    routes['DELETE /api/auth/me'] = () => jsonResponse(500, {});
    const { navigator, auth } = open();
    await userEvent.click(within(await openDelete()).getByRole('button', { name: 'Xóa Tài Khoản' }));
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent('Không thể xóa tài khoản');
    expect(auth.user).not.toBeNull();
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
    // The progress notice must be gone as well, or it would stay over a page that is still in use.
    expect(screen.queryByText('Đang xóa tài khoản...')).toBeNull();
  });
});
