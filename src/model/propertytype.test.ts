/*
 * Checks how a property type is read: its switches, and the detail and feature entries that also
 * hold what the user types or ticks. That form state starts empty on each read and must not be
 * shared between reads, and a wrong type anywhere in the record, nested entries included, rejects
 * the whole type.
 */
import { readList, RecordError } from './json';
import { PropertyType } from './propertytype';

const type = (extra: Record<string, unknown> = {}) => ({ id: 3, name: 'Villa', ...extra });

describe('PropertyType.fromJson', () => {
  test('reads the switches and the form state of its details and features, unselected', () => {
    const t = PropertyType.fromJson(
      type({
        purpose: true,
        property_type: false,
        type_tent: null,
        direction: true,
        details: [{ id: 1, name: 'rooms' }],
        features: [{ id: 4, name: 'pool' }],
      }),
    );
    expect(t).toMatchObject({ id: 3, name: 'Villa', purpose: true, property_type: false, direction: true });
    // A null switch reads as undefined, not false, so readers must treat both as off.
    expect(t.type_tent).toBeUndefined();
    expect(t.selected).toBe(false);
    expect(t.details?.map((d) => [d.id, d.name, d.controller.text])).toEqual([[1, 'rooms', '']]);
    expect(t.features?.map((f) => [f.id, f.name, f.checked])).toEqual([[4, 'pool', false]]);
  });

  // Missing and null both give undefined, not an empty list, so callers need `?.` or a fallback
  // before looping.
  test('a type without "details" or "features" has no such lists', () => {
    const t = PropertyType.fromJson(type({ features: null }));
    expect([t.details, t.features]).toEqual([undefined, undefined]);
  });

  test('each read makes its own form state', () => {
    const json = type({ details: [{ id: 1, name: 'rooms' }], features: [{ id: 4, name: 'pool' }] });
    // Both types come from the same JSON object, so typing '5' or ticking a feature in the first
    // would show up in the second if the form state were kept on the JSON or shared.
    const [a, b] = [PropertyType.fromJson(json), PropertyType.fromJson(json)];
    a.details![0]!.controller.text = '5';
    a.features![0]!.checked = true;
    expect([b.details![0]!.controller.text, b.features![0]!.checked]).toEqual(['', false]);
  });

  // The nested entries are mapped directly and not through `readList`, so a single bad detail or a
  // null feature is not skipped: its RecordError leaves `PropertyType.fromJson`.
  test.each<[string, unknown]>([
    ['"id" a text', type({ id: '3' })],
    ['"name" a number', type({ name: 3 })],
    ['"purpose" a text', type({ purpose: 'yes' })],
    ['"direction" a number', type({ direction: 1 })],
    ['"details" a text', type({ details: 'rooms' })],
    ['a detail "name" a number', type({ details: [{ id: 1, name: 2 }] })],
    ['a feature "id" a fraction', type({ features: [{ id: 1.5, name: 'pool' }] })],
    ['a feature that is null', type({ features: [null] })],
  ])('rejects a type with %s', (_case, json) => {
    expect(() => PropertyType.fromJson(json)).toThrow(RecordError);
  });

  test('a list load keeps the types around an unreadable one', () => {
    // The number 1 is not accepted as a flag, so type 2 is dropped as a whole and the ids left are
    // [1, 3].
    const data = [type({ id: 1 }), type({ id: 2, purpose: 1 }), type({ id: 3 })];
    expect(readList(data, PropertyType.fromJson).map((t) => t.id)).toEqual([1, 3]);
  });
});
