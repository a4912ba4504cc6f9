// The app-wide state holders in their order of declaration above the whole app.
import type { ProviderClass } from './registry';
import { LanguageProvider } from './LanguageProvider';
import { RegionProvider } from './RegionProvider';
import { AuthProvider } from './AuthProvider';
import { ReminderProvider } from './ReminderProvider';
import { SermonMp3Provider } from './SermonMp3Provider';

export const appProviders: readonly ProviderClass[] = [
  LanguageProvider,
  RegionProvider,
  AuthProvider,
  ReminderProvider,
  SermonMp3Provider,
];
