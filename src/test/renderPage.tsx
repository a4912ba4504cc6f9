// Renders one page inside the app's real root (theme, holders, page stack, snack bars), with
// stand-in pages for the named routes it may open.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { MyApp } from '@/MyApp';
import { NavigatorState, type RouteTable } from '@/navigation/NavigatorState';
import { snackBars } from '@/navigation/overlays';
import { ProviderRegistry } from '@/providers/registry';
import { appProviders } from '@/providers/appProviders';
import { AuthProvider } from '@/providers/AuthProvider';

const stub = (name: string) => () => <div data-testid="stub-page">{name}</div>;

export const stubRoutes: RouteTable = {
  '/home': stub('/home'),
  '/welcome': stub('/welcome'),
  '/signin': stub('/signin'),
  '/signup': stub('/signup'),
  '/subscription': stub('/subscription'),
};

export const PAGE_ROUTE = '/page-under-test';

export function renderPage(page: () => ReactNode, options: { routes?: RouteTable; below?: string[] } = {}) {
  snackBars.clear();
  const registry = new ProviderRegistry(appProviders);
  const routes = { ...stubRoutes, ...options.routes, [PAGE_ROUTE]: page };
  const navigator = new NavigatorState(routes, options.below?.[0] ?? PAGE_ROUTE);
  if (options.below) {
    for (const name of options.below.slice(1)) void navigator.pushNamed(name);
    void navigator.pushNamed(PAGE_ROUTE);
  }
  const result = render(<MyApp registry={registry} navigator={navigator} />);
  return { ...result, registry, navigator, auth: registry.lookup(AuthProvider) };
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(navigator: NavigatorState): (string | null)[] {
  return navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);
}
