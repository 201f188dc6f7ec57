import { backBelowFrame, frameCleanupPop } from './frame_history';

/**
 * The browser's back button as the phone's back: the app keeps one history entry of its own above the page's
 * first one. A back press lands on that first entry; the app then does its own back and takes its entry again,
 * or, with nothing left to go back to, lets the browser leave the page. The address names the screen only.
 */
export type BrowserHistory = {
  /** Shows `path` in the address bar, without a new history entry. */
  show(path: string): void;
  detach(): void;
};

const TOP = 'norvel-top';

function onTop(): boolean {
  return (window.history.state as { norvel?: string } | null)?.norvel === TOP;
}

/** `back` does the app's own back and says whether there was anything to go back to. */
export function attachBrowserHistory(back: () => boolean): BrowserHistory {
  if (typeof window === 'undefined' || !window.history) return { show: () => undefined, detach: () => undefined };
  let path = window.location.pathname;
  const takeTop = () => window.history.pushState({ norvel: TOP }, '', path);
  if (!onTop()) takeTop();
  const onPop = () => {
    if (frameCleanupPop()) return;
    if (onTop()) {
      // Back from a framed page's first entry lands on the app's entry below it: the user left the frame.
      if (backBelowFrame()) back();
      return;
    }
    if (back()) takeTop();
    else window.history.back();
  };
  window.addEventListener('popstate', onPop);
  return {
    show(next) {
      path = next;
      if (onTop()) window.history.replaceState({ norvel: TOP }, '', path);
      // Back from the first screen tried to leave, and the browser had no page to leave for.
      else takeTop();
    },
    detach() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
