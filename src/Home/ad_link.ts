import { config, isLoopbackHost } from '../config';

/**
 * The address an advertisement's link opens in the page, or null when it may not open: https only, and plain
 * http only to a loopback host while the backend itself is the local stand-in on loopback. A path ("/ads/2")
 * is one of the backend's own pages.
 */
export function adAddress(link: string | undefined, backendOrigin: string = config.backendOrigin): string | null {
  const text = (link ?? '').trim();
  const ownPage = text.startsWith('/') && !text.startsWith('//');
  let url: URL;
  try {
    url = ownPage ? new URL(text, backendOrigin) : new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.hostname !== '' ? url.href : null;
  if (url.protocol !== 'http:') return null;
  const backend = new URL(backendOrigin);
  return isLoopbackHost(url.hostname) && isLoopbackHost(backend.hostname) ? url.href : null;
}

export function allowedAdLink(link: string | undefined, backendOrigin: string = config.backendOrigin): boolean {
  return adAddress(link, backendOrigin) !== null;
}
