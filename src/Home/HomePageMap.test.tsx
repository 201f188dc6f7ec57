/*
 * Exercises the map tab with a fake network, a fake clock and a mocked map module. It covers which
 * listings become markers, how chips reload them, what happens when replies fail or arrive out of
 * order, and where the camera starts. mountMap waits for the first load, so each test begins with
 * markers 1 and 2 on the map. The overlay store and the current user live outside the components,
 * so tests that touch them have to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlayStore } from '../ModelAppTheme/GF';
import { Location, User, placeholderUser } from '../model/user';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listingJson } from '../test/listing';
import { advance, mountStack, topParams, topRoute } from '../test/harness';
import { paintedBubble } from '../platform/bubble_svg';
import { DEFAULT_POSITION, HomePageMap, startPosition } from './HomePageMap';

const fake = new FakeFetch();

/**
 * A listing with a position that parses; extra is spread last and can override it, the location
 * included.
 */
const at = (id: number, extra: Record<string, unknown> = {}) => listingJson({ id, location: { lat: '24.7', long: '46.6' }, ...extra });
/**
 * The listings' address answers with a bare array as its body, so these replies are built by hand
 * and not with ok().
 */
const listings = (...items: unknown[]) => ({ status: 200, body: items });

/**
 * Returns after the provider has settled and 50 ms more have passed, which lets the first markers
 * be drawn before a test counts them.
 */
async function mountMap() {
  const view = mountStack({ UnderTest: HomePageMap }, ['OvraDetails', 'AdsVertical']);
  const norvel = view.registry.get(NorvelProvider);
  await act(() => norvel.settled());
  await advance(50);
  return norvel;
}

/**
 * The ids come back as strings in drawing order, for example '1' from 'map-marker-1'.
 */
const markerIds = () => screen.queryAllByTestId(/^map-marker-/).map((m) => String(m.props.testID).slice('map-marker-'.length));

