import type { Details, Features, PropertyType } from '../model/propertytype';

/**
 * Fills the shared type record: values go to the type's details by position (extra values are dropped), and a
 * feature is ticked when its id is among the given ones.
 */
export function fillType(type: PropertyType, detailValues: readonly string[], featureIds: readonly number[]): void {
  (type.details ?? []).forEach((detail, i) => (detail.controller.text = detailValues[i] ?? ''));
  for (const feature of type.features ?? []) feature.checked = feature.id !== undefined && featureIds.includes(feature.id);
}

/** Ticks or unticks a feature; the ids stay in the order they were ticked, as the upload sends them. */
export function tickFeature(featureIds: number[], feature: Features, value: boolean): void {
  if (feature.id !== undefined) {
    if (value) featureIds.push(feature.id);
    else {
      const at = featureIds.indexOf(feature.id);
      if (at !== -1) featureIds.splice(at, 1);
    }
  }
  feature.checked = value;
}

/** A detail's text lives on the shared type record, where the upload reads it. */
export function typeInto(detail: Details, text: string): void {
  detail.controller.text = text;
}
