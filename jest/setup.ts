/* Jest setup for jest-expo: mocks for native modules that jest-expo does not handle. */
import 'react-native-gesture-handler/jestSetup';

// Reanimated 4 + Worklets 0.8: run worklets through their JS mock, then Reanimated's test helpers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Animation frames run inside act: on real timers a stack card's transition can end after the test's own act has
// returned, which React reports as an update outside act although the test looks at nothing it changes.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  nextFrame((time: number) => {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) require('react').act(() => callback(time));
    else callback(time);
  });

// SafeAreaProvider renders nothing in Jest until native insets arrive; the library's mock gives zero insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// AsyncStorage ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo auto-mocks expo-secure-store's native module, but every call resolves to undefined
// (nothing is stored). An in-memory store makes set/get/delete round-trip.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    setItemAsync: jest.fn(async (k: string, v: string) => { store.set(k, v); }),
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    deleteItemAsync: jest.fn(async (k: string) => { store.delete(k); }),
    isAvailableAsync: jest.fn(async () => true),
    __reset: () => store.clear(),
  };
});

// react-native-maps and react-native-webview call TurboModuleRegistry.getEnforcing at import: fake them as Views
// that keep their props, so a test can read what the map or page was given. The map's camera moves are kept in
// `__cameraMoves` (read with jest.requireMock('react-native-maps')).
jest.mock('react-native-maps', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const cameraMoves: unknown[] = [];
  const fake = (name: string) => {
    const C = (props: Record<string, unknown>) => createElement(View, { ...props, testID: (props.testID as string) ?? name });
    C.displayName = name;
    return C;
  };
  function MapView({ ref, ...props }: Record<string, unknown>) {
    useImperativeHandle(ref, () => ({ animateCamera: (camera: unknown, options: unknown) => cameraMoves.push({ camera, options }) }), []);
    return createElement(View, { ...props, testID: (props.testID as string) ?? 'MapView' });
  }
  return { __esModule: true, default: MapView, MapView, __cameraMoves: cameraMoves, Marker: fake('Marker'), Callout: fake('Callout'), Circle: fake('Circle'), Polygon: fake('Polygon'), Polyline: fake('Polyline'), PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined };
});
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// Stripe ships its own mock.
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

// Nitro-based native modules (not transformed by jest-expo's patterns and need the native side anyway).
jest.mock('react-native-compressor', () => ({
  __esModule: true,
  Video: { compress: jest.fn(async (uri: string) => uri), cancelCompression: jest.fn() },
  Image: { compress: jest.fn(async (uri: string) => uri) },
  getVideoMetaData: jest.fn(async () => ({ duration: 1, size: 1 })),
}));
jest.mock('@baronha/react-native-multiple-image-picker', () => ({
  __esModule: true,
  openPicker: jest.fn(async () => []),
  openCamera: jest.fn(async () => ({})),
  openCropper: jest.fn(async () => ({})),
  openPreview: jest.fn(),
}));

// expo-video and expo-audio subclass native shared objects at import time, which jest-expo's generic
// native-module mock does not provide ("Cannot read properties of undefined (reading 'prototype')").
function mockPlayer() {
  return {
    play: jest.fn(), pause: jest.fn(), replace: jest.fn(), seekTo: jest.fn(), seekBy: jest.fn(), remove: jest.fn(), release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false, muted: false, loop: false, currentTime: 0, duration: 0, volume: 1,
  };
}
jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: unknown) => void) => { const p = mockPlayer(); setup?.(p); return p; }),
    createVideoPlayer: jest.fn(() => mockPlayer()),
    VideoView: (props: Record<string, unknown>) => createElement(View, { testID: 'video-view', ...props }),
    isPictureInPictureSupported: jest.fn(() => false),
    clearVideoCacheAsync: jest.fn(async () => undefined),
    setVideoCacheSizeAsync: jest.fn(async () => undefined),
    getCurrentVideoCacheSize: jest.fn(() => 0),
  };
});
jest.mock('expo-audio', () => ({
  __esModule: true,
  useAudioPlayer: jest.fn(() => mockPlayer()),
  createAudioPlayer: jest.fn(() => mockPlayer()),
  useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
  setIsAudioActiveAsync: jest.fn(async () => undefined),
  preload: jest.fn(async () => undefined),
}));

// jest-expo's expo-constants has an empty manifest: the app config stands in for it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config').default;
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig, executionEnvironment: 'bare' } };
});

// The app's own platform adapters: tests run the web/test implementation of each one.
jest.mock('../src/platform/push', () => jest.requireActual('../src/platform/push.ts'));
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/http.ts'));
jest.mock('../src/platform/local_notifications', () => jest.requireActual('../src/platform/local_notifications.ts'));
jest.mock('../src/platform/orientation', () => jest.requireActual('../src/platform/orientation.ts'));
jest.mock('../src/platform/firebase_app', () => jest.requireActual('../src/platform/firebase_app.ts'));
jest.mock('../src/platform/location', () => jest.requireActual('../src/platform/location.ts'));
jest.mock('../src/platform/video', () => jest.requireActual('../src/platform/video.ts'));
jest.mock('../src/platform/pickers', () => jest.requireActual('../src/platform/pickers.ts'));
jest.mock('../src/platform/web_view', () => jest.requireActual('../src/platform/web_view.tsx'));

// react-native-svg reads a drawing back as PNG through a native module: the fake answers with the bytes of a
// fixed one-pixel PNG, so a painted image exists as soon as it is asked for.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: {
    toDataURL: (_tag: unknown, _options: unknown, done?: (base64: string) => void) =>
      done?.('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  },
}));

// The sheets that operations open as their outcome, handed in as the app's start does. Each view is loaded when it
// is first opened, so it sees the navigation a test has put in place of the real one.
require('../src/provider/outcome_sheets').provideOutcomeSheets({
  support: (phone: string, email: string) => require('../src/shell/support_sheet').openSupportSheet(phone, email),
  completed: (title: string, subtitle: string, onHome: unknown) => require('../src/shell/completed_sheet').openCompletedSheet(title, subtitle, onHome),
});
