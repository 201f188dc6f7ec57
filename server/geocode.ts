/*
 * Names a point by the closest entry of DISTRICTS, measuring the great-circle distance to each one
 * and keeping the nearest that lies within REACH_KM.
 */
import { CITY, DISTRICTS } from './seed/catalogue';

const EARTH_KM = 6371;
const REACH_KM = 15;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a));
}

/** "<district>, <city>" of the nearest seeded district within reach, else null. */
export function reverseGeocode(lat: number, lng: number, lang: 'ar' | 'en'): string | null {
  let best: { name: string; km: number } | null = null;
  for (const d of DISTRICTS) {
    const km = distanceKm(lat, lng, d.lat, d.lng);
    // The strict < keeps the earlier district on a tie, and a point exactly 15 km away still
    // counts.
    if (km <= REACH_KM && (!best || km < best.km)) best = { name: lang === 'ar' ? `${d.name.ar}، ${CITY.ar}` : `${d.name.en}, ${CITY.en}`, km };
  }
  return best?.name ?? null;
}
