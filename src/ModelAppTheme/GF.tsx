import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { onSessionEnd } from '../api/session_gate';
import { tr } from '../i18n';
import { DisplayStore } from './display_store';
import { Icon, type IconName } from './icons';
import { h, sp, w } from './scale';

type ToastIcon = Extract<IconName, 'info' | 'doneAll' | 'warning'>;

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

// An operation dropped with its session never reaches its own dismissal: the session's end takes the overlay down,
// and the toast, which spoke of that session (a chat message not sent yet), not of the sign-in screen that follows.
onSessionEnd(() => {
  if (overlayStore.get().shown) overlayStore.set({ shown: false });
  toastStore.set(null);
});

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

/** The spinner of the overlay: twelve dots whose opacity runs round the circle. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const dot = size / 7;
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: 12 }, (_, i) => {
        const start = i / 12;
        const opacity = turn.interpolate({
          inputRange: [0, start, Math.min(start + 0.5, 1), 1],
          outputRange: [0.15, 1, 0.15, 0.15],
          extrapolate: 'clamp',
        });
        const angle = (i * 30 * Math.PI) / 180;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity,
              left: size / 2 - dot / 2 + Math.sin(angle) * (size / 2 - dot / 2),
              top: size / 2 - dot / 2 - Math.cos(angle) * (size / 2 - dot / 2),
            }}
          />
        );
      })}
    </View>
  );
}

/** Dims the whole screen and catches every tap while a request is under way. */
export function LoadingOverlayHost() {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.get);
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A second show replaces the first without its fade.
    if (state.shown) fade.setValue(0);
    Animated.timing(fade, { toValue: state.shown ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [state, fade]);
  // Stays mounted so the dismissal can fade; while hidden it takes no taps and is hidden from assistive tech.
  return (
    <Animated.View
      testID={state.shown ? 'loading-overlay' : undefined}
      style={[StyleSheet.absoluteFill, styles.mask, { opacity: fade }]}
      onStartShouldSetResponder={() => state.shown}
      pointerEvents={state.shown ? 'auto' : 'none'}
      aria-hidden={!state.shown}
    >
      <View style={styles.box}>
        <FadingCircle size={40} color="#fff" />
        <Text style={styles.status}>{state.shown ? state.text : ''}</Text>
      </View>
    </Animated.View>
  );
}

export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!toast) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [toast, fade]);
  if (!toast) return null;
  return (
    // A toast only tells: a tap on it reaches what lies beneath.
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastLayer]}>
      <Animated.View
        testID="toast"
        style={[styles.toast, toast.background ? { backgroundColor: toast.background } : null, { opacity: fade }]}
        accessibilityLiveRegion="polite"
        role="alert"
      >
        <Text style={[styles.toastText, toast.background ? styles.onColour : null]}>{toast.text}</Text>
        {toast.icon ? (
          <>
            <View style={{ width: 6 }} />
            <Icon name={toast.icon} size={22} color={toast.color} />
          </>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: { backgroundColor: 'rgba(0,0,0,0.9)', borderRadius: 5, padding: 16, alignItems: 'center', minWidth: 100 },
  status: { color: '#fff', fontSize: 15, textAlign: 'center', marginTop: 10 },
  toastLayer: { justifyContent: 'flex-end', zIndex: 1100 },
  toast: {
    marginLeft: w(18),
    marginRight: w(18),
    marginBottom: h(60),
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#222428',
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toastText: { flex: 1, color: '#E0E0E0', fontSize: sp(16) },
  onColour: { color: '#FFFFFF', textAlign: 'center' },
});
