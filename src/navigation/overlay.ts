import { tr } from '../i18n';
import { DisplayStore } from './display_store';

// What lies above every route: the loading overlay, which takes every tap (and back) while it is up, and the toast.
// The views that paint them are the theme's; this is their state, which operations and screens both drive.

/** The icons a toast may carry (names of the theme's glyphs). */
type ToastIcon = 'info' | 'doneAll' | 'warning';

/** While shown: the showings not yet dismissed (the overlay stays until the last of them goes). */
type OverlayState = { shown: false } | { shown: true; serial: number; text: string; showings: Set<Loading> };

/** One showing of the loading overlay: only its own dismissal takes it away, and only once. */
export type Loading = { dismiss(): void };
/** A toast with an icon on the dark strip, or (`background`) white text alone on that colour. */
type ToastState = { serial: number; text: string; icon?: ToastIcon; color?: string; background?: string } | null;

export const overlayStore = new DisplayStore<OverlayState>({ shown: false });
export const toastStore = new DisplayStore<ToastState>(null);

export const TOAST_MS = 5000;
let serial = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

// A toast taken down early takes its hide timer with it.
toastStore.subscribe(() => {
  if (toastStore.get() !== null || !toastTimer) return;
  clearTimeout(toastTimer);
  toastTimer = null;
});

function showToast(toast: Omit<NonNullable<ToastState>, 'serial'>): void {
  if (toastTimer) clearTimeout(toastTimer);
  serial += 1;
  const mine = serial;
  toastStore.set({ ...toast, serial: mine });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (toastStore.get()?.serial === mine) toastStore.set(null);
  }, TOAST_MS);
}

/**
 * A session's end: the overlay comes down whoever showed it (an operation dropped with its session never reaches
 * its own dismissal), and the toast goes, since it spoke of that session (a chat message not sent yet), not of the
 * sign-in screen that follows.
 */
export function clearAtSessionEnd(): void {
  if (overlayStore.get().shown) overlayStore.set({ shown: false });
  toastStore.set(null);
}

/** The loading overlay and the toast: one of each for the whole process. */
export class GF {
  /** Shows the overlay for one operation; another operation's dismissal leaves it up. */
  loading(): Loading {
    const before = overlayStore.get();
    const showings = before.shown ? before.showings : new Set<Loading>();
    const mine: Loading = {
      dismiss() {
        const now = overlayStore.get();
        if (!now.shown || now.showings !== showings || !showings.delete(mine)) return;
        if (showings.size === 0) overlayStore.set({ shown: false });
      },
    };
    showings.add(mine);
    serial += 1;
    overlayStore.set({ shown: true, serial, text: tr('loading'), showings });
    return mine;
  }

  /** `context` is accepted for the callers' sake; the toast host lies above every route. */
  ToastMessage(_context: unknown, text: string, icon: ToastIcon, color: string): void {
    showToast({ text, icon, color });
  }

  /** White text without an icon on `background` (the upload's "please wait"). */
  ToastOnColour(_context: unknown, text: string, background: string): void {
    showToast({ text, background });
  }

  /** Takes the toast away early, when it is still the one showing `text`. */
  dismissToast(text: string): void {
    if (toastStore.get()?.text === text) toastStore.set(null);
  }
}

/** The overlay and the toast, reached through this one object. */
export const gf = new GF();

/** A toast on the dark strip; its icon black unless told otherwise. */
export function toast(ctx: unknown, text: string, icon: ToastIcon, color = '#000'): void {
  gf.ToastMessage(ctx, text, icon, color);
}

/** A form sent with something missing. */
export function toastCompleteData(ctx: unknown): void {
  toast(ctx, tr('CompleteData'), 'info');
}
