/** The part of the browser's Navigation API used here: which entry is current, and a traversal to a known one. */
type EntryNavigation = {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
};

const entries = (): EntryNavigation | null => (window as { navigation?: EntryNavigation }).navigation ?? null;

/** The app's entry below a framed page's own entry, while a frame is up. */
let belowFrame: string | null = null;
/** Popstates that the frame's clean-up caused and that are not the user's back. */
let cleaning = 0;

/**
 * A framed page's navigations add entries to the browser's history, which stay when the frame goes, and its
 * own back and forward move among them without telling the app. The frame gets an app entry of its own; when it
 * goes, the history is taken back to the entry below it, wherever the frame's pages left it, and the popstate
 * that this causes is not the user's back. Returns what undoes it.
 */
export function holdFrameHistory(): () => void {
  const nav = typeof window === 'undefined' || !window.history ? null : entries();
  if (!nav?.currentEntry) return countedFrameHistory();
  const below = nav.currentEntry.key;
  belowFrame = below;
  window.history.pushState(window.history.state, '', window.location.pathname);
  return () => {
    if (belowFrame === below) belowFrame = null;
    // Already there: the user's back left the frame's entries.
    if (nav.currentEntry?.key === below) return;
    cleaning += 1;
    nav.traverseTo(below).finished.catch(() => {
      // No traversal took place (the entry is gone): no popstate is coming.
      cleaning = Math.max(0, cleaning - 1);
    });
  };
}

/** Without the Navigation API: back over the count of entries the frame added. */
function countedFrameHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const before = window.history.length;
  return () => {
    const added = window.history.length - before;
    if (added > 0) window.history.go(-added);
  };
}

/** Whether this popstate is one the frame's clean-up caused (it is then taken as handled). */
export function frameCleanupPop(): boolean {
  if (cleaning === 0) return false;
  cleaning -= 1;
  return true;
}

/** Whether the browser's back has just left a framed page's entries for the app's entry below them. */
export function backBelowFrame(): boolean {
  return belowFrame !== null && entries()?.currentEntry?.key === belowFrame;
}
