/*
 * Drives the listing's edit screen through its test ids, with the network, the photo picker, the
 * geocoder and the map replaced, and checks what it shows, posts and reloads. A test opens the
 * screen on a new listing, sets up the next answer, presses or types, and moves time on with
 * advance before it looks. Replies can be held and released later, which lets a test choose the
 * order in which deletions are answered. Saving and the map are both judged by the fields of the
 * posted form.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import type { PickedFile } from '../model/property_saved_class';
import type { PropertyClass } from '../model/propertyclass';
import type { Place } from '../platform/location_types';
import { navigationRef } from '../navigation/navigation_ref';
import type { LatLng } from '../platform/maps_types';
import { pickImages } from '../platform/pickers';
import { location } from '../platform/location';
import { FakeFetch, ok, type Reply } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen, topRoute } from '../test/harness';
import { EditOvraDetails12 } from './EditOvraDetails12';

// The map becomes a plain View that keeps its props, so a test can read initialCamera and call
// onCameraMove itself. The require stands inside the factory because jest moves the mock above the
// imports.
jest.mock('../platform/maps', () => {
  const { View } = jest.requireActual('react-native');
  return { MapView: (props: object) => <View {...props} /> };
});
// The browser's picker: picks add to the selection, and a photo is taken out on the screen.
jest.mock('../platform/pickers', () => ({ ...jest.requireActual('../platform/pickers.ts'), pickImages: jest.fn() }));
jest.mock('../platform/location', () => ({ location: { reverseGeocode: jest.fn() } }));
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());

const net = new FakeFetch();
const picker = pickImages as jest.MockedFunction<typeof pickImages>;
const geocode = location.reverseGeocode as jest.MockedFunction<typeof location.reverseGeocode>;

const file = (name: string): PickedFile => ({ uri: `file:///${name}`, name, type: 'image/jpeg' });
/**
 * Only the locality is filled, so the address expected on the screen is that one word.
 */
const place = (locality: string): Place => ({ street: '', subLocality: '', locality, postalCode: '', country: '' });

/**
 * The object handed to the screen, kept here so that a test can check its images as well as what
 * is drawn.
 */
let property: PropertyClass;

/**
 * The extra fields are spread last and replace the defaults whole: passing images gives exactly
 * those pictures, not two more.
 */
async function open(extra: Record<string, unknown> = {}) {
  property = listing({
    images: [
      { id: 1, image: 'https://img.test/1.jpg' },
      { id: 2, image: 'https://img.test/2.jpg' },
    ],
    location: { lat: '24.7', long: '46.6' },
    city: 'Riyadh',
    price: '900',
    ...extra,
  });
  mountScreen('EditOvraDetails12', EditOvraDetails12 as never, { property });
  await advance(20);
}

/**
 * The anchored pattern leaves out the "stored-image-remove-1" buttons and the "stored-images" box.
 * The ids come in the order drawn, so comparing them checks the order too.
 */
const storedShown = () => screen.queryAllByTestId(/^stored-image-\d+$/).map((v) => v.props.testID as string);
// The completion sheet covers the screen after a success; the screen stays below it.
const hidden = { includeHiddenElements: true };
/**
 * Counts pictures under the completion sheet as well. Without the hidden option a successful save
 * would always seem to have cleared them.
 */
const newShown = () => screen.queryAllByTestId(/^new-image-\d+$/, hidden).length;
const edits = () => net.to('Properties/edit-property');
const ownReloads = () => net.to('Properties/my_property').length;

/**
 * Ends with a zero advance, so the caller's own advances measure the delay from the confirmation
 * almost exactly.
 */
async function remove(id: number) {
  fireEvent.press(screen.getByTestId(`stored-image-remove-${id}`));
  await advance(20);
  fireEvent.press(screen.getByTestId('delete-image-confirm'));
  await advance(0);
}

/**
 * A null stands for a cancelled pick and reaches the screen as null, not as an empty selection.
 * The answer is queued before the press because the press is what calls the picker.
 */
async function pick(files: PickedFile[] | null, overLimit = false) {
  picker.mockResolvedValueOnce(files && { files, overLimit });
  fireEvent.press(screen.getByTestId('edit-add-images'));
  await advance(20);
}

async function save() {
  fireEvent.press(screen.getByTestId('edit-save', hidden));
  await advance(20);
}

/**
 * Looks the handler up again at each move, so that after a redraw the current one is called.
 */
function move(target: LatLng) {
  screen.getByTestId('edit-map').props.onCameraMove(target);
}

