import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { LoadingOverlayHost, ToastHost } from './ModelAppTheme/GF';
import { primaryColor } from './Chat/const';
import { HIGH_IMPORTANCE_CHANNEL, NotificationHelper, localNotificationsPlugin, myBackgroundMessageHandler } from './notification_helper';
import { currentLanguage, isRTL, onLanguageRestart } from './i18n';
import { initFirebase } from './platform/firebase_app';
import { GestureRoot } from './platform/gesture_root';
import { lockPortraitUp } from './platform/orientation';
import { push } from './platform/push';
import { loadSavedLanguage, startInDeviceLanguage } from './provider/language';
import { provideOutcomeSheets } from './provider/outcome_sheets';
import { ProviderScope } from './provider/scope';
import { openCompletedSheet } from './shell/completed_sheet';
import { openSupportSheet } from './shell/support_sheet';
import { useBrowserBack } from './navigation/browser_back';
import { navigationRef } from './navigation/navigation_ref';
import { RootNavigator } from './navigation/RootNavigator';
import { appColumn, StartPicture } from './StartApp/splash_picture';
import { report } from './platform/report';

/**
 * No start-up step may keep the app from its first screen: a step that fails is skipped, and one that hangs
 * (the push token without a network, a platform service that never answers) is left behind after this long.
 */
export const START_STEP_LIMIT_MS = 4000;

function withinTime(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, (error: unknown) => {
      report(error);
      done();
    });
  });
}

function guarded(step: () => Promise<unknown>): Promise<void> {
  let work: Promise<unknown>;
  try {
    work = step();
  } catch (error) {
    report(error);
    // A platform service that cannot start leaves its feature off; the app still reaches its first screen.
    return Promise.resolve();
  }
  return withinTime(work, START_STEP_LIMIT_MS);
}

/**
 * Registered when this module loads, before anything is awaited: a message that wakes the app while it is not
 * running is handed over at once, and no start-up step (Firebase, the push token) may keep it waiting.
 */
function registerBackgroundHandler(): void {
  try {
    push.setBackgroundMessageHandler(myBackgroundMessageHandler);
  } catch (error) {
    report(error);
    // Without a push service there are no background messages.
  }
}

startInDeviceLanguage();
registerBackgroundHandler();

// The sheets that operations open as their outcome are drawn by the screens' layer.
provideOutcomeSheets({ support: openSupportSheet, completed: openCompletedSheet });

/** The start-up steps, each awaited before the next; resolves when the app may run. */
export async function startUp(): Promise<void> {
  await guarded(initFirebase);
  // Asked for only to wake the service; the token is fetched again after sign-in.
  await guarded(() => push.getToken());
  await guarded(() => NotificationHelper.initialize(localNotificationsPlugin));
  await guarded(() => localNotificationsPlugin.createChannel(HIGH_IMPORTANCE_CHANNEL));
  await guarded(loadSavedLanguage);
  await guarded(lockPortraitUp);
}

let started: Promise<void> | null = null;

/** The program entry: runs the start-up once, however often it is asked. */
export function main(): Promise<void> {
  return (started ??= startUp());
}

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, background: '#ffffff' },
};

function applyDocumentDirection(rtl: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = currentLanguage();
  document.title = 'Norvel';
}

/** react-native-web turns start and end into left and right by the nearest `dir`, not by the CSS direction. */
const webDirection = (rtl: boolean): object => (Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {});

/** The root: theme, direction, navigation, and the overlay and toast above every route. */
function MyApp() {
  const rtl = isRTL();
  applyDocumentDirection(rtl);
  const browserBack = useBrowserBack();
  return (
    <View {...webDirection(rtl)} style={[styles.root, appColumn, { direction: rtl ? 'rtl' : 'ltr' }]}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        direction={rtl ? 'rtl' : 'ltr'}
        documentTitle={{ enabled: false }}
        onReady={browserBack.onReady}
        onStateChange={browserBack.onStateChange}
      >
        <RootNavigator />
      </NavigationContainer>
      <ToastHost />
      <LoadingOverlayHost />
    </View>
  );
}

/** A language switch throws away everything below it and starts again from the splash. */
function TranslationScope({ children }: { children: (generation: number) => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => onLanguageRestart(() => setGeneration((g) => g + 1)), []);
  return <>{children(generation)}</>;
}

export function App() {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts({ Tajawal_400Regular, Tajawal_700Bold, Raleway_400Regular, Raleway_700Bold });
  useEffect(() => {
    let alive = true;
    void main().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  // A browser draws text in a fallback face until the font arrives, and the splash shows none: only a phone,
  // which cannot draw a face it has not registered, waits for them.
  const fontsReady = fontsLoaded || Boolean(fontError) || Platform.OS === 'web';
  if (!ready || !fontsReady) return <StartPicture />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <TranslationScope>
          {(generation) => (
            <ProviderScope key={generation}>
              <MyApp />
            </ProviderScope>
          )}
        </TranslationScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
