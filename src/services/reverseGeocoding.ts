// Reverse geocoding (Nominatim): a readable name for a position, from the parts of its address.
import { config } from '@/config';
import { isRecord, MemberError, type Json } from '@/core/readers';
import { sendText } from '@/platform/http';
import { decimalText } from '@/utils/massTimes';

/** The address parts in order: [keys tried in turn]; "house_number" goes in front of all. */
const PART_KEYS: readonly (readonly string[])[] = [
  ['road'],
  ['neighbourhood', 'suburb'],
  ['city', 'town', 'village'],
  ['state', 'region'],
  ['country'],
];

function part(address: Json, key: string): string | null {
  const value = address[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MemberError(`"${key}": expected text`);
  return value;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The name the reply gives a place; null when it gives none. Raises on a malformed reply. */
export function placeNameFromReply(body: unknown): string | null {
  if (!isRecord(body)) throw new MemberError('reply: expected an object');
  const address = body.address;
  if (address === undefined || address === null) return textOrNull(body.display_name);
  if (!isRecord(address)) throw new MemberError('"address": expected an object');
  const parts: string[] = [];
  for (const keys of PART_KEYS) {
    for (const key of keys) {
      const value = part(address, key);
      if (value !== null) {
        parts.push(value);
        break;
      }
    }
  }
  const house = part(address, 'house_number');
  if (house !== null) parts.unshift(house);
  return parts.length > 0 ? parts.join(', ') : textOrNull(body.display_name);
}

/** Looks the position up; null on any failure. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
  try {
    const url =
      `${config.reverseGeocodingBaseUrl}/reverse?format=json&lat=${decimalText(latitude)}` +
      `&lon=${decimalText(longitude)}&zoom=18&addressdetails=1`;
    const reply = await sendText({
      method: 'GET',
      url,
      headers: { 'User-Agent': config.serviceUserAgent },
      timeoutMs: config.geoServiceTimeoutMs,
      native: true,
    });
    if (reply.status !== 200) return null;
    return placeNameFromReply(JSON.parse(reply.body));
  } catch {
    return null;
  }
}
