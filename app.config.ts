import type { ExpoConfig } from 'expo/config';

// Every setting lives under `extra`; each can be overridden from the environment at build time.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'Norvel',
  slug: 'norvel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'norvel',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/images/logo.png',
  web: { bundler: 'metro', output: 'single', name: 'Norvel', favicon: './assets/images/logo.png' },
  android: { package: 'sa.norvel.app' },
  ios: { bundleIdentifier: 'sa.norvel.app' },
  extra: {
    // "origin" (web only) means the address the page was served from: the local stand-in serves both.
    backendOrigin: env('NORVEL_BACKEND', 'https://api.norvel.sa'),
    clientKey: env('NORVEL_CLIENT_KEY', 'Tq4Lpz'),
    registrationPassword: env('NORVEL_REGISTRATION_PASSWORD', '870295'),
    // Empty: the backend's own "/images/ad-placeholder.jpg" (the local stand-in serves one too).
    adPlaceholderImage: env('NORVEL_AD_PLACEHOLDER', ''),
    whatsappBase: env('NORVEL_WHATSAPP_BASE', 'https://wa.me/'),
    paymentHosts: env('NORVEL_PAYMENT_HOSTS', 'portal.myfatoorah.com,demo.myfatoorah.com'),
    // The backend's return addresses after a payment (endpoint paths under "api/"); the stand-in's by default.
    paymentCallbacks: env('NORVEL_PAYMENT_CALLBACKS', 'payment/success,payment/error'),
    // What the backend takes of a listing's media, checked before anything is paid: a photo's and a video's bytes.
    maxPhotoBytes: env('NORVEL_MAX_PHOTO_BYTES', '10485760'),
    maxVideoBytes: env('NORVEL_MAX_VIDEO_BYTES', '250000000'),
    mapTileUrl: env('NORVEL_MAP_TILES', ''),
    mapsApiKey: env('NORVEL_MAPS_KEY', ''),
    firebase: {
      apiKey: env('NORVEL_FIREBASE_API_KEY', ''),
      projectId: env('NORVEL_FIREBASE_PROJECT', 'norvel'),
      appId: env('NORVEL_FIREBASE_APP_ID', ''),
      messagingSenderId: env('NORVEL_FIREBASE_SENDER', ''),
    },
    // "host:port" of a Cloud Firestore emulator: the chat then talks to it instead of the project's database.
    firestoreEmulator: env('NORVEL_FIRESTORE_EMULATOR', ''),
    // "off" drops the splash's fixed waits: the bench's start-up figures time what loading itself costs.
    splashWaits: env('NORVEL_SPLASH_WAITS', 'on'),
  },
};

export default config;
