import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import type { StackScreenProps } from '@react-navigation/stack';
import { fillType, tickFeature, typeInto } from '../AddNewOvra/type_values';
import { Checkbox } from '../ModelAppTheme/Checkbox';
import { font } from '../ModelAppTheme/fonts';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { PrimaryButton } from '../ModelAppTheme/PrimaryButton';
import { h, sp, w } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import { tr } from '../i18n';
import type { Details as ListingRow, PropertyClass } from '../model/propertyclass';
import type { Details, Features, PropertyType } from '../model/propertytype';
import { useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead, useWatch } from '../provider/scope';

/** The owner's listings are reloaded this long after the edit has ended. */
export const RELOAD_AFTER_MS = 500;

const YELLOW = '#FBD733';
const GREY = '#9B9B9B';
const BORDER = '#CBCBCB';

/**
 * The stored rows split by the record's own feature marker: detail values in their stored order, then the ids of
 * the features. A row without a value counts as an empty value.
 */
function splitRows(rows: readonly ListingRow[]): { detailValues: string[]; featureIds: number[] } {
  const detailValues: string[] = [];
  const featureIds: number[] = [];
  for (const row of rows) {
    if (!row.isFeature) detailValues.push(row.value ?? '');
    else if (row.id !== undefined) featureIds.push(row.id);
  }
  return { detailValues, featureIds };
}

type Editing = { type: PropertyType | undefined; featureIds: number[] };

/** The second editing screen of a published listing: the values of its type's details and which features it has. */
export function EditOvraDetails22({ route }: StackScreenProps<RootStackParamList, 'EditOvraDetails22'>) {
  const { property } = route.params;
  const ctx = useScreenContext();
  const norvel = useWatch(NorvelProvider);
  const auth = useRead(AuthProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [editing] = useState((): Editing => start(property, norvel.property_type_list1));
  const { type, featureIds } = editing;

  const tick = (feature: Features, value: boolean) => {
    tickFeature(featureIds, feature, value);
    rebuild();
  };

  const continuation = async () => {
    if (!type) return;
    if ((type.details ?? []).some((d) => d.controller.text.length === 0)) {
      toastCompleteData(ctx);
      return;
    }
    await norvel.editProperity2(currentUser(), property, type, featureIds, ctx);
    await new Promise<void>((resolve) => setTimeout(resolve, RELOAD_AFTER_MS));
    void auth.get_my_properties(currentUser().access_token);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="edit-details">
      <StepHeader title={tr('AdDetails')} ctx={ctx} />
      <View style={styles.body}>
        {(type?.details ?? []).map((detail, i) => (
          <DetailRow key={`${detail.id ?? 'x'}-${i}`} detail={detail} index={i} onChange={rebuild} />
        ))}
        {(type?.features ?? []).map((feature, i) => (
          <FeatureRow key={`${feature.id ?? 'x'}-${i}`} feature={feature} onTick={(value) => tick(feature, value)} />
        ))}
        <PrimaryButton testID="edit-details-save" label={tr('continuation')} onPress={() => void continuation()} />
      </View>
    </ScrollView>
  );
}

function start(property: PropertyClass, types: readonly PropertyType[]): Editing {
  const { detailValues, featureIds } = splitRows(property.details);
  const type = types.find((t) => t.id === property.property_type_id);
  if (type) fillType(type, detailValues, featureIds);
  return { type, featureIds };
}

function DetailRow({ detail, index, onChange }: { detail: Details; index: number; onChange: () => void }) {
  const name = detail.name ?? '';
  return (
    <View style={styles.detailBlock}>
      <Text style={[styles.detailName, { fontFamily: font('bold') }]}>{name}</Text>
      <View style={styles.detailBox}>
        <TextField
          boxed
          testID={`edit-detail-${index}`}
          accessibilityLabel={name}
          value={detail.controller.text}
          onChangeText={(text) => {
            typeInto(detail, text);
            onChange();
          }}
          placeholder={name}
          placeholderTextColor={GREY}
          style={[styles.input, { fontFamily: font() }]}
        />
      </View>
    </View>
  );
}

function FeatureRow({ feature, onTick }: { feature: Features; onTick: (value: boolean) => void }) {
  const color = feature.checked ? YELLOW : GREY;
  return (
    <View style={[styles.featureBox, { borderColor: color }]} testID={`edit-feature-${feature.id ?? 'x'}`}>
      <Text style={[styles.featureName, { color, fontFamily: font() }]}>{feature.name ?? ''}</Text>
      <Checkbox value={feature.checked} onValueChange={onTick} testID={`edit-feature-tick-${feature.id ?? 'x'}`} accessibilityLabel={feature.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: h(30) },
  body: { paddingHorizontal: w(16) },
  detailBlock: { height: 80, justifyContent: 'center' },
  detailName: { fontSize: sp(14), color: '#000', marginBottom: 6 },
  detailBox: { height: 40, backgroundColor: '#fff', borderWidth: 0.5, borderColor: BORDER, borderRadius: 20, paddingHorizontal: 16, justifyContent: 'center' },
  input: { fontSize: sp(17), color: '#000', padding: 0 },
  featureBox: {
    height: 40,
    backgroundColor: '#fff',
    borderWidth: 0.5,
    borderRadius: 18,
    paddingHorizontal: 16,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  featureName: { fontSize: sp(14) },
});
