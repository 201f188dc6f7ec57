import { memo, useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import RNMapView, { Callout, Marker, type Region } from 'react-native-maps';
import type { LatLng, MapHandle, MapMarker, MapViewProps } from './maps_types';

function center(region: Region): LatLng {
  return { latitude: region.latitude, longitude: region.longitude };
}

type BubbleProps = { marker: MapMarker; onInfo: (id: string) => void };

/** One price bubble: a view snapshotted once (`tracksViewChanges` off) and not re-rendered unless its data changes. */
const Bubble = memo(
  function Bubble({ marker, onInfo }: BubbleProps) {
    const hasInfo = marker.title !== undefined || marker.snippet !== undefined;
    return (
      <Marker
        identifier={marker.id}
        coordinate={marker.position}
        anchor={{ x: 0.5, y: 1 }}
        calloutAnchor={{ x: 0.5, y: 0 }}
        tracksViewChanges={false}
        testID={`map-marker-${marker.id}`}
      >
        <View style={styles.bubble} collapsable={false}>
          <View style={styles.body}>
            <Text style={styles.label} numberOfLines={1}>
              {marker.label}
            </Text>
          </View>
          <View style={styles.tip} />
        </View>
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
export function MapView({ ref, style, initialCamera, mapType = 'normal', markers = [], showsMyLocation, showsMyLocationButton, onCameraMove, onCameraIdle, onMapReady, testID }: MapViewProps & { ref?: Ref<MapHandle> }) {
  const map = useRef<RNMapView | null>(null);
  // Tap handlers change identity with every render of the caller; the bubbles keep one stable callback.
  const handlers = useRef(new Map<string, (() => void) | undefined>());
  useEffect(() => {
    handlers.current = new Map(markers.map((m) => [m.id, m.onInfoWindowPress]));
  }, [markers]);
  const onInfo = useCallback((id: string) => handlers.current.get(id)?.(), []);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(camera, durationMs = 1000) {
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

  const seen = new Set<string>();
  return (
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
      zoomControlEnabled={false}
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
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  bubble: { alignItems: 'center' },
  body: { backgroundColor: '#000', borderRadius: 7, height: 26, paddingHorizontal: 9, justifyContent: 'center' },
  label: { color: '#fff', fontSize: 12, fontWeight: '400', writingDirection: 'ltr' },
  tip: {
    width: 0,
    height: 0,
    marginTop: -1,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#000',
  },
  info: { minWidth: 60, paddingHorizontal: 4, alignItems: 'center' },
  infoTitle: { fontSize: 13, fontWeight: '700', color: '#000' },
  infoSnippet: { fontSize: 12, color: '#464646' },
});
