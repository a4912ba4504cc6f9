/*
 * Checks the More menu as a user meets it: which entries it lists, what a tap opens, and how both
 * depend on the session. Before a test runs, new fakes are put into the shared `fakes` variable;
 * the test then calls `open`, which draws the screen and can sign a user in. Taps go through
 * `entry`, and the outcome is read from the navigator's stack, the dialogs or the stored values.
 * The title tables drive the parametrised cases, so an entry renamed in the screen has to be
 * renamed in them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '@/models/user';
import { preloadPage, type PageName } from '@/navigation/pages';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { MoreScreen } from './MoreScreen';

let fakes: Fakes;

// New fakes for every test keep a token or preference stored by one test from reaching the next.
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The order is the order on screen, and the tests cut this list by position: 0 to 3 need an
 * account, 0 to 6 form the first section and 7 to 11 the second. An entry inserted in the middle
 * shifts those cuts.
 */
const ENTRIES = [
  'Xưng Tội Với Chúa',
  'Thánh Ca',
  'Lịch Thánh Lễ Thiếu Nhi',
  'Lịch Công Giáo',
  'Nhóm Khát Vọng Lòng Thương Xót',
  'Lời Cảm Tạ',
  'Hồ Sơ',
  'Ủng Hộ',
  'Giới Thiệu & Sứ Mệnh',
  'Trợ Giúp & Hỗ Trợ',
  'Điều Khoản Dịch Vụ',
  'Chính Sách Bảo Mật',
];
const ACCOUNT_ENTRIES = ENTRIES.slice(0, 4);
/** Entries that open their own page for everyone, with the page's title. */
const OPEN_ENTRIES: Array<[string, string]> = [
  ['Nhóm Khát Vọng Lòng Thương Xót', 'Nhóm Khát Vọng Lòng Thương Xót'],
  ['Lời Cảm Tạ', 'Lời Cảm Tạ'],
  ['Giới Thiệu & Sứ Mệnh', 'Giới Thiệu & Sứ Mệnh'],
  ['Trợ Giúp & Hỗ Trợ', 'Trợ Giúp & Hỗ Trợ'],
  ['Điều Khoản Dịch Vụ', 'Điều Khoản Dịch Vụ'],
  ['Chính Sách Bảo Mật', 'Chính Sách Bảo Mật'],
];
/** The page each entry opens. */
const PAGE_OF: Record<string, PageName> = {
  'Xưng Tội Với Chúa': 'confession',
  'Thánh Ca': 'hollySongs',
  'Lịch Thánh Lễ Thiếu Nhi': 'childrenMass',
  'Lịch Công Giáo': 'catholicCalendar',
  'Nhóm Khát Vọng Lòng Thương Xót': 'desireMercyGroup',
  'Lời Cảm Tạ': 'thanks',
  'Hồ Sơ': 'profile',
  'Giới Thiệu & Sứ Mệnh': 'about',
  'Trợ Giúp & Hỗ Trợ': 'helpSupport',
  'Điều Khoản Dịch Vụ': 'termsOfService',
  'Chính Sách Bảo Mật': 'privacyPolicy',
};

/**
 * Draws the menu signed out first and only then signs the user in, so the signed-in tests also
 * depend on the screen following the provider's notification. The stored token and user id are set
 * along with the user, which lets the sign-out tests see whether they were kept or removed.
 */
function open(signedIn: boolean) {
  const rendered = renderPage(() => <MoreScreen />);
  if (signedIn) {
    fakes.secure.entries.set('auth_token', 'tok');
    fakes.prefs.entries.set('user_id', '"5"');
    act(() => {
      rendered.auth.user = new User('5', 'an@example.com', null, 'An', null, 'vi', null);
      rendered.auth.notifyListeners();
    });
  }
  return rendered;
}

/**
 * A string name must match the whole accessible name, and `getByRole` throws when no button or
 * more than one matches.
 */
