/*
 * Runs the operations of both providers against a table of bad backend replies and checks that the
 * loading overlay goes, nothing throws or rejects, and the state a screen can see is kept. Each
 * case builds a filled world, takes a snapshot, answers the operation's path with one bad reply,
 * runs the operation and compares snapshots. Separate tests below pin the two time-out lengths and
 * the way list loads drop single unreadable records. The fake network and the fake clock are
 * shared by the whole file, so a test has to call world() before it registers replies of its own.
 */
import { config } from '../config';
import { overlayStore } from '../ModelAppTheme/GF';
import type { PickedFile } from '../model/property_saved_class';
import { PropertyClass } from '../model/propertyclass';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import { FakeFetch, ok, type Reply } from '../test/fake_fetch';
import { moves, screen, type FakeScreen } from '../test/fake_navigation';
import { freshState } from '../test/fresh_state';
import { listingJson } from '../test/listing';
import { settle } from '../test/harness';
import { AuthProvider } from './auth_provider';
import { currentUser, setCurrentUser } from './current_user';
import { NorvelProvider } from './norvel_provider';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported binding and
// has to require its fake itself.
jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => 'device-1'), deleteToken: jest.fn(async () => undefined) } }));
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());

/**
 * One network for the whole file: beforeAll installs it, and world() hands it to freshState before
 * registering the good replies.
 */
const net = new FakeFetch();
const TOKEN = 'tok-7';
/**
 * Built anew on each call because operations write into the current user in place;
 * editprofiledata, for one, sets full_name on it. A shared object would carry "New name" into
 * later tests.
 */
const me = () => User.fromJson({ id: 7, access_token: TOKEN, phone: '966500000001', full_name: 'Reem' });
const photo: PickedFile = { uri: 'file:///p/1.jpg', name: '1.jpg', type: 'image/jpeg' };
const clip: PickedFile = { uri: 'file:///v/1.mp4', name: '1.mp4', type: 'video/mp4', size: 10 };
const spot = { latitude: 24.7, longitude: 46.7 };

const pkg = (id: number) => ({ id, title: `P${id}`, type: 'office', price: 100, days: 30, ad_specialist: 0 });
const order = (id: number) => ({ id, for: 'rent', lowest_price: 1, higher_price: 2, user_id: 9, city: 'Riyadh' });
const ad = (id: number) => ({ id, title: `Ad ${id}`, image: `https://img.test/ad${id}.jpg`, link: 'https://ads.test/' });

/** Good replies for every load, so each list holds something a bad reply could spoil. */
function answerLoadsWell(): void {
  // A test later registers its own reply for one of these paths and relies on that one being
  // served from then on, while the other paths keep their good answers.
  net
    .on('Properties/all', { status: 200, body: [listingJson({ id: 12 }), listingJson({ id: 13 })] })
    .on('Properties/properties_types', ok([{ id: 3, name: 'Villa' }]))
    .on('Properties/properties_types_orders', ok([{ id: 1, name: 'Flat' }]))
    .on('packages_booker', ok({ Offices_marketers: [pkg(1)], Owner: [pkg(2)] }))
    .on('package_special', ok(pkg(3)))
    .on('Properties/purchase-orders', ok([order(1)], { order_used: 2 }))
    .on('Properties/counter-order', { status: 200, body: { success: true, order_used: 2 } })
    .on('Properties/property_favorite', ok([listingJson({ id: 12 })]))
    .on('apple_pay', ok({ status: true }))
    .on('ads', ok([ad(1), ad(2)]))
    .on('Properties/my_property', ok({ free: [listingJson({ id: 20, user_id: 7 })], special: [listingJson({ id: 21, user_id: 7 })] }));
}

type World = { a: AuthProvider; n: NorvelProvider; ctx: FakeScreen };

/**
 * One row of the operation tables: which endpoint to spoil, how to call the operation, and what
 * the general checks must allow for.
 */
type Op = {
  name: string;
  /** The endpoint path after "api/" that gets the bad reply. */
  path: string;
  /**
   * The test awaits what this returns, so it must settle under a bad reply too, and it must send a
   * request to `path`.
   */
  run: (w: World) => Promise<unknown>;
  /** Multipart uploads wait longer before they give up. */
  upload?: boolean;
  /** The reply is a bare list rather than an envelope. */
  bareList?: boolean;
  /** Replies of the table that are a real success for this operation (it reads nothing but the flag and message). */
  accepts?: readonly BadName[];
};

