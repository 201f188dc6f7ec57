import { config, isLoopbackHost } from './config';

/**
 * A picture or video address from the backend or another user, or null when it may not be loaded: https with
 * a host, and plain http only to a loopback host while the backend itself is the local stand-in on loopback.
 * Empty texts and the text "null" (how some replies spell a missing avatar) are no address.
 */
export function mediaAddress(raw: unknown, backendOrigin: string = config.backendOrigin): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '' || text === 'null') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol !== 'http:') return null;
  return isLoopbackHost(url.hostname) && isLoopbackHost(new URL(backendOrigin).hostname) ? url.href : null;
}
