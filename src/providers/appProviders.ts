// The app-wide state holders in their order of declaration above the whole app.
import type { ProviderClass } from './registry';
import { LanguageProvider } from './LanguageProvider';
import { RegionProvider } from './RegionProvider';
import { AuthProvider } from './AuthProvider';
import { PrayerProvider } from './PrayerProvider';
import { MassProvider } from './MassProvider';
import { JournalProvider } from './JournalProvider';
import { VerseOfTodayProvider } from './VerseOfTodayProvider';
import { ReminderProvider } from './ReminderProvider';
import { PatientPrayerProvider } from './PatientPrayerProvider';
import { PatientScriptureProvider } from './PatientScriptureProvider';
import { ChapletVideoProvider } from './ChapletVideoProvider';
import { SermonProvider } from './SermonProvider';
import { SermonMp3Provider } from './SermonMp3Provider';
import { ChildrenMassProvider } from './ChildrenMassProvider';
import { CatholicCalendarProvider } from './CatholicCalendarProvider';

export const appProviders: readonly ProviderClass[] = [
  LanguageProvider,
  RegionProvider,
  AuthProvider,
  PrayerProvider,
  MassProvider,
  JournalProvider,
  VerseOfTodayProvider,
  ReminderProvider,
  PatientPrayerProvider,
  PatientScriptureProvider,
  ChapletVideoProvider,
  SermonProvider,
  SermonMp3Provider,
  ChildrenMassProvider,
  CatholicCalendarProvider,
];
