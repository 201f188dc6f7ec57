/*
 * Fades in a logo, then decides where the app goes. After the delays it looks for a stored token:
 * with one, AuthProvider restores the session and takes over; without one, a loading overlay shows
 * briefly before sign-in replaces the splash. If the session cannot be checked, a message and a
 * retry button appear, and the retry runs the same check without the opening delays. Mounting also
 * sets up foreground notifications, once per run.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { primaryColor } from '../Chat/const';
import { config } from '../config';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { gf } from '../ModelAppTheme/GF';
import { h, sp, w } from '../ModelAppTheme/scale';
import { NotificationHelper, localNotificationsPlugin, showForegroundOnAndroid, NOTIFICATION_ICON } from '../notification_helper';
import { push } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { keyValueStore } from '../platform/storage';
import { AuthProvider } from '../provider/auth_provider';
import { useRead } from '../provider/scope';
import { replaceRoute, useScreenContext, type ScreenContext } from '../navigation/context';
import { SplashPicture } from './splash_picture';
import { report } from '../platform/report';

/**
 * The delays run one after another: the check comes at 1200 + 1900 = 3100 ms, the overlay at 3600
 * and sign-in at 5100.
 */
const FADE_DELAY_MS = 1200;
const CHECK_DELAY_MS = 1900;
const OVERLAY_DELAY_MS = 500;
const SIGN_IN_DELAY_MS = 1500;

// One foreground subscription for the whole run, however often the splash is built again.
let foregroundSubscribed = false;

function subscribeForeground(): void {
  if (foregroundSubscribed) return;
  // Set before the setup calls, so a second splash built while they are still running returns at
  // once.
  foregroundSubscribed = true;
  // Not awaited, so the message handler is in place without waiting for the user's answer.
  if (Platform.OS === 'ios') void push.requestPermission();
  void NotificationHelper.initialize(localNotificationsPlugin).catch(report);
  push.onMessage((message) => {
    if (Platform.OS === 'ios') NotificationHelper.showNotification(message);
    else showForegroundOnAndroid(message);
  });
}

type Later = (ms: number, run: () => void) => void;

/** `onProblem`: the stored session could not be checked (no connection, a server fault). */
async function checkUserSharedPref(auth: AuthProvider, ctx: ScreenContext, later: Later, onProblem: () => void) {
  // An unreadable store counts as holding nothing; a stored token is still restored without its phone.
  const token = await secureStore.getItem('token').catch(report);
  if (token) {
    const phone = await keyValueStore.getItem('phone').catch(report);
    void auth.getuserdata(token, phone ?? '', ctx, onProblem);
    // With a token the sign-in timers are never started; what follows is up to getuserdata, or to
    // onProblem.
    return;
  }
  later(OVERLAY_DELAY_MS, () => {
    const overlay = gf.loading();
    later(SIGN_IN_DELAY_MS, () => {
      // The overlay goes before the route changes, so it does not stay above the sign-in screen.
      overlay.dismiss();
      replaceRoute(ctx, 'SignIn', undefined, 'slideRight');
    });
  });
}

export function Splash() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [opacity, setOpacity] = useState(0);
  const [problem, setProblem] = useState(false);
  const fade = useRef(new Animated.Value(0)).current;
  // The button is drawn outside the effect but needs the effect's timers and alive flag, so the
  // effect puts its own check here; until then a press does nothing.
  const retry = useRef<() => void>(() => undefined);

  useEffect(() => {
    void localNotificationsPlugin.initialize({ androidIcon: NOTIFICATION_ICON }).catch(report);
    subscribeForeground();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let alive = true;
    // Runs a step only while this effect is current. With splashWaits off each delay becomes 0,
    // yet the order holds because each step is scheduled from inside the one before.
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(
        () => {
          timers.delete(t);
          if (alive) run();
        },
        config.splashWaits ? ms : 0,
      );
      timers.add(t);
    };
    // The alive test is needed because the reply may arrive after the splash has gone, and
    // clearing timers does not stop a request.
    const check = () => void checkUserSharedPref(auth, ctx, later, () => alive && setProblem(true));
    retry.current = () => {
      // Hides the message and button while the new check runs; another failure brings them back.
      setProblem(false);
      check();
    };
    later(FADE_DELAY_MS, () => {
      setOpacity(1);
      later(CHECK_DELAY_MS, check);
    });
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [auth, ctx]);

  // On the first run opacity is 0, so nothing visibly changes. The real fade starts when the timer
  // sets it to 1 and takes a second, ending around 2200 ms, well before the check.
  useEffect(() => {
    Animated.timing(fade, { toValue: opacity, duration: 1000, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade, opacity]);

  return (
    <SplashPicture>
      <Animated.View testID="splash-logo" style={{ opacity: fade }}>
        <Image source={require('../../assets/images/logo.png')} style={{ width: w(325), height: h(325) }} resizeMode="contain" accessibilityLabel="Norvel" />
      </Animated.View>
      {problem ? (
        <>
          <Text testID="splash-problem" style={[styles.problem, { fontFamily: font() }]}>
            {tr('Problem')}
          </Text>
          <Pressable testID="splash-retry" accessibilityRole="button" onPress={() => retry.current()} style={styles.retry}>
            <Text style={[styles.retryLabel, { fontFamily: font('bold') }]}>{tr('Retry')}</Text>
          </Pressable>
        </>
      ) : null}
    </SplashPicture>
  );
}

const styles = StyleSheet.create({
  problem: { marginTop: h(16), marginHorizontal: w(24), textAlign: 'center', fontSize: sp(14), color: '#000000' },
  retry: { marginTop: h(12), paddingHorizontal: w(28), paddingVertical: h(10), borderRadius: 24, backgroundColor: primaryColor },
  retryLabel: { fontSize: sp(14), color: '#000000' },
});
