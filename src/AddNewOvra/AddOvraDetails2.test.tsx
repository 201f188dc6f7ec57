/*
 * Exercises the last publishing step through its rendered screen, with a fake network, a stubbed
 * video compressor and a real NorvelProvider. A typical test opens the screen with a chosen user,
 * media and payment switch, fills the fields, presses a publish button and then looks at the
 * recorded requests, the route stack, the draft and the toast or dialog. Time moves only through
 * advance, so uploads and compressions can be caught while they are still running. Selections,
 * overlay and mock calls are shared by the whole module and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../config';
import { overlayStore, toastStore } from '../ModelAppTheme/GF';
import { PropertySavedClass, type PickedFile } from '../model/property_saved_class';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import { phoneBack } from '../navigation/browser_back';
import * as video from '../platform/video';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch, ok, type FieldValue } from '../test/fake_fetch';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen, routeNames, topParams, topRoute } from '../test/harness';
import { AddOvraDetails2 } from './AddOvraDetails2';
import { Items } from './ItemsAddOvra';
import { MAX_VIDEO_BYTES } from './publish_video';

// The real module is spread first, so only these three functions are replaced. compressVideo has
// no result until a test calls compression(), which is why a test that reaches compression must do
// that before it publishes.
jest.mock('../platform/video', () => ({
  ...jest.requireActual('../platform/video'),
  compressVideo: jest.fn(),
  keepAwakeOn: jest.fn(async () => undefined),
  keepAwakeOff: jest.fn(async () => undefined),
}));
// Jest lifts this call above the imports, so the factory fetches its helper with require instead
// of using an imported name.
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());

const net = new FakeFetch();
const compress = video.compressVideo as jest.Mock;
const awakeOff = video.keepAwakeOff as jest.Mock;
/**
 * Only the size differs between tests. The .mov name makes the picked file easy to tell from the
 * compressed out.mp4 in the upload.
 */
const clip = (size: number): PickedFile => ({ uri: 'file:///movies/clip.mov', name: 'clip.mov', type: 'video/mp4', size });
/**
 * Lets queries find elements that are hidden from accessibility, as a screen can be while
 * something else covers it.
 */
const hidden = { includeHiddenElements: true };

/**
 * Set by open(), so a test that mounts the screen by itself must not rely on it.
 */
let norvel: NorvelProvider;

/**
 * Left out, these mean a user without an active package, no paid postings, the payment switch off
 * and no photos.
 */
type Opts = { status?: boolean; packageType?: string; applePay?: boolean; paid?: string[]; photos?: PickedFile[] };

/**
 * Mounts the step as the user would reach it, with a fresh provider and therefore a fresh draft.
 * The user is set first, because the publish buttons decide by that user's status, package type
 * and paid postings.
 */
