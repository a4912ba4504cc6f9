/*
 * Renders the sign-up page over a `/welcome` entry and drives it the way a user would, through
 * labels, roles and typed text. The tests share one set of fakes, installed again before each
 * test: preferences supply the stored language and region, and the HTTP fake records requests and
 * answers them. Outcomes are read in three places: the messages on screen, the JSON body of the
 * recorded request, and the names on the navigator stack. Preferences have to be set before
 * `open()`, because the screen starts reading them as it mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse } from '@/platform/http';
import { RegionProvider } from '@/providers/RegionProvider';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames } from '@/test/renderPage';
import { SignUpScreen } from './SignUpScreen';

let fakes: Fakes;

beforeEach(() => {
  // The default reply is a successful sign-up. Tests that need a refusal replace
  // `fakes.http.handler` before they submit.
  fakes = installFakes(() => jsonResponse(201, { token: 'tok', user: { id: 3 } }));
  // Entries hold JSON text, hence the inner quotes. Using `vi` rather than the screen's initial
  // `en` means the expected bodies also prove that the stored language was read.
  fakes.prefs.entries.set('language', '"vi"');
});

const open = () => renderPage(() => <SignUpScreen />, { below: ['/welcome'] });
/**
 * A string label is matched whole and with its case, so "Mật khẩu" does not also find "xác nhận
 * mật khẩu", and "Số điện thoại" (the field) stays distinct from "Số Điện Thoại" (the chip).
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Looked up by the button role because the page's title bar is given the same text.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Tạo Tài Khoản' }));
const acceptTerms = () =>
  userEvent.click(screen.getByRole('checkbox', { name: 'Tôi đồng ý với Điều khoản dịch vụ và Chính sách bảo mật' }));

/**
 * Fills only what is passed. An empty string types nothing, but `phone: ''` still switches the
 * form to phone, which is how the empty-phone case is reached. Pass either `email` or `phone`, not
 * both: once phone is chosen the e-mail field is no longer rendered and its lookup would throw.
 */
async function fill(values: { name?: string; email?: string; phone?: string; password?: string; confirm?: string }) {
  const u = userEvent.setup();
  if (values.name) await u.type(field('Tên (Tùy Chọn)'), values.name);
  if (values.phone !== undefined) {
    // The chip has to be clicked first, since the phone field exists only while phone is selected.
    await u.click(screen.getByRole('button', { name: 'Số Điện Thoại' }));
    if (values.phone) await u.type(field('Số điện thoại'), values.phone);
  }
  if (values.email) await u.type(field('Email'), values.email);
  if (values.password) await u.type(field('Mật khẩu'), values.password);
  if (values.confirm) await u.type(field('xác nhận mật khẩu'), values.confirm);
}

// Guards the order of checks in the screen: terms come before field validation. The missing e-mail
// message shows that validation did not run.
it('asks to accept the terms first, even with every field empty', async () => {
  open();
  await submit();
  const dialog = await screen.findByRole('dialog', { name: 'Lỗi' });
  expect(dialog).toHaveTextContent('Vui lòng đồng ý với Điều khoản và Chính sách Bảo mật');
  expect(within(dialog).getByRole('button', { name: 'Đồng ý' })).toBeInTheDocument();
  expect(screen.queryByText('Vui lòng nhập email của bạn')).toBeNull();
  expect(fakes.http.requests).toHaveLength(0);
});

describe('validation', () => {
  // Each row breaks one rule and expects its message. Two rows sit just under a limit: "+84 123"
  // is 7 characters where 8 are needed, and "12345" is 5 where 6 are needed. The row with an empty
  // password also produces a mismatch message under the confirmation, which is not checked here.
  it.each([
    [{ email: '', password: 'secret1', confirm: 'secret1' }, 'Vui lòng nhập email của bạn'],
    [{ email: 'an.example.com', password: 'secret1', confirm: 'secret1' }, 'Vui lòng nhập địa chỉ email hợp lệ.'],
    [{ phone: '', password: 'secret1', confirm: 'secret1' }, 'Vui lòng nhập số điện thoại của bạn'],
    [{ phone: '+84 123', password: 'secret1', confirm: 'secret1' }, 'Vui lòng nhập số điện thoại hợp lệ.'],
    [{ email: 'a@b.vn', password: '', confirm: 'secret1' }, 'Vui lòng nhập mật khẩu'],
    [{ email: 'a@b.vn', password: '12345', confirm: '12345' }, 'Mật khẩu phải có ít nhất 6 ký tự.'],
    [{ email: 'a@b.vn', password: 'secret1', confirm: '' }, 'Vui lòng xác nhận mật khẩu của bạn.'],
    [{ email: 'a@b.vn', password: 'secret1', confirm: 'secret2' }, 'Mật khẩu không khớp'],
  ])('%j shows %j and sends nothing', async (values, message) => {
    open();
    await fill(values);
    await acceptTerms();
    await submit();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(fakes.http.requests).toHaveLength(0);
  });

  // The other side of the limits in the table above: exactly 8 and exactly 6 pass, so a request
  // goes out.
  it('accepts a phone of 8 characters and a password of 6', async () => {
    open();
    await fill({ phone: '12345678', password: '123456', confirm: '123456' });
    await acceptTerms();
    await submit();
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
  });
});

