/*
 * Paints the loading overlay and the toast over the screen. Their state lives in two stores
 * outside React; each host subscribes to its own and redraws when a call made through `GF` changes
 * it. The hosts only draw: neither takes itself down after a time, so an overlay or toast stays
 * until its store says otherwise. A host has to be mounted for its store's changes to be seen.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { overlayStore, toastStore } from '../navigation/overlay';
import { Icon } from './icons';
import { h, sp, w } from './scale';

// Screens reach the overlay and the toast through here, beside the views that paint them.
export { GF, gf, overlayStore, toast, toastCompleteData, toastStore, TOAST_MS, type Loading } from '../navigation/overlay';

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
        // Each dot peaks at its own point of the turn and fades over the next half. Dot 3 has
        // start 0.25: opacity 0.15 at 0, 1 at 0.25, back to 0.15 at 0.75. From dot 7 on, start +
        // 0.5 passes 1, and `Math.min` holds it there because the input range may not run
        // backwards.
        const opacity = turn.interpolate({
          inputRange: [0, start, Math.min(start + 0.5, 1), 1],
          outputRange: [0.15, 1, 0.15, 0.15],
          extrapolate: 'clamp',
        });
        // Thirty degrees a dot, clockwise from the top. With size 40 a dot is about 5.7 wide and
        // the centres lie on a radius of 17.1, so dot 3 gets left 34.3 and top 17.1, and its right
        // edge lands on 40.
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
    // Hiding starts from wherever the fade stands: dismissed at 0.4, it runs from 0.4 to 0 without
    // a jump.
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
    // One animated value serves toast after toast; without the reset the second would start at the
    // 1 the first ended on.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [toast, fade]);
  // Has to come after the hooks, which React needs in the same order on each render. The toast
  // goes at once, without a fade out.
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

/**
 * The toast layer's 1100 puts it above the mask's 1000, so a message can be read while the overlay
 * is up.
 */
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
