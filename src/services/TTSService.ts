// Reads Vietnamese texts aloud through the hosted text-to-speech queue: join the queue with the
// text and the preferred voice, follow the event stream until it names the finished audio, play it.
import { config } from '@/config';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { getHttpClient } from '@/platform/http';
import { getPreferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { isRecord } from '@/core/readers';

export const PREFERRED_VOICE_KEY = 'preferred_voice';
export const FEMALE_VOICE = 'vi-VN-HoaiMyNeural - vi-VN (Female)';
export const MALE_VOICE = 'vi-VN-NamMinhNeural - vi-VN (Male)';

const SESSION_HASH_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** One call of `speak`; a stop cancels the readings running at that moment, and only those. */
interface Reading {
  cancelled: boolean;
}

/** The voice name the service expects for a stored preference ("male" when there is none). */
export function voiceStringForPreferred(preferred: string | null): string {
  return (preferred ?? 'male').toLowerCase() === 'female' ? FEMALE_VOICE : MALE_VOICE;
}

/** 8 to 10 characters from a-z and 0-9. */
export function generateSessionHash(random: () => number = Math.random): string {
  const length = 8 + Math.floor(random() * 3);
  let hash = '';
  for (let i = 0; i < length; i++) {
    hash += SESSION_HASH_ALPHABET[Math.floor(random() * SESSION_HASH_ALPHABET.length)];
  }
  return hash;
}

/**
 * One line of the event stream: the audio URL when it is the completion of `eventId` carrying
 * one, otherwise null. Lines that cannot be read are skipped.
 */
export function parseLine(line: string, eventId: string): string | null {
  let text = line.trim();
  if (text === '') return null;
  if (text.startsWith('data:')) text = text.slice(5).trim();
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  if (message.msg !== 'process_completed' || message.event_id !== eventId) return null;
  const output = message.output;
  if (!isRecord(output) || !Array.isArray(output.data) || output.data.length === 0) return null;
  const first: unknown = output.data[0];
  if (!isRecord(first) || typeof first.url !== 'string' || first.url === '') return null;
  return first.url;
}

export class TTSService extends ChangeNotifier {
  private static _instance: TTSService | null = null;

  /** The one reader of the process. */
  static get instance(): TTSService {
    TTSService._instance ??= new TTSService();
    return TTSService._instance;
  }

  /** Drops the process-wide reader so that a test starts with a new one. */
  static resetForTests(): void {
    TTSService._instance?.dispose();
    TTSService._instance = null;
  }

  private readonly player: AudioPlayer = createAudioPlayer();
  private readonly random = Math.random;
  private readonly running = new Set<Reading>();
  private startedReadings = 0;
  private unsubscribePlayer: (() => void) | null = null;

  isInitialized = false;
  /** Audio has been handed to the player and has not yet completed or been stopped. */
  isPlaying = false;
  /** A request to the service is in progress. */
  isLoading = false;

  private constructor() {
    super();
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.unsubscribePlayer = this.player.onStateChange((state) => {
      if (state === 'completed' && this.isPlaying) {
        this.isPlaying = false;
        this.notifyListeners();
      }
    });
    this.isInitialized = true;
  }

  private async getPreferredVoice(): Promise<string | null> {
    return getPreferences().getString(PREFERRED_VOICE_KEY);
  }

  /**
   * Reads `text` aloud; returns when playback has ended or been stopped. A stop before playback
   * ends it quietly. Failures raise an English message after both flags are cleared.
   */
  async speak(text: string): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    const reading: Reading = { cancelled: false };
    this.running.add(reading);
    this.startedReadings++;
    const readingNumber = this.startedReadings;
    /** No other reading has started since this one. */
    const isLatest = () => this.startedReadings === readingNumber;

    this.isLoading = true;
    this.notifyListeners();
    try {
      const audioUrl = await this.fetchAudioUrl(text, reading);
      if (reading.cancelled) {
        if (isLatest()) {
          this.isLoading = false;
          this.notifyListeners();
        }
        return;
      }
      if (!audioUrl) {
        this.isLoading = false;
        this.notifyListeners();
        throw new Error('TTS did not return audio URL');
      }
      this.isLoading = false;
      this.isPlaying = true;
      this.notifyListeners();
      await this.player.setUrl(audioUrl);
      // A stop while the audio loaded must not let it start.
      if (reading.cancelled) return;
      await this.player.play();
    } catch (error) {
      if (reading.cancelled) return;
      this.isLoading = false;
      this.isPlaying = false;
      this.notifyListeners();
      throw error;
    } finally {
      this.running.delete(reading);
    }
  }

  /** Joins the queue and follows the event stream; null when it ends without an audio URL. */
  private async fetchAudioUrl(text: string, reading: Reading): Promise<string | null> {
    const http = getHttpClient();
    const sessionHash = generateSessionHash(this.random);
    const voice = voiceStringForPreferred(await this.getPreferredVoice());

    const joinReply = await http.send({
      method: 'POST',
      url: `${config.ttsBaseUrl}/gradio_api/queue/join`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        data: [text, voice, -6, 0],
        event_data: null,
        fn_index: 0,
        trigger_id: 0,
        session_hash: sessionHash,
      }),
    });
    if (joinReply.status !== 200) throw new Error(`TTS join failed: ${joinReply.status}`);
    const joined: unknown = JSON.parse(await joinReply.text());
    const eventId = isRecord(joined) && typeof joined.event_id === 'string' ? joined.event_id : '';
    if (eventId === '') throw new Error('TTS join response missing event_id');
    if (reading.cancelled) return null;

    const dataReply = await http.send({
      method: 'GET',
      url: `${config.ttsBaseUrl}/gradio_api/queue/data?session_hash=${encodeURIComponent(sessionHash)}`,
    });
    if (dataReply.status !== 200) {
      // A stopped reading fails quietly and leaves the flags to the reading that came after it.
      if (!reading.cancelled) {
        this.isLoading = false;
        this.notifyListeners();
      }
      throw new Error(`TTS data stream failed: ${dataReply.status}`);
    }

    const decoder = new TextDecoder('utf-8', { fatal: true });
    let buffer = '';
    let audioUrl: string | null = null;
    let leftEarly = false;
    const handleLines = (event: string) => {
      for (const line of event.split('\n')) {
        audioUrl = parseLine(line, eventId);
        if (audioUrl) return;
      }
    };
    for await (const chunk of dataReply.stream()) {
      if (reading.cancelled) {
        leftEarly = true;
        break;
      }
      buffer += decoder.decode(chunk, { stream: true });
      const pieces = buffer.split('\n\n');
      buffer = pieces.pop() ?? '';
      for (const event of pieces) {
        handleLines(event);
        if (audioUrl) break;
      }
      if (audioUrl) {
        // Leaving the loop closes the connection; the rest of the stream is not read.
        leftEarly = true;
        break;
      }
    }
    if (!leftEarly) buffer += decoder.decode();
    if (!audioUrl && buffer !== '') handleLines(buffer);
    return audioUrl;
  }

  /** Stops the reading: a request still loading ends without playing, playback stops. */
  async stop(): Promise<void> {
    for (const reading of this.running) reading.cancelled = true;
    const startedBefore = this.startedReadings;
    await this.player.stop();
    const wasActive = this.isPlaying || this.isLoading;
    this.isPlaying = false;
    // A reading started while the player was stopping keeps its loading state.
    if (this.startedReadings === startedBefore) this.isLoading = false;
    if (wasActive) this.notifyListeners();
  }

  override dispose(): void {
    for (const reading of this.running) reading.cancelled = true;
    this.unsubscribePlayer?.();
    this.player.dispose();
    this.isPlaying = false;
    super.dispose();
  }
}