/**
 * These texts must equal the names in BAD_REPLIES letter for letter. The filter compares them
 * through a cast, so the compiler does not notice a changed name there; the exemption would just
 * stop applying.
 */
type BadName = 'a "success" without its members' | 'records of wrong types' | '200 with "success" false';
/**
 * Both carry status 200 and "success" true, which is all that succeeded() looks at.
 */
const SUCCESSES: readonly BadName[] = ['a "success" without its members', 'records of wrong types'];

/**
 * Holds one detail and one feature, so the forms have something to send; feature 5 is the one
 * editProperity2 ticks.
 */
const villa = () => PropertyType.fromJson({ id: 3, name: 'Villa', details: [{ id: 1, name: 'rooms' }], features: [{ id: 5, name: 'pool' }] });
/**
 * Listing 20 belongs to user 7, the signed-in one, and is also the free listing that world()
 * loads.
 */
const mine = () => PropertyClass.fromJson(listingJson({ id: 20, user_id: 7 }));
const closable = () => ({ close: jest.fn() });
/**
 * Read when an operation runs, not when the tables are built: at that time no world() has set a
 * user yet.
 */
const u = () => currentUser();

/**
 * An operation gets an exemption where a bare success flag rightly changes something the checks
 * compare. editprofiledata writes the new name on the flag alone, so it is excused from both
 * success replies; changephone is not, because its success step does nothing.
 */
const AUTH_OPS: Op[] = [
  { name: 'login', path: 'login', run: ({ a, ctx }) => a.login('966500000001', '123456', ctx) },
  { name: 'regester', path: 'register', run: ({ a, ctx }) => a.regester('966500000009', 'x@y.z', ctx) },
  { name: 'verificationcode', path: 'active_account', accepts: SUCCESSES, run: ({ a, ctx }) => a.verificationcode('1234', TOKEN, ctx, 0) },
  { name: 'resendcode', path: 'resend_code', run: ({ a }) => a.resendcode(TOKEN) },
  // "success" false refuses the stored session: sign-in opens (the splash's tests cover it).
  { name: 'getuserdata', path: 'profile', accepts: ['200 with "success" false'], run: ({ a, ctx }) => a.getuserdata(TOKEN, '966500000001', ctx) },
  { name: 'getuserdata1', path: 'profile', run: ({ a }) => a.getuserdata1(TOKEN) },
  { name: 'forgetpass', path: 'forget_password', run: ({ a, ctx }) => a.forgetpass('966500000001', ctx, closable()) },
  { name: 'delAccount', path: 'delete_profile', accepts: SUCCESSES, run: ({ a, ctx }) => a.delAccount(u(), ctx, closable()) },
  { name: 'Token', path: 'update_fcm_token', run: ({ a }) => a.Token(TOKEN, 'device-1') },
  { name: 'get_my_properties', path: 'Properties/my_property', run: ({ a }) => a.get_my_properties(TOKEN) },
  { name: 'changeImages', path: 'edit_profile', upload: true, run: ({ a }) => a.changeImages(u(), [photo]) },
  { name: 'editprofiledata', path: 'edit_profile', accepts: SUCCESSES, run: ({ a }) => a.editprofiledata(u(), 'New name', 'n@e.w', 'About') },
  { name: 'changephone', path: 'change_phone', run: ({ a, ctx }) => a.changephone(u(), '500000009', ctx) },
  {
    name: 'changepassword',
    path: 'change_pass',
    accepts: ['records of wrong types'],
    // Only one success reply is exempt, since messageOperation reads the message before the flag.
    // { success: true } has no message, so messageText raises ReplyError, whereas badRecords
    // brings the message "done" and leads on to resetToShellFrom.
    run: ({ a, ctx }) => a.changepassword(TOKEN, '123456', '654321', '654321', ctx),
  },
  { name: 'addLocation', path: 'add_location', accepts: SUCCESSES, run: ({ a, ctx }) => a.addLocation('24.7', '46.7', TOKEN, ctx) },
  { name: 'support', path: 'contact', run: ({ a, ctx }) => a.support(ctx) },
  { name: 'addpackage', path: 'add_package_booker', run: ({ a, ctx }) => a.addpackage(u(), 1, ctx, closable()) },
  {
    name: 'addpackage_feature',
    path: 'add_package_booker',
    run: ({ a, ctx }) => a.addpackage_feature(u(), 1, ctx, { listing: 'x' } as never, closable()),
  },
  { name: 'chat', path: 'add_message', run: ({ a }) => a.chat(40, 7, 'user', '12', 'hello', TOKEN) },
];

