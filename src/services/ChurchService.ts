// The church directory's cloud function: a scrambled request posted with the directory's two
// headers; the reply's "result" is the scrambled text that ResponseDecryptor decodes.
import { config } from '@/config';
import { formatLocalIso } from '@/core/dates';
import { isRecord } from '@/core/readers';
import { sendText } from '@/platform/http';
import { ResponseDecryptor } from '@/utils/responseDecryptor';

/** a to z, then 0 to 9: index 0 is "a", index 26 is "0". */
export const REQUEST_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const DIRECTORY_FUNCTION_PATH = '/functions/gcc601';
export const DIRECTORY_QUANTITY = 3000;
export const DIRECTORY_RADIUS_KM = 5;

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

const FAILURE = 'Không thể tải danh sách nhà thờ';

function draw(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class ChurchService {
  /** A request id: 7 characters of a-z and 0-9. */
  static _generateRandomString(random: RandomSource): string {
    let id = '';
    for (let i = 0; i < 7; i++) id += REQUEST_ID_ALPHABET[draw(random, REQUEST_ID_ALPHABET.length)];
    return id;
  }

  /** The request object as JSON text, scrambled. */
  static buildEncryptedData(
    latitude: number,
    longitude: number,
    random: RandomSource = Math.random,
    now: Date = new Date(),
  ): string {
    const request = {
      lat: latitude,
      lng: longitude,
      quantity: DIRECTORY_QUANTITY,
      withinKilometers: DIRECTORY_RADIUS_KM,
      fetch_type: 1,
      requested_at: formatLocalIso(now),
      request_id: ChurchService._generateRandomString(random),
      r0: draw(random, 1000),
      r1: draw(random, 1000),
      r2: draw(random, 1000),
    };
    return ResponseDecryptor.decrypt(JSON.stringify(request));
  }

  /** Posts the request; gives the reply's "result" text. */
  static async fetchChurchesWithSchedules(latitude: number, longitude: number): Promise<string> {
    const encrypted = ChurchService.buildEncryptedData(latitude, longitude);
    const reply = await sendText({
      method: 'POST',
      url: `${config.churchDirectoryBaseUrl}${DIRECTORY_FUNCTION_PATH}`,
      headers: {
        'X-Parse-Application-Id': config.churchDirectoryApplicationId,
        'X-Parse-Client-Key': config.churchDirectoryClientKey,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ installation_id: '', encrypted_data: encrypted }),
      timeoutMs: config.churchDirectoryTimeoutMs,
      // The directory's headers, and another origin: the device's own HTTP stack.
      native: true,
    });
    if (reply.status !== 200) {
      let detail: string;
      let body: unknown;
      try {
        body = JSON.parse(reply.body);
      } catch {
        body = undefined;
      }
      if (isRecord(body)) {
        const reason = body.error ?? body.message;
        detail = `Error: ${reason === undefined || reason === null ? reply.body : valueText(reason)}`;
      } else {
        detail = `Response: ${reply.body}`;
      }
      throw new Error(`${FAILURE}: HTTP ${reply.status}\n${detail}`);
    }
    let body: unknown;
    try {
      body = JSON.parse(reply.body);
    } catch (error) {
      throw new Error(`FormatException: ${(error as Error).message}`);
    }
    const result = isRecord(body) ? body.result : undefined;
    if (typeof result !== 'string') throw new Error('"result": expected text');
    return result;
  }
}
