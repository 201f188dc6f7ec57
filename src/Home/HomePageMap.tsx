/*
 * Shows listings as price bubbles on a map and reloads them when a type chip is tapped. Data runs
 * one way: a chip or the mount asks the provider for listings, the provider changes, and the
 * watched version leads to a new set of markers. The camera is apart from that flow: its start is
 * fixed on the first render, and the flight to the user's own place waits for the map to be ready.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PropertyClass } from '../model/propertyclass';
import { push, pushRoot, useScreenContext } from '../navigation/context';
import { MapView } from '../platform/maps';
import type { Camera, LatLng, MapHandle } from '../platform/maps_types';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { h } from '../ModelAppTheme/scale';
import { selectType, snapshotAt, typeChips } from './browse_common';
import { FloatingRow, ListButton, MapTypeButton } from './MapButtons';
import { MarkerBuilder, markerPosition } from './markers';
import { TypeChips } from './TypeChips';

export const DEFAULT_POSITION: LatLng = { latitude: 24.774265, longitude: 46.738586 };
export const START_ZOOM = 8;
export const USER_ZOOM = 15;

/**
 * Kept outside the component, so the builder below can hold on to it for good and still need no
 * dependencies.
 */
const openDetails = (listing: PropertyClass) => pushRoot('OvraDetails', { property: listing }, 'ios');

/** The camera start: the signed-in user's stored location, else a spot in Riyadh (and no move). */
export function startPosition(): { target: LatLng; fromUser: boolean } {
  // markerPosition gives nothing for a missing or unparsable location, and both cases fall back to
  // the default. The pair keeps target and fromUser consistent: only a real user position permits
  // the later flight.
  const own = markerPosition(currentUser().location);
  return own ? { target: own, fromUser: true } : { target: DEFAULT_POSITION, fromUser: false };
}

/** The map tab: every listing as a price bubble, type chips that filter them, the list and map-type buttons. */
export function HomePageMap() {
  const norvel = useWatch(NorvelProvider);
  const ctx = useScreenContext();
  const map = useRef<MapHandle>(null);
  const [mapType, setMapType] = useState<'normal' | 'satellite'>('normal');
  // Only the setter is used. The chips are read from the provider's type list and not from state,
  // so a selection needs this counter to force a render.
  const [, repaint] = useState(0);
  // Passed uncalled, so React runs it on the first render only; a later change of user does not
  // shift the start.
  const [start] = useState(startPosition);
  const initialCamera = useMemo<Camera>(() => ({ target: start.target, zoom: START_ZOOM }), [start]);

  useEffect(() => {
    void norvel.get_all_properties_search_map1(currentUser().access_token);
  }, [norvel]);

  const onMapReady = useCallback(() => {
    // The map opens at zoom 8 and flies to 15 from there. A guest stays where the map opened,
    // since fromUser is false.
    if (start.fromUser) map.current?.animateCamera({ target: start.target, zoom: USER_ZOOM });
  }, [start]);

  // One builder for the life of the page, so whatever it keeps between builds survives each reload
  // of the markers.
  const builder = useMemo(() => new MarkerBuilder(openDetails), []);
  const source = norvel.markers;
  const version = norvel.version;
  // Rebuilt when the version moves, even if the provider still holds the same array. Other
  // renders, such as a switch of map type, reuse the markers.
  const markers = useMemo(() => builder.build(snapshotAt(source, version)), [builder, source, version]);

  const onChip = (index: number) => {
    const types = norvel.property_type_list;
    selectType(types, index);
    repaint((n) => n + 1);
    // An id of 0 means no filter, and an index without a type ends up there too. A type with id 7
    // goes to the filtered load.
    const id = types[index]?.id ?? 0;
    const token = currentUser().access_token;
    if (id !== 0) void norvel.get_properties_search_map(token, id);
    else void norvel.get_all_properties_search_map(token);
  };

  return (
    <View style={styles.page} testID="home-page-map">
      <MapView ref={map} style={StyleSheet.absoluteFill} initialCamera={initialCamera} mapType={mapType} markers={markers} onMapReady={onMapReady} testID="listing-map" />
      <View style={styles.chips} pointerEvents="box-none">
        <TypeChips chips={typeChips(norvel.property_type_list)} onPress={onChip} />
      </View>
      <FloatingRow>
        <ListButton onPress={() => push(ctx, 'AdsVertical', undefined, 'slideLeft')} />
        <MapTypeButton labelSize={5} onPress={() => setMapType((t) => (t === 'satellite' ? 'normal' : 'satellite'))} />
      </FloatingRow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eef0ea' },
  chips: { position: 'absolute', top: h(30), start: 0, end: 0 },
});
