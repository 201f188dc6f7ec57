import type { BrowserHistory } from './browser_history';

// The phone's own back reaches the navigator directly; there is no address to show.
export function attachBrowserHistory(_back: () => boolean): BrowserHistory {
  return { show: () => undefined, detach: () => undefined };
}

export type { BrowserHistory };
