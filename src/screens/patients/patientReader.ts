// Reading aloud on the For the Sick page: one card at a time across the page. The page keeps the
// key of the prayer and of the scripture last started; a card is active when its list's key is
// its own, loading or playing as the shared reader is.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { TTSService } from '@/services/TTSService';

export type ReadList = 'prayer' | 'scripture';

export class PatientReader extends ChangeNotifier {
  prayerKey: string | null = null;
  scriptureKey: string | null = null;
  private closed = false;
  readonly tts = TTSService.instance;

  private readonly onTtsChange = () => {
    // When reading ends by itself (or fails), no card stays active.
    if (!this.tts.isPlaying && !this.tts.isLoading) this.clearKeys();
  };

  /** The page opened: the reader's state is followed until `close`. */
  open(): void {
    this.closed = false;
    this.tts.addListener(this.onTtsChange);
  }

  private clearKeys(): void {
    if (this.prayerKey === null && this.scriptureKey === null) return;
    this.prayerKey = null;
    this.scriptureKey = null;
    if (!this.closed) this.notifyListeners();
  }

  keyOf(list: ReadList): string | null {
    return list === 'prayer' ? this.prayerKey : this.scriptureKey;
  }

  /** 'loading', 'playing' or 'idle' for a card of `list` with `key`. */
  stateOf(list: ReadList, key: string): 'loading' | 'playing' | 'idle' {
    if (this.keyOf(list) !== key) return 'idle';
    if (this.tts.isLoading) return 'loading';
    if (this.tts.isPlaying) return 'playing';
    return 'idle';
  }

  /** Stops what the reader is doing, and clears both keys. */
  async stopCurrentSpeech(): Promise<void> {
    if (!this.tts.isPlaying && !this.tts.isLoading) return;
    await this.tts.stop();
    this.clearKeys();
  }

  /** Reads a card's text: stops the reader first, marks the card, then speaks. */
  async play(list: ReadList, key: string, text: string): Promise<void> {
    await this.stopCurrentSpeech();
    if (this.closed) return;
    if (list === 'prayer') this.prayerKey = key;
    else this.scriptureKey = key;
    this.notifyListeners();
    // After the frame that shows the card as active.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.closed || this.keyOf(list) !== key) return;
    try {
      await this.tts.initialize();
      await this.tts.speak(text);
    } catch {
      // A failed reading shows nothing: the reader is idle again and the listener clears the keys.
    }
  }

  /** The page closed: a reading in progress stops. */
  close(): void {
    this.closed = true;
    this.tts.removeListener(this.onTtsChange);
    if (this.tts.isPlaying || this.tts.isLoading) void this.tts.stop();
  }
}
