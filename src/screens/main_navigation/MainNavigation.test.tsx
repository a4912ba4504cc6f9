import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { useMainNavigation } from './mainNavigationContext';
import { MainNavigation } from './MainNavigation';

// Each tab page counts its renders and builds, reads the frame's context (as the real pages
// do) and runs a one-second timer, so the tests see which pages a switch touches and that
// hidden pages stay alive.
const log = vi.hoisted(() => ({
  renders: new Map<string, number>(),
  builds: [] as string[],
  ticks: new Map<string, number>(),
  /** Layout effects set up: a page committed again (shown after being held) sets them up anew. */
  layoutEffects: new Map<string, number>(),
  refreshes: 0,
}));

// Vitest lifts these mocks above the imports, which is why the log is made with `vi.hoisted`.
// `TabPage` is safe to name here because it is used only when a page renders.
vi.mock('@/screens/home/HomeScreen', () => ({
  HomeScreen: ({ homeKey }: { homeKey?: { current: unknown } }) => {
    useEffect(() => {
      if (!homeKey) return;
      // Fills the handle that the frame reads when Home is chosen.
      homeKey.current = {
        refreshRecentActivities: () => {
          // Counted before the throw, so the log shows that a refresh was tried while the frame
          // has to cope with its failure.
          log.refreshes += 1;
          throw new Error('refresh failed');
        },
      };
    }, [homeKey]);
    return <TabPage name="Trang Chủ" />;
  },
}));
// The frame imports this screen and the next three on demand; the mocks answer those imports by
// path.
vi.mock('@/screens/mercy/MercyScreen', () => ({
  MercyScreen: () => <TabPage name="Lòng Thương Xót Chúa" />,
}));
vi.mock('@/screens/sermons/SermonsScreen', () => ({
  SermonsScreen: () => <TabPage name="Bài Giảng" />,
}));
vi.mock('@/screens/word/BiblicalBooksScreen', () => ({
  BiblicalBooksScreen: () => <TabPage name="Lời Chúa" />,
}));
vi.mock('@/screens/more/MoreScreen', () => ({ MoreScreen: () => <TabPage name="Thêm" /> }));

function TabPage({ name }: { name: string }) {
  const frame = useMainNavigation();
  // Counted in the render body itself, so a render that changes nothing on the screen is noticed
  // too.
  log.renders.set(name, (log.renders.get(name) ?? 0) + 1);
  const built = useRef(false);
  useLayoutEffect(() => {
    log.layoutEffects.set(name, (log.layoutEffects.get(name) ?? 0) + 1);
  }, [name]);
  useEffect(() => {
    // The ref outlives a rerun of the effect, so only a truly new instance of the page logs
    // another build.
    if (!built.current) log.builds.push(name);
    built.current = true;
    const timer = setInterval(() => {
      log.ticks.set(name, (log.ticks.get(name) ?? 0) + 1);
    }, 1000);
    return () => clearInterval(timer);
  }, [name]);
  return (
    <main>
      <h1>{name}</h1>
      <button type="button" onClick={() => frame?.navigateToHome()}>
        Về trang chủ
      </button>
    </main>
  );
}

/**
 * In the frame's own order, so a label's position here is also its `data-tab` index.
 */
const LABELS = ['Trang Chủ', 'Lòng Thương Xót Chúa', 'Bài Giảng', 'Lời Chúa', 'Thêm'];

beforeEach(() => {
  // The fake clock also moves along with real time, so waits that no test advances by hand can
  // still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installFakes();
  log.renders.clear();
  log.builds.length = 0;
  log.ticks.clear();
  log.layoutEffects.clear();
  log.refreshes = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks inside the bar only, since the page headings repeat these labels.
 */
const tabButton = (label: string) =>
  within(document.querySelector('.MuiBottomNavigation-root') as HTMLElement).getByRole('button', {
    name: label,
  });
const layer = (index: number) => document.querySelector(`[data-tab="${index}"]`) as HTMLElement;
/**
 * Relies on hidden layers carrying `aria-hidden`; gives null when the shown tab has no page yet.
 */
const shownTitle = () =>
  document.querySelector('[data-tab]:not([aria-hidden]) h1')?.textContent ?? null;

/** Lets time pass in steps, so that each step's renders and effects settle before the next. */
async function idleMoments(ms = 2000) {
  // Each build is planned only after the commit of the one before, so a single jump could miss
  // links of that chain. The default 2000 ms passes as ten steps of 200 ms.
  for (let step = 0; step < 10; step++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms / 10);
    });
  }
}

