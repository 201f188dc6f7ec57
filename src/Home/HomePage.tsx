import { StyleSheet, View } from 'react-native';
import { h, useAppSize } from '../ModelAppTheme/scale';
import { push, useScreenContext } from '../navigation/context';
import { FloatingRow, ListButton, MapTypeButton } from './MapButtons';
import { MapBackdrop } from './pictures';
import { TypeChips, type Chip } from './TypeChips';

// Fixed texts of the static page; the last two are the same on purpose.
const CHIPS: Chip[] = [
  { key: 'all', name: 'الكل', selected: true },
  { key: 'flats', name: 'شقق للايجار', selected: false },
  { key: 'villas', name: 'فيلل للبيع', selected: false },
  { key: 'villas2', name: 'فيلل للبيع', selected: false },
];

/** A static page: a map picture, four chips that do nothing, the list button and an idle map-type button. */
export function HomePage() {
  const ctx = useScreenContext();
  const { width, height } = useAppSize();
  return (
    <View style={styles.page} testID="home-page">
      <View style={StyleSheet.absoluteFill}>
        <MapBackdrop width={width} height={height} />
      </View>
      <View style={{ height: h(30) }} />
      <TypeChips chips={CHIPS} />
      <FloatingRow>
        <ListButton onPress={() => push(ctx, 'AdsVertical', undefined, 'slideLeft')} />
        <MapTypeButton labelSize={8} />
      </FloatingRow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