describe('creating the account', () => {
  it('by phone sends the number as typed, no e-mail, no name, the stored language, no region', async () => {
    const { navigator } = open();
    // The outer spaces of the phone number are dropped and the inner ones kept, while a name made
    // only of spaces becomes null.
    await fill({ name: '   ', phone: ' +84 912 345 678 ', password: 'secret1', confirm: 'secret1' });
    await acceptTerms();
    await submit();
    // `/home` takes the place of the sign-up page, so `/welcome` is what remains below it.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/welcome', '/home']));
    // `toEqual` on the parsed body also fails on extra keys, so `email` and `region` must be
    // absent here, not sent as null.
    expect(JSON.parse(fakes.http.requests[0].bodyText!)).toEqual({
      phone: '+84 912 345 678',
      password: 'secret1',
      displayName: null,
      language: 'vi',
    });
    expect(fakes.prefs.entries.has('remembered_email')).toBe(false);
  });

  it('by e-mail sends the trimmed name and the region when it is not "global"', async () => {
    fakes.prefs.entries.set('region', '"vn"');
    const { registry } = open();
    const region = registry.lookup(RegionProvider);
    // The region is read at submit time, so the test waits until the stored value has loaded
    // before filling in the form.
    await waitFor(() => expect(region.region).toBe('vn'));
    await fill({ name: ' Maria ', email: ' maria@example.com ', password: 'secret1', confirm: 'secret1' });
    await acceptTerms();
    await submit();
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    expect(JSON.parse(fakes.http.requests[0].bodyText!)).toEqual({
      email: 'maria@example.com',
      password: 'secret1',
      displayName: 'Maria',
      language: 'vi',
      region: 'vn',
    });
  });

  // Here the test does not touch the region holder itself, so the screen's own lookup has to bring
  // the stored value in. Both "global" and no stored region leave the key out of the body.
  it.each([
    ['"vn"', { region: 'vn' }],
    ['"us"', { region: 'us' }],
    ['"global"', {}],
    ['nothing', {}],
  ])('with %s stored as the region, and nothing else having read it, sends %j', async (stored, expected) => {
    if (stored !== 'nothing') fakes.prefs.entries.set('region', stored);
    open();
    await fill({ email: 'maria@example.com', password: 'secret1', confirm: 'secret1' });
    await acceptTerms();
    await submit();
    await waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    expect(JSON.parse(fakes.http.requests[0].bodyText!)).toEqual({
      email: 'maria@example.com',
      password: 'secret1',
      displayName: null,
      language: 'vi',
      ...expected,
    });
  });

  // The server's message is shown when there is one. With an empty reply the expected text differs
  // from the screen's own fallback, so it has to arrive through the auth provider's
  // `errorMessage`.
  it.each([
    [{ message: 'Email này đã được sử dụng', code: 'EMAIL_EXISTS' }, 'Email này đã được sử dụng'],
    [{}, 'Đăng ký thất bại'],
  ])('a refusal %j shows %j and stays', async (reply, shown) => {
    fakes.http.handler = () => jsonResponse(409, reply);
    const { navigator } = open();
    await fill({ email: 'a@b.vn', password: 'secret1', confirm: 'secret1' });
    await acceptTerms();
    await submit();
    const dialog = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(dialog).toHaveTextContent(shown);
    expect(within(dialog).getByRole('button', { name: 'Được rồi' })).toBeInTheDocument();
    // The page under test is still on top, so the user can correct the form and submit again.
    expect(stackNames(navigator)).toEqual(['/welcome', '/page-under-test']);
  });
});

// The two fields are mounted in turn, so this holds only while each text lives in the screen's
// state and not in the input.
it('switching between e-mail and phone keeps what was typed in each', async () => {
  open();
  const u = userEvent.setup();
  await u.type(field('Email'), 'an@example.com');
  await u.click(screen.getByRole('button', { name: 'Số Điện Thoại' }));
  await u.type(field('Số điện thoại'), '0912345678');
  await u.click(screen.getByRole('button', { name: 'Email' }));
  expect(field('Email')).toHaveValue('an@example.com');
  await u.click(screen.getByRole('button', { name: 'Số Điện Thoại' }));
  expect(field('Số điện thoại')).toHaveValue('0912345678');
});

it('the terms row ticks and unticks the box', async () => {
  open();
  const box = screen.getByRole('checkbox', { name: /Tôi đồng ý/ });
  // Clicks the text rather than the box, so the change has to come from the row's own click
  // handler.
  await userEvent.click(screen.getByText(/Tôi đồng ý với/));
  expect(box).toBeChecked();
  // Clicks the box itself, which must flip the value once and not be undone by the row around it.
  await userEvent.click(box);
  expect(box).not.toBeChecked();
  // Lets pending asynchronous updates, such as the language read started on mount, settle inside
  // `act` before the test ends.
  await act(async () => undefined);
});