function start() {
  // Lets the pauses between simulated user events move the fake clock; otherwise a click could
  // wait on a timer that stands still.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  renderPage(() => <MainNavigation />);
  return user;
}

describe('building the tabs', () => {
  it('builds Home first and the other four, in order, in the moments after', async () => {
    start();
    // All five layers exist from the start; those behind Home are empty until their page is built.
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(5);
    expect(log.builds).toEqual(['Trang Chủ']);
    expect(layer(1).querySelector('main')).toBeNull();
    await idleMoments();
    expect(log.builds).toEqual(LABELS);
    expect(shownTitle()).toBe('Trang Chủ');
  });

  it('a tap on a tab not built yet builds it at once and shows it', async () => {
    const user = start();
    await user.click(tabButton('Thêm'));
    expect(log.builds.slice(0, 2)).toEqual(['Trang Chủ', 'Thêm']);
    expect(shownTitle()).toBe('Thêm');
    await idleMoments();
    // Sorted on both sides because the tap put "Thêm" ahead of the three tabs between.
    expect([...log.builds].sort()).toEqual([...LABELS].sort());
    expect(shownTitle()).toBe('Thêm');
  });
});

describe('switching tabs', () => {
  it('renders and commits no tab page again: each was drawn once, whatever is chosen', async () => {
    const user = start();
    await idleMoments();
    // A copy is needed: the log's map is changed in place and would always equal itself.
    const before = new Map(log.renders);
    // Seven taps: the four other tabs, back to Home, then "Bài Giảng" twice to cover a tap on the
    // tab already shown.
    for (const label of [...LABELS.slice(1), 'Trang Chủ', 'Bài Giảng', 'Bài Giảng']) {
      await user.click(tabButton(label));
      expect(shownTitle()).toBe(label);
    }
    expect(log.renders).toEqual(before);
    // Nor are they taken down and set up again as they are hidden and shown.
    expect(log.layoutEffects).toEqual(new Map(LABELS.map((label) => [label, 1])));
  });

  it('hidden tabs stay alive: their timers tick and they are never built again', async () => {
    const user = start();
    await idleMoments();
    await user.click(tabButton('Lời Chúa'));
    const ticksBefore = log.ticks.get('Lòng Thương Xót Chúa') ?? 0;
    await idleMoments(3000);
    // Three seconds allow three ticks of the one-second timer; more are accepted because real time
    // moves the clock as well.
    expect(log.ticks.get('Lòng Thương Xót Chúa')).toBeGreaterThanOrEqual(ticksBefore + 3);
    expect(log.builds).toEqual(LABELS);
  });

  // Home is already selected in the first row, so a repeated tap on it must refresh too.
  it.each([
    { label: 'Trang Chủ', refreshes: 1 },
    { label: 'Bài Giảng', refreshes: 0 },
    { label: 'Thêm', refreshes: 0 },
  ])(
    'a tap on $label refreshes Home $refreshes time(s); a failing refresh is ignored',
    async ({ label, refreshes }) => {
      const user = start();
      await idleMoments();
      await user.click(tabButton(label));
      expect(log.refreshes).toBe(refreshes);
      expect(shownTitle()).toBe(label);
    },
  );

  it('navigateToHome from a tab selects Home and refreshes it, without rendering the tabs', async () => {
    const user = start();
    await idleMoments();
    await user.click(tabButton('Thêm'));
    const before = new Map(log.renders);
    // Every page has a button with this name, so the search is limited to the layer of "Thêm".
    await user.click(within(layer(4)).getByRole('button', { name: 'Về trang chủ' }));
    // The refresh waits until after the next paint, so a little time must pass before it is
    // counted.
    await idleMoments(100);
    expect(shownTitle()).toBe('Trang Chủ');
    expect(log.refreshes).toBe(1);
    expect(log.renders).toEqual(before);
    // The tab left behind still holds its page; it is hidden, not removed.
    expect(layer(4).querySelector('h1')?.textContent).toBe('Thêm');
  });
});
