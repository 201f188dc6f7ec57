import type { LatLng } from './maps_types';

/** The location permission as the picker sees it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One place found for a position; a missing part is the empty text. */
export type Place = {
  street: string;
  subLocality: string;
  locality: string;
  postalCode: string;
  country: string;
};

/** The device's position service and reverse geocoding. */
export type LocationService = {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be read. */
  currentPosition(): Promise<LatLng>;
  /** Resolves once the settings have been opened (or there are none to open). */
  openLocationSettings(): Promise<void>;
  /** The places at a position, best first; rejects when the lookup itself fails. */
  reverseGeocode(position: LatLng): Promise<Place[]>;
};