/**
 * No row here has an exemption, so each one meets the full table of bad replies. Rows marked
 * bareList share Properties/all, whose good answer is an array without an envelope.
 */
const NORVEL_OPS: Op[] = [
  { name: 'get_all_properties', path: 'Properties/all', bareList: true, run: ({ n }) => n.get_all_properties(TOKEN) },
  { name: 'get_all_properties_list', path: 'Properties/all', bareList: true, run: ({ n }) => n.get_all_properties_list(TOKEN) },
  { name: 'get_all_properties_list_search', path: 'Properties/all', bareList: true, run: ({ n }) => n.get_all_properties_list_search(TOKEN, 3) },
  { name: 'get_properties_search_map', path: 'Properties/all', bareList: true, run: ({ n }) => n.get_properties_search_map(TOKEN, 3) },
  { name: 'get_all_properties_search_map', path: 'Properties/all', bareList: true, run: ({ n }) => n.get_all_properties_search_map(TOKEN) },
  { name: 'get_all_properties_search_map1', path: 'Properties/all', bareList: true, run: ({ n }) => n.get_all_properties_search_map1(TOKEN) },
  { name: 'get_fav_properties', path: 'Properties/property_favorite', run: ({ n }) => n.get_fav_properties(TOKEN) },
  { name: 'get_propert_type', path: 'Properties/properties_types', run: ({ n }) => n.get_propert_type(TOKEN) },
  { name: 'get_propert_type_requests', path: 'Properties/properties_types_orders', run: ({ n }) => n.get_propert_type_requests(TOKEN) },
  { name: 'get_packages', path: 'packages_booker', run: ({ n }) => n.get_packages(TOKEN) },
  { name: 'get_packages_special', path: 'package_special', run: ({ n }) => n.get_packages_special(TOKEN) },
  { name: 'get_purchase_orders', path: 'Properties/purchase-orders', run: ({ n }) => n.get_purchase_orders(TOKEN) },
  { name: 'get_order_used', path: 'Properties/counter-order', run: ({ n }) => n.get_order_used(TOKEN) },
  { name: 'get_apple_pay_status', path: 'apple_pay', run: ({ n }) => n.get_apple_pay_status(TOKEN) },
  { name: 'get_adv', path: 'ads', run: ({ n }) => n.get_adv(TOKEN) },
  { name: 'get_adv1', path: 'ads', run: ({ n }) => n.get_adv1(TOKEN) },
  { name: 'addfav', path: 'Properties/add_to_favorite', run: ({ n, ctx }) => n.addfav(u(), 13, ctx) },
  { name: 'update', path: 'Properties/Update-property', run: ({ n, ctx }) => n.update(u(), 20, ctx) },
  { name: 'DeleteImage', path: 'Properties/delete-Imageproperty', run: ({ n, ctx }) => n.DeleteImage(u(), 1, ctx) },
  { name: 'DeleteProperty (no deal)', path: 'Properties/delete-property', run: ({ n, ctx }) => n.DeleteProperty(u(), 20, 0, ctx) },
  { name: 'DeleteProperty (deal)', path: 'Properties/delete-property', run: ({ n, ctx }) => n.DeleteProperty(u(), 20, 1, ctx) },
  { name: 'add_counter', path: 'Properties/counter_property/12', run: ({ n }) => n.add_counter(TOKEN, 12) },
  {
    name: 'addProperity',
    path: 'Properties/add-property',
    upload: true,
    run: ({ n, ctx }) => n.addProperity(u(), villa(), [photo], [], spot, 'N', 'sale', 'year', 'office', '300', '900000', 'desc', '0', 'Riyadh', 1, ctx),
  },
  {
    name: 'addProperitywithVideo',
    path: 'Properties/add-property',
    upload: true,
    run: ({ n, ctx }) => n.addProperitywithVideo(u(), villa(), [photo], clip, spot, 'N', 'sale', 'year', 'office', '300', '900000', 'desc', '0', 'Riyadh', 1, ctx),
  },
  { name: 'editProperity1', path: 'Properties/edit-property', upload: true, run: ({ n, ctx }) => n.editProperity1(u(), mine(), [photo], spot, '1', 'd', 'Riyadh', ctx) },
  { name: 'editProperity2', path: 'Properties/edit-PropertyFeatureDetails', upload: true, run: ({ n, ctx }) => n.editProperity2(u(), mine(), villa(), [5], ctx) },
  { name: 'editProperity3', path: 'Properties/Update-Video-property', upload: true, run: ({ n, ctx }) => n.editProperity3(u(), mine(), clip, ctx) },
  { name: 'addComplain', path: 'add_report', upload: true, run: ({ n, ctx }) => n.addComplain(u(), mine(), [photo], 'fraud', 'Title', 'Details', ctx) },
  {
    name: 'addProperityrequest',
    path: 'Properties/request-properties',
    upload: true,
    run: ({ n, ctx }) => n.addProperityrequest(u(), '1', '2', '3', '1', '2', '0', '5', spot, '3', 'year', 'office', [5], 'Riyadh', ctx),
  },
];