async function open(videos: PickedFile[] = [], opts: Opts = {}) {
  setCurrentUser(
    User.fromJson({ id: 40, access_token: 'tok-40', phone: '966500000009', status: opts.status ?? false, package_type: opts.packageType, featured_payments: opts.paid }),
  );
  const registry = new ProviderRegistry();
  norvel = registry.get(NorvelProvider);
  await advance(20);
  // Assigned before mounting, because the screen reads the switch while drawing to decide whether
  // the featured button exists.
  norvel.apple_pay_status = opts.applePay ?? false;
  const type = new PropertyType({ id: 3, name: 'Villa' });
  mountScreen(
    'AddOvraDetails2',
    AddOvraDetails2 as never,
    { propertyType: type, photos: opts.photos ?? [], videos, position: { latitude: 24.7, longitude: 46.6 }, city: 'Riyadh' },
    { registry, others: ['FeaturedPost', 'NavigationBarUser'] },
  );
  await advance(20);
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${field}`, hidden), text);
const value = (field: string) => screen.getByTestId(`field-${field}`, hidden).props.value as string;

/**
 * Space has to come before width, because typing an area clears both sides. The height is never
 * typed: 120 divided by 10 fills in 12. Pressing the agreement toggles it, so a second call on the
 * same screen would untick it.
 */
function fill() {
  type('space', '120');
  type('width', '10');
  type('totalPrice', '900000');
  type('PropertyDescription', 'Nice');
  fireEvent.press(screen.getByTestId('publish-agree'));
}

/**
 * The wait after the press lets the promises behind publishing and the route change settle before
 * the test looks at the outcome.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID, hidden));
  await advance(50);
}

const uploads = () => net.to('Properties/add-property');
/**
 * Field names in the order they were sent. The pairs are kept as a list, so a name sent twice
 * would show up twice.
 */
const keys = (i = 0) => uploads()[i]!.fields.map(([k]) => k);
/**
 * The video field is a file part and not a string, which the cast expresses. Undefined means that
 * no video was sent.
 */
const videoPart = () => uploads()[0]!.fields.find(([k]) => k === 'video')?.[1] as Exclude<FieldValue, string> | undefined;

/** A compression that settles when the test says. */
function compression() {
  // A placeholder until the compressor is called, since the promise and its resolver are created
  // only then.
  let finish: (out: string | null) => void = () => undefined;
  // Cancelling settles the same promise with null, the value that also stands for a compression
  // that produced no file.
  compress.mockImplementation(() => ({ result: new Promise<string | null>((resolve) => (finish = resolve)), cancel: jest.fn(() => finish(null)) }));
  // Wrapped in a new function so that finish is looked up when the test calls it. Returning finish
  // itself would hand out the placeholder, and the compression would never end.
  return (out: string | null) => finish(out);
}

ownerSession(net);
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the keep-awake stubs still return
  // promises while counts such as awakeOff's start from zero.
  jest.clearAllMocks();
  // The selections are static on Items and outlive a mounted screen. Left set, they would change
  // the default wire values, such as direction -1, that later tests expect.
  Items.selectedInterface = undefined;
  Items.selectedPurpose = undefined;
  Items.selectedRentType = undefined;
  Items.selectedTypeAds = undefined;
  overlayStore.set({ shown: false });
});

describe('AddOvraDetails2: the two sides', () => {
  // The area is 120 throughout the first steps. Width 7 gives 17.14, shown as 17, and height 16
  // gives 7.5, shown as 8, so the result is rounded and not cut off. The text 1e1 is not taken as
  // a number and leaves the height at 16, while a width of 0 empties it.
  it('width gives height, height gives width, and a new area clears both', async () => {
    await open();
    type('space', '120');
    type('width', '7');
    expect(value('height')).toBe('17');
    type('height', '16');
    expect(value('width')).toBe('8');
    type('width', '1e1');
    expect(value('height')).toBe('16');
    type('width', '0');
    expect(value('height')).toBe('');
    type('space', '121');
    expect([value('width'), value('height')]).toEqual(['', '']);
  });

  it('starts from the draft without recomputing', async () => {
    const draft = PropertySavedClass.empty();
    // A height of 99 does not fit 120 by 10, which would give 12. Seeing 99 on the screen proves
    // that the prefill was not run through the calculation.
    Object.assign(draft, { space: '120', width: '10', height: '99', price: '5', description: 'd' });
    setCurrentUser(User.fromJson({ id: 40, access_token: 'tok-40', phone: '1' }));
    const registry = new ProviderRegistry();
    // The draft goes into the provider before the screen mounts, because the fields take their
    // starting texts only on the first render. That is why this test does not use open().
    registry.get(NorvelProvider).propertySaved(draft);
    mountScreen('AddOvraDetails2', AddOvraDetails2 as never, { propertyType: new PropertyType({ id: 3 }), photos: [], videos: [], position: { latitude: 1, longitude: 2 }, city: 'c' }, { registry });
    await advance(20);
    expect(['space', 'width', 'height', 'totalPrice', 'PropertyDescription'].map(value)).toEqual(['120', '10', '99', '5', 'd']);
  });
});

describe('AddOvraDetails2: publishing', () => {
  it('without a video: one upload with the wire values and no sides, the draft written then emptied, the sheet', async () => {
    await open();
    net.on('Properties/add-property', ok());
    fill();
    // Held on to before publishing, because the provider has a different draft afterwards and the
    // written values can then be read only through this reference.
    const draft = norvel.propertySavedClass;
    await tap('publish-normal');
    expect(uploads()).toHaveLength(1);
    const fields = Object.fromEntries(uploads()[0]!.fields);
    // Nothing was selected, so direction, ads_type, rent_type and purpose are the fallback values.
    // Numbers travel as text.
    expect(fields).toMatchObject({ direction: '-1', ads_type: 'family', rent_type: 'yearly', purpose: 'commercial_residential', area: '120', price: '900000', city: 'Riyadh', lat: '24.7', long: '46.6', property_type: '3' });
    expect(keys()).not.toEqual(expect.arrayContaining(['video']));
    // The two sides stay in the draft and are not sent, and a normal posting carries no featured
    // marker.
    expect(keys().filter((k) => ['width', 'height', 'ads_specialist'].includes(k))).toEqual([]);
    expect(draft.space).toBe('120');
    expect(draft.height).toBe('12');
    expect(norvel.propertySavedClass).not.toBe(draft);
    expect(screen.getByTestId('completed-sheet')).toBeTruthy();
  });

  it('back during the upload does nothing; after it the steps are gone and back on the sheet is its home: one listing, one shell', async () => {
    await open();
    // Keeps the request unanswered until release, which gives the test a moment in which the
    // upload is surely still running.
    net.hold('Properties/add-property');
    net.on('Properties/my_property', ok({ normal: [], special: [] }));
    fill();
    await tap('publish-normal');
    act(() => void phoneBack());
    await advance(20);
    expect(topRoute()).toBe('AddOvraDetails2');
    net.release(ok(), 'Properties/add-property');
    await advance(50);
    expect(routeNames()).toEqual(['NavigationBarUser', 'Sheet']);
    expect(screen.getByTestId('completed-sheet')).toBeTruthy();
    // Counted just before going back, so the check below sees only the one reload caused by
    // returning home.
    const reloads = net.to('Properties/my_property').length;
    act(() => void phoneBack());
    await advance(50);
    expect(routeNames()).toEqual(['NavigationBarUser']);
    expect(net.to('Properties/my_property')).toHaveLength(reloads + 1);
    expect(uploads()).toHaveLength(1);
  });

  it('the agreement\'s label ticks and unticks its box', async () => {
    await open();
    const box = () => screen.getByTestId('publish-agree', hidden).props.accessibilityState;
    // The label has no press handler of its own. The event climbs to the row around it, which
    // toggles the same state as the box.
    fireEvent.press(screen.getByTestId('publish-agree-label', hidden));
    expect(box()).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('publish-agree-label', hidden));
    expect(box()).toEqual({ checked: false });
  });

  // Two separate refusals: first every field is filled but the box is unticked, then the box is
  // ticked but the description is empty. The second one uses the featured button, so both buttons
  // are shown to share the check.
  it('an unticked agreement or an empty field: "CompleteData" and nothing sent', async () => {
    await open();
    type('space', '120');
    type('width', '10');
    type('totalPrice', '1');
    type('PropertyDescription', 'd');
    await tap('publish-normal');
    expect(toastStore.get()).toMatchObject({ text: 'Please fill in all the required fields' });
    fireEvent.press(screen.getByTestId('publish-agree'));
    type('PropertyDescription', '');
    await tap('publish-featured');
    expect(uploads()).toHaveLength(0);
    expect(topRoute()).toBe('AddOvraDetails2');
  });

  it('a compressed video is uploaded once under its own name, the dialog closed and the screen let sleep', async () => {
    await open([clip(1000)]);
    net.on('Properties/add-property', ok());
    const finish = compression();
    fill();
    await tap('publish-normal');
    expect(screen.getByTestId('video-progress')).toBeTruthy();
    // The compression is still pending up to here, which is what makes the progress dialog visible
    // in the line before.
    finish('file:///cache/out.mp4');
    await advance(50);
    expect(screen.queryByTestId('video-progress')).toBeNull();
    expect(uploads()).toHaveLength(1);
    expect(videoPart()).toMatchObject({ name: 'out.mp4' });
    expect(awakeOff).toHaveBeenCalledTimes(1);
  });

  it('compression giving no file uploads the picked one', async () => {
    await open([clip(1000)]);
    net.on('Properties/add-property', ok());
    const finish = compression();
    fill();
    await tap('publish-normal');
    // Null stands for a compression without an output file. The upload then falls back to the
    // picked clip and its own name.
    finish(null);
    await advance(50);
    expect(videoPart()).toMatchObject({ name: 'clip.mov' });
  });

  // Guards against a failed upload being mistaken for a failed compression, which would send the
  // original file as a second request. The keep-awake count of one also shows that the release is
  // not repeated.
  it('compression fine, upload refused: exactly one request, overlay and keep-awake released, fields kept, nothing shown', async () => {
    await open([clip(1000)]);
    net.on('Properties/add-property', { status: 500, body: {} });
    const finish = compression();
    fill();
    await tap('publish-normal');
    finish('file:///cache/out.mp4');
    await advance(50);
    expect(uploads()).toHaveLength(1);
    expect(overlayStore.get().shown).toBe(false);
    expect(awakeOff).toHaveBeenCalledTimes(1);
    expect(toastStore.get()).toBeNull();
    expect(value('space')).toBe('120');
    expect(screen.queryByTestId('completed-sheet')).toBeNull();
  });

  it('a video at the limit: the "LargeVideo" dialog, no compression, no upload', async () => {
    // The limit itself is already too large, so a clip of exactly MAX_VIDEO_BYTES is refused.
    await open([clip(MAX_VIDEO_BYTES)]);
    fill();
    await tap('publish-normal');
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
    expect(compress).not.toHaveBeenCalled();
    expect(uploads()).toHaveLength(0);
  });

  // The request is never released, so the later taps arrive while the first upload is still open.
  // Both buttons are tried, since either could start another.
  it('a second tap while the upload runs sends nothing more', async () => {
    await open();
    net.hold('Properties/add-property');
    fill();
    await tap('publish-normal');
    await tap('publish-normal');
    await tap('publish-featured');
    expect(uploads()).toHaveLength(1);
  });
});

describe('AddOvraDetails2: the featured button', () => {
  // The package type alone is not enough: status is false here, so the listing goes to the payment
  // screen. The draft must stay the same object, because nothing has been published yet.
  it('without an active package pushes FeaturedPost with the pending listing, sending nothing and keeping the texts in the draft', async () => {
    await open([], { packageType: '2' });
    fill();
    const draft = norvel.propertySavedClass;
    await tap('publish-featured');
    expect(topRoute()).toBe('FeaturedPost');
    expect(topParams()).toMatchObject({
      packageType: '2',
      listing: { facing: '-1', purpose: 'commercial_residential', rentType: 'yearly', typeAds: 'family', area: '120', width: '10', height: '12', price: '900000', description: 'Nice', city: 'Riyadh', videos: [] },
    });
    expect(uploads()).toHaveLength(0);
    expect(norvel.propertySavedClass).toBe(draft);
    expect([draft.space, draft.width, draft.height, draft.price, draft.description]).toEqual(['120', '10', '12', '900000', 'Nice']);
  });

  it('a double tap, its second press before the first push is drawn, pushes one featured screen', async () => {
    await open([], { packageType: '2' });
    fill();
    const button = screen.getByTestId('publish-featured', hidden);
    // Both presses share one act, so React draws nothing between them. A guard that relied on the
    // next render would let the second press through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await advance(50);
    expect(routeNames().filter((n) => n === 'FeaturedPost')).toHaveLength(1);
  });

  // An active package sends its own type along with the listing. Type 2 adds the ads_specialist
  // field and type 0 does not, although both use the featured button.
  it.each([
    ['2', true],
    ['0', false],
  ])('with an active package of type %s publishes at once; featured marker sent: %p', async (packageType, marked) => {
    await open([], { status: true, packageType });
    net.on('Properties/add-property', ok());
    fill();
    await tap('publish-featured');
    expect(uploads()).toHaveLength(1);
    expect(keys().includes('ads_specialist')).toBe(marked);
  });

  it('with a featured posting paid for and not used, publishes with it at once, asking for no new payment, and reads the profile again', async () => {
    await open([], { paid: ['pay-1', 'pay-2'] });
    net.on('Properties/add-property', ok());
    // Counted after opening, so that profile requests made while the screen was being set up do
    // not enter the comparison.
    const profiles = net.to('profile').length;
    fill();
    await tap('publish-featured');
    expect(topRoute()).not.toBe('FeaturedPost');
    expect(uploads()).toHaveLength(1);
    // Of two paid postings only the first is spent.
    expect(Object.fromEntries(uploads()[0]!.fields)).toMatchObject({ ads_specialist: '1', payment_id: 'pay-1' });
    expect(screen.getByTestId('completed-sheet')).toBeTruthy();
    expect(net.to('profile')).toHaveLength(profiles + 1);
  });

  // The refusal text comes from the response body and is shown as it stands. The profile is read
  // again here as well, so the outcome of the upload makes no difference to that.
  it("a kept posting the backend refuses: its message, the fields kept, and the profile read again", async () => {
    await open([], { paid: ['pay-1'] });
    net.on('Properties/add-property', { status: 422, body: { success: false, message: 'This payment was already used', data: null } });
    const profiles = net.to('profile').length;
    fill();
    await tap('publish-featured');
    expect(toastStore.get()).toMatchObject({ text: 'This payment was already used' });
    expect(value('space')).toBe('120');
    expect(net.to('profile')).toHaveLength(profiles + 1);
  });

  // The user has neither a package nor a paid posting, so without the size check this press would
  // lead to FeaturedPost. The photo is one byte above its limit, while the video sits exactly on
  // its own.
  it.each<[string, PickedFile[], Opts]>([
    ['a photo over the limit', [], { photos: [{ uri: 'file:///big.jpg', name: 'big.jpg', type: 'image/jpeg', size: config.maxPhotoBytes + 1 }] }],
    ['a video at the limit', [clip(MAX_VIDEO_BYTES)], {}],
  ])('%s: said before any payment is opened, nothing sent', async (_name, videos, opts) => {
    await open(videos, opts);
    fill();
    await tap('publish-featured');
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
    expect(topRoute()).not.toBe('FeaturedPost');
    expect(uploads()).toHaveLength(0);
  });

  // The switch removes the button altogether instead of disabling it, so the query has to find
  // nothing.
  it('is not there while the payment switch is on', async () => {
    await open([], { applePay: true });
    expect(screen.queryByTestId('publish-featured')).toBeNull();
  });
});
