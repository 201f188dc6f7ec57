import { fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen } from '../test/harness';
import { EditOvraDetails22 } from './EditOvraDetails22';

const net = new FakeFetch();

const TYPE = {
  id: 3,
  name: 'Villa',
  details: [
    { id: 1, name: 'Rooms' },
    { id: 2, name: 'Status' },
    { id: 4, name: 'Floor' },
  ],
  features: [
    { id: 10, name: 'Pool' },
    { id: 11, name: 'Lift' },
  ],
};

/** A detail whose value is the English "Exist" word, a detail without a value, and one feature row. */
const STORED = {
  property_type_id: 3,
  details: [
    { id: 1, name: 'Rooms', value: '3' },
    { id: 2, name: 'Status', value: 'Available' },
    { id: 4, name: 'Floor' },
  ],
  features: [{ id: 10, name: 'Pool' }],
};

async function open(extra: Record<string, unknown> = STORED, types: unknown[] = [TYPE]) {
  net.on('Properties/properties_types', ok(types));
  const registry = new ProviderRegistry();
  const norvel = registry.get(NorvelProvider);
  await advance(20);
  mountScreen('EditOvraDetails22', EditOvraDetails22 as never, { property: listing(extra) }, { registry });
  await advance(20);
  return norvel;
}

const fieldValues = () => [0, 1, 2].map((i) => screen.getByTestId(`edit-detail-${i}`).props.value as string);
const sent = () => net.to('Properties/edit-PropertyFeatureDetails').map((r) => r.fields);
const save = async () => {
  fireEvent.press(screen.getByTestId('edit-details-save'));
  await advance(20);
};

ownerSession(net);
beforeEach(() => {
  net.on('Properties/edit-PropertyFeatureDetails', ok({ id: 12 }));
});

test('a detail whose value reads "Available" stays a detail; the features come from their own marker', async () => {
  await open();
  expect(fieldValues()).toEqual(['3', 'Available', '']);
  expect(screen.getByTestId('edit-feature-tick-10').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByTestId('edit-feature-tick-11').props.accessibilityState).toMatchObject({ checked: false });

  await save();
  expect(toastStore.get()?.text).toBe('Please fill in all the required fields');
  expect(sent()).toEqual([]);

  fireEvent.changeText(screen.getByTestId('edit-detail-2'), 'x');
  await save();
  expect(sent()).toEqual([
    [
      ['details[0][id]', '1'],
      ['details[0][value]', '3'],
      ['details[1][id]', '2'],
      ['details[1][value]', 'Available'],
      ['details[2][id]', '4'],
      ['details[2][value]', 'x'],
      ['features[0]', '10'],
      ['property', '12'],
    ],
  ]);
});

test('the own listings are reloaded 500 ms after the edit has ended, whatever its outcome', async () => {
  net.on('Properties/edit-PropertyFeatureDetails', { status: 500, body: { success: false } });
  await open({ ...STORED, details: STORED.details.map((d) => ({ ...d, value: d.value ?? '1' })) });
  await save();
  expect(sent()).toHaveLength(1);
  expect(net.to('Properties/my_property')).toHaveLength(0);
  await advance(460);
  expect(net.to('Properties/my_property')).toHaveLength(0);
  await advance(60);
  expect(net.to('Properties/my_property')).toHaveLength(1);
});

test('values beyond the type\'s details are dropped; a stored feature the type does not list has no row and is sent again', async () => {
  await open({
    property_type_id: 3,
    details: ['5', '6', '7', '8', '9'].map((value, i) => ({ id: 20 + i, name: `d${i}`, value })),
    features: [{ id: 99, name: 'Old feature' }],
  });
  expect(fieldValues()).toEqual(['5', '6', '7']);
  expect(screen.queryByTestId('edit-feature-99')).toBeNull();
  await save();
  expect(sent()[0].filter(([k]) => !k.startsWith('details'))).toEqual([
    ['features[0]', '99'],
    ['property', '12'],
  ]);
});

test('unticking and ticking again moves a stored feature to the end', async () => {
  await open({ ...STORED, details: [{ id: 1, name: 'Rooms', value: '3' }, { id: 2, name: 'Status', value: 'Old' }, { id: 4, name: 'Floor', value: '2' }] });
  fireEvent.press(screen.getByTestId('edit-feature-tick-11'));
  fireEvent.press(screen.getByTestId('edit-feature-tick-10'));
  fireEvent.press(screen.getByTestId('edit-feature-tick-10'));
  await save();
  expect(sent()[0].filter(([k]) => k.startsWith('features'))).toEqual([
    ['features[0]', '11'],
    ['features[1]', '10'],
  ]);
});

test.each([
  ['no type has the listing\'s type id', [TYPE], { ...STORED, property_type_id: 99 }],
  ['the types have not arrived', [], STORED],
])('%s: no rows, and continuation sends nothing', async (_name, types, extra) => {
  await open(extra, types);
  expect(screen.queryByTestId('edit-detail-0')).toBeNull();
  expect(screen.queryByTestId('edit-feature-10')).toBeNull();
  await save();
  expect(sent()).toEqual([]);
  expect(toastStore.get()).toBeNull();
});
