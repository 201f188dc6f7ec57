/*
 * Runs LocationPicker and its two pure helpers against a fake location service whose answers each
 * test chooses. The helpers are checked with tables; the picker is driven as its screen would
 * drive it, through start, onMapCreated, onCameraMove, save and close. Fake timers stand in for
 * the clock, because the settings loop waits on setTimeout. Between steps a test has to flush,
 * since every answer of the service arrives through a promise. What is then compared is the point,
 * the two names and the calls the mocks recorded.
 */
import { composeAddress, DEFAULT_POSITION, FIX_ZOOM, LocationPicker, mapPosition, SETTINGS_RETRY_MS } from './location_picker';
import { tr } from '../i18n';
import type { LocationPermission, LocationService, Place } from '../platform/location_types';
import type { MapHandle } from '../platform/maps_types';

/**
 * All five parts are filled, so a test makes a shorter address by blanking some of them in a copy.
 */
const OLAYA: Place = { street: 'King Fahd Road', subLocality: 'Al Olaya', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' };

/**
 * The intersection lets the fake be passed where a LocationService is wanted, while each method
 * still offers the mock controls such as mockRejectedValue.
 */
type Fake = LocationService & { [K in keyof LocationService]: jest.Mock };

function service(over: { enabled?: boolean; permission?: LocationPermission; afterRequest?: LocationPermission; places?: Place[] | Error } = {}): Fake {
  // An empty array passes through `??` unchanged and stands for a position without places; only
  // leaving the option out gives OLAYA.
  const places = over.places ?? [OLAYA];
  return {
    isServiceEnabled: jest.fn(async () => over.enabled ?? true),
    checkPermission: jest.fn(async () => over.permission ?? 'whileInUse'),
    requestPermission: jest.fn(async () => over.afterRequest ?? 'whileInUse'),
    currentPosition: jest.fn(async () => ({ latitude: 21.5, longitude: 39.2 })),
    openLocationSettings: jest.fn(async () => undefined),
    reverseGeocode: jest.fn(async () => {
      // Thrown inside an async function, the error reaches the picker as a rejected promise, just
      // as a failed lookup would.
      if (places instanceof Error) throw places;
      return places;
    }),
  };
}

function mapHandle() {
  return { animateCamera: jest.fn() } satisfies MapHandle;
}

/**
 * Lets pending promise steps run while the clock stands still, so a retry waiting for its 2500 ms
 * is not set off by it.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('map positions', () => {
  // Longitude 190 gives (190 + 180) % 360 = 10, less 180 is -170. For -190 the first remainder is
  // -10, which the added 360 turns into 350, hence 170. 180 itself becomes -180, because the range
  // excludes its upper end. The last row is already in range and must come back without any
  // arithmetic, so its digits compare exactly.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [24.774265, 46.738586, 24.774265, 46.738586],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('address text', () => {
  // The fourth row has a street of one space: parts are trimmed before the test for emptiness, so
  // it is dropped like an empty one. With no parts at all the join gives an empty text, not
  // separators.
  it.each([
    [OLAYA, 'King Fahd Road, Al Olaya, Riyadh, 12211, Saudi Arabia'],
    [{ ...OLAYA, street: '', postalCode: '' }, 'Al Olaya, Riyadh, Saudi Arabia'],
    [{ street: '', subLocality: 'Al Malqa', locality: 'Riyadh', postalCode: '', country: '' }, 'Al Malqa, Riyadh'],
    [{ ...OLAYA, street: ' ', country: '' }, 'Al Olaya, Riyadh, 12211'],
    [{ street: '', subLocality: '', locality: '', postalCode: '', country: '' }, ''],
  ])('joins the parts a place has: %j', (place, text) => {
    expect(composeAddress(place)).toBe(text);
  });
});

describe('position', () => {
  it('a granted permission flies to the fix at zoom 15 once the map exists, with one lookup for the fix', async () => {
    const fake = service();
    const picker = new LocationPicker(fake, () => undefined);
    picker.start();
    // The fix arrives while no map exists yet: the point and its name are set, and the picker
    // waits in MapReady for the map.
    await flush();
    expect(picker.myLoc).toEqual({ latitude: 21.5, longitude: 39.2 });
    expect(fake.reverseGeocode).toHaveBeenCalledTimes(1);
    const map = mapHandle();
    // This resolves the waiting promise, but the camera moves only in its continuation, which is
    // why another flush follows.
    picker.onMapCreated(map);
    await flush();
    expect(map.animateCamera).toHaveBeenCalledWith({ target: { latitude: 21.5, longitude: 39.2 }, zoom: FIX_ZOOM });
  });

  // These are the four ways for handlePermission to answer false. The third never asks for the
  // permission, as a lasting refusal skips the request.
  it.each([
    ['service off', { enabled: false }],
    ['denied, then denied again', { permission: 'denied', afterRequest: 'denied' }],
    ['denied forever', { permission: 'deniedForever' }],
    ['denied, then denied forever', { permission: 'denied', afterRequest: 'deniedForever' }],
  ] as const)('%s: the settings open, and the check runs again 2500 ms later until the picker closes', async (_name, over) => {
    const fake = service(over);
    const picker = new LocationPicker(fake, () => undefined);
    picker.start();
    await flush();
    expect(fake.openLocationSettings).toHaveBeenCalledTimes(1);
    // One millisecond short of the retry, so the check must still have run just once.
    await jest.advanceTimersByTimeAsync(SETTINGS_RETRY_MS - 1);
    expect(fake.isServiceEnabled).toHaveBeenCalledTimes(1);
    // The asynchronous advance also runs the promise steps after the timer, so both the second
    // check and the second opening of the settings are visible at once.
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.isServiceEnabled).toHaveBeenCalledTimes(2);
    expect(fake.openLocationSettings).toHaveBeenCalledTimes(2);
    picker.close();
    // Four more periods would bring further checks if close had left the timer running.
    await jest.advanceTimersByTimeAsync(SETTINGS_RETRY_MS * 4);
    expect(fake.isServiceEnabled).toHaveBeenCalledTimes(2);
    expect(fake.openLocationSettings).toHaveBeenCalledTimes(2);
    expect(fake.currentPosition).not.toHaveBeenCalled();
    expect(picker.myLoc).toEqual(DEFAULT_POSITION);
  });

  // The answer to the request replaces the first 'denied', so the check passes within the same
  // round and no retry is needed.
  it('a permission granted on request reads the position without opening the settings', async () => {
    const fake = service({ permission: 'denied', afterRequest: 'whileInUse' });
    new LocationPicker(fake, () => undefined).start();
    await flush();
    expect(fake.openLocationSettings).not.toHaveBeenCalled();
    expect(fake.currentPosition).toHaveBeenCalledTimes(1);
  });

  it('a fix arriving after the picker closed neither moves the map nor names anything', async () => {
    const fake = service();
    let release: (p: { latitude: number; longitude: number }) => void = () => undefined;
    // The position stays pending until the test calls `release`, which puts the closing of the
    // picker between the request and its answer.
    fake.currentPosition.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const onChange = jest.fn();
    const picker = new LocationPicker(fake, onChange);
    const map = mapHandle();
    // With the map already there, a camera that stays still cannot be explained by the picker
    // waiting for it.
    picker.onMapCreated(map);
    picker.start();
    await flush();
    picker.close();
    // The picker looks at its closed flag right after the awaited position, before it stores the
    // point or starts a lookup.
    release({ latitude: 1, longitude: 2 });
    await flush();
    expect(map.animateCamera).not.toHaveBeenCalled();
    expect(fake.reverseGeocode).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a failed position request leaves the point and tries no more', async () => {
    const fake = service();
    fake.currentPosition.mockRejectedValue(new Error('timeout'));
    const picker = new LocationPicker(fake, () => undefined);
    picker.start();
    // Only a refused permission leads to the retry timer. Three periods without a second request
    // show that a failed fix sets none.
    await jest.advanceTimersByTimeAsync(SETTINGS_RETRY_MS * 3);
    expect(fake.currentPosition).toHaveBeenCalledTimes(1);
    expect(fake.openLocationSettings).not.toHaveBeenCalled();
    expect(picker.myLoc).toEqual(DEFAULT_POSITION);
  });
});

describe('camera moves and names', () => {
  it('25 moves start two lookups (10th and 20th) and the point follows the centre, normalised', async () => {
    const fake = service({ enabled: false });
    const picker = new LocationPicker(fake, () => undefined);
    // Moves 10 and 20 are looked up at 24.1 and 24.2; moves 21 to 25 shift the point to 24.25
    // without another lookup. Longitude 190 is wrapped to -170 before it is stored or looked up.
    for (let i = 1; i <= 25; i++) picker.onCameraMove({ latitude: 24 + i / 100, longitude: 190 });
    await flush();
    expect(fake.reverseGeocode.mock.calls.map(([p]) => p)).toEqual([
      { latitude: 24.1, longitude: -170 },
      { latitude: 24.2, longitude: -170 },
    ]);
    expect(picker.myLoc).toEqual({ latitude: 24.25, longitude: -170 });
  });

  it('both names read "EnterAddress" until a place is found, then change together', async () => {
    const fake = service({ places: [] });
    const picker = new LocationPicker(fake, () => undefined);
    expect([picker.address, picker.city]).toEqual([tr('EnterAddress'), tr('EnterAddress')]);
    // An empty result ends lookUp before it assigns anything, so both names keep their starting
    // text.
    await picker.lookUp(DEFAULT_POSITION);
    expect([picker.address, picker.city]).toEqual([tr('EnterAddress'), tr('EnterAddress')]);
    // Only the first place counts. Its empty locality leaves the city empty and drops out of the
    // address, and the complete second place fills no gap.
    fake.reverseGeocode.mockResolvedValue([{ ...OLAYA, locality: '' }, OLAYA]);
    await picker.lookUp(DEFAULT_POSITION);
    expect([picker.address, picker.city]).toEqual(['King Fahd Road, Al Olaya, 12211, Saudi Arabia', '']);
  });

  it('save returns the point under the pin with both names', async () => {
    const picker = new LocationPicker(service({ enabled: false }), () => undefined);
    // One move is below the tenth, so no lookup has run yet and the names in the result come from
    // the one save makes itself.
    picker.onCameraMove({ latitude: 24.7, longitude: 46.6 });
    await expect(picker.save()).resolves.toEqual({
      loc_latLng: { latitude: 24.7, longitude: 46.6 },
      loc_name: 'King Fahd Road, Al Olaya, Riyadh, 12211, Saudi Arabia',
      loc_name1: 'Riyadh',
    });
  });

  // Both cases make lookUp answer false before the names are touched, and save turns that into
  // null.
  it.each([
    ['the lookup fails', new Error('offline')],
    ['no place is found', []],
  ])('save gives nothing when %s, and the names stay', async (_name, places) => {
    const picker = new LocationPicker(service({ enabled: false, places }), () => undefined);
    await expect(picker.save()).resolves.toBeNull();
    expect(picker.address).toBe(tr('EnterAddress'));
  });
});