/**
 * The reply is a function of the operation because the broken records must come in the shape it
 * reads, bare list or envelope. 'hang' is a marker that the test turns into the network's own {
 * hang: true }.
 */
type Bad = { name: string; reply: (op: Op) => Reply | 'hang' };

/** Members of every type the operations read, each of the wrong kind. */
const wrongTypes = {
  success: 'true',
  message: 42,
  active: 'no',
  token: 7,
  order_used: '3',
  payment_url: { href: 'https://pay.test/' },
  data: 'none',
};

/** A "success" whose records break their types. */
const badRecords = {
  success: true,
  message: 'done',
  order_used: 2.5,
  payment_url: ['https://pay.test/'],
  data: {
    id: 'seven',
    access_token: 9,
    phone: { n: 1 },
    status: 'yes',
    free: [{ id: 'x' }],
    special: 'none',
    Offices_marketers: 'none',
    Owner: [1],
    email: [],
  },
};

/**
 * Covers refusals by status, refusals by flag, unreadable bodies, wrong member types and silence.
 * In "wrong envelope types" the flag is the text 'true', which must not pass for success:
 * succeeded() compares with === true, and successFlag() raises ReplyError.
 */
const BAD_REPLIES: Bad[] = [
  { name: '500', reply: () => ({ status: 500, body: { success: false, message: 'Server Error' } }) },
  { name: '422 with a message', reply: () => ({ status: 422, body: { success: false, message: 'The phone field is required.', errors: { phone: ['required'] } } }) },
  { name: '200 with "success" false', reply: () => ({ status: 200, body: { success: false, message: 'refused', data: null } }) },
  { name: 'a body that is not JSON', reply: () => ({ status: 200, text: '<!DOCTYPE html><h1>Bad gateway</h1>' }) },
  { name: 'an empty body', reply: () => ({ status: 200, text: '' }) },
  { name: 'a "success" without its members', reply: () => ({ status: 200, body: { success: true } }) },
  { name: 'wrong envelope types', reply: () => ({ status: 200, body: wrongTypes }) },
  {
    name: 'records of wrong types',
    // The bare list has one object with a text id and one plain number, so a reader has to survive
    // both a broken record and an entry that is no record at all.
    reply: (op) => ({ status: 200, body: op.bareList ? [{ id: 'x', images: 'none' }, 5] : badRecords }),
  },
  { name: 'no network', reply: () => ({ reject: 'Network request failed' }) },
  { name: 'a reply that never comes', reply: () => 'hang' },
];

