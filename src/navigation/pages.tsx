// Opening the pages that screens push, each declared once, with the arguments it takes, in the
// page table (`pageTable.ts`).
//
//   await pushPage(navigator, 'pdfReader', { pdfUrl, title, pageNumber });
//
// Named routes ("/signin", "/home", ...) stay in `src/routes.tsx`; the page table is for pages
// opened with arguments or from several places.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { NavigatorState, PushOptions } from './NavigatorState';
import { CodeLoadBoundary, loadCode, PageLoading } from './lazyPage';

/**
 * Each page's name and the loader of its screen, declared in `pageTable.ts`: the table imports
 * every screen, and screens open pages through this module, so this module does not import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTable {}

export type PageName = keyof PageTable;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
/** The arguments of a page: the props of its screen. */
export type PageArgs<N extends PageName> = PageTable[N] extends () => Promise<infer C>
  ? PropsOf<C>
  : never;

let pageLoaders: PageTable | null = null;

/** Called once by the page table when the app starts. */
export function registerPages(table: PageTable): void {
  pageLoaders = table;
}
/** The names of the page table, in the order they are declared. */
export function pageNames(): PageName[] {
  return pageLoaders ? (Object.keys(pageLoaders) as PageName[]) : [];
}
/** A page without required arguments may be pushed without them. */
type ArgsParam<N extends PageName> =
  Record<string, never> extends PageArgs<N> ? [args?: PageArgs<N>] : [args: PageArgs<N>];
type PushParams<N extends PageName> =
  Record<string, never> extends PageArgs<N>
    ? [args?: PageArgs<N>, options?: PushOptions]
    : [args: PageArgs<N>, options?: PushOptions];

const lazyPages = new Map<PageName, ComponentType<object>>();
const loaded = new Map<PageName, Promise<unknown>>();
/** Pages whose code has arrived: they open at once, without passing through a spinner. */
const ready = new Map<PageName, ComponentType<object>>();

/** Starts loading a page's code (e.g. when its entry shows), so that opening it is quicker. */
export function preloadPage(name: PageName): Promise<unknown> {
  let promise = loaded.get(name);
  if (!promise) {
    if (!pageLoaders) throw new Error('the page table is not registered');
    const load = pageLoaders[name] as () => Promise<unknown>;
    promise = load();
    promise.then(
      (component) => ready.set(name, component as ComponentType<object>),
      // A failed load may be tried again on the next opening.
      () => loaded.delete(name),
    );
    loaded.set(name, promise);
  }
  return promise;
}

function pageComponent(name: PageName): ComponentType<object> {
  let component = lazyPages.get(name);
  // Once a page has been drawn through its lazy wrapper it keeps it: a change of component type
  // would mount the page again.
  if (!component) {
    const arrived = ready.get(name);
    if (arrived) return arrived;
    component = lazy(async () => ({
      default: (await loadCode(() => preloadPage(name))) as ComponentType<object>,
    }));
    lazyPages.set(name, component);
  }
  return component;
}

/** What a page shows while its code loads, where the spinner does not suit it. */
const loadingViews: Partial<Record<PageName, () => ReactNode>> = {
  // The overlay dims the page below it at once.
  prayerOverlay: () => <Box sx={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' }} />,
};

/** The page itself; its component is looked up as it draws, so a retried load takes effect. */
function PageBody({ name, args }: { name: PageName; args: object }) {
  return createElement(pageComponent(name), args);
}

/**
 * The element of a page, drawn with a spinner until its code has loaded, and with the error view
 * and "Thử lại" in its place when the code could not be fetched; the failed load is forgotten at
 * once, so that "Thử lại" or the next opening of the page fetches it anew.
 */
export function pageElement<N extends PageName>(name: N, ...[args]: ArgsParam<N>): ReactNode {
  return (
    <CodeLoadBoundary onFailed={() => lazyPages.delete(name)}>
      <Suspense fallback={loadingViews[name]?.() ?? <PageLoading />}>
        <PageBody name={name} args={(args ?? {}) as object} />
      </Suspense>
    </CodeLoadBoundary>
  );
}

/** Pushes a page; resolves with the result it was popped with. */
export function pushPage<N extends PageName, T = unknown>(
  navigator: NavigatorState,
  name: N,
  ...[args, options]: PushParams<N>
): Promise<T | undefined> {
  return navigator.push<T>(() => pageElement(name, ...([args] as ArgsParam<N>)), options);
}
