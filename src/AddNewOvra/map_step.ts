import { tr } from '../i18n';
import type { Location, User } from '../model/user';
import type { LocationService } from '../platform/location_types';
import type { LatLng, MapHandle } from '../platform/maps_types';
import { DEFAULT_POSITION, FIX_ZOOM, mapPosition } from '../provider/location_picker';
import { MapReady } from '../provider/map_ready';
import { PlaceLookup } from './place_lookup';

/** One lookup of the place name per this many camera moves. */
export const MOVES_PER_LOOKUP = 50;

/** A whole decimal number and nothing else ("24.7", "-46", ".5"); no exponents, hex or blanks. */
function decimal(text: string | undefined): number | null {
  if (text === undefined || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** A stored position (a user's or a listing's), or null when it is missing or not a pair of decimals. */
export function positionOf(location: Location | undefined): LatLng | null {
  const lat = decimal(location?.lat);
  const lng = decimal(location?.long);
  return lat === null || lng === null ? null : mapPosition(lat, lng);
}

/**
 * The map position step's state apart from its drawing: the point under the pin, the place name found for it,
 * and the move to the user's stored position (at the start and on "Re-select").
 */
export class MapStep {
  readonly lookup: PlaceLookup;
  private readonly ready = new MapReady();

  constructor(
    service: LocationService,
    private readonly user: () => User,
    onChange: () => void,
  ) {
    this.lookup = new PlaceLookup({ service, every: MOVES_PER_LOOKUP, start: DEFAULT_POSITION, address: tr('EnterAddress'), onChange });
  }

  /**
   * Moves the point to the stored position and, once the map is there, the camera too (counting its moves), and
   * names the place: a camera that is there already reports no move and no rest.
   */
  async goToStored(): Promise<void> {
    const stored = positionOf(this.user().location);
    if (!stored) return;
    this.lookup.myLoc = stored;
    const map = await this.ready.get();
    map.animateCamera({ target: stored, zoom: FIX_ZOOM });
    void this.lookup.lookUp(stored);
  }

  onMapCreated(map: MapHandle): void {
    this.ready.created(map);
  }

  /** Until a place has been named the address is the "EnterAddress" text itself. */
  get hasAddress(): boolean {
    return this.lookup.address !== tr('EnterAddress');
  }

  close(): void {
    this.lookup.close();
    this.ready.forget();
  }
}