ownerSession(net);
// A save succeeds unless the test registers another reply. The resets also drop answers queued
// with mockResolvedValueOnce that an earlier test did not use up.
beforeEach(() => {
  net.on('Properties/edit-property', ok({ id: 12 }));
  picker.mockReset();
  geocode.mockReset();
});

describe('deleting a stored picture', () => {
  test('it leaves at once, "image" is posted, and the own listings are reloaded 500 ms later', async () => {
    // Held so that the picture's leaving and the reload are both seen while the deletion is still
    // unanswered.
    net.hold('Properties/delete-Imageproperty');
    await open();
    await remove(2);
    expect(storedShown()).toEqual(['stored-image-1']);
    expect(net.to('Properties/delete-Imageproperty').map((r) => r.fields)).toEqual([[['image', '2']]]);
    // Brackets the 500 ms delay: nothing at 480 ms, one reload by 520 ms.
    await advance(480);
    expect(ownReloads()).toBe(0);
    await advance(40);
    // The reload does not wait for the reply.
    expect(ownReloads()).toBe(1);
    net.release(ok(null, { message: 'Deleted' }), 'Properties/delete-Imageproperty');
    await advance(20);
    expect(storedShown()).toEqual(['stored-image-1']);
    expect(property.images.map((i) => i.id)).toEqual([1]);
    expect(toastStore.get()).toMatchObject({ text: 'Deleted', icon: 'doneAll' });
  });

  // A refusal is told by success: false, whatever the status, and shows the backend's own message.
  // A request that got no reply has none, so the general text appears.
  test.each<[string, Reply, string]>([
    ['refused', { status: 200, body: { success: false, message: 'No' } }, 'No'],
    ['refused with another status', { status: 403, body: { success: false, message: 'Not yours' } }, 'Not yours'],
    ['lost', { reject: 'offline' }, 'Something went wrong, please try again. '],
  ])('%s: it comes back at its old place', async (_name, reply, message) => {
    net.on('Properties/delete-Imageproperty', reply);
    await open();
    await remove(1);
    await advance(20);
    expect(storedShown()).toEqual(['stored-image-1', 'stored-image-2']);
    expect(property.images.map((i) => i.id)).toEqual([1, 2]);
    expect(toastStore.get()).toMatchObject({ text: message, icon: 'info' });
  });

  // Putting a picture back at the index it had when removed would fail here. After 1 is gone, 2
  // stands at index 0; if 1 returns first, inserting 2 at index 0 gives 2, 1, 3. The halfway
  // column is the list after the first refusal, when one deletion is still open.
  test.each([
    ['in the order sent', ['1', '2'], ['stored-image-1', 'stored-image-3']],
    ['in reverse order', ['2', '1'], ['stored-image-2', 'stored-image-3']],
  ])('two refusals answered %s put both back in their order', async (_name, answers, halfway) => {
    net.hold('Properties/delete-Imageproperty');
    await open({ images: [1, 2, 3].map((id) => ({ id, image: `https://img.test/${id}.jpg` })) });
    await remove(1);
    await remove(2);
    expect(storedShown()).toEqual(['stored-image-3']);
    const refused: Reply = { status: 200, body: { success: false, message: 'No' } };
    // The first field of a deletion is the pair "image" and id, so its second element tells which
    // held request gets this answer.
    net.release(refused, (r) => r.fields[0][1] === answers[0]);
    await advance(20);
    expect(storedShown()).toEqual(halfway);
    net.release(refused, (r) => r.fields[0][1] === answers[1]);
    await advance(20);
    expect(property.images.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  // Cancel and close each end one attempt, and the empty request list shows that neither posted
  // anything. Only the confirmed removal at the end takes the picture away, and the box itself
  // must stay when nothing is left in it.
  test('the last one gone leaves the empty box; cancel and the red close keep the picture', async () => {
    await open({ images: [{ id: 5, image: 'https://img.test/5.jpg' }] });
    fireEvent.press(screen.getByTestId('stored-image-remove-5'));
    await advance(20);
    fireEvent.press(screen.getByTestId('delete-image-cancel'));
    await advance(20);
    fireEvent.press(screen.getByTestId('stored-image-remove-5'));
    await advance(20);
    fireEvent.press(screen.getByTestId('delete-image-close'));
    await advance(20);
    expect(net.to('Properties/delete-Imageproperty')).toHaveLength(0);
    await remove(5);
    expect(storedShown()).toEqual([]);
    expect(screen.getByTestId('stored-images')).toBeTruthy();
  });
});

describe('new pictures', () => {
  // The picker is called a second time with the first selection, so the user goes on from it. The
  // null it then returns must leave both pictures in place.
  test('a cancelled pick keeps the earlier ones, and the picker gets them preselected', async () => {
    await open();
    expect(screen.getByTestId('edit-images-none')).toBeTruthy();
    await pick([file('a.jpg'), file('b.jpg')]);
    expect(newShown()).toBe(2);
    expect(screen.getByTestId('edit-images-picked')).toBeTruthy();
    await pick(null);
    expect(picker).toHaveBeenLastCalledWith({ max: 30, preselected: [file('a.jpg'), file('b.jpg')] });
    expect(newShown()).toBe(2);
  });

  // Index 1 is b.jpg, which leaves a.jpg and c.jpg. The cancelled pick serves only to show what
  // the picker is handed, and the save then shows that the form carries the same two.
  test('in the browser a picked picture is taken out on the screen, and is neither sent nor preselected', async () => {
    await open();
    await pick([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    fireEvent.press(screen.getByTestId('new-image-1-remove'));
    await advance(20);
    expect(newShown()).toBe(2);
    await pick(null);
    expect(picker).toHaveBeenLastCalledWith({ max: 30, preselected: [file('a.jpg'), file('c.jpg')] });
    await save();
    expect(edits()[0].fields.filter(([k]) => k.startsWith('image')).map(([, v]) => (v as { name: string }).name)).toEqual(['a.jpg', 'c.jpg']);
  });

  // The picker reports the limit through its flag, next to the files that still fitted; the screen
  // must use both.
  test('a pick that the limit stopped says so and keeps what fits', async () => {
    await open();
    await pick([file('a.jpg')], true);
    expect(newShown()).toBe(1);
    expect(toastStore.get()).toMatchObject({ text: 'You can add up to 30 photos.', icon: 'info' });
  });
});

describe('Edit', () => {
  // Either field missing alone stops the save before a request is made.
  test.each([
    ['the price is empty', { price: '' }],
    ['the description is empty', { property_details: '' }],
  ])('%s: "CompleteData" and nothing sent', async (_name, extra) => {
    await open(extra);
    await save();
    expect(toastStore.get()).toMatchObject({ text: 'Please fill in all the required fields', icon: 'info' });
    expect(edits()).toHaveLength(0);
  });

  test('the form in its order, with a price of one space counted as filled', async () => {
    await open();
    await pick([file('n1.jpg')]);
    fireEvent.changeText(screen.getByTestId('edit-price'), ' ');
    fireEvent.changeText(screen.getByTestId('edit-description'), 'Quiet street');
    await save();
    // Fields are compared as a list of pairs, so their order counts and an additional field fails
    // the test. The position, city and area come from the listing as they are, the price and
    // description from the inputs, and the listing's id closes the form.
    expect(edits().map((r) => r.fields)).toEqual([
      [
        ['image[0]', { file: true, name: 'n1.jpg', type: 'image/jpg' }],
        ['lat', '24.7'],
        ['long', '46.6'],
        ['city', 'Riyadh'],
        ['area', '300'],
        ['price', ' '],
        ['property_details', 'Quiet street'],
        ['property', '12'],
      ],
    ]);
  });

  // The last column is how many of the two new pictures remain after the first save. Only a
  // success may clear them: after a refusal or a failure the user can press Edit again without
  // picking anew.
  test.each<[string, Reply, number]>([
    ['a success clears them', ok({ id: 12 }), 0],
    ['a refusal keeps them', { status: 200, body: { success: false, message: 'No' } }, 2],
    ['a failed request keeps them', { status: 500, body: {} }, 2],
  ])('new pictures: %s; the own listings are reloaded 500 ms after', async (_name, reply, left) => {
    net.on('Properties/edit-property', reply);
    await open();
    await pick([file('a.jpg'), file('b.jpg')]);
    await save();
    expect(newShown()).toBe(left);
    // The reload is due after a failure too, so each row expects none right after the save and one
    // after 520 ms more.
    expect(ownReloads()).toBe(0);
    await advance(520);
    expect(ownReloads()).toBe(1);
    // Past the completion sheet (if any), the screen is still there for another try.
    if (topRoute() === 'Sheet') act(() => navigationRef.dispatch(StackActions.pop()));
    // A second save proves that the count on the screen is also what gets sent: no picture fields
    // after a success, two after a failure.
    await save();
    expect(edits()[1].fields.filter(([k]) => k.startsWith('image'))).toHaveLength(left);
  });
});

describe('the form', () => {
  test('fields in order, prefilled from the listing', async () => {
    await open();
    const order = ['stored-images', 'edit-add-images', 'edit-price', 'edit-description', 'edit-address-row', 'edit-map-box', 'edit-scroll-hint', 'edit-save'];
    // Several nodes can carry one test id, a component and the host views it draws. Keeping host
    // nodes and dropping repeats leaves each id once, at its first place in the tree, which gives
    // the order on the page.
    const all = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string' && order.includes(n.props.testID) && typeof n.type === 'string');
    const seen = [...new Set(all.map((n) => n.props.testID as string))];
    expect(seen).toEqual(order);
    expect(screen.getByTestId('edit-price').props.value).toBe('900');
    expect(screen.getByTestId('edit-description').props.value).toBe('Sea view');
    expect(screen.getByTestId('edit-address')).toHaveTextContent('Riyadh');
    expect(screen.getByTestId('edit-map').props.initialCamera).toEqual({ target: { latitude: 24.7, longitude: 46.6 }, zoom: 15 });
  });

  // The usual conversions would accept two of these: parseFloat reads "24.7abc" as 24.7, and
  // Number reads "4e1" as 40. One bad coordinate discards the pair, so the valid 46.6 is not
  // joined to a default latitude. The default point is also what a save posts, even if the map was
  // not touched.
  test.each([
    ['letters', { lat: 'abc', long: '46.6' }],
    ['a number followed by letters', { lat: '24.7abc', long: '46.6' }],
    ['an exponent', { lat: '24.7', long: '4e1' }],
    ['no position', null],
  ])('a listing whose position has %s opens the map at the default point and sends it', async (_name, position) => {
    await open({ location: position });
    expect(screen.getByTestId('edit-map').props.initialCamera.target).toEqual({ latitude: 24.774265, longitude: 46.738586 });
    await save();
    expect(edits()[0].fields.filter(([k]) => k === 'lat' || k === 'long')).toEqual([
      ['lat', '24.774265'],
      ['long', '46.738586'],
    ]);
  });

  // The hint names what the next tap does, not the present state: while the list scrolls it offers
  // to move the map, and the other way round.
  test('the scroll lock switches the list and its hint', async () => {
    await open();
    expect(screen.getByTestId('edit-media').props.scrollEnabled).toBe(true);
    expect(screen.getByText('Tap to move the map')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-scroll-lock'));
    await advance(600);
    expect(screen.getByTestId('edit-media').props.scrollEnabled).toBe(false);
    expect(screen.getByText('Tap to scroll the page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-scroll-lock'));
    expect(screen.getByTestId('edit-media').props.scrollEnabled).toBe(true);
  });
});

describe('the map', () => {
  test('a lookup every 10th move; an older answer arriving last is ignored; Edit sends the last target', async () => {
    // Collects the resolver of each lookup in call order, so the test can answer the second before
    // the first.
    const answers: ((places: Place[]) => void)[] = [];
    geocode.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open();
    // Nine moves, latitudes 24.71 to 24.79, start no lookup. The tenth starts one, with its own
    // target.
    for (let i = 1; i <= 9; i += 1) move({ latitude: 24.7 + i / 100, longitude: 46.6 });
    expect(geocode).not.toHaveBeenCalled();
    move({ latitude: 24.8, longitude: 46.6 });
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(geocode).toHaveBeenLastCalledWith({ latitude: 24.8, longitude: 46.6 });
    // Moves 11 to 20 bring the second lookup, at the twentieth.
    for (let i = 11; i <= 20; i += 1) move({ latitude: 24.9, longitude: 46.6 + i });
    expect(geocode).toHaveBeenCalledTimes(2);
    // The newer lookup is answered first. When the older one arrives afterwards it must not
    // replace "Al Malqa", or the address would belong to a place the map has left.
    answers[1]([place('Al Malqa')]);
    await advance(0);
    answers[0]([place('Al Olaya')]);
    await advance(0);
    expect(screen.getByTestId('edit-address')).toHaveTextContent('Al Malqa');

    // The thirtieth move starts a third lookup, whose place has no name in it. The address then
    // keeps the last one found, while the position still moves on.
    for (let i = 21; i <= 30; i += 1) move({ latitude: 25, longitude: 190 });
    answers[2]([place('')]);
    await advance(0);
    expect(screen.getByTestId('edit-address')).toHaveTextContent('Al Malqa');

    await save();
    const fields = Object.fromEntries(edits()[0].fields);
    // Longitude 190 lies past the date line and is sent as 190 - 360 = -170. Whole numbers are
    // written with one decimal, and the city is the looked-up name, no longer the listing's
    // "Riyadh".
    expect([fields.lat, fields.long, fields.city]).toEqual(['25.0', '-170.0', 'Al Malqa']);
  });
});
