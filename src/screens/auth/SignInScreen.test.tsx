/*
 * Drives the whole sign-in page through its visible controls and checks three results: the request
 * bodies sent, the stored credentials and the names on the navigation stack. The default HTTP fake
 * accepts a login, and tests that need a refusal or a late answer replace its handler. Remembered
 * data has to be stored before the page is opened, because the page reads it as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse, type RecordedRequest } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { SignInScreen } from './SignInScreen';

let fakes: Fakes;
/**
 * Each call starts a new user-event session, so tests that type several times keep one in a
 * variable.
 */
const user = () => userEvent.setup();

/**
 * Accepts any login request without looking at the credentials and answers every other address
 * with 404, so the tests check what was sent through the recorded bodies.
 */
const okLogin = (r: RecordedRequest) =>
  r.url.endsWith('/api/auth/login')
    ? jsonResponse(200, { token: 'tok', user: { id: 7, email: 'an@example.com' } })
    : jsonResponse(404, {});

beforeEach(() => {
  fakes = installFakes(okLogin);
});

/**
 * The names in below are put under the page on the stack, which shows whether a later step
 * replaces the page or adds to it.
 */
const open = (below?: string[]) => renderPage(() => <SignInScreen />, { below });
/**
 * The label changes with the mode, so the pattern accepts both. Being a function, it finds the
 * field afresh each time.
 */
const identifierField = () => screen.getByRole('textbox', { name: /^(Email|Số điện thoại)$/ });
const passwordField = () => screen.getByLabelText('Mật Khẩu');
/**
 * Parses the recorded bodies in the order they were sent; a request without a body reads as an
 * empty object.
 */
const sentBodies = () => fakes.http.requests.map((r) => JSON.parse(r.bodyText ?? '{}'));

/**
 * Writes the same three entries as a successful sign-in with the box ticked. The preferences hold
 * JSON text, so the identifier is quoted, while the secure store holds the password as it is.
 */
function remember(identifier: string, password: string) {
  fakes.prefs.entries.set('remember_me', 'true');
  fakes.prefs.entries.set('remembered_email', JSON.stringify(identifier));
  fakes.secure.entries.set('remembered_password', password);
}

describe('the identifier field', () => {
  // Two digits, '09', stay in e-mail mode and the third, '091', switches. Emptying the field keeps
  // phone mode, since an empty text gives no reason to change; the letter then switches back.
  it('switches to phone mode at three digits and back at a letter or "@", keeping the text', async () => {
    open();
    const u = user();
    await u.type(identifierField(), '09');
    expect(identifierField()).toHaveAccessibleName('Email');
    await u.type(identifierField(), '1');
    expect(identifierField()).toHaveAccessibleName('Số điện thoại');
    expect(screen.getByRole('combobox', { name: 'Mã quốc gia' })).toHaveTextContent('+84');
    await u.type(identifierField(), '{Backspace}{Backspace}{Backspace}');
    expect(identifierField()).toHaveAccessibleName('Số điện thoại');
    await u.type(identifierField(), 'a');
    expect(identifierField()).toHaveAccessibleName('Email');
    expect(identifierField()).toHaveValue('a');
  });

  // In phone mode the spaces and dashes go and the dial code is put in front: ' 091-234 56 78 '
  // becomes '+84' plus '0912345678'. Text that starts with '+' already carries its code, so
  // nothing is added to it.
  it.each([
    ['phone mode with spaces and dashes', ' 091-234 56 78 ', '+840912345678'],
    ['a "+" number stays in e-mail mode and goes as typed', '+84912345678', '+84912345678'],
    ['an e-mail address, trimmed', '  an@example.com ', 'an@example.com'],
  ])('sends %s', async (_name, typed, sent) => {
    open();
    const u = user();
    await u.type(identifierField(), typed);
    await u.type(passwordField(), 'secret1');
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    await waitFor(() => expect(sentBodies()).toEqual([{ email: sent, password: 'secret1' }]));
  });

  // Eight digits bring up the country list; picking +852 gives '+852' plus '91234567'. The count
  // of 57 covers the whole list, so adding a country means changing it here.
  it('a chosen country gives its dial code', async () => {
    open();
    const u = user();
    await u.type(identifierField(), '91234567');
    await u.click(screen.getByRole('combobox', { name: 'Mã quốc gia' }));
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(57);
    await u.click(screen.getByRole('option', { name: /\+852/ }));
    await u.type(passwordField(), 'secret1');
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    await waitFor(() => expect(sentBodies()[0]?.email).toBe('+85291234567'));
  });
});

