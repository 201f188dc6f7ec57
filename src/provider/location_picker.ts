import { tr } from '../i18n';
import type { LocationService, Place } from '../platform/location_types';
import type { LatLng, MapHandle } from '../platform/maps_types';
import { MapReady } from './map_ready';
import { report } from '../platform/report';

/** Where the picker opens before any fix: the default position of a listing's location. */
export const DEFAULT_POSITION: LatLng = { latitude: 24.774265, longitude: 46.738586 };
export const START_ZOOM = 8;
export const FIX_ZOOM = 15;
/** After the location settings were opened, the check runs again this much later. */
export const SETTINGS_RETRY_MS = 2500;
/** One reverse lookup per this many camera moves. */
export const MOVES_PER_LOOKUP = 10;

/** What the picker hands back on save. */
export type LocationResult = {
  loc_latLng: LatLng;
  loc_name: string;
  loc_name1: string;
};

/** A map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Street, district, city, postal code and country; a part the place lacks is left out with its separator. */
export function composeAddress(place: Place): string {
  return [place.street, place.subLocality, place.locality, place.postalCode, place.country].filter((part) => part.trim() !== '').join(', ');
}

/**
 * The picker's state apart from its drawing: the chosen point, the two names and the loop that asks for the
 * device's position. Once closed it neither changes nor moves the map, and its settings loop stops.
 */
export class LocationPicker {
  myLoc: LatLng = DEFAULT_POSITION;
  moves = 0;
  address = tr('EnterAddress');
  city = tr('EnterAddress');

  private readonly ready = new MapReady();
  private retry: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly service: LocationService,
    private readonly onChange: () => void,
  ) {}

  start(): void {
    void this.getCurrentPosition();
  }

  close(): void {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.ready.forget();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async getCurrentPosition(): Promise<void> {
    if (this.closed) return;
    let allowed: boolean;
    try {
      allowed = await this.handlePermission();
    } catch (error) {
      report(error);
      allowed = false;
    }
    if (this.closed) return;
    if (!allowed) {
      await this.openLocationSettings();
      return;
    }
    let fix: LatLng;
    try {
      fix = await this.service.currentPosition();
    } catch (error) {
      report(error);
      // No position this time; the map stays where it is.
      return;
    }
    if (this.closed) return;
    this.myLoc = mapPosition(fix.latitude, fix.longitude);
    void this.lookUp(this.myLoc);
    const map = await this.ready.get();
    if (this.closed) return;
    map.animateCamera({ target: this.myLoc, zoom: FIX_ZOOM });
  }

  async handlePermission(): Promise<boolean> {
    if (!(await this.service.isServiceEnabled())) return false;
    let permission = await this.service.checkPermission();
    if (permission === 'denied') {
      permission = await this.service.requestPermission();
      if (permission === 'denied') return false;
    }
    return permission !== 'deniedForever';
  }

  private async openLocationSettings(): Promise<void> {
    try {
      await this.service.openLocationSettings();
    } catch (error) {
      report(error);
      // The settings could not be opened; ask again all the same.
    }
    if (this.closed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.getCurrentPosition();
    }, SETTINGS_RETRY_MS);
  }

  onMapCreated(map: MapHandle): void {
    this.ready.created(map);
  }

  onCameraMove(target: LatLng): void {
    if (this.closed) return;
    this.myLoc = mapPosition(target.latitude, target.longitude);
    this.moves += 1;
    if (this.moves % MOVES_PER_LOOKUP === 0) void this.lookUp(this.myLoc);
  }

  /** Names the position; true when a place was found. Both names change together. */
  async lookUp(position: LatLng): Promise<boolean> {
    let places: Place[];
    try {
      places = await this.service.reverseGeocode(position);
    } catch (error) {
      report(error);
      return false;
    }
    const first = places[0];
    if (!first || this.closed) return false;
    this.address = composeAddress(first);
    this.city = first.locality;
    this.onChange();
    return true;
  }

  /** The result to close with, or null while the point cannot be named (the picker then stays open). */
  async save(): Promise<LocationResult | null> {
    const found = await this.lookUp(this.myLoc);
    if (!found || this.closed) return null;
    return { loc_latLng: this.myLoc, loc_name: this.address, loc_name1: this.city };
  }
}
