import { config } from '../config';
import { mediaAddress } from '../media_address';

/**
 * The address an advertisement's link opens in the page, or null when it may not open: https only, and plain
 * http only to a loopback host while the backend itself is the local stand-in on loopback. A path ("/ads/2")
 * is one of the backend's own pages.
 */
export function adAddress(link: string | undefined, backendOrigin: string = config.backendOrigin): string | null {
  const text = (link ?? '').trim();
  const ownPage = text.startsWith('/') && !text.startsWith('//');
  if (!ownPage) return mediaAddress(text, backendOrigin);
  try {
    return mediaAddress(new URL(text, backendOrigin).href, backendOrigin);
  } catch {
    return null;
  }
}

export function allowedAdLink(link: string | undefined, backendOrigin: string = config.backendOrigin): boolean {
  return adAddress(link, backendOrigin) !== null;
}