/** What a screen can see of both state objects, to compare before and after. */
function snapshot({ a, n }: World) {
  // Ids are enough to show a lost, added or reordered record; a change inside a record that keeps
  // its id does not show.
  const ids = (list: readonly { id?: number }[]) => list.map((x) => x.id);
  // Copies values out instead of keeping references. The providers and the user object may be
  // changed in place, and a kept reference would then equal itself whatever happened. Listing 13
  // is the one addfav marks, while the loaded favourites contain only 12, so a favourite kept
  // after a failed request would show in fav13.
  return {
    user: { id: currentUser().id, token: currentUser().access_token, name: currentUser().full_name },
    lists: {
      all: ids(n.all_properties_list),
      markers: ids(n.markers),
      fav: ids(n.fav_properties_list),
      types: ids(n.property_type_list),
      types1: ids(n.property_type_list1),
      typesReq: ids(n.property_type_req_list),
      offices: ids(n.Offices_marketers_list),
      owner: ids(n.Owner_list),
      special: ids(n.special_list),
      orders: ids(n.purchase_orders_list),
      ads: n.itemList.map((i) => i.image),
      ads1: n.itemList1.map((i) => i.image),
      free: ids(a.my_properties_list_free),
      mineSpecial: ids(a.my_properties_list_special),
    },
    orderUsed: n.order_used,
    applePay: n.apple_pay_status,
    fav13: n.isFavourite(13),
  };
}

type Snapshot = ReturnType<typeof snapshot>;

/** A bad reply may empty a list (the backend refused it) but never leaves part of one or something else in it. */
function expectConsistent(before: Snapshot, after: Snapshot): void {
  // The user gets no leeway: id, token and name must be exactly as before.
  expect(after.user).toEqual(before.user);
  for (const [key, list] of Object.entries(after.lists)) {
    // Object.entries gives its keys as plain strings, hence the cast back to the snapshot's own
    // list names.
    const was = before.lists[key as keyof Snapshot['lists']];
    // An emptied list passes. With [12, 13] before, both [] and [12, 13] are accepted, but [12] or
    // [12, 13, 'x'] is not.
    if (list.length === 0) continue;
    // Wrapping both sides under the key puts the list's name into the failure message.
    expect({ [key]: list }).toEqual({ [key]: was });
  }
  // Unlike a list, the count may not fall back to an empty value; it must stay what world()
  // loaded.
  expect(after.orderUsed).toBe(before.orderUsed);
  expect(after.fav13).toBe(before.fav13);
}

/**
 * Screens that a bad reply must not open. The names have to match the route names in the recorded
 * moves exactly, since a name spelt differently matches nothing and its check would pass
 * unnoticed.
 */
const SUCCESS_ROUTES = ['NavigationBarUser', 'Location1', 'NewPassowrd', 'SignIn', 'WebPage', 'WebPageFeature'];

/**
 * Gathers rejections nobody handled, which is how a failure in a promise started with `void` comes
 * to light. It is not emptied between tests, so one stray rejection also fails the later cases;
 * look at the earliest failure first.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * Providers created by world(), kept here so that afterEach can dispose of them even when a test
 * fails halfway.
 */
const made: (AuthProvider | NorvelProvider)[] = [];

beforeAll(() => {
  // Time moves only when a test advances it, so the stall limits cost no real waiting.
  // setImmediate stays real, so work queued through it still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  net.install();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  // Needs the same function object that was registered, which is why the handler has a name.
  process.off('unhandledRejection', onUnhandled);
  net.uninstall();
});

/**
 * The order matters: freshState first, then the replies and the user, and only then the providers,
 * whose loads need both.
 */
async function world(): Promise<World> {
  freshState(net);
  answerLoadsWell();
  setCurrentUser(me());
  const a = new AuthProvider();
  const n = new NorvelProvider();
  made.push(a, n);
  void a.get_my_properties(TOKEN);
  void n.get_adv(TOKEN);
  void n.get_adv1(TOKEN);
  void n.get_order_used(TOKEN);
  void n.get_all_properties_search_map1(TOKEN);
  // The loads above are only started. Without this wait a snapshot could catch half-filled lists
  // and make a poor baseline.
  await settle(a, n);
  return { a, n, ctx: screen('screen-1') };
}

