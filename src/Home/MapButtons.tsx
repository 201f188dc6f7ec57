import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { BevelledPainter } from '../ModelAppTheme/painters';
import { h, sp, w } from '../ModelAppTheme/scale';
import { MapPicture, MoreDots } from '../ModelAppTheme/pictures';
import { primaryColor } from '../Chat/const';

const BUTTON = 56;

/** The round black button with three yellow dots that opens the listing list. */
export function ListButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="list" testID="list-button" style={styles.round}>
      <MoreDots size={26} color={primaryColor} />
    </Pressable>
  );
}

/** The map-type button: the map picture over "MapType"; `onPress` absent on the static home page. */
export function MapTypeButton({ onPress, labelSize }: { onPress?: () => void; labelSize: number }) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} accessibilityRole="button" accessibilityLabel={tr('MapType')} testID="map-type-button">
      <BevelledPainter width={BUTTON} height={BUTTON}>
        <MapPicture width={w(28)} height={h(27)} />
        <Text style={[styles.mapType, { fontSize: sp(labelSize) }]} numberOfLines={1}>
          {tr('MapType')}
        </Text>
      </BevelledPainter>
    </Pressable>
  );
}

/** The two floating buttons at the two ends of a row, 100 units above the bottom. */
export function FloatingRow({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', start: w(30), end: w(30), bottom: 100, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  round: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', elevation: 6 },
  mapType: { color: primaryColor, fontFamily: font('regular'), marginTop: 1 },
});
