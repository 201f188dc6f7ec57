import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { toast } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { RPS1 } from '../ModelAppTheme/painters';
import { PrimaryButton } from '../ModelAppTheme/PrimaryButton';
import { h, sp, useAppSize } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import { push, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { location } from '../platform/location';
import { MapView } from '../platform/maps';
import type { MapHandle } from '../platform/maps_types';
import { currentUser } from '../provider/current_user';
import { START_ZOOM } from '../provider/location_picker';
import { MapStep } from './map_step';

const PIN_SIZE = 40;
// The glyph's tip lies at 22/24 of its height: that point marks the map's centre.
const PIN_TIP = (22 / 24) * PIN_SIZE;
const GREY = '#9B9B9B';

/** The third publishing step: the listing's point under a pin, and the town found for it. */
export function AddOvraLocation({ route }: StackScreenProps<RootStackParamList, 'AddOvraLocation'>) {
  const { propertyType, photos, videos } = route.params;
  const ctx = useScreenContext();
  const { width, height } = useAppSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [step] = useState(() => {
    const made = new MapStep(location, () => currentUser(), redraw);
    // Before the map's first drawing, so it opens on the stored position.
    void made.goToStored();
    return made;
  });
  const [initialCamera] = useState(() => ({ target: step.lookup.myLoc, zoom: START_ZOOM }));
  const mapRef = useRef<MapHandle | null>(null);
  useEffect(() => () => step.close(), [step]);

  const onContinue = () => {
    if (!step.hasAddress) {
      toast(ctx, tr('EnterAddress'), 'info');
      return;
    }
    push(ctx, 'AddOvraDetails', { propertyType, photos, videos, position: step.lookup.myLoc, city: step.lookup.address }, 'slideRight');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="add-location">
      <StepHeader title={tr('AddLocation')} ctx={ctx} titleSize={14} />
      <View style={styles.addressRow}>
        <Icon name="location" size={18} color={GREY} />
        <Text testID="location-address" numberOfLines={3} ellipsizeMode="clip" style={[styles.address, { fontFamily: font('bold') }]}>
          {step.lookup.address}
        </Text>
      </View>
      <View style={{ width, height: height / 3 }}>
        <MapView
          ref={mapRef}
          testID="location-map"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          mapType="normal"
          showsMyLocation
          showsMyLocationButton
          onMapReady={() => mapRef.current && step.onMapCreated(mapRef.current)}
          onCameraMove={(target) => step.lookup.onCameraMove(target)}
          onCameraIdle={(target) => step.lookup.onCameraIdle(target)}
        />
        <View pointerEvents="none" style={[styles.pin, { marginTop: -PIN_TIP }]}>
          <Icon name="location" size={PIN_SIZE} color="#000" />
        </View>
      </View>
      <Pressable testID="location-reselect" accessibilityRole="button" onPress={() => void step.goToStored()} style={styles.reselect}>
        <RPS1 width={width} height={43} contentStyle={styles.reselectContent}>
          <Icon name="location" size={20} color={primaryColor} />
          <Text style={[styles.reselectText, { fontFamily: font('bold') }]}>{tr('Re-select')}</Text>
        </RPS1>
      </Pressable>
      <PrimaryButton testID="location-continue" label={tr('continuation')} width={width / 2} onPress={onContinue} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(30) },
  addressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 16, marginVertical: h(10) },
  address: { color: GREY, fontSize: sp(14), flexShrink: 1, textAlign: 'center' },
  pin: { position: 'absolute', top: '50%', left: '50%', marginLeft: -PIN_SIZE / 2 },
  reselect: { marginTop: h(10) },
  reselectContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  reselectText: { color: primaryColor, fontSize: sp(14) },
});
