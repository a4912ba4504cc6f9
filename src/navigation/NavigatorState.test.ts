/*
 * Exercises the page stack without rendering: the routes draw nothing, and each test builds its
 * own navigator and compares the entries left. The tests cover when an opener's promise settles,
 * the order of closers and listeners, and what the back gesture does with guards and overlays.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, UnknownRouteError } from './NavigatorState';

const routes = { '/': () => null, '/home': () => null, '/welcome': () => null, '/signin': () => null };
const names = (nav: NavigatorState) => nav.entries.map((e) => e.name ?? e.kind);

describe('NavigatorState', () => {
  it('push resolves with the result of pop; pop never removes the last page', async () => {
    const nav = new NavigatorState(routes, '/home');
    const opened = nav.pushNamed<string>('/signin');
    nav.pop('done');
    await expect(opened).resolves.toBe('done');
    // With one entry left pop returns early, so neither the stack nor a promise is touched.
    nav.pop('ignored');
    expect(names(nav)).toEqual(['/home']);
  });

  it('replacement and remove-until settle the pages they take away', async () => {
    const nav = new NavigatorState(routes, '/');
    const first = nav.pushNamed('/welcome');
    const second = nav.pushNamed('/signin');
    void nav.pushReplacementNamed('/home', 'replaced');
    await expect(second).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/welcome', '/home']);
    // Without a keep predicate every entry goes, so the still pending promise of the first push
    // settles too, with undefined.
    void nav.pushNamedAndRemoveUntil('/welcome');
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/welcome']);
  });

  it('a closing page is told before anyone hears of the change, however it leaves', () => {
    const heard: string[] = [];
    const nav = new NavigatorState(routes, '/home');
    nav.addListener(() => heard.push('listeners'));
    // Binds to whatever entry is on top at the call, so it must run after the push.
    const watch = (label: string) => nav.top!.closers.add(() => heard.push(label));
    const closings: [string, () => void][] = [
      ['pop', () => nav.pop()],
      ['replace', () => void nav.pushReplacementNamed('/welcome')],
      ['remove until', () => void nav.pushNamedAndRemoveUntil('/signin', (e) => e.name === '/home')],
    ];
    for (const [label, close] of closings) {
      void nav.pushNamed('/signin');
      watch(label);
      // Drops the "listeners" noted by the push, so that heard[0] belongs to the closing alone.
      heard.length = 0;
      close();
      expect(heard[0]).toBe(label);
      expect(heard).toContain('listeners');
      // Replace and remove-until leave a page above "/home"; going back there gives the next round
      // the same start.
      nav.popUntil((e) => e.name === '/home');
    }
    // An overlay opening or closing tells no page.
    const overlay = nav.showOverlay(() => null);
    // Forgets the notice of the overlay opening; the single one expected below comes from its
    // closing.
    heard.length = 0;
    nav.pop();
    expect(heard).toEqual(['listeners']);
    void overlay;
  });

  it('an unknown route name is refused', () => {
    const nav = new NavigatorState(routes, '/');
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
  });

  it('the back gesture closes a dialog first, then asks the page guard, then gives up', async () => {
    const nav = new NavigatorState(routes, '/home');
    const onPopInvoked = vi.fn();
    // The guard sits on the page, not on the dialog opened next, so the first gesture closes the
    // dialog without asking it.
    nav.entries[0].guards.add({ canPop: () => false, onPopInvoked });
    const dialog = nav.showOverlay<boolean>(() => null);
    expect(await nav.maybePop()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(onPopInvoked).not.toHaveBeenCalled();

    // True means the gesture was handled, not that something closed: the guard refused and the
    // page stays.
    expect(await nav.maybePop()).toBe(true);
    expect(onPopInvoked).toHaveBeenCalledWith(false);
    expect(names(nav)).toEqual(['/home']);

    // With no guard left closing is allowed, but the last entry cannot go, so the gesture is
    // reported as unhandled.
    nav.entries[0].guards.clear();
    expect(await nav.maybePop()).toBe(false);
  });

  it('a dialog that may not be dismissed survives the back gesture', async () => {
    const nav = new NavigatorState(routes, '/home');
    // The option becomes a refusing guard on the overlay's own entry.
    void nav.showOverlay(() => null, { dismissible: false });
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/home', 'overlay']);
  });

  it('the top page is the last page even under a dialog', () => {
    const nav = new NavigatorState(routes, '/home');
    void nav.pushNamed('/signin');
    void nav.showOverlay(() => null);
    expect(nav.topPage?.name).toBe('/signin');
    // isCurrent compares with the topmost entry of either kind, here the dialog, while topPage
    // skips overlays.
    expect(nav.isCurrent(nav.topPage!)).toBe(false);
  });
});
