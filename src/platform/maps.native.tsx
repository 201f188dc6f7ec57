/*
 * Draws the phone's map with react-native-maps and places one image marker per distinct id on it.
 * Markers flow down as data into memoized bubbles, while a tap on a callout travels back as an id
 * that is resolved to the newest handler through a ref. Camera movement goes out through the
 * region callbacks and comes in through the imperative handle. BubblePainter is mounted beside the
 * map, and a bubble stays out of the map until its label's image exists.
 */
import { memo, useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import RNMapView, { Callout, Marker, type Region } from 'react-native-maps';
import { BubblePainter, useBubbleImage } from './bubble_svg';
import type { LatLng, MapHandle, MapMarker, MapViewProps } from './maps_types';

/**
 * A region's latitude and longitude are already its middle; the spans are dropped.
 */
function center(region: Region): LatLng {
  return { latitude: region.latitude, longitude: region.longitude };
}

/**
 * onInfo takes the id so that one callback serves all bubbles. The memo comparison checks its
 * identity and the marker's drawn values, and leaves onInfoWindowPress out, so a new handler alone
 * redraws nothing.
 */
type BubbleProps = { marker: MapMarker; onInfo: (id: string) => void };

/** One price bubble: the marker's own image, drawn by the map; it appears once its label has been painted. */
const Bubble = memo(
  function Bubble({ marker, onInfo }: BubbleProps) {
    const image = useBubbleImage(marker.label);
    if (!image) return null;
    // An empty title still counts as info, since only undefined means absent. An empty snippet
    // opens the callout too but gets no line of its own.
    const hasInfo = marker.title !== undefined || marker.snippet !== undefined;
    // The anchor puts the middle of the image's bottom edge on the coordinate, and the callout
    // hangs from its top edge.
    return (
      <Marker
        identifier={marker.id}
        coordinate={marker.position}
        image={image}
        anchor={{ x: 0.5, y: 1 }}
        calloutAnchor={{ x: 0.5, y: 0 }}
        tracksViewChanges={false}
        testID={`map-marker-${marker.id}`}
      >
        {hasInfo ? (
          <Callout onPress={() => onInfo(marker.id)} testID={`map-info-${marker.id}`}>
            <View style={styles.info}>
              {marker.title !== undefined ? <Text style={styles.infoTitle}>{marker.title}</Text> : null}
              {marker.snippet ? <Text style={styles.infoSnippet}>{marker.snippet}</Text> : null}
            </View>
          </Callout>
        ) : null}
      </Marker>
    );
  },
  (a, b) =>
    a.onInfo === b.onInfo &&
    a.marker.id === b.marker.id &&
    a.marker.label === b.marker.label &&
    a.marker.title === b.marker.title &&
    a.marker.snippet === b.marker.snippet &&
    a.marker.position.latitude === b.marker.position.latitude &&
    a.marker.position.longitude === b.marker.position.longitude,
);

/** The map view on the phone (Google Maps on Android, Apple or Google Maps on iOS). */
export function MapView({ ref, style, initialCamera, mapType = 'normal', markers = [], showsMyLocation, showsMyLocationButton, showsZoomControls, onCameraMove, onCameraIdle, onMapReady, testID }: MapViewProps & { ref?: Ref<MapHandle> }) {
  const map = useRef<RNMapView | null>(null);
  // Tap handlers change identity with every render of the caller; the bubbles keep one stable callback.
  const handlers = useRef(new Map<string, (() => void) | undefined>());
  useEffect(() => {
    handlers.current = new Map(markers.map((m) => [m.id, m.onInfoWindowPress]));
  }, [markers]);
  // The lookup happens at the tap, so the empty dependency list never leaves a stale handler, and
  // an id without one does nothing.
  const onInfo = useCallback((id: string) => handlers.current.get(id)?.(), []);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(camera, durationMs = 1000) {
        // Fields missing from the camera are left out so the map keeps its own; zoom 0 still
        // counts as given. Heading and pitch return to 0 on each call, and before the map is
        // mounted the call does nothing.
        map.current?.animateCamera(
          {
            ...(camera.target ? { center: camera.target } : {}),
            ...(camera.zoom !== undefined ? { zoom: camera.zoom } : {}),
            heading: 0,
            pitch: 0,
          },
          { duration: durationMs },
        );
      },
    }),
    [],
  );

  // Made anew in each render: the first marker of an id is drawn and later ones are skipped,
  // because the id is also the React key and must be unique.
  const seen = new Set<string>();
  return (
    <>
      <RNMapView
        ref={map}
        style={[styles.map, style]}
        testID={testID}
        initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: 0, pitch: 0, altitude: 0 }}
        mapType={mapType === 'satellite' ? 'satellite' : 'standard'}
        showsUserLocation={Boolean(showsMyLocation)}
        showsMyLocationButton={Boolean(showsMyLocation && showsMyLocationButton)}
        showsCompass
        toolbarEnabled
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
        zoomControlEnabled={Boolean(showsZoomControls)}
        showsBuildings
        showsIndoors={false}
        showsTraffic={false}
        onRegionChange={(region) => onCameraMove?.(center(region))}
        onRegionChangeComplete={(region) => onCameraIdle?.(center(region))}
        onMapReady={() => onMapReady?.()}
      >
        {markers.map((m) => {
          if (seen.has(m.id)) return null;
          seen.add(m.id);
          return <Bubble key={m.id} marker={m} onInfo={onInfo} />;
        })}
      </RNMapView>
      <BubblePainter />
    </>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  info: { minWidth: 60, paddingHorizontal: 4, alignItems: 'center' },
  infoTitle: { fontSize: 13, fontWeight: '700', color: '#000' },
  infoSnippet: { fontSize: 12, color: '#464646' },
});
