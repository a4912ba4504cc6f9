// The pages that screens push, each declared once with the arguments it takes. A page's code
// (and a feature's heavy library with it) loads when the page is first opened, never at start-up.
//
//   await pushPage(navigator, 'pdfReader', { pdfUrl, title, pageNumber });
//
// Named routes ("/signin", "/home", ...) stay in `src/routes.tsx`; this table is for pages opened
// with arguments or from several places.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { NavigatorState, PushOptions } from './NavigatorState';
import { CodeLoadBoundary, loadCode, PageLoading } from './lazyPage';

/* eslint-disable @typescript-eslint/no-explicit-any */
const pageLoaders = {
  // Home, quick actions and recent activities
  pray: () => import('@/screens/pray/PrayScreen').then((m) => m.PrayScreen),
  mass: () => import('@/screens/mass/MassScreen').then((m) => m.MassScreen),
  navigationMap: () =>
    import('@/screens/mass/NavigationMapScreen').then((m) => m.NavigationMapScreen),
  scripture: () => import('@/screens/scripture/ScriptureScreen').then((m) => m.ScriptureScreen),
  patients: () => import('@/screens/patients/PatientsScreen').then((m) => m.PatientsScreen),
  pdfReader: () => import('@/screens/word/PdfReaderScreen').then((m) => m.PdfReaderScreen),
  bookmarkedBibles: () =>
    import('@/screens/word/BookmarkedBiblesScreen').then((m) => m.BookmarkedBiblesScreen),
  sermons: () => import('@/screens/sermons/SermonsScreen').then((m) => m.SermonsScreen),
  sermonMp3Files: () =>
    import('@/screens/sermons/SermonMp3FilesScreen').then((m) => m.SermonMp3FilesScreen),
  mercyVideoList: () =>
    import('@/screens/mercy/MercyVideoListScreen').then((m) => m.MercyVideoListScreen),
  chapletVideoPlayer: () =>
    import('@/screens/patients/ChapletVideoPlayerScreen').then((m) => m.ChapletVideoPlayerScreen),
  mercyVideoPlayer: () =>
    import('@/screens/mercy/MercyVideoPlayerScreen').then((m) => m.MercyVideoPlayerScreen),
  // More menu
  confession: () =>
    import('@/screens/confession/ConfessionToGodScreen').then((m) => m.ConfessionToGodScreen),
  hollySongs: () =>
    import('@/screens/holly_songs/HollySongsListScreen').then((m) => m.HollySongsListScreen),
  childrenMass: () =>
    import('@/screens/children_mass/ChildrenMassScreen').then((m) => m.ChildrenMassScreen),
  catholicCalendar: () =>
    import('@/screens/catholic_calendar/CatholicCalendarScreen').then(
      (m) => m.CatholicCalendarScreen,
    ),
  desireMercyGroup: () =>
    import('@/screens/group/DesireMercyGroupScreen').then((m) => m.DesireMercyGroupScreen),
  thanks: () => import('@/screens/about/Thankscreen').then((m) => m.Thankscreen),
  profile: () => import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  about: () => import('@/screens/about/AboutScreen').then((m) => m.AboutScreen),
  helpSupport: () => import('@/screens/help/HelpSupportScreen').then((m) => m.HelpSupportScreen),
  termsOfService: () =>
    import('@/screens/legal/TermsOfServiceScreen').then((m) => m.TermsOfServiceScreen),
  privacyPolicy: () =>
    import('@/screens/legal/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
  // Profile
  cameraCapture: () =>
    import('@/screens/profile/CameraCaptureScreen').then((m) => m.CameraCaptureScreen),
  // Daily reminder
  prayerOverlay: () =>
    import('@/screens/prayer_overlay/PrayerOverlayScreen').then((m) => m.PrayerOverlayScreen),
  // Media
  hollySongPlayer: () =>
    import('@/screens/holly_songs/HollySongPlayerScreen').then((m) => m.HollySongPlayerScreen),
  youTubePlayer: () =>
    import('@/screens/youtube/YouTubePlayerScreen').then((m) => m.YouTubePlayerScreen),
} satisfies Record<string, () => Promise<ComponentType<any>>>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export type PageName = keyof typeof pageLoaders;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
/** The arguments of a page: the props of its screen. */
export type PageArgs<N extends PageName> = PropsOf<Awaited<ReturnType<(typeof pageLoaders)[N]>>>;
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
    promise = pageLoaders[name]();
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
 * and "Thử lại" in its place when the code could not be fetched.
 */
export function pageElement<N extends PageName>(name: N, ...[args]: ArgsParam<N>): ReactNode {
  return (
    <CodeLoadBoundary onRetry={() => lazyPages.delete(name)}>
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
