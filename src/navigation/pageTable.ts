// The page table: every page that screens push, with the screen that draws it. A page's code
// (and a feature's heavy library with it) loads when the page is first opened, never at start-up.
// Imported once by the app root (and by the tests' set-up), it registers itself with `pages`.
import type { ComponentType } from 'react';
import { registerPages } from './pages';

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

type PageLoaders = typeof pageLoaders;

declare module './pages' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageTable extends PageLoaders {}
}

registerPages(pageLoaders);
