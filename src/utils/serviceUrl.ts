// Addresses of files that the REST service names by a path (thumbnails, MP3 files).
import { config } from '@/config';

/**
 * A whole "http://" or "https://" address stays as it is; anything else is a path on the service,
 * joined to the API base URL with exactly one "/", so it can never name another host.
 */
export function serviceAddress(pathOrUrl: string, baseUrl: string = config.apiBaseUrl): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${pathOrUrl.replace(/^[/\\]+/, '')}`;
}