afterEach(() => {
  // splice(0) empties the array as it hands the items over, so no provider is disposed of twice.
  made.splice(0).forEach((o) => o.dispose());
});

// Each operation is paired with its name so that %s prints the name and not the whole object.
describe.each([...AUTH_OPS, ...NORVEL_OPS].map((op) => [op.name, op] as const))('%s under bad replies', (_name, op) => {
  // Without `accepts` the optional call gives undefined, whose negation is true, so all kinds are
  // kept.
  const kinds = BAD_REPLIES.filter((b) => !op.accepts?.includes(b.name as BadName));
  test.each(kinds.map((b) => [b.name, b] as const))('%s: overlay dismissed, nothing thrown, state kept', async (_bad, bad) => {
    const w = await world();
    // Every list is filled, so a bad reply has something to spoil.
    expect(w.n.all_properties_list.length).toBeGreaterThan(0);
    // Fails early if the good replies stop filling the lists, because comparing empty lists would
    // prove nothing.
    expect(w.a.my_properties_list_free.length).toBeGreaterThan(0);
    const before = snapshot(w);
    const reply = bad.reply(op);
    // Only this operation's path turns bad; a follow-up load on one of the prepared paths still
    // gets its good answer.
    net.on(op.path, reply === 'hang' ? { hang: true } : reply);
    const seen: Snapshot[] = [];
    // A screen reads the state whenever it is told; reading must never meet a broken list.
    w.a.addListener(() => seen.push(snapshot(w)));
    // Added after world() has settled, so the first loads are not recorded. snapshot() reads each
    // list entry, so a null left in a list would throw right here, at the moment a screen would
    // read it.
    w.n.addListener(() => seen.push(snapshot(w)));

    // Assigned inside the closure to tell two failures apart: a synchronous throw is caught by the
    // expectation, a rejection by the await further down.
    let returned: Promise<unknown> | undefined;
    expect(() => {
      returned = op.run(w);
    }).not.toThrow();
    // Has to come before the await, since a promise that waits for the reply could not settle
    // while the fake clock stands still. One millisecond past the limit is enough, and `upload`
    // picks which limit applies.
    if (reply === 'hang') await jest.advanceTimersByTimeAsync((op.upload ? config.uploadStallMs : config.formStallMs) + 1);
    // Settles, never rejects (the edits and publications tell whether they succeeded).
    await returned;
    // Still needed after the await: operations such as changephone return started(), which
    // resolves at once while their request goes on.
    await settle(w.a, w.n);

    // Without a request on the path, the other checks would also hold for an operation that did
    // nothing.
    expect(net.to(op.path).length).toBeGreaterThan(0);
    expect(overlayStore.get().shown).toBe(false);
    expectConsistent(before, snapshot(w));
    // In between, only the user is compared; the lists are judged by their final state.
    for (const s of seen) expect(s.user).toEqual(before.user);
    // The leading space makes the whole route name count, so a longer name that merely ends in
    // "SignIn" is no match.
    expect(moves(w.ctx.actions).filter((m) => SUCCESS_ROUTES.some((r) => m.endsWith(' ' + r)))).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

test('a reply that never comes keeps the overlay up until the time-out, then lets the screen go', async () => {
  const w = await world();
  net.on('login', { hang: true });
  // Not awaited, because login may finish only after the time-out that this test itself brings
  // about.
  void w.a.login('966500000001', '123456', w.ctx);
  await jest.advanceTimersByTimeAsync(config.formStallMs - 1000);
  expect(overlayStore.get().shown).toBe(true);
  // Together with the step before, this makes formStallMs - 1000 + 1001, one millisecond past the
  // limit.
  await jest.advanceTimersByTimeAsync(1001);
  await settle(w.a, w.n);
  expect(overlayStore.get().shown).toBe(false);
  // A time-out must not send the sign-in a second time.
  expect(net.to('login')).toHaveLength(1);
});

test('an upload that stalls waits for its own, longer limit', async () => {
  const w = await world();
  net.on('add_report', { hang: true });
  void w.n.addComplain(u(), mine(), [photo], 'fraud', 'T', 'D', w.ctx);
  // Past the ordinary form limit the overlay must still be up. This holds only while uploadStallMs
  // is greater than formStallMs + 1000.
  await jest.advanceTimersByTimeAsync(config.formStallMs + 1000);
  expect(overlayStore.get().shown).toBe(true);
  await jest.advanceTimersByTimeAsync(config.uploadStallMs);
  await settle(w.a, w.n);
  expect(overlayStore.get().shown).toBe(false);
});

describe('list loads keep every readable record of a list with bad ones in it', () => {
  const good = (id: number) => listingJson({ id });
  const bad = { id: 'x', images: 'none' };
  // The name doubles as the key into `expected`, so a new case needs an entry there too.
  type Case = [name: string, path: string, body: unknown, run: (w: World) => Promise<unknown>, read: (w: World) => unknown[]];
  const ids = (list: readonly { id?: number }[]) => list.map((x) => x.id);
  // Ids from 31 up do not occur in the replies of world(), so a result cannot be left over from
  // its loads. Bad records stand first, in the middle and next to null, to show that position does
  // not matter.
  const cases: Case[] = [
    ['get_all_properties', 'Properties/all', [good(31), bad, 7, good(32)], ({ n }) => n.get_all_properties(TOKEN), ({ n }) => ids(n.all_properties_list)],
    ['markers', 'Properties/all', [bad, good(31), null, good(32)], ({ n }) => n.get_all_properties_search_map(TOKEN), ({ n }) => ids(n.markers)],
    ['get_fav_properties', 'Properties/property_favorite', ok([good(31), bad, good(32)]), ({ n }) => n.get_fav_properties(TOKEN), ({ n }) => ids(n.fav_properties_list)],
    [
      'get_my_properties',
      'Properties/my_property',
      ok({ free: [good(31), bad, good(32)], special: [bad, good(33)] }),
      ({ a }) => a.get_my_properties(TOKEN),
      ({ a }) => [...ids(a.my_properties_list_free), ...ids(a.my_properties_list_special)],
    ],
    [
      'get_propert_type',
      'Properties/properties_types',
      ok([{ id: 31, name: 'A' }, { id: 'x' }, { id: 32, name: 'B', details: 'x' }, { id: 33, name: 'C' }]),
      ({ n }) => n.get_propert_type(TOKEN),
      ({ n }) => ids(n.property_type_list1),
    ],
    [
      'get_packages',
      'packages_booker',
      ok({ Offices_marketers: [pkg(31), { id: 'x' }, pkg(32)], Owner: [{ price: 'free' }, pkg(33)] }),
      ({ n }) => n.get_packages(TOKEN),
      ({ n }) => [...ids(n.Offices_marketers_list), ...ids(n.Owner_list)],
    ],
    ['get_purchase_orders', 'Properties/purchase-orders', ok([order(31), { id: 'x' }, order(32)]), ({ n }) => n.get_purchase_orders(TOKEN), ({ n }) => ids(n.purchase_orders_list)],
    ['get_adv', 'ads', ok([ad(31), { id: 'x' }, ad(32)]), ({ n }) => n.get_adv(TOKEN), ({ n }) => n.itemList.map((i) => i.image)],
  ];
  // In get_propert_type, record 32 is dropped although its id and name are good, because its
  // details are text and not a list; that leaves 31 and 33. Where a case reads two lists, they are
  // joined in order: get_packages gives 31 and 32 from the first and 33 from the second.
  const expected: Record<string, unknown[]> = {
    get_all_properties: [31, 32],
    markers: [31, 32],
    get_fav_properties: [31, 32],
    get_my_properties: [31, 32, 33],
    get_propert_type: [31, 33],
    get_packages: [31, 32, 33],
    get_purchase_orders: [31, 32],
    get_adv: ['https://img.test/ad31.jpg', 'https://img.test/ad32.jpg'],
  };

  test.each(cases)('%s', async (name, path, body, run, read) => {
    const w = await world();
    // A bare array still needs its status around it; the other bodies come from ok() and are
    // complete replies.
    net.on(path, Array.isArray(body) ? { status: 200, body } : (body as Reply));
    await run(w);
    await settle(w.a, w.n);
    // Compares order as well as content, so the surviving records must keep the backend's
    // sequence.
    expect(read(w)).toEqual(expected[name]);
  });
});