const entry = (title: string) => screen.getByRole('button', { name: title });
/** The page the entry opened is on top, with its title. */
const topHeading = async (entryTitle: string, title: string) => {
  // A page's code loads on its first opening, behind a spinner; on a busy machine that takes a
  // while, so wait for the code itself, then for the page drawn with it.
  await preloadPage(PAGE_OF[entryTitle]);
  // The check is repeated until it passes, because the page may still be showing its spinner after
  // its code has loaded.
  await waitFor(() => {
    // Covered pages are marked `aria-hidden` and skipped; the last one left is taken as the top
    // page. If none is found yet, `within` throws and `waitFor` tries again.
    const pages = document.querySelectorAll('[data-route]:not([aria-hidden])');
    expect(within(pages[pages.length - 1] as HTMLElement).getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
};

describe('signed out', () => {
  it('lists all twelve entries in two sections, and no sign-out button', () => {
    open(false);
    // The two sections are told apart only by their order in the document.
    const [resources, about] = screen.getAllByRole('list');
    // `toEqual` on the mapped titles checks order and number as well as the words: seven here and
    // five in the next line make the twelve.
    expect(within(resources).getAllByRole('button').map((b) => b.textContent)).toEqual(ENTRIES.slice(0, 7));
    expect(within(about).getAllByRole('button').map((b) => b.textContent)).toEqual(ENTRIES.slice(7));
    expect(screen.getByRole('heading', { name: 'Tài Nguyên Tâm Linh' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Giới Thiệu' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Đăng Xuất' })).toBeNull();
    expect(screen.getByText('Phiên Bản 1.0.0')).toBeInTheDocument();
  });

  // One case runs for each of the four account entries. The closing dialog is waited for, and a
  // stack with just the menu shows that no page was opened behind it.
  it.each(ACCOUNT_ENTRIES)('"%s" asks to sign in; "Hủy" changes nothing', async (title) => {
    const { navigator } = open(false);
    await userEvent.click(entry(title));
    const dialog = await screen.findByRole('dialog', { name: 'Đăng nhập' });
    expect(dialog).toHaveTextContent('Tính năng này yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
  });

  it('"Đăng nhập" in the prompt puts the welcome screen over the menu; back returns to it', async () => {
    const { navigator } = open(false);
    await userEvent.click(entry('Thánh Ca'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Đăng nhập' }));
    // The menu must still lie under the welcome screen; the back step below relies on it.
    await waitFor(() => expect(stackNames(navigator)).toEqual([PAGE_ROUTE, '/welcome']));
    // The asynchronous `act` lets the updates started by the back gesture finish before the stack
    // is read.
    await act(async () => {
      fakes.app.back();
    });
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
  });

  it('"Hồ Sơ" goes straight to the welcome screen', async () => {
    const { navigator } = open(false);
    await userEvent.click(entry('Hồ Sơ'));
    // The profile entry skips the prompt that the other account entries show when signed out.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE, '/welcome']);
  });

  it.each(OPEN_ENTRIES)('"%s" opens its page', async (title, pageTitle) => {
    const { navigator } = open(false);
    await userEvent.click(entry(title));
    await topHeading(title, pageTitle);
    // Two entries mean the menu and the opened page, so one tap pushed exactly one page.
    expect(navigator.entries).toHaveLength(2);
  });

  it('"Ủng Hộ" opens the donation route', async () => {
    const { navigator } = open(false);
    await userEvent.click(entry('Ủng Hộ'));
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE, '/subscription']);
  });

  // The screen is drawn here without the tab frame, so there is no home tab to go to and the tap
  // must leave the stack alone.
  it('the back arrow outside the five-tab frame does nothing', async () => {
    const { navigator } = open(false);
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
  });
});

describe('signed in', () => {
  // In these five cases the entry's title is also the heading of its page, so one value serves
  // both checks.
  it.each([...ACCOUNT_ENTRIES, 'Hồ Sơ'])('"%s" opens its page directly', async (title) => {
    open(true);
    await userEvent.click(entry(title));
    expect(screen.queryByRole('dialog')).toBeNull();
    await topHeading(title, title);
  });

  // The user is removed through the provider, not through the button, to show that the menu reacts
  // to a session ended elsewhere. The tap afterwards proves that the entries check the session
  // again and don't keep the answer from the first drawing.
  it('follows the session: the sign-out button shows and goes with the user', async () => {
    const { auth } = open(true);
    expect(entry('Đăng Xuất')).toBeInTheDocument();
    act(() => {
      auth.user = null;
      auth.notifyListeners();
    });
    expect(screen.queryByRole('button', { name: 'Đăng Xuất' })).toBeNull();
    await userEvent.click(entry('Xưng Tội Với Chúa'));
    expect(await screen.findByRole('dialog', { name: 'Đăng nhập' })).toBeInTheDocument();
  });

  // Each row pairs a label for the test name with a way to dismiss the dialog. The back gesture
  // needs no dialog element and ignores the argument.
  it.each([
    ['"Hủy"', async (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }))],
    ['the back gesture', async () => act(async () => fakes.app.back())],
  ])('sign-out cancelled with %s changes nothing', async (_how, dismiss) => {
    const { navigator, auth } = open(true);
    await userEvent.click(entry('Đăng Xuất'));
    const dialog = await screen.findByRole('dialog', { name: 'Đăng Xuất' });
    expect(dialog).toHaveTextContent('Bạn có chắc chắn muốn đăng xuất?');
    await dismiss(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.user).not.toBeNull();
    expect(fakes.secure.entries.get('auth_token')).toBe('tok');
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
  });

  it('confirmed sign-out clears the session, keeps the remembered sign-in, and puts the welcome screen in place', async () => {
    // The remembered sign-in is stored before the screen opens, next to the session values that
    // `open` adds, so the test can tell what sign-out removes from what it must leave.
    fakes.prefs.entries.set('remember_me', 'true');
    fakes.prefs.entries.set('remembered_email', '"an@example.com"');
    const { navigator, auth } = open(true);
    await userEvent.click(entry('Đăng Xuất'));
    const dialog = await screen.findByRole('dialog', { name: 'Đăng Xuất' });
    // The button that opened the dialog has the same name as the one that confirms, so the search
    // is limited to the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Đăng Xuất' }));
    // The welcome screen is alone on the stack: it replaced the menu, and back can't lead to the
    // signed-out page.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/welcome']));
    expect(auth.user).toBeNull();
    expect(fakes.secure.entries.has('auth_token')).toBe(false);
    expect(fakes.prefs.entries.has('user_id')).toBe(false);
    expect(fakes.prefs.entries.get('remembered_email')).toBe('"an@example.com"');
  });
});
