/*
 * Checks how listings become map markers: the reading of positions, the bubble text, the skipping
 * of unusable or repeated listings, and the reuse of marker objects between builds.
 */
import { Location } from '../model/user';
import { listing } from '../test/listing';
import { bubbleLabel, MarkerBuilder, markerPosition } from './markers';

/**
 * Coordinates are given as strings, the form in which markerPosition parses them.
 */
const at = (id: number, lat: string, long: string, extra: Record<string, unknown> = {}) => listing({ id, location: { lat, long }, ...extra });

it('gives one marker per listing: its id, its position, its price bubble and its type as the info title', () => {
  const open = jest.fn();
  const markers = new MarkerBuilder(open).build([
    at(1, '24.7', '46.6', { price: '1,500,000', property_type: 'Villa' }),
    at(2, '21.5', '39.2', { price: '900' }),
    at(3, '-33.9', '151.2'),
  ]);
  expect(markers.map((m) => [m.id, m.position])).toEqual([
    ['1', { latitude: 24.7, longitude: 46.6 }],
    ['2', { latitude: 21.5, longitude: 39.2 }],
    ['3', { latitude: -33.9, longitude: 151.2 }],
  ]);
  // bubbleLabel strips nothing itself, so the commas of "1,500,000" must be gone before the price
  // reaches it.
  expect(markers[0].label).toBe('1500000  SAR');
  expect(markers[0].label).toBe(bubbleLabel('1500000'));
  expect(markers[0].title).toBe('Villa');
  markers[1].onInfoWindowPress?.();
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 2, price: '900' }));
});

// Number('') would be 0, so a blank must be rejected before conversion. Latitude 95 is clamped to
// 90, while longitude 190 wraps: (190 + 180) % 360 = 10, and 10 - 180 = -170.
it.each([
  ['no location', undefined, null],
  ['a latitude that is not a number', new Location('north', '46.6'), null],
  ['a blank longitude', new Location('24.7', ''), null],
  ['a number with trailing text', new Location('24.7x', '46.6'), null],
  ['an endless number', new Location('Infinity', '46.6'), null],
  ['surrounding blanks', new Location(' 24.5 ', '46.25'), { latitude: 24.5, longitude: 46.25 }],
  ['a latitude past the pole', new Location('95', '46'), { latitude: 90, longitude: 46 }],
  ['a longitude past the date line', new Location('10', '190'), { latitude: 10, longitude: -170 }],
])('a position with %s', (_case, location, expected) => {
  expect(markerPosition(location)).toEqual(expected);
});

it('a listing without a usable position gets no marker and spoils no other; a repeated id is drawn once', () => {
  // Both listings with id 4 are usable; the first in list order wins, hence latitude 24 and not
  // 25.
  const markers = new MarkerBuilder(jest.fn()).build([at(1, 'x', '46'), listing({ id: 2, location: undefined }), at(4, '24', '46'), at(4, '25', '47')]);
  expect(markers.map((m) => [m.id, m.position.latitude])).toEqual([['4', 24]]);
});

it('a listing keeps its marker object across builds, so the map draws nothing again', () => {
  const builder = new MarkerBuilder(jest.fn());
  const kept = at(1, '24', '46');
  const first = builder.build([kept]);
  // Reuse depends on passing the same listing object to the same builder, since the cache is keyed
  // by object and not by id. toBe checks identity, which an equal copy would fail.
  const second = builder.build([kept, at(2, '25', '46')]);
  expect(second[0]).toBe(first[0]);
});