describe('validation on submit', () => {
  // The second row shows that the identifier is checked for being empty and not for its form:
  // '0912' passes. The third row has five characters, one short of the minimum.
  it.each([
    ['', '', ['Vui lòng nhập địa chỉ email hoặc số điện thoại của bạn.', 'Vui lòng nhập mật khẩu của bạn']],
    ['0912', '', ['Vui lòng nhập mật khẩu của bạn']],
    ['an@example.com', '12345', ['Mật khẩu phải có ít nhất 6 ký tự']],
  ])('identifier %j, password %j', async (identifier, password, messages) => {
    open();
    const u = user();
    if (identifier) await u.type(identifierField(), identifier);
    if (password) await u.type(passwordField(), password);
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    // Validation fails before the request is built, so the service must not be called at all.
    expect(fakes.http.requests).toHaveLength(0);
  });

  // '091' turns phone mode on and clearing the text leaves it on, so the message must be the one
  // for phone numbers.
  it('an empty field in phone mode asks for the phone number', async () => {
    open();
    const u = user();
    await u.type(identifierField(), '091');
    await u.clear(identifierField());
    await u.type(passwordField(), 'secret1');
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    expect(await screen.findByText('Vui lòng nhập số điện thoại của bạn')).toBeInTheDocument();
  });
});

