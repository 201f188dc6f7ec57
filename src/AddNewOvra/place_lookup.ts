import type { LocationService } from '../platform/location_types';
import type { LatLng } from '../platform/maps_types';
import { report } from '../platform/report';
import { mapPosition } from '../provider/location_picker';

type PlaceLookupOptions = {
  service: LocationService;
  /** One reverse lookup per this many camera moves. */
  every: number;
  /** The point before any move. */
  start: LatLng;
  /** The address before any lookup. */
  address: string;
  /** Told after each change of the address. */
  onChange: () => void;
};

/**
 * A map under a centre pin: follows the camera, counts its moves and names the point every `every`th move and
 * wherever the camera comes to rest (for a map that reports its rests).
 * Only the newest lookup may set the address, a place without a locality leaves it as it was, and once closed
 * nothing changes.
 */
export class PlaceLookup {
  myLoc: LatLng;
  moves = 0;
  address: string;

  private latest = 0;
  private closed = false;

  constructor(private readonly options: PlaceLookupOptions) {
    this.myLoc = options.start;
    this.address = options.address;
  }

  onCameraMove(target: LatLng): void {
    if (this.closed) return;
    this.myLoc = mapPosition(target.latitude, target.longitude);
    this.moves += 1;
    if (this.moves % this.options.every === 0) void this.lookUp(this.myLoc);
  }

  /** The camera has come to rest: its point is named, however few moves brought it there. */
  onCameraIdle(target: LatLng): void {
    if (this.closed) return;
    this.myLoc = mapPosition(target.latitude, target.longitude);
    void this.lookUp(this.myLoc);
  }

  async lookUp(position: LatLng): Promise<void> {
    const mine = ++this.latest;
    let locality: string | undefined;
    try {
      locality = (await this.options.service.reverseGeocode(position))[0]?.locality;
    } catch (error) {
      report(error);
      return;
    }
    // An answer overtaken by a newer request, or a place without a town, names nothing.
    if (this.closed || mine !== this.latest || !locality) return;
    this.address = locality;
    this.options.onChange();
  }

  close(): void {
    this.closed = true;
  }
}
