/*
 * Holds the app locale, fixed at `vi`, and writes it to the preferences as soon as it is
 * constructed; a failed write is only logged, and listeners are notified either way.
 */
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { getPreferences } from '@/platform/preferences';

/** The app language: always Vietnamese. */
export class LanguageProvider extends ChangeNotifier {
  static readonly providerKey = 'LanguageProvider';
  locale = 'vi';

  constructor() {
    super();
    void this.loadLanguage();
  }

  async loadLanguage(): Promise<void> {
    this.locale = 'vi';
    try {
      const prefs = getPreferences();
      await prefs.setString('language', 'vi');
      await prefs.setStringList('preferred_languages', ['vi']);
    } catch (error) {
      console.error('Saving the language failed', error);
    }
    this.notifyListeners();
  }
}
