/*
 * Lets the user drag a map beneath a centred pin and returns the chosen point to the screen that
 * opened it. A LocationPicker keeps the position state: the map reports its camera target to it,
 * and the picker asks for a redraw through a version counter. The answer travels by resultId.
 * Saving delivers a result and then closes the route, while unmounting delivers undefined under
 * the same id, so a waiting caller gets an answer when the user just goes back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { arabicFont } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { useAppSize } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';
import { closeRoute, useScreenContext } from '../navigation/context';
import { deliverResult } from '../navigation/results';
import type { RootStackParamList } from '../navigation/types';
import { location } from '../platform/location';
import { MapView } from '../platform/maps';
import type { MapHandle } from '../platform/maps_types';
import { DEFAULT_POSITION, LocationPicker, START_ZOOM } from '../provider/location_picker';

/**
 * With a size of 40 the tip sits about 36.7 down, so the pin is raised by that much and moved 20
 * left to put its tip on the centre.
 */
const PIN_SIZE = 40;
// The glyph's tip lies at 22/24 of its height: that point marks the map's centre.
const PIN_TIP = (22 / 24) * PIN_SIZE;

/**
 * The full-screen map picker: the map moves under a fixed pin; saving names the point and closes with it.
 * Left any other way, it closes with no result.
 */
export function CurrentLocation2({ route }: StackScreenProps<RootStackParamList, 'CurrentLocation2'>) {
  const ctx = useScreenContext();
  const resultId = route.params?.resultId;
  const { width } = useAppSize();
  const [, setVersion] = useState(0);
  // The lazy initialiser builds one picker per mounted screen; the functional update lets its
  // callback, made only once, raise the current count instead of a stale one.
  const [picker] = useState(() => new LocationPicker(location, () => setVersion((v) => v + 1)));
  const mapRef = useRef<MapHandle | null>(null);

  useEffect(() => {
    picker.start();
    return () => {
      picker.close();
      deliverResult(resultId, undefined);
    };
  }, [picker, resultId]);

  const onAddMarker = async () => {
    const result = await picker.save();
    // Without a result the map stays open and nothing is delivered yet.
    if (!result) return;
    // Delivery must come before closing, since closing unmounts the screen and its cleanup then
    // delivers undefined for the same id.
    deliverResult(resultId, result);
    closeRoute(ctx);
  };

  // The pin ignores touches, so a drag that starts on it still moves the map; the bottom strip
  // takes touches only on its button.
  return (
    <View style={styles.page} testID="location-picker">
      <MapView
        ref={mapRef}
        testID="picker-map"
        style={StyleSheet.absoluteFill}
        initialCamera={{ target: DEFAULT_POSITION, zoom: START_ZOOM }}
        mapType="normal"
        showsMyLocation
        showsMyLocationButton
        showsZoomControls
        onMapReady={() => mapRef.current && picker.onMapCreated(mapRef.current)}
        onCameraMove={(target) => picker.onCameraMove(target)}
      />
      <View pointerEvents="none" style={[styles.pin, { marginTop: -PIN_TIP }]} testID="picker-pin">
        <Icon name="location" size={PIN_SIZE} color="#000" />
      </View>
      <View pointerEvents="box-none" style={styles.bottom}>
        <Pressable testID="save-location" accessibilityRole="button" onPress={() => void onAddMarker()} style={[styles.save, { width: (width * 2) / 3 }]}>
          <Text style={[styles.saveText, { fontFamily: arabicFont('bold') }]}>حفظ الموقع</Text>
          <Icon name="save" size={24} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eef0ea' },
  pin: { position: 'absolute', top: '50%', left: '50%', marginLeft: -PIN_SIZE / 2 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  save: {
    margin: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: primaryColor,
    borderRadius: 4,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  saveText: { color: '#fff', fontSize: 20, textAlign: 'center' },
});
