import { overlayStore } from '../ModelAppTheme/GF';
import { Location } from '../model/user';
import { listingJson } from '../test/listing';
import { bubbleLabel, MapMarkerLoads, markerPosition, markersFromBody, type MarkerReply } from './markers';

const at = (id: number, lat: string, long: string, extra: Record<string, unknown> = {}) => listingJson({ id, location: { lat, long }, ...extra });

function held() {
  let release!: (reply: MarkerReply) => void;
  const promise = new Promise<MarkerReply>((resolve) => (release = resolve));
  return { promise, release };
}

const ok = (body: unknown): MarkerReply => ({ kind: 'reply', status: 200, body });

beforeEach(() => overlayStore.set({ shown: false }));

it('gives one marker per listing: its id, its position, its price bubble and its type as the info title', () => {
  const open = jest.fn();
  const markers = markersFromBody(
    [at(1, '24.7', '46.6', { price: '1,500,000', property_type: 'Villa' }), at(2, '21.5', '39.2', { price: '900' }), at(3, '-33.9', '151.2')],
    open,
  );
  expect(markers.map((m) => [m.id, m.position])).toEqual([
    ['1', { latitude: 24.7, longitude: 46.6 }],
    ['2', { latitude: 21.5, longitude: 39.2 }],
    ['3', { latitude: -33.9, longitude: 151.2 }],
  ]);
  expect(markers[0].label).toBe('1500000  SAR');
  expect(markers[0].label).toBe(bubbleLabel('1500000'));
  expect(markers[0].title).toBe('Villa');
  markers[1].onInfoWindowPress?.();
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 2, price: '900' }));
});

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

it('a listing without a usable position, or a record that does not read, gets no marker and spoils no other', () => {
  const markers = markersFromBody([at(1, 'x', '46'), listingJson({ id: 2, location: undefined }), { id: 'three' }, at(4, '24', '46')], jest.fn());
  expect(markers.map((m) => m.id)).toEqual(['4']);
});

it('a body that is not an array is a failure', () => {
  expect(() => markersFromBody({ data: [] }, jest.fn())).toThrow();
});

describe('marker loads', () => {
  it('a superseded load adds none of its markers, even when its reply comes last', async () => {
    const loads = new MapMarkerLoads();
    const notify = jest.fn();
    const first = held();
    const second = held();
    const a = loads.load(first.promise, { overlay: true, open: jest.fn(), notify });
    const b = loads.load(second.promise, { overlay: true, open: jest.fn(), notify });
    second.release(ok([at(7, '24', '46')]));
    await b;
    expect(loads.markers.map((m) => m.id)).toEqual(['7']);
    expect(overlayStore.get().shown).toBe(false);
    first.release(ok([at(1, '24', '46'), at(2, '25', '46')]));
    await a;
    expect(loads.markers.map((m) => m.id)).toEqual(['7']);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a superseded reply that comes first neither clears the set nor lifts the newer load\'s overlay', async () => {
    const loads = new MapMarkerLoads();
    await loads.load(Promise.resolve(ok([at(5, '24', '46')])), { overlay: false, open: jest.fn(), notify: jest.fn() });
    const first = held();
    const second = held();
    const a = loads.load(first.promise, { overlay: true, open: jest.fn(), notify: jest.fn() });
    const b = loads.load(second.promise, { overlay: true, open: jest.fn(), notify: jest.fn() });
    first.release({ kind: 'failure', error: 'offline' });
    await a;
    expect(loads.markers.map((m) => m.id)).toEqual(['5']);
    expect(overlayStore.get().shown).toBe(true);
    second.release(ok([]));
    await b;
    expect(overlayStore.get().shown).toBe(false);
  });

  it.each<[string, MarkerReply | 'throws']>([
    ['no connection', { kind: 'failure', error: 'offline' }],
    ['a status of 500', { kind: 'reply', status: 500, body: [] }],
    ['a body that is not an array', ok({ message: 'nope' })],
    ['a request that throws', 'throws'],
  ])('a failed load (%s) clears the markers, notifies and dismisses the overlay', async (_case, reply) => {
    const loads = new MapMarkerLoads();
    await loads.load(Promise.resolve(ok([at(1, '24', '46')])), { overlay: false, open: jest.fn(), notify: jest.fn() });
    const notify = jest.fn();
    const request = reply === 'throws' ? Promise.reject(new Error('boom')) : Promise.resolve(reply);
    const done = loads.load(request, { overlay: true, open: jest.fn(), notify });
    expect(overlayStore.get().shown).toBe(true);
    await done;
    expect(loads.markers).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(overlayStore.get().shown).toBe(false);
  });

  it('the opening load, which shows no overlay, leaves an overlay shown by someone else alone', async () => {
    const loads = new MapMarkerLoads();
    overlayStore.set({ shown: true, serial: 99, text: 'loading' });
    await loads.load(Promise.resolve(ok([])), { overlay: false, open: jest.fn(), notify: jest.fn() });
    expect(overlayStore.get().shown).toBe(true);
  });
});
