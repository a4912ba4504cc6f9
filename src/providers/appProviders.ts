// The app-wide state holders in their order of declaration above the whole app, by their keys
// (each class's `providerKey`). Naming them here imports none of them: each holder's code comes
// with the first part of the app that uses it.
export const appProviders: readonly string[] = [
  'LanguageProvider',
  'RegionProvider',
  'AuthProvider',
  'PrayerProvider',
  'MassProvider',
  'JournalProvider',
  'VerseOfTodayProvider',
  'ReminderProvider',
  'PatientPrayerProvider',
  'PatientScriptureProvider',
  'ChapletVideoProvider',
  'SermonProvider',
  'SermonMp3Provider',
  'ChildrenMassProvider',
  'CatholicCalendarProvider',
];
