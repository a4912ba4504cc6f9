/*
 * Runs the whole app on a fake clock, with fakes for storage, HTTP and the system's app events,
 * from the splash to the five-tab home. Each test gets its own fakes, state holders and page
 * stack; what it stores or answers must be set before the app is rendered, as start-up reads it.
 * The tests then act as a user would, by clicks and back gestures, and read the result from the
 * screen, the page stack and the fakes' records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from './MyApp';
import { ProviderRegistry } from '@/providers/registry';
import { appProviders } from '@/providers/appProviders';
import { AuthProvider } from '@/providers/AuthProvider';
import { NavigatorState } from '@/navigation/NavigatorState';
import { initialRoute, routes } from '@/routes';
import { jsonResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';

let fakes: Fakes;
let registry: ProviderRegistry;
let navigator: NavigatorState;

beforeEach(() => {
  // The fake clock also moves along with real time; with a clock that stood still, the polling of
  // findBy and waitFor could hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakes = installFakes();
  registry = new ProviderRegistry(appProviders);
  // A new stack for each test, because a page left open by one would otherwise be on top when the
  // next starts.
  navigator = new NavigatorState(routes, initialRoute);
});

afterEach(() => {
  vi.useRealTimers();
});

async function startApp() {
  render(<MyApp registry={registry} navigator={navigator} />);
  // Jumps over the 3-second splash; the async act lets the promises and React updates it sets off
  // settle before the first query.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3000);
  });
  await screen.findByRole('heading', { name: 'Trang Chủ' });
  // The four tabs behind Home are built (their code loaded) in the moments after Home shows.
  await waitFor(() => expect(document.querySelectorAll('[data-tab] h1')).toHaveLength(5), { timeout: 10_000 });
}

/**
 * Read at call time, since the navigator is replaced before each test.
 */
const topRoute = () => navigator.topPage?.name;

describe('start-up', () => {
  it('a first run waits 3 seconds on the splash, then lands on the home signed out', async () => {
    render(<MyApp registry={registry} navigator={navigator} />);
    await act(async () => {
      // 2900 ms is just short of the splash's 3000, and the 200 below bring it to 3100. The 100 ms
      // margin leaves room for the real time that also counts.
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(topRoute()).toBe('/');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await screen.findByRole('heading', { name: 'Trang Chủ' });
    // The home is the only entry: the splash has been replaced, not covered, so going back cannot
    // return to it.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
    expect(registry.lookup(AuthProvider).user).toBeNull();
    // Without a stored token only the public loads of the tabs kept alive go out (the home and
    // the Sermons tab both ask for the sermon lists), none with a token.
    // The four tabs behind Home are built in the moments after it shows, and load then.
    await waitFor(
      () => {
        // Repeats are dropped and the paths sorted, so order and number of requests do not matter,
        // but a path outside this list fails the test.
        const paths = fakes.http.requests.map((r) => new URL(r.url).pathname);
        expect([...new Set(paths)].sort()).toEqual([
          '/api/biblical-books',
          '/api/divine-mercy',
          '/api/sermons/all-grouped',
          '/api/sermons/mp3/groups',
          '/api/verses',
        ]);
      },
      { timeout: 10_000 },
    );
    // Checked after the wait above, so that the late loads of the hidden tabs are covered too.
    expect(fakes.http.requests.every((r) => !r.headers?.Authorization)).toBe(true);
    // The inner quotes belong to the value: preferences are stored as JSON text.
    expect(fakes.prefs.entries.get('language')).toBe('"vi"');
    expect(fakes.prefs.entries.get('preferred_languages')).toBe('["vi"]');
  });

  it('a stored token the service refuses still ends on the home, token kept, signed out', async () => {
    fakes.secure.entries.set('auth_token', 'stale');
    // Answers every request with 401, the tabs' own loads included, so the home has to show
    // without any data.
    fakes.http.handler = () => jsonResponse(401, { message: 'Chưa xác thực' });
    await startApp();
    const auth = registry.lookup(AuthProvider);
    expect(auth.user).toBeNull();
    // With the token kept, isAuthenticated is true while user is null; code that needs the account
    // itself has to look at user.
    expect(auth.isAuthenticated).toBe(true);
    expect(fakes.secure.entries.get('auth_token')).toBe('stale');
    expect(fakes.http.requests[0].headers?.Authorization).toBe('Bearer stale');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a stored token the service accepts signs the user in', async () => {
    fakes.secure.entries.set('auth_token', 'good');
    fakes.http.handler = () => jsonResponse(200, { user: { id: 'u1', displayName: 'Maria' } });
    await startApp();
    expect(registry.lookup(AuthProvider).user?.displayName).toBe('Maria');
  });
});

describe('the main navigation', () => {
  const tab = (label: string) => screen.getByRole('button', { name: label });
  // Hidden tabs stay in the document with aria-hidden, so the shown one is the one without it.
  // Queries go through this element because all five tabs have a heading.
  const visibleTab = () => document.querySelector('[data-tab]:not([aria-hidden])') as HTMLElement;

  it('keeps every tab mounted and shows one; the donation button is on every tab', async () => {
    // user-event waits on timers between its steps; it has to move the fake clock itself to get
    // on.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await startApp();
    // Home comes last, so it is also tested as a tab that was hidden and is shown again.
    for (const label of ['Lòng Thương Xót Chúa', 'Bài Giảng', 'Lời Chúa', 'Thêm', 'Trang Chủ']) {
      await user.click(tab(label));
      expect(document.querySelectorAll('[data-tab]')).toHaveLength(5);
      expect(within(visibleTab()).getByRole('heading', { level: 1 }).textContent).toBe(label);
      expect(screen.getByRole('button', { name: 'Ủng hộ' })).toBeVisible();
    }
  });

  it('the back arrow of the More tab returns to the Home tab', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await startApp();
    await user.click(tab('Thêm'));
    await user.click(within(visibleTab()).getByRole('button', { name: 'Quay lại' }));
    expect(within(visibleTab()).getByRole('heading', { level: 1 }).textContent).toBe('Trang Chủ');
  });

  it('the donation button opens the donation page; back returns to the same tab', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await startApp();
    // Starts from a tab other than Home; if the selection were lost on the way back, Home would
    // show and the last check would fail.
    await user.click(tab('Lời Chúa'));
    await user.click(screen.getByRole('button', { name: 'Ủng hộ' }));
    expect(topRoute()).toBe('/subscription');
    await act(async () => {
      // Fires the system back gesture, which the root passes to the navigator's maybePop. That
      // answers through a promise, hence the async act.
      fakes.app.back();
    });
    expect(topRoute()).toBe('/home');
    expect(within(visibleTab()).getByRole('heading', { level: 1 }).textContent).toBe('Lời Chúa');
  });

  it('the back gesture on any tab asks whether to leave; "Hủy" stays, "Thoát" leaves', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await startApp();
    await user.click(tab('Bài Giảng'));
    await act(async () => {
      fakes.app.back();
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Thoát Ứng Dụng')).toBeInTheDocument();
    expect(within(dialog).getByText('Bạn có chắc chắn muốn thoát ứng dụng?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    // "Hủy" closes just the dialog: no exit is counted and the home is still on top.
    expect(fakes.app.exits).toBe(0);
    expect(topRoute()).toBe('/home');

    // A second gesture must ask again, as the earlier "Hủy" is not remembered. Only "Thoát" raises
    // the exit count, from 0 to 1.
    await act(async () => {
      fakes.app.back();
    });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Thoát' }));
    expect(fakes.app.exits).toBe(1);
  });
});
