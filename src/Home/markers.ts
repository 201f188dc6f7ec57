import { tr } from '../i18n';
import { GF } from '../ModelAppTheme/GF';
import { PropertyClass } from '../model/propertyclass';
import type { Location } from '../model/user';
import type { LatLng, MapMarker } from '../platform/maps_types';

/** The outcome of a request as the backend access reports it. */
export type MarkerReply = { kind: 'reply'; status: number; body: unknown } | { kind: 'failure'; error: string };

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
 * The markers of one "Properties/all" reply body (a bare array), in its order, one per listing id. A record that
 * does not read is skipped; a body that is not an array throws.
 */
export function markersFromBody(body: unknown, open: (listing: PropertyClass) => void): MapMarker[] {
  if (!Array.isArray(body)) throw new TypeError('listings reply is not an array');
  const out: MapMarker[] = [];
  const seen = new Set<string>();
  for (const record of body) {
    let listing: PropertyClass;
    try {
      listing = PropertyClass.fromJson(record);
    } catch {
      continue;
    }
    const marker = listingMarker(listing, open);
    if (marker && !seen.has(marker.id)) {
      seen.add(marker.id);
      out.push(marker);
    }
  }
  return out;
}

export type MarkerLoadOptions = {
  /** The chip loads dim the screen while they run; the opening load does not. */
  overlay: boolean;
  open: (listing: PropertyClass) => void;
  notify: () => void;
};

/**
 * The map's marker set and the loads that fill it. Only the newest load may change the set: a load overtaken by a
 * later one (two quick chip taps) adds nothing and clears nothing when its reply comes in.
 */
export class MapMarkerLoads {
  private serial = 0;
  private current: readonly MapMarker[] = [];
  private readonly gf = new GF();
  private overlayUp = false;

  get markers(): readonly MapMarker[] {
    return this.current;
  }

  /** Handles one load whose request has just been sent; resolves when its reply has been handled. */
  async load(request: Promise<MarkerReply>, { overlay, open, notify }: MarkerLoadOptions): Promise<void> {
    const mine = ++this.serial;
    if (overlay) {
      this.gf.loading();
      this.overlayUp = true;
    }
    let reply: MarkerReply;
    try {
      reply = await request;
    } catch (error) {
      reply = { kind: 'failure', error: String(error) };
    }
    if (mine !== this.serial) return;
    let next: readonly MapMarker[] = [];
    if (reply.kind === 'reply' && reply.status === 200) {
      try {
        next = markersFromBody(reply.body, open);
      } catch {
        next = [];
      }
    }
    this.current = next;
    notify();
    // The overlay is the newest load's to dismiss, whichever marker load showed it; an overlay of anyone else stays.
    if (this.overlayUp) {
      this.overlayUp = false;
      this.gf.dismissLoading();
    }
  }
}
