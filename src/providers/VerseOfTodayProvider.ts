// App-wide state of the verse of the day. Every failure is silent and keeps the verse held; once
// a verse has been fetched it stays for the rest of the run.
import { config } from '@/config';
import { isRecord } from '@/core/readers';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { TodayVerse } from '@/models/todayVerse';
import { sendText } from '@/platform/http';

export class VerseOfTodayProvider extends ChangeNotifier {
  static readonly providerKey = 'VerseOfTodayProvider';
  verse: TodayVerse | null = null;
  isLoading = false;
  /** The prefix of the request URL. */
  baseUrl: string = config.apiBaseUrl;

  /** The new verse, or null when the fetch failed. */
  async fetchTodayVerse(): Promise<TodayVerse | null> {
    this.isLoading = true;
    this.notifyListeners();
    let fetched: TodayVerse | null = null;
    try {
      fetched = await this.fetch();
      if (fetched) {
        this.verse = fetched;
        this.notifyListeners();
      }
    } catch {
      fetched = null;
    }
    this.isLoading = false;
    this.notifyListeners();
    return fetched;
  }

  private async fetch(): Promise<TodayVerse | null> {
    // A public resource asked with no headers at all: no token, no content type.
    const reply = await sendText({
      method: 'GET',
      url: `${this.baseUrl}/api/verses`,
      headers: {},
      timeoutMs: config.verseTimeoutMs,
    });
    if (reply.status !== 200) return null;
    let value: unknown = JSON.parse(reply.body);
    if (isRecord(value) && 'data' in value) value = value.data;
    return isRecord(value) ? TodayVerse.fromJson(value) : null;
  }
}
