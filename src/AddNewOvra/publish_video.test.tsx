/*
 * Exercises `publishListing` from its checks through compression to the upload, against a fake
 * network and with navigation, sheets, push and part of the video module replaced. Results are
 * read from the outcome the promise gives, from the fields of the recorded requests, and from the
 * sheets, overlay and toast the user would see. Where a publish has to stand still, the test holds
 * the compression or the network reply and lets it go later. The tests share one provider
 * variable, filled anew before each of them.
 */
import { overlayStore, toastStore } from '../ModelAppTheme/GF';
import type { PickedFile } from '../model/property_saved_class';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import * as video from '../platform/video';
import { NorvelProvider } from '../provider/norvel_provider';
import { config } from '../config';
import { FakeFetch, fieldMap, ok, type FieldValue, type Recorded } from '../test/fake_fetch';
import { openedSheets, screen } from '../test/fake_navigation';
import { freshState } from '../test/fresh_state';
import { settle } from '../test/harness';
import { MAX_VIDEO_BYTES, publishListing, type PublishedListing } from './publish_video';

// `jest.mock` calls are hoisted above the imports, so these factories load their fakes with
// `require` instead of using an imported name.
jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null), deleteToken: jest.fn(async () => undefined) } }));
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());
// The rest of the video module stays real. `compressVideo` gives nothing until a test sets its
// result.
jest.mock('../platform/video', () => ({
  ...jest.requireActual('../platform/video'),
  compressVideo: jest.fn(),
  keepAwakeOn: jest.fn(async () => undefined),
  keepAwakeOff: jest.fn(async () => undefined),
}));

const net = new FakeFetch();
const me = () => User.fromJson({ id: 7, access_token: 'tok-7', phone: '966500' });
const compress = video.compressVideo as jest.Mock;
const awakeOn = video.keepAwakeOn as jest.Mock;
const awakeOff = video.keepAwakeOff as jest.Mock;
/**
 * The name tells which file was uploaded: the picked one is "clip.mov", while a compressed one is
 * named after its output path.
 */
const picked = (size: number | undefined): PickedFile => ({ uri: 'file:///gallery/trip/clip.mov', name: 'clip.mov', type: 'video/mp4', size });
let n: NorvelProvider;

/**
 * The choices are already in the backend's words and the numbers are text. The draft key is the
 * same on each call, so publishing two of these counts as sending one draft twice.
 */
function listing(videos: PickedFile[]): PublishedListing {
  return {
    propertyType: new PropertyType({ id: 3, name: 'Villa' }),
    photos: [{ uri: 'file:///pics/a.jpg', name: 'a.jpg', type: 'image/jpeg' }],
    videos,
    position: { latitude: 24.7, longitude: 46.6 },
    facing: '10',
    purpose: 'residential',
    rentType: 'daily',
    typeAds: 'single',
    area: '120',
    price: '900',
    description: 'Nice',
    city: 'Riyadh',
    draftKey: 'draft-1',
  };
}

/** A compression that settles when the test says. */
function compression() {
  // The real resolver is put here when the compression is asked for; until then `finish` does
  // nothing, so a test waits a `turn` before calling it. The `finish` returned below is a wrapper
  // for the same reason: it looks the resolver up when called.
  let finish: (out: string | null) => void = () => undefined;
  // Cancelling settles the result with null, just as a compression that produced no file does.
  const cancel = jest.fn(() => finish(null));
  compress.mockImplementation(() => ({ result: new Promise<string | null>((resolve) => (finish = resolve)), cancel }));
  return { finish: (out: string | null) => finish(out), cancel };
}

const uploads = () => net.to('Properties/add-property');
/**
 * Undefined both when there is no such upload and when the upload has no video part, so the tests
 * that expect none count the uploads as well.
 */