beforeEach(() => {
  jest.useFakeTimers();
  // The store is shared by the whole module, so an overlay left showing by one test would spoil
  // the next one's checks.
  overlayStore.set({ shown: false });
  fake.reset();
  fake.install();
  fake.on('Properties/properties_types', ok([{ id: 7, name: 'Villa' }, { id: 3, name: 'Flat' }]));
  // Listing 3 has a latitude that is not a number. It must be skipped without costing the other
  // two their markers.
  fake.on('Properties/all', listings(at(1, { price: '1,500,000', property_type: 'Villa' }), at(2), listingJson({ id: 3, location: { lat: 'n/a', long: '46' } })));
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

it('draws a price bubble per listing with a usable position; the info window opens the listing', async () => {
  await mountMap();
  expect(markerIds()).toEqual(['1', '2']);
  const first = screen.getByTestId('map-marker-1');
  expect(first.props.coordinate).toEqual({ latitude: 24.7, longitude: 46.6 });
  expect(first.props.tracksViewChanges).toBe(false);
  // The marker's image is the bubble painted for its own label.
  expect(first.props.image).toBeDefined();
  // The commas of '1,500,000' are gone in the label, and two spaces separate the amount from the
  // currency. toBe compares references, so it must be the very same painted image and not merely
  // an equal one.
  expect(first.props.image).toBe(paintedBubble('1500000  SAR'));
  // Listing 2 has the same price: one drawing serves both.
  expect(screen.getByTestId('map-marker-2').props.image).toBe(first.props.image);
  fireEvent.press(screen.getByTestId('map-info-1'));
  await advance(400);
  expect(topRoute()).toBe('OvraDetails');
  expect((topParams()?.property as { id: number }).id).toBe(1);
});

// Chip 0 stands for all types and sends no filter. Chip 1 is the first type of the faked reply,
// Villa with id 7, hence property_type=7.
it.each([
  [0, 'Properties/all'],
  [1, 'Properties/all?property_type=7'],
])('chip %i loads %s and turns yellow while the others turn black', async (index, tail) => {
  await mountMap();
  const before = fake.requests.length;
  fireEvent.press(screen.getByTestId(`chip-${index}`));
  await advance(10);
  // Only requests sent after the tap are compared, and the whole list is, so a second request for
  // the same tap would fail here.
  expect(fake.requests.slice(before).map((r) => r.url.split('/api/')[1])).toEqual([tail]);
  [0, 1, 2].forEach((i) => {
    expect(screen.getByTestId(`chip-${i}`)).toHaveStyle({ backgroundColor: i === index ? '#FBD733' : '#000000' });
  });
});

it('of two quick chip taps only the second one\'s markers show, whichever reply comes last', async () => {
  await mountMap();
  // Held replies stay pending until released, which lets the test choose their order.
  fake.hold('Properties/all');
  fireEvent.press(screen.getByTestId('chip-1'));
  fireEvent.press(screen.getByTestId('chip-2'));
  expect(fake.pending).toHaveLength(2);
  // Pending requests stand in the order they were sent, so the first belongs to chip 1 and the
  // second to chip 2.
  const [villas, flats] = fake.pending;
  flats.release(listings(at(30)));
  await advance(10);
  // The older request answers last. Its listings 70 and 71 must not replace listing 30, which
  // belongs to the chip chosen last.
  villas.release(listings(at(70), at(71)));
  await advance(10);
  expect(markerIds()).toEqual(['30']);
  expect(overlayStore.get().shown).toBe(false);
});

it.each([
  ['a status of 500', { status: 500, body: [] }],
  ['a body that is not a list', { status: 200, body: { data: [] } }],
])('a chip load refused with %s clears the markers and dismisses the overlay', async (_case, reply) => {
  await mountMap();
  expect(markerIds()).toHaveLength(2);
  // Applies to the next request only, so the load done by mountMap has to be over before this is
  // set.
  fake.once('Properties/all', reply);
  fireEvent.press(screen.getByTestId('chip-0'));
  // Checked before any time passes: the overlay appears with the tap itself, not with the reply.
  expect(overlayStore.get().shown).toBe(true);
  await advance(10);
  expect(markerIds()).toEqual([]);
  expect(overlayStore.get().shown).toBe(false);
});

it('a chip load without a connection dismisses the overlay and keeps the map usable', async () => {
  await mountMap();
  // A rejected fetch takes another path than a reply with a bad status: there is no response to
  // read at all.
  fake.once('Properties/all', { reject: 'offline' });
  fireEvent.press(screen.getByTestId('chip-1'));
  await advance(10);
  expect(overlayStore.get().shown).toBe(false);
  // A second, successful load proves that the failure left nothing behind that blocks later taps.
  fake.once('Properties/all', listings(at(9)));
  fireEvent.press(screen.getByTestId('chip-0'));
  await advance(10);
  expect(markerIds()).toEqual(['9']);
});

it('the map-type button switches to satellite and back', async () => {
  await mountMap();
  // Looked up again on each call, since the props of an element found earlier would not show the
  // new map type.
  const map = () => screen.getByTestId('listing-map');
  // The page's own name for this type is 'normal'; by the time it reaches the native map's prop it
  // reads 'standard'.
  expect(map().props.mapType).toBe('standard');
  fireEvent.press(screen.getByTestId('map-type-button'));
  expect(map().props.mapType).toBe('satellite');
  fireEvent.press(screen.getByTestId('map-type-button'));
  expect(map().props.mapType).toBe('standard');
});

/**
 * The mocked map module records its camera moves in one array that outlives a single test.
 */
const cameraMoves = () => jest.requireMock<{ __cameraMoves: { camera: unknown }[] }>('react-native-maps').__cameraMoves;

it.each([
  ['a guest\'s map opens on the default spot at zoom 8 and stays there', placeholderUser(), DEFAULT_POSITION, []],
  [
    'a signed-in user\'s map opens at zoom 8 on the stored location, then flies to zoom 15 there',
    new User({ id: 5, access_token: 'tok-5', location: new Location('21.5433', '39.1728') }),
    { latitude: 21.5433, longitude: 39.1728 },
    [{ camera: { center: { latitude: 21.5433, longitude: 39.1728 }, zoom: 15, heading: 0, pitch: 0 } }],
  ],
])('%s', async (_case, user, start, moves) => {
  // Set before mounting, because the page works out its start position once, on its first render.
  setCurrentUser(user);
  // Empties the recording in place; the mock goes on writing to this same array.
  cameraMoves().length = 0;
  try {
    await mountMap();
    const map = screen.getByTestId('listing-map');
    expect(map.props.initialCamera).toMatchObject({ center: start, zoom: 8 });
    // The flight must wait for the map to report itself ready, so nothing may be recorded yet.
    expect(cameraMoves()).toEqual([]);
    act(() => map.props.onMapReady());
    // toMatchObject also compares the length of arrays, so the guest's empty list means no move at
    // all.
    expect(cameraMoves()).toMatchObject(moves);
  } finally {
    // The page is still mounted here, so the change of user is wrapped in act. The finally block
    // restores the guest even when an assertion fails.
    act(() => setCurrentUser(placeholderUser()));
  }
});

// 'north' does not parse as a latitude, so that user is treated like a guest: default spot and no
// flight.
it.each([
  ['a guest', undefined, { target: DEFAULT_POSITION, fromUser: false }],
  ['a stored location', new Location('21.5433', '39.1728'), { target: { latitude: 21.5433, longitude: 39.1728 }, fromUser: true }],
  ['a location that does not parse', new Location('north', '39.1'), { target: DEFAULT_POSITION, fromUser: false }],
])('the camera starts, for %s, where the user lives and moves there only then', (_case, location, expected) => {
  setCurrentUser(location ? new User({ id: 5, access_token: 'tok-5', location }) : placeholderUser());
  try {
    expect(startPosition()).toEqual(expected);
  } finally {
    setCurrentUser(placeholderUser());
  }
});
