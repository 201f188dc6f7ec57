import { tr } from '../i18n';
import type { PropertyClass } from '../model/propertyclass';
import type { Location } from '../model/user';
import type { LatLng, MapMarker } from '../platform/maps_types';

/** What a price bubble says: the price without separators, two spaces, the currency. */
export function bubbleLabel(price: string): string {
  return `${price}  ${tr('SAR')}`;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function decimal(textForm: string): number | null {
  if (!DECIMAL.test(textForm)) return null;
  const n = Number(textForm);
  return Number.isFinite(n) ? n : null;
}

/** The listing's point on the map, or null when it has no location or a member does not read as a number. */
export function markerPosition(location: Location | undefined): LatLng | null {
  if (!location) return null;
  const lat = decimal(location.lat);
  const lng = decimal(location.long);
  if (lat === null || lng === null) return null;
  // Latitudes are held at the poles; longitudes wrap round into -180..180.
  const latitude = Math.max(-90, Math.min(90, lat));
  const longitude = lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** One price bubble for a listing; none when it has no id or no usable position. */
export function listingMarker(listing: PropertyClass, open: (listing: PropertyClass) => void): MapMarker | null {
  const position = markerPosition(listing.location);
  if (position === null || listing.id === undefined) return null;
  return {
    id: String(listing.id),
    position,
    label: bubbleLabel(listing.price),
    title: listing.property_type ?? '',
    onInfoWindowPress: () => open(listing),
  };
}

/**
 * The markers of the map's listings, in their order, one per listing id. A listing keeps its marker object for
 * as long as the store holds it, so a redraw hands the map the same markers and nothing is drawn again.
 */
export class MarkerBuilder {
  private readonly made = new WeakMap<PropertyClass, MapMarker | null>();

  constructor(private readonly open: (listing: PropertyClass) => void) {}

  build(listings: readonly PropertyClass[]): MapMarker[] {
    const out: MapMarker[] = [];
    const seen = new Set<string>();
    for (const listing of listings) {
      let marker = this.made.get(listing);
      if (marker === undefined) {
        marker = listingMarker(listing, this.open);
        this.made.set(listing, marker);
      }
      if (marker && !seen.has(marker.id)) {
        seen.add(marker.id);
        out.push(marker);
      }
    }
    return out;
  }
}
