import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { LoadingOverlayHost, ToastHost } from './ModelAppTheme/GF';
import { WEB_MAX_WIDTH } from './ModelAppTheme/scale';
import { primaryColor } from './Chat/const';
import { HIGH_IMPORTANCE_CHANNEL, NotificationHelper, localNotificationsPlugin, myBackgroundMessageHandler } from './notification_helper';
import { currentLanguage, isRTL, loadSavedLanguage, onLanguageRestart } from './i18n';
import { initFirebase } from './platform/firebase_app';
import { lockPortraitUp } from './platform/orientation';
import { push } from './platform/push';
import { ProviderScope } from './provider/scope';
import { navigationRef } from './navigation/navigation_ref';
import { RootNavigator } from './navigation/RootNavigator';

/** The push token is asked for at start-up only to wake the service; no network must not hold the app. */
export const PUSH_TOKEN_WAIT_MS = 4000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

async function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A platform service that cannot start leaves its feature off; the app still reaches its first screen.
  }
}

let started: Promise<void> | null = null;

/** The start-up sequence, each step awaited before the next; resolves when the app may run. */
export function main(): Promise<void> {
  if (!started) {
    started = (async () => {
      await guarded(initFirebase);
      await guarded(() => withinTime(push.getToken(), PUSH_TOKEN_WAIT_MS));
      await guarded(() => NotificationHelper.initialize(localNotificationsPlugin));
      await guarded(async () => push.setBackgroundMessageHandler(myBackgroundMessageHandler));
      await guarded(() => localNotificationsPlugin.createChannel(HIGH_IMPORTANCE_CHANNEL));
      await guarded(loadSavedLanguage);
      await guarded(lockPortraitUp);
    })();
  }
  return started;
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

/** The root: theme, direction, navigation, and the overlay and toast above every route. */
export function MyApp() {
  const rtl = isRTL();
  applyDocumentDirection(rtl);
  return (
    <View style={[styles.root, styles.column, { direction: rtl ? 'rtl' : 'ltr' }]}>
      <NavigationContainer ref={navigationRef} theme={theme} direction={rtl ? 'rtl' : 'ltr'} documentTitle={{ enabled: false }}>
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
  if (!ready || (!fontsLoaded && !fontError)) return <View style={styles.root} />;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <TranslationScope>
          {(generation) => (
            <ProviderScope key={generation}>
              <MyApp />
            </ProviderScope>
          )}
        </TranslationScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  column: { width: '100%', maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined, alignSelf: 'center' },
});
