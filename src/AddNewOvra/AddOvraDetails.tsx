/*
 * Draws the property type's choices, detail texts and feature ticks, and lets the user go on only
 * when what is needed has been filled in. On the first render the saved draft is poured into two
 * mutable places, the static selections on Items and the property type record from the route.
 * Edits then change those places, or a local list of feature ids, and a forced redraw shows them.
 * The draft itself changes only on a successful continue, which copies everything back, saves it
 * through NorvelProvider and pushes the next step with the same route params.
 */
import { Fragment, useReducer, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import type { StackScreenProps } from '@react-navigation/stack';
import { primaryColor } from '../Chat/const';
import { tr, type TextKey } from '../i18n';
import { Checkbox } from '../ModelAppTheme/Checkbox';
import { font } from '../ModelAppTheme/fonts';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { PrimaryButton } from '../ModelAppTheme/PrimaryButton';
import { h, sp, w } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import type { PropertySavedClass } from '../model/property_saved_class';
import type { Details, Features, PropertyType } from '../model/propertytype';
import { push, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { Items } from './ItemsAddOvra';
import { fillType, tickFeature, typeInto } from './type_values';

const GREY = '#9B9B9B';

/**
 * Ties one switch of the property type to its label, its dropdown and the static selection behind
 * it. The key must be the name of a switch on PropertyType, because the functions below read
 * type[key] directly.
 */
type Choice = {
  key: 'direction' | 'property_type' | 'type_tent' | 'purpose';
  label: TextKey;
  dropdown: (items: Items) => ReactNode;
  /**
   * A function rather than a value, so the selection is read at the moment of the check and not
   * once when the module loads.
   */
  chosen: () => string | undefined;
};

/** In the order they are shown. */
const CHOICES: Choice[] = [
  { key: 'direction', label: 'SelectInterface', dropdown: (i) => i.DropdownInterface(), chosen: () => Items.selectedInterface },
  { key: 'property_type', label: 'typeAds', dropdown: (i) => i.DropdownTypeAds(), chosen: () => Items.selectedTypeAds },
  { key: 'type_tent', label: 'RentType', dropdown: (i) => i.DropdownRentType(), chosen: () => Items.selectedRentType },
  { key: 'purpose', label: 'purpose', dropdown: (i) => i.DropdownPurpose(), chosen: () => Items.selectedPurpose },
];

/** The order in which a missing required choice is looked for. */
const REQUIRED_ORDER: Choice['key'][] = ['direction', 'purpose', 'type_tent', 'property_type'];

/** A choice shows unless its switch is false; only a true switch makes it required. */
function shownChoices(type: PropertyType): Choice['key'][] {
  // Display order comes from CHOICES. With direction undefined, purpose false and the other two
  // true, the result is direction, property_type, type_tent.
  return CHOICES.filter((c) => type[c.key] !== false).map((c) => c.key);
}

/**
 * Returns the first required choice that has no selection, or undefined when nothing is missing. A
 * switch left undefined is passed over here although its dropdown is shown, so such a choice may
 * reach the draft as undefined.
 */
function missingChoice(type: PropertyType): Choice['key'] | undefined {
  // The non-null assertion holds because each key in REQUIRED_ORDER also has an entry in CHOICES.
  // A key added to one list has to be added to the other.
  return REQUIRED_ORDER.find((key) => type[key] === true && CHOICES.find((c) => c.key === key)!.chosen() === undefined);
}

/**
 * What one mounting of the screen works on: the draft it started from and its own copies of the
 * draft's two lists.
 */
type Entry = { draft: PropertySavedClass; detailValues: string[]; featureIds: number[] };

/** The draft's choices, texts and ticks go into the selections and the shared type record. */
function enter(draft: PropertySavedClass, type: PropertyType): Entry {
  // Both lists are copied, so ticking a feature and then leaving without continuing does not alter
  // the arrays held by the draft.
  const detailValues = [...draft.detailValues];
  const featureIds = [...draft.featureIds];
  Items.fromDraft(draft);
  fillType(type, detailValues, featureIds);
  return { draft, detailValues, featureIds };
}

/** The fourth publishing step: the choices, details and features the property type asks for. */
export function AddOvraDetails({ route }: StackScreenProps<RootStackParamList, 'AddOvraDetails'>) {
  const params = route.params;
  const type = params.propertyType;
  const ctx = useScreenContext();
  const norvel = useWatch(NorvelProvider);
  // Texts and ticks live in plain objects that React does not observe. Raising this counter is
  // what makes a change to them visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entry = useRef<Entry | null>(null);
  // Filled during the first render, before the fields below read their values, and kept for as
  // long as the screen is mounted. Running it again on a redraw would put the draft's old values
  // back over what the user has just typed or ticked.
  entry.current ??= enter(norvel.propertySavedClass, type);
  const { draft, featureIds } = entry.current;
  const items = new Items();
  const details = type.details ?? [];

  const tick = (feature: Features, value: boolean) => {
    // The id list and the feature record are handed over together. The list is what continuing
    // saves, while the box is drawn from feature.checked.
    tickFeature(featureIds, feature, value);
    redraw();
  };

  const onContinue = () => {
    // Taken in the order of type.details, so the saved values match the details by position. A
    // type without details gives an empty list, which passes the check below.
    const texts = details.map((d) => d.controller.text);
    // Only the length is tested, so a text made of spaces counts as filled. Nothing has been
    // written to the draft at this point, and a refusal leaves it as it was.
    if (texts.some((t) => t.length === 0) || missingChoice(type) !== undefined) {
      toastCompleteData(ctx);
      return;
    }
    // An optional choice without a selection is written as undefined, which replaces an earlier
    // value in the draft.
    draft.interface = Items.selectedInterface;
    draft.purpose = Items.selectedPurpose;
    draft.rentType = Items.selectedRentType;
    draft.typeAds = Items.selectedTypeAds;
    // Written even when empty, so features unticked here stay unticked.
    draft.detailValues = texts;
    // A fresh copy again, because this screen stays mounted under the next one and later ticks go
    // on changing its own list.
    draft.featureIds = [...featureIds];
    // Saved before the push, since the next step takes its starting values from the provider's
    // draft when it mounts.
    norvel.propertySaved(draft);
    push(ctx, 'AddOvraDetails2', params, 'slideRight');
  };

  const shown = shownChoices(type);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="add-details">
      <StepHeader title={tr('AdDetails')} ctx={ctx} />
      <View style={styles.body}>
        {CHOICES.filter((c) => shown.includes(c.key)).map((c) => (
          <Fragment key={c.key}>
            <Text style={[styles.label, { fontFamily: font('bold') }]}>{tr(c.label)}</Text>
            {c.dropdown(items)}
            <View style={styles.gap} />
          </Fragment>
        ))}
        {details.map((detail, i) => (
          <DetailField key={`${detail.id ?? 'x'}-${i}`} detail={detail} index={i} onChange={redraw} />
        ))}
        {(type.features ?? []).map((feature, i) => (
          <FeatureTick key={`${feature.id ?? 'x'}-${i}`} feature={feature} onTick={(v) => tick(feature, v)} />
        ))}
        <PrimaryButton testID="details-continue" label={tr('continuation')} onPress={onContinue} />
      </View>
    </ScrollView>
  );
}

/**
 * Keeps no state of its own. The value is read from the detail's controller, which onContinue
 * reads as well.
 */
function DetailField({ detail, index, onChange }: { detail: Details; index: number; onChange: () => void }) {
  const name = detail.name ?? '';
  return (
    <View style={styles.detail}>
      <Text style={[styles.label, { fontFamily: font('bold') }]}>{name}</Text>
      <TextField
        testID={`detail-${index}`}
        accessibilityLabel={name}
        value={detail.controller.text}
        onChangeText={(text) => {
          typeInto(detail, text);
          // Has to follow typeInto: the redraw hands the controlled field its new text, and
          // without it the field would still be given the old one.
          onChange();
        }}
        placeholder={name}
        placeholderTextColor={GREY}
        keyboardType="default"
        style={[styles.field, { fontFamily: font() }]}
      />
    </View>
  );
}

function FeatureTick({ feature, onTick }: { feature: Features; onTick: (value: boolean) => void }) {
  // One colour serves both the border and the name, so a ticked feature stands out as a whole row.
  const color = feature.checked ? primaryColor : GREY;
  return (
    <View style={[styles.feature, { borderColor: color }]} testID={`feature-${feature.id ?? 'x'}`}>
      <Text style={[styles.featureName, { color, fontFamily: font('bold') }]}>{feature.name ?? ''}</Text>
      <Checkbox value={feature.checked} onValueChange={onTick} testID={`feature-tick-${feature.id ?? 'x'}`} accessibilityLabel={feature.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(30) },
  body: { paddingHorizontal: w(16) },
  label: { fontSize: sp(14), color: '#000000', marginBottom: 6 },
  gap: { height: h(12) },
  detail: { marginBottom: h(12) },
  field: {
    height: 45,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CBCBCB',
    borderRadius: 15,
    paddingHorizontal: 14,
    fontSize: sp(14),
    color: '#000000',
  },
  feature: {
    minHeight: 45,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 14,
    marginBottom: h(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  featureName: { fontSize: sp(14), flexShrink: 1 },
});
