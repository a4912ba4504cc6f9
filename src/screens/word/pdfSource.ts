// Where the reader opens a document from. A document's address is what its opener has: a full
// http(s) URL, a "file" URI, or a path on the API server.
import type { PdfSource } from '@/platform/pdfViewer';

/** The scheme of an address written with one ("https:", "file:" ...), lower case, else null. */
export function schemeOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether the text reads as an address at all (a path, or a URL with a scheme). */
export function readsAsAddress(address: string): boolean {
  try {
    new URL(address, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

/**
 * The viewer's source for an address. A "file" URI stays a file; a full http(s) URL opens
 * unchanged; anything else is a path on the API server, joined to the base URL with exactly
 * one "/" so that it can never name another host. Raises when no source can be made.
 */
export function resolvePdfSource(address: string, apiBaseUrl: string): PdfSource {
  const scheme = schemeOf(address);
  if (scheme === 'file') return { kind: 'file', uri: address.trim() };
  if (scheme === 'http' || scheme === 'https') {
    const url = new URL(address.trim());
    if (url.host !== '') return { kind: 'network', url: address.trim() };
  }
  const base = apiBaseUrl.replace(/\/+$/, '');
  const path = address.trim().replace(/^[/\\]+/, '');
  const url = `${base}/${path}`;
  if (new URL(url).host !== new URL(base).host) throw new Error(`Not a path under the API: ${address}`);
  return { kind: 'network', url };
}
