import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  backendOrigin?: string;
  clientKey?: string;
  registrationPassword?: string;
  adPlaceholderImage?: string;
  whatsappBase?: string;
  paymentHosts?: string;
  paymentCallbacks?: string;
  maxPhotoBytes?: string;
  maxVideoBytes?: string;
  mapTileUrl?: string;
  mapsApiKey?: string;
  firebase?: { apiKey?: string; projectId?: string; appId?: string; messagingSenderId?: string };
  firestoreEmulator?: string;
  splashWaits?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * The backend's origin: https unless the host is a loopback address, where the local stand-in may speak http.
 * "origin" (on the web) takes the page's own origin, so one web build serves the stand-in on any port.
 */
export function resolveBackendOrigin(raw: string, pageOrigin?: string): string {
  const value = raw === 'origin' && pageOrigin ? pageOrigin : raw;
  const withScheme = /^[a-z]+:\/\//i.test(value) ? value : `https://${value}`;
  const url = new URL(withScheme);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    url.protocol = 'https:';
  }
  return url.origin;
}

/** The advertisement picture used when an advertisement has none: the setting, else the backend's own. */
export function adPlaceholderFor(setting: string | undefined, backendOrigin: string): string {
  return setting || `${backendOrigin}/images/ad-placeholder.jpg`;
}

const pageOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
const backendOrigin = resolveBackendOrigin(extra.backendOrigin ?? 'https://api.norvel.sa', pageOrigin);

/** A byte count setting; the fallback when it is not a positive whole number. */
function bytesSetting(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  backendOrigin,
  clientKey: extra.clientKey ?? 'Tq4Lpz',
  registrationPassword: extra.registrationPassword ?? '870295',
  adPlaceholderImage: adPlaceholderFor(extra.adPlaceholderImage, backendOrigin),
  whatsappBase: extra.whatsappBase ?? 'https://wa.me/',
  /** The payment gateway's hosts, "host" or "host:port": a payment page opens only on one of them (or a subdomain), over https. */
  paymentHosts: (extra.paymentHosts ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  /** The backend's return addresses after a payment, as endpoint paths; only one of them followed by the page's payment id is asked for the outcome. */
  paymentCallbacks: (extra.paymentCallbacks ?? 'payment/success,payment/error').split(',').map((p) => p.trim().replace(/^\/+|\/+$/g, '')).filter(Boolean),
  /** The largest photo the backend takes, and the size from which it refuses a video, in bytes. */
  maxPhotoBytes: bytesSetting(extra.maxPhotoBytes, 10 * 1024 * 1024),
  maxVideoBytes: bytesSetting(extra.maxVideoBytes, 250_000_000),
  mapTileUrl: extra.mapTileUrl ?? '',
  mapsApiKey: extra.mapsApiKey ?? '',
  firebase: extra.firebase ?? {},
  /** "host:port" of a Cloud Firestore emulator for the chat (local runs and tests); empty for the project's own. */
  firestoreEmulator: extra.firestoreEmulator ?? '',
  /** False in the bench's start-up build only: the splash's fixed waits are then zero. */
  splashWaits: extra.splashWaits !== 'off',
  /** A form request that has sent and received nothing for this long is given up (it may run longer while it moves). */
  formStallMs: 30_000,
  /** An upload may wait longer with nothing moving: the backend stores a whole video before it answers. */
  uploadStallMs: 120_000,
} as const;
