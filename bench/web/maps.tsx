import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import L from 'leaflet';
import { MapContainer, useMap } from 'react-leaflet';
import { MapView, paperGrid } from '../../src/platform/maps';
import type { Camera, MapHandle, MapMarker } from '../../src/platform/maps_types';

export type MapImpl = 'built' | 'circle' | 'empty';

/**
 * What the driver needs of a shown map: its element, how to zoom it, how many markers it has drawn, and where on
 * the page the topmost marker can be tapped (at the starting camera).
 */
export type MapControl = {
  container: () => HTMLElement | null;
  zoomBy: (delta: number) => void;
  drawn: () => number;
  tapPoint: () => { x: number; y: number } | null;
};

const CAMERA: Camera = { target: { latitude: 24.72, longitude: 46.7 }, zoom: 12 };

// One map is shown at a time; what the driver needs of it is kept here.
const live: { leaflet: L.Map | null; zoom: number } = { leaflet: null, zoom: CAMERA.zoom };

function CircleLayer({ markers }: { markers: readonly MapMarker[] }) {
  const map = useMap();
  useEffect(() => {
    live.leaflet = map;
    // The app's own background, so both maps pay for the same drawing while panning.
    const grid = paperGrid('normal').addTo(map);
    return () => {
      grid.remove();
      live.leaflet = null;
    };
  }, [map]);
  useEffect(() => {
    const group = L.featureGroup().addTo(map);
    for (const m of markers) L.circleMarker([m.position.latitude, m.position.longitude], { radius: 6 }).addTo(group);
    // One popup made on demand, as the app's map does.
    group.on('click', (e: L.LeafletMouseEvent) => {
      L.popup({ closeButton: false, autoPan: true }).setLatLng(e.latlng).setContent('Villa').openOn(map);
    });
    return () => {
      group.remove();
    };
  }, [map, markers]);
  return null;
}

/** Leaflet's plain markers: one default CircleMarker a listing, on a map of the same size and background. */
function CircleMap({ markers }: { markers: readonly MapMarker[] }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} dir="ltr" data-testid="map-view">
      <MapContainer
        center={[CAMERA.target.latitude, CAMERA.target.longitude]}
        zoom={CAMERA.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ height: '100%', width: '100%', background: '#eef0ea' }}
      >
        <CircleLayer markers={markers} />
      </MapContainer>
    </div>
  );
}

/** The page point of a map position, for a map at the starting camera filling `box`. */
function atCamera(box: DOMRect, at: { latitude: number; longitude: number }): { x: number; y: number } {
  const crs = L.CRS.EPSG3857;
  const c = crs.latLngToPoint(L.latLng(CAMERA.target.latitude, CAMERA.target.longitude), CAMERA.zoom);
  const p = crs.latLngToPoint(L.latLng(at.latitude, at.longitude), CAMERA.zoom);
  return { x: box.left + box.width / 2 + p.x - c.x, y: box.top + box.height / 2 + p.y - c.y };
}

const ZOOM_MS = 250;

// The bubble shows 80 px wide for its 200 units; its body's centre stands 100 units above its point.
const BODY_CENTRE_ABOVE_PX = 40;

export function BenchMap({ impl, markers, onControl }: { impl: MapImpl; markers: readonly MapMarker[]; onControl: (c: MapControl) => void }) {
  const handle = useRef<MapHandle | null>(null);
  const box = useRef<View | null>(null);
  useEffect(() => {
    live.zoom = CAMERA.zoom;
    const root = () => box.current as unknown as HTMLElement | null;
    onControl({
      container: () => root()?.querySelector<HTMLElement>('.leaflet-container') ?? null,
      zoomBy: (delta) => {
        live.zoom += delta;
        // Both maps zoom as the app's handle does (a fly to the new zoom); it does not report a zoom, so the
        // bench keeps what it asked for.
        if (impl === 'circle') live.leaflet?.flyTo(live.leaflet.getCenter(), live.zoom, { duration: ZOOM_MS / 1000 });
        else handle.current?.animateCamera({ zoom: live.zoom }, ZOOM_MS);
      },
      drawn: () =>
        impl === 'circle'
          ? (root()?.querySelectorAll('path.leaflet-interactive').length ?? 0)
          : Number(root()?.querySelector('[data-testid="map-markers"]')?.getAttribute('data-count') ?? 0),
      tapPoint: () => {
        const box = root()?.querySelector('.leaflet-container')?.getBoundingClientRect();
        if (!box || markers.length === 0) return null;
        // The marker nearest the middle of the view; whichever marker is on top there opens its window.
        const d = (m: MapMarker) => (m.position.latitude - CAMERA.target.latitude) ** 2 + (m.position.longitude - CAMERA.target.longitude) ** 2;
        const near = markers.reduce((a, b) => (d(b) < d(a) ? b : a));
        const p = atCamera(box, near.position);
        return impl === 'circle' ? p : { x: p.x, y: p.y - BODY_CENTRE_ABOVE_PX };
      },
    });
  }, [impl, markers, onControl]);
  return (
    <View ref={box} style={{ flex: 1 }}>
      {impl === 'circle' ? (
        <CircleMap markers={markers} />
      ) : (
        <MapView ref={handle} style={{ flex: 1 }} initialCamera={CAMERA} markers={impl === 'empty' ? [] : markers} />
      )}
    </View>
  );
}
