import { createContext, useContext, useEffect, useRef } from 'react';
import { useNotifier } from '@/core/useNotifier';
import { Frozen } from '@/widgets/Frozen';
import { KeptAliveLayer } from '@/widgets/KeptAliveLayer';
import { NavigatorState, type PopGuard, type RouteEntry } from './NavigatorState';
import { pageFocusCode } from './loadCode';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside NavigatorHost');
  return navigator;
}

/** The entry (page or dialog) this component is drawn in, if any. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}


/** True while this component's page is the top entry of the stack. */
export function useIsCurrentRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const fallback = useRef(new NavigatorState({}));
  useNotifier(navigator ?? fallback.current);
  if (!navigator || !route) return true;
  return navigator.isCurrent(route);
}

/**
 * Runs `onClose` once when this component's page leaves the stack, before the page below hears
 * of it (or when the component goes away otherwise, e.g. outside a page stack).
 */
export function useOnPageClose(onClose: () => void): void {
  const route = useRoute();
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    route?.closers.add(close);
    return () => {
      route?.closers.delete(close);
      close();
    };
  }, [route]);
}

/**
 * Runs `onReturn` each time this component's page comes back on top because a page over it
 * closed. Dialogs and sheets opening or closing over it do not count.
 */
export function usePageReturn(onReturn: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!navigator || !route) return;
    let onTop = navigator.topPage === route;
    const listener = () => {
      const now = navigator.topPage === route;
      if (now && !onTop) latest.current();
      onTop = now;
    };
    navigator.addListener(listener);
    return () => navigator.removeListener(listener);
  }, [navigator, route]);
}

/**
 * Guards the page against the back gesture. With `canPop` false the page stays and `onPopInvoked`
 * hears of the attempt (didPop false).
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!route) return;
    const guard: PopGuard = {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    route.guards.add(guard);
    return () => {
      route.guards.delete(guard);
    };
  }, [route]);
}

function EntryView({ navigator, entry, hidden }: { navigator: NavigatorState; entry: RouteEntry; hidden: boolean }) {
  const close = (result?: unknown) => navigator.remove(entry, result);
  if (entry.kind === 'overlay') {
    return <RouteContext.Provider value={entry}>{entry.render(close)}</RouteContext.Provider>;
  }
  return (
    <RouteContext.Provider value={entry}>
      <KeptAliveLayer fixed hidden={hidden} data-route={entry.name ?? 'page'} sx={{ bgcolor: 'background.default' }}>
        {/* A page covered by another does no work until it is shown again. */}
        <Frozen frozen={hidden}>{entry.render(close)}</Frozen>
      </KeptAliveLayer>
    </RouteContext.Provider>
  );
}

export function NavigatorHost({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  const topPage = navigator.topPage;
  // Focus follows the page stack; its code comes after the start, being no part of the first frame.
  useEffect(() => {
    const following = pageFocusCode.load().then(
      (m) => m.followPageFocus(navigator),
      () => () => undefined,
    );
    return () => void following.then((stop) => stop());
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {navigator.entries.map((entry) => (
        <EntryView
          key={entry.key}
          navigator={navigator}
          entry={entry}
          hidden={entry.kind === 'page' && entry !== topPage}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
