import { config, isLoopbackHost } from '../config';

/**
 * Whether an advertisement's link may open in the page: https only, and plain http only to a loopback host
 * while the backend itself is the local stand-in on loopback.
 */
export function allowedAdLink(link: string | undefined, backendOrigin: string = config.backendOrigin): boolean {
  let url: URL;
  try {
    url = new URL((link ?? '').trim());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol !== 'http:') return false;
  const backend = new URL(backendOrigin);
  return isLoopbackHost(url.hostname) && isLoopbackHost(backend.hostname);
}
