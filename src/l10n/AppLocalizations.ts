// The app's own localisations carry no texts: every text is a Vietnamese literal in its screen.
export class AppLocalizations {}

export const supportedLocales = ['en', 'vi', 'zh'] as const;

export const _AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const language = locale.split(/[-_]/)[0].toLowerCase();
    return (supportedLocales as readonly string[]).includes(language);
  },
  async load(_locale: string): Promise<AppLocalizations> {
    return new AppLocalizations();
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

/** The app shows Vietnamese whatever the device's language. */
export const appLocale = 'vi';
