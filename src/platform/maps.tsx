/*
 * Builds the web map on Leaflet inside a React view. The children of MapContainer draw nothing
 * through React themselves: they take the map from useMap and add layers, listeners or observers
 * in effects, each removing its own on cleanup. Markers go down to one canvas layer, and camera
 * events come back up through Bridge, which also fills the caller's handle. The user's position is
 * shared through the spot ref: UserLocation writes it and the button, which sits outside the
 * container, reads it together with mapRef.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import L from 'leaflet';
import { MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import Svg, { Path } from 'react-native-svg';
import { config } from '../config';
import { BUBBLE_SHOWN_PX } from './bubble_canvas';
import { BubbleLayer } from './bubble_layer';
import type { LatLng, MapHandle, MapMarker, MapViewProps } from './maps_types';

// The web map: Leaflet without any tile server unless one is configured. Without tiles a plain paper grid is
// drawn locally, so panning still shows movement and nothing leaves the machine.

const STYLE_ID = 'norvel-map-style';

/**
 * MapView calls this on every render; the id check keeps it to one style element per document,
 * however many maps are shown. Without a document it does nothing.
 */
function injectStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
.norvel-info { cursor: pointer; font: 700 13px/1.3 sans-serif; color: #000; min-width: 60px; text-align: center; }
.norvel-info-snippet { font-weight: 400; color: #464646; }
.norvel-map .leaflet-popup-content { margin: 8px 12px; }
.norvel-satellite { filter: saturate(0.5) brightness(0.65) hue-rotate(35deg); }
`;
  document.head.appendChild(style);
}

function toLatLng(p: L.LatLng): LatLng {
  return { latitude: p.lat, longitude: p.lng };
}

/** A local tile layer: flat land colour with a faint grid, different for the satellite type. */
const PaperGrid = L.GridLayer.extend({
  options: { land: '#eef0ea', line: '#d9ddd2' },
  // Leaflet calls this for each tile it needs. If no 2D context is available the tile stays
  // transparent and the container's background shows instead.
  createTile(this: L.GridLayer & { options: { land: string; line: string } }) {
    const tile = document.createElement('canvas');
    const size = this.getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const g = tile.getContext('2d');
    if (g) {
      g.fillStyle = this.options.land;
      g.fillRect(0, 0, size.x, size.y);
      g.strokeStyle = this.options.line;
      g.lineWidth = 1;
      // Only the left and top edges are drawn, since the neighbouring tiles supply the other two;
      // drawing all four would double the lines. The half-pixel offset lets a line of width 1 fill
      // exactly one pixel column or row.
      g.beginPath();
      g.moveTo(0.5, 0);
      g.lineTo(0.5, size.y);
      g.moveTo(0, 0.5);
      g.lineTo(size.x, 0.5);
      g.stroke();
    }
    return tile;
  },
}) as unknown as new (options: L.GridLayerOptions & { land: string; line: string }) => L.GridLayer;

/**
 * The background equals the land colour in both types, so an area whose tiles are not drawn yet
 * does not flash.
 */
const PAPER = {
  normal: { land: '#eef0ea', line: '#d9ddd2', background: '#eef0ea' },
  satellite: { land: '#3d4a3a', line: '#4a5946', background: '#3d4a3a' },
} as const;

/** The local background of a map type, for any Leaflet map that should look like this one without tiles. */
export function paperGrid(mapType: 'normal' | 'satellite'): L.GridLayer {
  return new PaperGrid({ ...PAPER[mapType], pane: 'tilePane' });
}

function BackgroundLayer({ mapType }: { mapType: 'normal' | 'satellite' }) {
  const map = useMap();
  // With a tile URL configured, MapView's TileLayer is the background and no paper is added. When
  // the type changes, the cleanup takes the old grid away before the new one is added.
  useEffect(() => {
    if (config.mapTileUrl) return;
    const layer = paperGrid(mapType);
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, mapType]);
  return null;
}

/**
 * Built from plain DOM because Leaflet's popup takes an element, not React nodes. Texts are set
 * through textContent, so markup characters in a title appear as typed. The automatic direction
 * lets Arabic text run right to left although the map's wrapper is fixed to left to right.
 */
function infoElement(marker: MapMarker, onTap: () => void): HTMLElement {
  const root = document.createElement('div');
  root.className = 'norvel-info';
  root.setAttribute('role', 'button');
  root.setAttribute('dir', 'auto');
  root.setAttribute('data-testid', 'map-info');
  root.setAttribute('data-id', marker.id);
  const title = document.createElement('div');
  title.textContent = marker.title ?? '';
  root.append(title);
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.className = 'norvel-info-snippet';
    snippet.textContent = marker.snippet;
    root.append(snippet);
  }
  root.addEventListener('click', onTap);
  return root;
}

/** The bubbles on one canvas layer; a tap on one opens its info window above the drawing. */
function MarkerLayer({ markers }: { markers: readonly MapMarker[] }) {
  const map = useMap();
  const layerRef = useRef<BubbleLayer | null>(null);
  // Tap handlers change identity on every render of the caller; they are looked up when the tap happens.
  const handlers = useRef(new Map<string, (() => void) | undefined>());

  // This effect must stay above the one that passes the markers: effects run in order, so on mount
  // the layer is already in layerRef when setMarkers is first called.
  useEffect(() => {
    const layer = new BubbleLayer((m, at) => {
      // A marker with neither title nor snippet has nothing to show, so its tap opens no popup.
      if (m.title === undefined && m.snippet === undefined) return;
      const content = infoElement(m, () => handlers.current.get(m.id)?.());
      // Negative y is upwards in Leaflet, so the popup is raised by BUBBLE_SHOWN_PX from the
      // marker's point.
      L.popup({ closeButton: false, offset: [0, -BUBBLE_SHOWN_PX], autoPan: true, className: 'norvel-map' }).setLatLng(at).setContent(content).openOn(map);
    });
    layer.addTo(map);
    layerRef.current = layer;
    return () => {
      layer.remove();
      layerRef.current = null;
    };
  }, [map]);

  useEffect(() => {
    const unique: MapMarker[] = [];
    const nextHandlers = new Map<string, (() => void) | undefined>();
    // The handler map doubles as the record of ids already taken: a, b, a gives a and b, with the
    // first a's handler. The test uses has, not get, because a marker without a handler is stored
    // as undefined.
    for (const m of markers) {
      if (nextHandlers.has(m.id)) continue;
      nextHandlers.set(m.id, m.onInfoWindowPress);
      unique.push(m);
    }
    handlers.current = nextHandlers;
    layerRef.current?.setMarkers(unique);
  }, [markers]);

  return null;
}

type CameraEvents = Pick<MapViewProps, 'onCameraMove' | 'onCameraIdle' | 'onMapReady'>;

function Bridge({ handle, events }: { handle: Ref<MapHandle> | undefined; events: CameraEvents }) {
  const map = useMap();
  const latest = useRef(events);
  // There is no dependency list on purpose: after every render the ref holds the newest callbacks,
  // so the map listeners below need not be attached again.
  useEffect(() => {
    latest.current = events;
  });

  useImperativeHandle(
    handle,
    () => ({
      animateCamera(camera, durationMs = 1000) {
        // A missing target or zoom keeps the map's current value, and zoom 0 is respected.
        const target = camera.target ? L.latLng(camera.target.latitude, camera.target.longitude) : map.getCenter();
        const zoom = camera.zoom ?? map.getZoom();
        // Leaflet counts in seconds, so 1000 becomes 1. The floor of 1 ms turns 0 into 0.001,
        // because Leaflet takes a zero duration as not given and works out its own from the
        // distance.
        map.flyTo(target, zoom, { duration: Math.max(durationMs, 1) / 1000 });
      },
    }),
    [map],
  );

  // The two functions are kept in constants because off removes a listener only by the same
  // reference. whenReady calls back at once if the map already has its view, so onMapReady is not
  // missed.
  useEffect(() => {
    const move = () => latest.current.onCameraMove?.(toLatLng(map.getCenter()));
    const idle = () => latest.current.onCameraIdle?.(toLatLng(map.getCenter()));
    map.on('move', move);
    map.on('moveend', idle);
    map.whenReady(() => latest.current.onMapReady?.());
    return () => {
      map.off('move', move);
      map.off('moveend', idle);
    };
  }, [map]);

  // The map was sized before its card finished laying out: follow the container's size.
  useEffect(() => {
    // Leaflet caches the container's size; without invalidateSize a container that grew would keep
    // blank areas and a wrong centre. Where ResizeObserver does not exist, the size is not
    // followed.
    const el = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(el);
    return () => observer.disconnect();
  }, [map]);

  return null;
}

function UserLocation({ spot }: { spot: { current: L.LatLng | null } }) {
  const map = useMap();
  useEffect(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return;
    let dot: L.CircleMarker | null = null;
    let alive = true;
    const watch = navigator.geolocation.watchPosition(
      (pos) => {
        // A position that arrives after the cleanup must not put a dot back on the map.
        if (!alive) return;
        const at = L.latLng(pos.coords.latitude, pos.coords.longitude);
        // Writing to the ref causes no render; the button reads the value when it is pressed.
        spot.current = at;
        // The first position creates the dot and later ones move it, so there is a single dot per
        // watch.
        if (dot) dot.setLatLng(at);
        else dot = L.circleMarker(at, { radius: 7, color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }).addTo(map);
      },
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 10_000 },
    );
    return () => {
      alive = false;
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [map, spot]);
  return null;
}

/** The material "my location" glyph (24 × 24). */
const MY_LOCATION_GLYPH =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0013 3.06V1h-2v2.06A8.994 8.994 0 003.06 11H1v2h2.06A8.994 8.994 0 0011 20.94V23h2v-2.06A8.994 8.994 0 0020.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

function MyLocationButton({ spot, mapRef }: { spot: { current: L.LatLng | null }; mapRef: { current: L.Map | null } }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="my location"
      testID="map-my-location"
      style={styles.myLocation}
      onPress={() => {
        // Does nothing until a first position is known. The flight zooms in to at least 15 but
        // never out: from 12 it goes to 15, from 17 it stays at 17.
        if (spot.current && mapRef.current) mapRef.current.flyTo(spot.current, Math.max(mapRef.current.getZoom(), 15));
      }}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
        <Path d={MY_LOCATION_GLYPH} fill="#464646" />
      </Svg>
    </Pressable>
  );
}

/** The map view on the web. */
export function MapView({ ref, style, initialCamera, mapType = 'normal', markers = [], showsMyLocation, showsMyLocationButton, showsZoomControls, onCameraMove, onCameraIdle, onMapReady, testID }: MapViewProps & { ref?: Ref<MapHandle> }) {
  injectStyle();
  // Filled by MapContainer. The button needs it because useMap works only inside that container.
  const mapRef = useRef<L.Map | null>(null);
  const spot = useRef<L.LatLng | null>(null);
  const background = config.mapTileUrl ? '#ddd' : PAPER[mapType].background;
  // The centre and zoom given to MapContainer count only when the map is created; later moves go
  // through the handle. The wrapper stays left to right so that a right-to-left page does not
  // mirror the map's layout.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <div data-testid="map-view" data-map-type={mapType} dir="ltr" style={{ position: 'absolute', inset: 0, background }}>
        <MapContainer
          ref={mapRef}
          center={[initialCamera.target.latitude, initialCamera.target.longitude]}
          zoom={initialCamera.zoom}
          zoomControl={false}
          attributionControl={Boolean(config.mapTileUrl)}
          style={{ height: '100%', width: '100%', background }}
          worldCopyJump
        >
          {config.mapTileUrl ? <TileLayer url={config.mapTileUrl} className={mapType === 'satellite' ? 'norvel-satellite' : undefined} /> : null}
          <BackgroundLayer mapType={mapType} />
          <MarkerLayer markers={markers} />
          {showsMyLocation ? <UserLocation spot={spot} /> : null}
          {showsZoomControls ? <ZoomControl position="bottomright" /> : null}
          <Bridge handle={ref} events={{ onCameraMove, onCameraIdle, onMapReady }} />
        </MapContainer>
      </div>
      {showsMyLocation && showsMyLocationButton ? <MyLocationButton spot={spot} mapRef={mapRef} /> : null}
    </View>
  );
}

/**
 * The box clips the absolutely placed map, and end instead of right lets the button change sides
 * in a right-to-left layout.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  myLocation: {
    position: 'absolute',
    top: 12,
    end: 12,
    width: 38,
    height: 38,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
  },
});
