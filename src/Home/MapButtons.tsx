import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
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

/** A black box with corners cut off at 45° (radius 5). */
function Bevelled({ size }: { size: number }) {
  const c = 5;
  const d = `M${c} 0 H${size - c} L${size} ${c} V${size - c} L${size - c} ${size} H${c} L0 ${size - c} V${c} Z`;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} fill="#000000" />
    </Svg>
  );
}

/** The map-type button: the map picture over "MapType"; `onPress` absent on the static home page. */
export function MapTypeButton({ onPress, labelSize }: { onPress?: () => void; labelSize: number }) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} accessibilityRole="button" accessibilityLabel={tr('MapType')} testID="map-type-button" style={styles.square}>
      <Bevelled size={BUTTON} />
      <MapPicture width={w(28)} height={h(27)} />
      <Text style={[styles.mapType, { fontSize: sp(labelSize) }]} numberOfLines={1}>
        {tr('MapType')}
      </Text>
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
  square: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  mapType: { color: primaryColor, fontFamily: font('regular'), marginTop: 1 },
});
