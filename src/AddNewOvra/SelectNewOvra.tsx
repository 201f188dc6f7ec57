/*
 * Lists the property types held by the provider and carries the tapped one to the photo step. The
 * screen watches the provider, so a notification redraws the rows. A tap raises the loading
 * overlay, waits out the pause, then drops the overlay and pushes the next step with the type
 * object as its parameter.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { gf } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { sp, w } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import type { PropertyType } from '../model/propertytype';
import { push, useScreenContext, type ScreenContext } from '../navigation/context';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';

/** The pause under the loading overlay between a tap and the photo step. */
const TYPE_PAUSE_MS = 2000;

/** The type tapped goes on; each tap has its own pause and push. */
function choose(ctx: ScreenContext, type: PropertyType): void {
  // The timer keeps the overlay of its own tap and dismisses it before the push, so the photo step
  // does not open under it.
  const overlay = gf.loading();
  setTimeout(() => {
    overlay.dismiss();
    push(ctx, 'AddPhoto', { propertyType: type }, 'slideRight');
  }, TYPE_PAUSE_MS);
}

/** The first publishing step: the property type of the new listing. */
export function SelectNewOvra() {
  const ctx = useScreenContext();
  const norvel = useWatch(NorvelProvider);
  // `version` is passed as `extraData` because a list filled in place keeps its identity, and
  // FlatList would then see no reason to redraw. The index in the key keeps rows apart when ids
  // repeat or are missing: two types without an id at 0 and 1 become "x-0" and "x-1".
  return (
    <View style={styles.page} testID="select-type">
      <StepHeader title={tr('ChooseSection')} ctx={ctx} />
      <FlatList
        data={norvel.property_type_list1}
        extraData={norvel.version}
        keyExtractor={(type, i) => `${type.id ?? 'x'}-${i}`}
        renderItem={({ item }) => <TypeRow type={item} onPress={() => choose(ctx, item)} />}
      />
    </View>
  );
}

/**
 * A type without a name still gives a row that can be tapped, with an empty label.
 */
function TypeRow({ type, onPress }: { type: PropertyType; onPress: () => void }) {
  return (
    <Pressable testID={`type-${type.id ?? 'x'}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[styles.name, { fontFamily: font('bold') }]}>{type.name ?? ''}</Text>
      <Icon name="forward" size={30} color={primaryColor} mirrorInRtl />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: 50,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CBCBCB',
    marginHorizontal: w(16),
    marginVertical: 5,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: sp(14), color: '#000000', flexShrink: 1 },
});
