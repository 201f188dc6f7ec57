/*
 * Shows one tappable box that opens the map picker and a button that sends what was picked. The
 * picker runs as a separate route, and its answer comes back through a promise tied to a fresh
 * result id. The answer is turned into coordinate texts once, on arrival, and kept in state; the
 * box shows the place name from there and the button sends the texts.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { sp, w, h } from '../ModelAppTheme/scale';
import { push, useScreenContext } from '../navigation/context';
import { awaitResult, newResultId } from '../navigation/results';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { decimalText } from '../provider/reply';
import { useRead } from '../provider/scope';
import type { LatLng } from '../platform/maps_types';
import { AccountHeader, ContinueButton, OutlinedBox, Titles, accountStyles } from './account_parts';
import type { LocationResult } from '../provider/location_picker';

type Pick = { fromPlace: LatLng; fromPlaceLat: string; fromPlaceLng: string; fPlaceName: string };

/** The picker arrives as a platform page would. */
const PICKER_ROUTE = Platform.OS === 'ios' ? 'ios' : 'scale';

/** A registration step: the user's location, picked on the map and sent as two decimal texts. */
export function Location1() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [pick, setPick] = useState<Pick | null>(null);
  const alive = useMounted();

  const openPicker = async () => {
    const resultId = newResultId('location');
    // The wait is registered before the route is pushed, so it already exists when the picker
    // delivers.
    const pending = awaitResult<LocationResult>(resultId);
    push(ctx, 'CurrentLocation2', { resultId }, PICKER_ROUTE);
    const result = await pending;
    // Undefined means the picker was left without saving, and an earlier pick then stays as it
    // was. The alive check covers this screen having gone while the map was open.
    if (!result || !alive.current) return;
    const at = result.loc_latLng;
    setPick({ fromPlace: at, fromPlaceLat: decimalText(at.latitude), fromPlaceLng: decimalText(at.longitude), fPlaceName: result.loc_name });
  };

  const send = () => {
    // Before a place is picked the button does nothing.
    if (!pick) return;
    // The token is read at the moment of the tap, not when the screen was drawn.
    void auth.addLocation(pick.fromPlaceLat, pick.fromPlaceLng, currentUser().access_token, ctx);
  };

  return (
    <ScrollView style={accountStyles.page} contentContainerStyle={accountStyles.scroll} testID="location" keyboardShouldPersistTaps="handled">
      <AccountHeader />
      <Titles title={tr('currentLocation')} subtitle={tr('currentPlace')} />
      <View style={accountStyles.form}>
        <OutlinedBox testID="place" onPress={() => void openPicker()}>
          <Text style={[styles.place, { fontFamily: font() }]} numberOfLines={1} ellipsizeMode="tail" testID="place-text">
            {pick ? pick.fPlaceName : tr('currentLocation')}
          </Text>
          <View style={styles.fill} />
          <Icon name="location" size={w(17)} color="#FBD733" />
        </OutlinedBox>
        <ContinueButton onPress={send} />
      </View>
    </ScrollView>
  );
}

/**
 * The empty fill view takes the leftover width, which pushes the pin icon to the far end of the
 * box.
 */
const styles = StyleSheet.create({
  // 300 wide where the box allows it; on a narrow box the text gives way, not the pin.
  place: { width: w(300), flexShrink: 1, fontSize: sp(14), color: '#000', lineHeight: h(20) },
  fill: { flex: 1 },
});
