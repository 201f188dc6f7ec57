import { config } from '../config';
import { currentLanguage } from '../i18n';
import { send } from './http';
import type { LatLng } from './maps_types';
import type { LocationPermission, LocationService, Place } from './location_types';
import { report } from './report';

/**
 * Position on the web and in tests: the browser's geolocation, and reverse geocoding by the local backend's
 * small geocoder (it knows the seeded area; elsewhere it finds nothing and the names stay as they were). The
 * geocoder is asked through the transport itself, as the push adapter reaches its stream: an adapter stays below
 * the app's request layer.
 */
const POSITION_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('no geolocation'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS });
  });
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch (error) {
    report(error);
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The geocoder's reply as one place (its parts, or a name to split); a reply without any name is no place. */
export function placeFromReply(body: unknown): Place | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const place: Place = {
    street: text(b.street),
    subLocality: text(b.subLocality ?? b.district),
    locality: text(b.locality ?? b.city),
    postalCode: text(b.postalCode),
    country: text(b.country),
  };
  const hasParts = Object.values(place).some((part) => part !== '');
  if (hasParts) return place;
  // A bare "<district>, <city>" (Arabic "،" or Latin ","): the city is the last part.
  const name = text(b.name).trim();
  if (!name) return null;
  const cut = /\s*[,،]\s*(?=[^,،]*$)/.exec(name);
  if (!cut) return { ...place, subLocality: name };
  return { ...place, subLocality: name.slice(0, cut.index), locality: name.slice(cut.index + cut[0].length) };
}

export const location: LocationService = {
  async isServiceEnabled() {
    return geolocation() !== null;
  },

  async checkPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted') return 'whileInUse';
    // A browser that blocked the site does not ask again.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  },

  async requestPermission(): Promise<LocationPermission> {
    try {
      await readPosition();
      return 'whileInUse';
    } catch (error) {
      const code = (error as { code?: number }).code;
      // 1 is PERMISSION_DENIED; other errors mean the position itself could not be read.
      return code === 1 || code === undefined ? 'denied' : 'whileInUse';
    }
  },

  async currentPosition(): Promise<LatLng> {
    const fix = await readPosition();
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async openLocationSettings() {
    // A page cannot open the browser's settings.
  },

  async reverseGeocode({ latitude, longitude }: LatLng): Promise<Place[]> {
    const query = `lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}&lang=${currentLanguage()}`;
    const reply = await send({ url: `${config.backendOrigin}/geocode/reverse?${query}`, method: 'GET', headers: [] }, config.formStallMs);
    if (reply.status !== 200) return [];
    // A reply that is not JSON fails the lookup, as a failed request does.
    const place = placeFromReply(JSON.parse(reply.text) as unknown);
    return place ? [place] : [];
  },
};