const videoPart = (i = 0) => uploads()[i]?.fields.find(([k]) => k === 'video')?.[1] as Exclude<FieldValue, string> | undefined;
/**
 * One pass of the event loop, enough for a publish to reach its compression or its held request.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => net.install());
afterAll(() => net.uninstall());
beforeEach(async () => {
  freshState(net);
  // This empties the call records but keeps implementations, so a test that reaches the
  // compression sets its own.
  jest.clearAllMocks();
  n = new NorvelProvider();
  await settle(n);
  // Whatever the provider sent while settling is dropped, so that upload 0 is the test's own.
  net.requests.length = 0;
});
afterEach(() => n.dispose());

describe('publishListing', () => {
  it('without a video: one upload with no video part, no compression, no keep-awake', async () => {
    net.on('Properties/add-property', ok());
    await expect(publishListing(n, me(), listing([]), '0', 1, screen('step'))).resolves.toBe('published');
    expect(uploads()).toHaveLength(1);
    expect(videoPart()).toBeUndefined();
    expect(compress).not.toHaveBeenCalled();
    expect(awakeOn).not.toHaveBeenCalled();
  });

  it('compresses under the progress dialog, closes it, and uploads the compressed file once', async () => {
    net.on('Properties/add-property', ok());
    const c = compression();
    // Not awaited here: the publish cannot end before `finish` is called further down.
    const done = publishListing(n, me(), listing([picked(1000)]), '0', 1, screen('step'));
    await turn();
    expect(awakeOn).toHaveBeenCalledTimes(1);
    expect(openedSheets[0].options).toMatchObject({ dismissible: false, align: 'center' });
    expect(compress.mock.calls[0][0]).toBe('file:///gallery/trip/clip.mov');
    c.finish('file:///cache/out/out.mp4');
    await expect(done).resolves.toBe('published');
    expect(openedSheets[0].handle.close).toHaveBeenCalled();
    expect(uploads()).toHaveLength(1);
    expect(videoPart()).toMatchObject({ name: 'out.mp4', type: 'video/mp4' });
    expect(awakeOff).toHaveBeenCalledTimes(1);
  });

  // Both endings give null, and the upload then falls back to the picked file.
  it.each([
    ['gives no file', (c: ReturnType<typeof compression>) => c.finish(null)],
    ['is cancelled', (c: ReturnType<typeof compression>) => c.cancel()],
  ])('uploads the picked file when compression %s', async (_name, end) => {
    net.on('Properties/add-property', ok());
    const c = compression();
    const done = publishListing(n, me(), listing([picked(1000)]), '0', 1, screen('step'));
    await turn();
    end(c);
    await expect(done).resolves.toBe('published');
    expect(uploads()).toHaveLength(1);
    expect(videoPart()).toMatchObject({ name: 'clip.mov' });
  });

  it('a failed upload after compression is not repeated: overlay and keep-awake released, nothing shown', async () => {
    net.on('Properties/add-property', { status: 500, body: {} });
    const c = compression();
    const done = publishListing(n, me(), listing([picked(1000)]), '0', 1, screen('step'));
    await turn();
    c.finish('file:///cache/out/out.mp4');
    await expect(done).resolves.toBe('failed');
    // Lets the provider finish what the failure left running before the overlay and toast are
    // read.
    await settle(n);
    expect(uploads()).toHaveLength(1);
    expect(overlayStore.get().shown).toBe(false);
    expect(awakeOff).toHaveBeenCalledTimes(1);
    expect(toastStore.get()).toBeNull();
    // The one sheet is the progress dialog of the compression; the failure adds none.
    expect(openedSheets).toHaveLength(1);
  });

  // The limit itself is already too large: one byte less is published, the exact count is not.
  it.each([
    [MAX_VIDEO_BYTES - 1, 'published'],
    [MAX_VIDEO_BYTES, 'tooLarge'],
  ])('a video of %i bytes: %s', async (size, outcome) => {
    net.on('Properties/add-property', ok());
    compress.mockImplementation(() => ({ result: Promise.resolve('file:///cache/out/out.mp4'), cancel: jest.fn() }));
    await expect(publishListing(n, me(), listing([picked(size)]), '0', 1, screen('step'))).resolves.toBe(outcome);
    if (outcome === 'tooLarge') {
      // The size is checked before anything starts, so a refusal leaves one sheet and no
      // compression, keep-awake or upload.
      expect(openedSheets.map((s) => s.options)).toEqual([expect.objectContaining({ dismissible: false })]);
      expect(compress).not.toHaveBeenCalled();
      expect(awakeOn).not.toHaveBeenCalled();
      expect(uploads()).toHaveLength(0);
    } else {
      expect(uploads()).toHaveLength(1);
    }
  });

  // An undefined size is neither refused nor compressed.
  it('a size that cannot be read uploads the picked file without compressing it', async () => {
    net.on('Properties/add-property', ok());
    await expect(publishListing(n, me(), listing([picked(undefined)]), '0', 1, screen('step'))).resolves.toBe('published');
    expect(compress).not.toHaveBeenCalled();
    expect(videoPart()).toMatchObject({ name: 'clip.mov' });
  });

  it('a second publish while one is under way does nothing, and after it ends publishing works again', async () => {
    // The held reply keeps the first publish under way, so the second returns "busy" and sends
    // nothing. The two uploads counted at the end are those of the first and the third.
    net.hold('Properties/add-property');
    const first = publishListing(n, me(), listing([]), '0', 1, screen('step'));
    await expect(publishListing(n, me(), listing([]), '0', 1, screen('step'))).resolves.toBe('busy');
    await turn();
    net.release(ok());
    await expect(first).resolves.toBe('published');
    net.on('Properties/add-property', ok());
    await expect(publishListing(n, me(), listing([]), '0', 1, screen('step'))).resolves.toBe('published');
    expect(uploads()).toHaveLength(2);
  });

  // The listing carries a video because one without it never takes the keep-awake, and its release
  // after a throw is what is checked here.
  it('an upload that throws ends as a failure, lets the screen sleep, and does not block the next publish', async () => {
    compress.mockImplementation(() => ({ result: Promise.resolve(null), cancel: jest.fn() }));
    // Throws once, before any promise exists; the publish after it runs the real method.
    jest.spyOn(n, 'addProperitywithVideo').mockImplementationOnce(() => {
      throw new Error('unreadable file');
    });
    await expect(publishListing(n, me(), listing([picked(1000)]), '0', 1, screen('step'))).resolves.toBe('failed');
    expect(awakeOff).toHaveBeenCalledTimes(1);
    net.on('Properties/add-property', ok());
    await expect(publishListing(n, me(), listing([]), '0', 1, screen('step'))).resolves.toBe('published');
  });

  it('the featured payment page: marker "3" and reset 0 send the marker and keep the draft, with no sheet', async () => {
    net.on('Properties/add-property', ok());
    // Compared by identity at the end: a reset would put another object in its place.
    const draft = n.propertySavedClass;
    await expect(publishListing(n, me(), listing([]), '3', 0, screen('pay'))).resolves.toBe('published');
    expect(uploads()[0].fields).toContainEqual(['ads_specialist', '1']);
    expect(n.propertySavedClass).toBe(draft);
    expect(openedSheets).toHaveLength(0);
  });
});

// Covers the fields that let the backend tell a repeated sending from a new one, and the way its
// refusals reach the caller.
describe('publishListing: what the backend is told besides the listing', () => {
  /**
   * A backend that keeps each upload's draft key, as the stand-in does: an upload whose key it has stored adds no
   * row. Its first reply is lost after the row is stored.
   */
  function keptRows() {
    const rows: (FieldValue | undefined)[] = [];
    let replies = 0;
    net.on('Properties/add-property', (req: Recorded) => {
      const key = fieldMap(req).draft_key;
      // An upload without a key matches nothing and is stored each time, so a publish that lost
      // its key would show up as an extra row.
      if (key === undefined || !rows.includes(key)) rows.push(key);
      // Counted after the row is stored, so the first upload is kept although its sender sees a
      // broken connection.
      replies += 1;
      return replies === 1 ? { reject: 'connection reset' } : ok({ id: rows.length });
    });
    return rows;
  }

  it('a publish whose reply was lost after the backend stored it is stored once when it is sent again; another draft is another row', async () => {
    // The first attempt stores "draft-1" and still ends as "failed"; the second finds that key and
    // adds nothing; "draft-2" then makes the second row.
    const rows = keptRows();
    await expect(publishListing(n, me(), listing([]), '0', 1, screen('step'))).resolves.toBe('failed');
    await expect(publishListing(n, me(), listing([]), '0', 1, screen('step'))).resolves.toBe('published');
    expect(uploads().map((u) => fieldMap(u).draft_key)).toEqual(['draft-1', 'draft-1']);
    expect(rows).toHaveLength(1);
    await publishListing(n, me(), { ...listing([]), draftKey: 'draft-2' }, '0', 1, screen('step'));
    expect(rows).toHaveLength(2);
  });

  it('a featured publish after a payment names it after "ads_specialist", and the draft key comes last', async () => {
    net.on('Properties/add-property', ok());
    await publishListing(n, me(), listing([]), '3', 0, screen('pay'), { paymentId: 'pay-9' });
    await publishListing(n, me(), listing([]), '0', 1, screen('step'));
    // The last four fields as "key=value", which checks order as well as content. Without the
    // marker and the payment the same window reaches back to `price`.
    const tail = (i: number) => uploads()[i].fields.slice(-4).map(([k, v]) => `${k}=${String(v)}`);
    expect(tail(0)).toEqual(['property_type=3', 'ads_specialist=1', 'payment_id=pay-9', 'draft_key=draft-1']);
    expect(tail(1)).toEqual(['price=900', 'property_details=Nice', 'property_type=3', 'draft_key=draft-1']);
  });

  // The last column is what `refused` must be given: the backend's text, null when the refusal
  // names no reason, or "none" for no call at all. The refusal without a reason comes with status
  // 200, so the body's `success` decides, not the status alone.
  it.each<[string, 'published' | 'failed', unknown, string | null]>([
    ['a refusal with its reason', 'failed', { status: 422, body: { success: false, message: 'The file is too large', data: null } }, 'The file is too large'],
    ['a refusal without one', 'failed', { status: 200, body: { success: false } }, null],
    ['a success', 'published', { status: 200, body: { success: true, data: { id: 5 } } }, 'none'],
  ])('%s: the caller hears the backend\'s message', async (_name, outcome, reply, heard) => {
    net.on('Properties/add-property', reply as never);
    const refused = jest.fn();
    await expect(publishListing(n, me(), listing([]), '3', 0, screen('pay'), { refused })).resolves.toBe(outcome);
    if (heard === 'none') expect(refused).not.toHaveBeenCalled();
    else expect(refused.mock.calls).toEqual([[heard]]);
  });

  // Unlike the video limit, this one still lets its exact value through: `maxPhotoBytes` is
  // published and one byte more is not.
  it.each<[string, 'published' | 'tooLarge', number | undefined]>([
    ['over the limit', 'tooLarge', config.maxPhotoBytes + 1],
    ['at the limit', 'published', config.maxPhotoBytes],
    ['of a size not known', 'published', undefined],
  ])('a photo %s: %s', async (_name, outcome, size) => {
    net.on('Properties/add-property', ok());
    // The photo under test stands second, behind one without a size, so a check that stopped at
    // the first photo would not pass.
    const photos = [{ uri: 'file:///pics/a.jpg', name: 'a.jpg', type: 'image/jpeg' }, { uri: 'file:///pics/b.jpg', name: 'b.jpg', type: 'image/jpeg', size }];
    await expect(publishListing(n, me(), { ...listing([]), photos }, '0', 1, screen('step'))).resolves.toBe(outcome);
    expect(uploads()).toHaveLength(outcome === 'published' ? 1 : 0);
    if (outcome === 'tooLarge') expect(openedSheets).toHaveLength(1);
  });
});