describe('signing in', () => {
  // What is remembered is the built identifier with its dial code, not the text as typed: '0912
  // 345 678' is stored as '+840912345678'. The page below stays on the stack and the sign-in page
  // is swapped for the home.
  it('success with "Nhớ tôi" stores the identifier as sent and replaces the screen by the home', async () => {
    const { navigator } = open(['/welcome']);
    const u = user();
    await u.type(identifierField(), '0912 345 678');
    await u.type(passwordField(), 'secret1');
    await u.click(screen.getByLabelText('Nhớ tôi'));
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/welcome', '/home']));
    expect(fakes.prefs.entries.get('remember_me')).toBe('true');
    expect(fakes.prefs.entries.get('remembered_email')).toBe('"+840912345678"');
    expect(fakes.secure.entries.get('remembered_password')).toBe('secret1');
  });

  it('success without "Nhớ tôi" forgets what was remembered', async () => {
    remember('old@example.com', 'oldpass');
    open();
    const u = user();
    await screen.findByTestId('remembered-banner');
    await u.click(screen.getByLabelText('Nhớ tôi'));
    // Unticking the box leaves both fields filled, so the identifier is cleared by hand and the
    // restored password is used again.
    await u.clear(identifierField());
    await u.type(identifierField(), 'an@example.com');
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    await waitFor(() => expect(fakes.prefs.entries.get('remember_me')).toBe('false'));
    expect(fakes.prefs.entries.has('remembered_email')).toBe(false);
    expect(fakes.secure.entries.has('remembered_password')).toBe(false);
  });

  // The store is written after a successful sign-in, so a wrong password must not replace the
  // remembered one. The fields keep what was typed for another try.
  it('a refusal shows the service message in "Lỗi"; fields and remembered data stay', async () => {
    remember('an@example.com', 'secret1');
    fakes.http.handler = () => jsonResponse(401, { message: 'Email hoặc mật khẩu không đúng' });
    const { navigator } = open();
    const u = user();
    await screen.findByTestId('remembered-banner');
    await u.clear(passwordField());
    await u.type(passwordField(), 'wrongpass');
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Lỗi')).toBeInTheDocument();
    expect(within(dialog).getByText('Email hoặc mật khẩu không đúng')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Được rồi' }));
    expect(identifierField()).toHaveValue('an@example.com');
    expect(passwordField()).toHaveValue('wrongpass');
    expect(fakes.secure.entries.get('remembered_password')).toBe('secret1');
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
  });

  it('a screen closed while the request runs drops the result', async () => {
    // Filled in by the handler below when the request arrives; the '!' tells the compiler that it
    // is set before it is used.
    let answer!: () => void;
    fakes.http.handler = () =>
      new Promise((resolve) => {
        // okLogin reads nothing but the URL, so this small stand-alone object is enough.
        answer = () => resolve(okLogin({ url: '/api/auth/login' } as RecordedRequest));
      });
    const { navigator } = open(['/welcome']);
    const u = user();
    await u.type(identifierField(), 'an@example.com');
    await u.type(passwordField(), 'secret1');
    await u.click(screen.getByLabelText('Nhớ tôi'));
    await u.click(screen.getByRole('button', { name: 'Đăng Nhập' }));
    // The request must be on its way before the page is popped, or the answer function would not
    // exist yet.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => navigator.pop());
    await act(async () => answer());
    // A late success must neither open the home nor store the credentials, even though the box was
    // ticked.
    expect(stackNames(navigator)).toEqual(['/welcome']);
    expect(fakes.prefs.entries.has('remembered_email')).toBe(false);
  });
});

describe('the remembered sign-in', () => {
  // '+85291234567' is split into the Hong Kong code and '91234567'. In the last row nothing is
  // left after the code, so its digits '84' stand in the field and the banner shows them after
  // '+84'.
  it.each([
    ['an e-mail', 'an@example.com', 'Email', 'an@example.com', 'Email đã lưu: an@example.com'],
    ['a Hong Kong number (longest code first)', '+85291234567', 'Số điện thoại', '91234567', 'Số điện thoại đã lưu: 🇭🇰 +852 91234567'],
    ['a code without a number', '+84', 'Số điện thoại', '84', 'Số điện thoại đã lưu: 🇻🇳 +84 84'],
  ])('restores %s', async (_name, identifier, label, fieldText, banner) => {
    remember(identifier, 'secret1');
    open();
    expect(await screen.findByTestId('remembered-banner')).toHaveTextContent(banner);
    expect(identifierField()).toHaveAccessibleName(label);
    expect(identifierField()).toHaveValue(fieldText);
    expect(passwordField()).toHaveValue('secret1');
    expect(screen.getByLabelText('Nhớ tôi')).toBeChecked();
  });

  // The identifier is stored but the password is not. Half a pair is treated as nothing
  // remembered, so the box stays unticked as well.
  it('incomplete remembered data opens an empty form', async () => {
    fakes.prefs.entries.set('remember_me', 'true');
    fakes.prefs.entries.set('remembered_email', '"an@example.com"');
    open();
    // Gives the read of the stores time to finish, so the empty field is the outcome and not just
    // the state before loading.
    await act(async () => undefined);
    expect(identifierField()).toHaveValue('');
    expect(screen.getByLabelText('Nhớ tôi')).not.toBeChecked();
  });

  it('unticking the box forgets at once, without signing in', async () => {
    remember('an@example.com', 'secret1');
    open();
    await screen.findByTestId('remembered-banner');
    await user().click(screen.getByLabelText('Nhớ tôi'));
    // The banner goes with the click itself, while the stores are cleared asynchronously and have
    // to be waited for.
    expect(screen.queryByTestId('remembered-banner')).toBeNull();
    await waitFor(() => expect(fakes.secure.entries.has('remembered_password')).toBe(false));
    expect(fakes.prefs.entries.get('remember_me')).toBe('false');
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('the password reset', () => {
  it('without an identifier asks for one and sends nothing', async () => {
    open();
    await user().click(screen.getByRole('button', { name: 'Quên Mật Khẩu?' }));
    expect(await screen.findByText('Vui lòng nhập email hoặc số điện thoại trước')).toBeInTheDocument();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('shows the reply message and never a password the reply carries', async () => {
    fakes.http.handler = () => jsonResponse(200, { message: 'Đã gửi hướng dẫn', password: 'Leaked123' });
    open();
    const u = user();
    await u.type(identifierField(), '0912345678');
    await u.click(screen.getByRole('button', { name: 'Quên Mật Khẩu?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Thành Công' });
    expect(dialog).toHaveTextContent('Đã gửi hướng dẫn');
    expect(document.body).not.toHaveTextContent('Leaked123');
    // Looks through all values of both stores, so the password is caught under whatever key it
    // might be saved.
    expect([...fakes.secure.entries.values(), ...fakes.prefs.entries.values()].join()).not.toContain('Leaked123');
    // In phone mode the body has a phone key and no email key at all, not even one set to null.
    expect(sentBodies()).toEqual([{ phone: '+840912345678' }]);
  });

  // The English and the Vietnamese wording for an unknown account lead to one fixed text, whatever
  // the letter case. Other messages are shown as the service wrote them.
  it.each([
    ['Account NOT found', 'Không tìm thấy người dùng'],
    ['Không tìm thấy tài khoản', 'Không tìm thấy người dùng'],
    ['Quá nhiều yêu cầu', 'Quá nhiều yêu cầu'],
  ])('a refusal saying %j shows %j', async (message, shown) => {
    fakes.http.handler = () => jsonResponse(404, { message });
    open();
    const u = user();
    await u.type(identifierField(), 'an@example.com');
    await u.click(screen.getByRole('button', { name: 'Quên Mật Khẩu?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(dialog).toHaveTextContent(shown);
    // In e-mail mode the address goes under the email key, the counterpart of the phone case
    // above.
    expect(sentBodies()).toEqual([{ email: 'an@example.com' }]);
  });
});

// Sign-up takes the place of sign-in, so going back from it leads to the welcome page.
it('the link to sign-up replaces this screen', async () => {
  const { navigator } = open(['/welcome']);
  await user().click(screen.getByRole('button', { name: 'Tạo Tài Khoản' }));
  expect(stackNames(navigator)).toEqual(['/welcome', '/signup']);
});
