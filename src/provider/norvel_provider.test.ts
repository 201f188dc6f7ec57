/*
 * Drives a real NorvelProvider over a fake network and checks what leaves it and what comes of the
 * answers: form fields and headers, the lists, the listeners, and the toasts, overlay, sheets and
 * navigation. A test usually takes a provider from `store`, sets replies on the shared `net`,
 * calls one method, lets it settle and then reads the results. Navigation, sheets, push and form
 * files are replaced by fakes that need no device. The network fake and the fake clock last for
 * the whole file, while state is reset before each test and providers are disposed of after it.
 */
import type { ReactElement } from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { tr } from '../i18n';
import { GF, overlayStore, toastStore } from '../ModelAppTheme/GF';
import { PropertySavedClass, type PickedFile } from '../model/property_saved_class';
import { PropertyType } from '../model/propertytype';
import { placeholderUser, User } from '../model/user';
import { FakeFetch, fieldMap, header, ok, type Reply } from '../test/fake_fetch';
import { moves, openedSheets, rootActions, screen } from '../test/fake_navigation';
import { freshState } from '../test/fresh_state';
import { listing, listingJson } from '../test/listing';
import { REQUEST_DETAIL_ROWS } from '../test/purchase_order';
import { settle } from '../test/harness';
import { AuthProvider } from './auth_provider';
import { setCurrentUser } from './current_user';
import { NorvelProvider } from './norvel_provider';
import * as scope from './scope';

// Jest lifts these mock calls above the imports, so the factories fetch their fakes with require
// instead of using an imported name.
jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null), deleteToken: jest.fn(async () => undefined) } }));
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());

const net = new FakeFetch();
/**
 * Providers made by the tests are collected here, so afterEach can dispose of them even when a
 * test stops halfway.
 */
const made: NorvelProvider[] = [];
/**
 * A new object on each call, so nothing a test does to its user carries over. The token shows up
 * in requests as "Bearer tok-7".
 */
const me = () => User.fromJson({ id: 7, access_token: 'tok-7', phone: '966500' });
/**
 * The picked type is image/jpeg, whereas the form parts expected below carry image/jpg.
 */
const photo = (name: string): PickedFile => ({ uri: `file:///pics/${name}`, name, type: 'image/jpeg' });
const overlayShown = () => overlayStore.get().shown;

/** A store whose constructor loads have all been answered (by the default 404) and forgotten. */
async function store(): Promise<NorvelProvider> {
  const n = new NorvelProvider();
  // Registered before the wait, so it is disposed of even if settling fails.
  made.push(n);
  await settle(n);
  // With the constructor's requests gone, index 0 is the first request the test itself caused, and
  // counts start from zero.
  net.requests.length = 0;
  return n;
}

/**
 * The length of `ticked` sets the number of features: [true, false, true] gives ids 10, 11 and 12
 * with 11 unticked. The two details are the same for every caller.
 */
function typeWith(ticked: boolean[]): PropertyType {
  const t = PropertyType.fromJson({
    id: 3,
    name: 'Villa',
    details: [
      { id: 1, name: 'rooms' },
      { id: 2, name: 'halls' },
    ],
    features: ticked.map((_, i) => ({ id: 10 + i, name: `f${i}` })),
  });
  // What a user types or ticks is set on the built objects, as the JSON above carries only ids and
  // names.
  t.details![0].controller.text = '4';
  t.details![1].controller.text = '2';
  t.features!.forEach((f, i) => (f.checked = ticked[i]));
  return t;
}

beforeAll(() => {
  // setImmediate stays real, so a test can wait for promise steps to run while the intervals under
  // test stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  net.install();
});
afterAll(() => net.uninstall());
beforeEach(() => {
  freshState(net);
});
afterEach(() => {
  // splice empties the array as it hands the providers over, so none is disposed of again after
  // the next test.
  made.splice(0).forEach((n) => n.dispose());
  // Spies on shared objects such as GF.prototype would otherwise go on recording in the tests that
  // follow.
  jest.restoreAllMocks();
});

test("a guest's store sends its eight loads with Bearer 000, and starts with every list empty and order_used 4", () => {
  const n = new NorvelProvider();
  made.push(n);
  // The array comparison fixes the order as well as the set of endpoints. Nothing is awaited, so
  // all eight must have been sent by the time the constructor returns.
  expect(net.requests.map((r) => r.path.split('/api/')[1])).toEqual([
    'Properties/all',
    'Properties/properties_types',
    'Properties/properties_types_orders',
    'packages_booker',
    'package_special',
    'Properties/purchase-orders',
    'Properties/property_favorite',
    'apple_pay',
  ]);
  // The set folds equal headers into one; a single request with another token would add a second
  // entry.
  expect(new Set(net.requests.map((r) => header(r, 'Authorization')))).toEqual(new Set(['Bearer 000']));
  // The test never yields, so no reply has been handled and these are the starting values.
  expect(n.order_used).toBe(4);
  expect([n.all_properties_list, n.fav_properties_list, n.property_type_list, n.special_list, n.purchase_orders_list]).toEqual([[], [], [], [], []]);
});

describe('property types', () => {
  test('"All" comes first and selected; the editor gets its own objects without it', async () => {
    const n = await store();
    net.on('Properties/properties_types', ok([{ id: 1, name: 'Flat' }, { id: 2, name: 'Villa' }, { id: 3, name: 'Land' }]));
    await n.get_propert_type('tok');
    await settle(n);
    expect(n.property_type_list.map((t) => [t.id, t.name, t.selected])).toEqual([
      [0, tr('All'), true],
      [1, 'Flat', false],
      [2, 'Villa', false],
      [3, 'Land', false],
    ]);
    // The entry with id 0 exists only in the first list.
    expect(n.property_type_list1.map((t) => t.id)).toEqual([1, 2, 3]);
    // Both positions hold Flat, since "All" shifts the first list by one. They have to be separate
    // objects, or values entered in the editor would show up in the other list.
    expect(n.property_type_list1[0]).not.toBe(n.property_type_list[1]);
  });

  test('an empty "data" still gives the "All" entry', async () => {
    const n = await store();
    net.on('Properties/properties_types', ok([]));
    await n.get_propert_type('tok');
    // "All" does not come from the reply, so it is there even when the reply names no type.
    await settle(n);
    expect(n.property_type_list.map((t) => t.id)).toEqual([0]);
  });
});

describe('status rules of the loads', () => {
  // `good` answers the first load and `bad` the second. In several rows the second reply is a
  // valid one too, and the row then states what it puts in place of the first.
  type Case = [name: string, fill: (n: NorvelProvider) => Promise<void>, endpoint: string, good: Reply, bad: Reply, read: (n: NorvelProvider) => unknown, expected: unknown, notified: boolean];
  // Refusals differ by list: a 401 on the favourites empties them without telling the listeners,
  // while a 500 or 502 on the listings empties them and does tell. In the order_used row,
  // "success" false makes the 3 in the reply count for nothing, so the earlier 1 stays.
  const cases: Case[] = [
    ['favourites refused with 401: emptied, nobody told', (n) => n.get_fav_properties('t'), 'Properties/property_favorite', ok([listingJson()]), { status: 401, body: {} }, (n) => n.fav_properties_list, [], false],
    ['favourites refused with 401 and an HTML page: emptied, nobody told', (n) => n.get_fav_properties('t'), 'Properties/property_favorite', ok([listingJson()]), { status: 401, text: '<html>Unauthorized</html>' }, (n) => n.fav_properties_list, [], false],
    ['the list under a 502 gateway page: emptied and told', (n) => n.get_all_properties_list('t'), 'Properties/all', { status: 200, body: [listingJson()] }, { status: 502, text: '<html>Bad Gateway</html>' }, (n) => n.all_properties_list, [], true],
    ['the overlay list refused with 500: emptied and told', (n) => n.get_all_properties_list('t'), 'Properties/all', { status: 200, body: [listingJson()] }, { status: 500, body: {} }, (n) => n.all_properties_list, [], true],
    ['one bad listing in the middle is skipped', (n) => n.get_all_properties('t'), 'Properties/all', { status: 200, body: [] }, { status: 200, body: [listingJson({ id: 1 }), { id: 'x' }, listingJson({ id: 3 })] }, (n) => n.all_properties_list.map((p) => p.id), [1, 3], true],
    ['the featured package is one object', (n) => n.get_packages_special('t'), 'package_special', ok({}), ok({ id: 9, title: 'Gold', price: 50, days: 7 }), (n) => n.special_list.map((p) => [p.id, p.title]), [[9, 'Gold']], true],
    ['packages fill both lists', (n) => n.get_packages('t'), 'packages_booker', ok({}), ok({ Offices_marketers: [{ id: 1 }], Owner: [{ id: 2 }, { id: 3 }] }), (n) => [n.Offices_marketers_list.map((p) => p.id), n.Owner_list.map((p) => p.id)], [[1], [2, 3]], true],
    ['the answered count with "success" false stays', (n) => n.get_order_used('t'), 'Properties/counter-order', ok(undefined, { order_used: 1 }), { status: 200, body: { success: false, order_used: 3 } }, (n) => n.order_used, 1, false],
    ['purchase requests set the answered count', (n) => n.get_purchase_orders('t'), 'Properties/purchase-orders', ok([]), ok([{ id: 5, city: 'Riyadh' }], { order_used: 2 }), (n) => [n.purchase_orders_list.map((o) => o.id), n.order_used], [[5], 2], true],
    ['apple pay on', (n) => n.get_apple_pay_status('t'), 'apple_pay', { status: 200, body: { success: false } }, ok({ status: true }), (n) => n.apple_pay_status, true, true],
    ['advertisements keep their link and fall back to the placeholder picture', (n) => n.get_adv1('t'), 'ads', ok([]), ok([{ id: 1, title: 'Sale', image: '', link: 'https://ads.test/1' }]), (n) => n.itemList1.map((i) => [i.title, i.link, i.image !== '']), [['Sale', 'https://ads.test/1', true]], true],
  ];

  test.each(cases)('%s', async (_name, load, endpoint, good, bad, read, expected, notified) => {
    const n = await store();
    // Fills the list first, so that an empty one afterwards was really emptied and not merely
    // never filled.
    net.once(endpoint, good);
    await load(n);
    await settle(n);
    const listener = jest.fn();
    // Added only once the first load has settled, so the calls it records belong to the second.
    n.addListener(listener);
    net.once(endpoint, bad);
    await load(n);
    await settle(n);
    expect(read(n)).toEqual(expected);
    // Only whether the listeners were told is checked, not how often.
    expect(listener.mock.calls.length > 0).toBe(notified);
    // The overlay must be gone whatever the reply was, refusals and gateway pages included.
    expect(overlayShown()).toBe(false);
  });
});

describe('a reply of 200,000 listings fills its list', () => {
  // Well above the roughly 130,000 records at which spreading a reply into push or splice would
  // throw, which replaceAll avoids by pushing one at a time.
  const many = Array.from({ length: 200_000 }, (_, i) => ({ id: i + 1 }));
  // The third list belongs to AuthProvider, so each row receives both providers and uses the one
  // it needs.
  test.each([
    ['all listings', 'Properties/all', { status: 200, body: many }, (n: NorvelProvider) => n.get_all_properties('t'), (n: NorvelProvider) => n.all_properties_list],
    ['favourites', 'Properties/property_favorite', ok(many), (n: NorvelProvider) => n.get_fav_properties('t'), (n: NorvelProvider) => n.fav_properties_list],
    ['own listings', 'Properties/my_property', ok({ free: many, special: [] }), (_n: NorvelProvider, a: AuthProvider) => a.get_my_properties('t'), (_n: NorvelProvider, a: AuthProvider) => a.my_properties_list_free],
  ] as const)('%s', async (_name, endpoint, reply, load, list) => {
    const n = await store();
    const a = new AuthProvider();
    net.on(endpoint, reply);
    await load(n, a);
    await settle(n, a);
    const filled = list(n, a);
    // The length together with both ends shows a list that was cut short or shifted, without
    // comparing every record.
    expect([filled.length, filled[0]?.id, filled[199_999]?.id]).toEqual([200_000, 1, 200_000]);
    // This provider is not in `made`, so the test disposes of it itself.
    a.dispose();
  });
});

describe('overlapping loads of one list', () => {
  test.each([
    ['the newer reply first', ['newer', 'older']],
    ['the older reply first', ['older', 'newer']],
  ])('%s: the list holds the newer load only', async (_name, order) => {
    const n = await store();
    net.hold('Properties/all');
    // The await ends while the reply is still held back: it covers the start of the load, not its
    // end. That is what allows two loads to overlap.
    await n.get_all_properties_list_search('t', 1);
    // Read before the next call, which leaves the promise of its own load in `lastReply`.
    const older = n.lastReply;
    await n.get_all_properties_list_search('t', 2);
    const newer = n.lastReply;
    expect(net.to('Properties/all').map((r) => r.url.split('?')[1])).toEqual(['property_type=1', 'property_type=2']);
    const replies = {
      older: () => {
        // The filter picks one of the two held requests by its query, so the replies can come back
        // in either order.
        net.release({ status: 200, body: [listingJson({ id: 11 }), listingJson({ id: 12 })] }, (r) => r.url.endsWith('=1'));
        return older;
      },
      newer: () => {
        net.release({ status: 200, body: [listingJson({ id: 21 })] }, (r) => r.url.endsWith('=2'));
        return newer;
      },
    };
    let newerEnded = false;
    // With the newer reply first, the overlay is down after step one and must stay down when the
    // older reply lands. With the older first, it is still up after step one and goes with step
    // two.
    for (const which of order) {
      await replies[which as 'older' | 'newer']();
      newerEnded ||= which === 'newer';
      // The overlay stays up until the newer load has ended.
      expect(overlayShown()).toBe(!newerEnded);
    }
    // Ids 11 and 12 must not remain in either order, although in the first case their reply is the
    // last to arrive.
    expect(n.all_properties_list.map((p) => p.id)).toEqual([21]);
  });
});

describe('favourites', () => {
  test('the flag flips at once and goes back when the reply is refused or the request fails', async () => {
    const n = await store();
    const ctx = screen('details');
    // Both failures run on the same provider. The second starts from an unset flag only because
    // the first put it back.
    for (const reply of [{ status: 200, body: { success: false } }, { reject: 'offline' }] as Reply[]) {
      net.hold('Properties/add_to_favorite');
      await n.addfav(me(), 12, ctx);
      // The reply is still held, so the flag was set without waiting for the server.
      expect(n.isFavourite(12)).toBe(true);
      net.release(reply);
      await settle(n);
      expect(n.isFavourite(12)).toBe(false);
    }
    // The body names just the listing and not whether it is to be added or removed.
    expect(fieldMap(net.to('Properties/add_to_favorite')[0])).toEqual({ property: '12' });
  });

  test('a success shows the message and reloads the favourites', async () => {
    const n = await store();
    net.on('Properties/add_to_favorite', ok(undefined, { message: 'Added' }));
    // The reloaded list contains listing 12, which is why the flag is still set after the reload.
    net.on('Properties/property_favorite', ok([listingJson({ id: 12 })]));
    await n.addfav(me(), 12, screen('details'));
    await settle(n);
    expect(toastStore.get()?.text).toBe('Added');
    // The reload goes out with the token of the user passed to addfav, not with the guest's 000.
    expect(header(net.to('Properties/property_favorite')[0], 'Authorization')).toBe('Bearer tok-7');
    expect(n.isFavourite(12)).toBe(true);
  });
});

describe('DeleteProperty', () => {
  // Each row gives the type, the reply, the expected navigation and the number of listing reloads.
  // Type 1 opens the payment page for an https address and nothing for an http one. When the reply
  // has no address it ends as type 0 does: the screen closes and the listings reload. A refusal
  // leaves the screen where it is.
  test.each([
    [0, ok(undefined, { message: 'Removed' }), ['POP'], 1],
    [1, ok({ payment_id: 'd1' }, { payment_url: 'https://portal.myfatoorah.com/c' }), ['PUSH WebPage'], 0],
    [1, ok({ payment_id: 'd1' }, { payment_url: 'http://pay.test/c' }), [], 0],
    [1, ok(undefined, { message: 'Deleted, no fee' }), ['POP'], 1],
    [0, { status: 200, body: { success: false, message: 'no' } } as Reply, [], 0],
  ])('type %i', async (type, reply, expected, reloads) => {
    const n = await store();
    const ctx = screen('details');
    net.on('Properties/delete-property', reply).on('Properties/all', { status: 200, body: [] });
    await n.DeleteProperty(me(), 12, type, ctx);
    await settle(n);
    expect(fieldMap(net.to('Properties/delete-property')[0])).toEqual({ property: '12', type: String(type) });
    expect(moves(ctx.actions)).toEqual(expected);
    expect(net.to('Properties/all')).toHaveLength(reloads);
    // The message is checked only where the screen closes, and the payment parameters only where
    // the page opens.
    if (expected[0] === 'POP') expect(toastStore.get()?.text).toBe(type === 0 ? 'Removed' : 'Deleted, no fee');
    if (expected[0] === 'PUSH WebPage') expect(ctx.actions[0].payload?.params).toMatchObject({ paymentId: 'd1', purpose: 'deal' });
  });
  const OPEN = 'A payment for closing this deal is already open';
  // A 409 is not simply a failure here. If it brings a payment address, that page opens again and
  // no toast is shown; without one, its message is shown. The 404 reloads the listings although
  // the request was refused, since the lists may still show a listing that is gone.
  test.each<[string, Reply, string[], string, number]>([
    ['a fee still open, with its page: the page again', { status: 409, body: { success: false, message: OPEN, data: { payment_id: 'd0' }, payment_url: 'https://portal.myfatoorah.com/d0' } }, ['PUSH WebPage'], '', 0],
    ['a fee still open, without its page: the backend\'s message', { status: 409, body: { success: false, message: OPEN, data: null } }, [], OPEN, 0],
    ['a listing already gone: the message, and the lists again', { status: 404, body: { success: false, message: 'The listing does not exist', data: null } }, [], 'The listing does not exist', 1],
    ['no reply', { reject: 'offline' }, [], 'Something went wrong, please try again. ', 0],
  ])('a deal refused: %s', async (_name, reply, expected, text, reloads) => {
    const n = await store();
    const ctx = screen('details');
    // Cleared beforehand, so an empty text below can only mean that this call showed no toast.
    toastStore.set(null);
    net.on('Properties/delete-property', reply).on('Properties/all', { status: 200, body: [] });
    await n.DeleteProperty(me(), 12, 1, ctx);
    await settle(n);
    expect(moves(ctx.actions)).toEqual(expected);
    expect(toastStore.get()?.text ?? '').toBe(text);
    expect(net.to('Properties/all')).toHaveLength(reloads);
    if (expected.length > 0) expect(ctx.actions[0].payload?.params).toMatchObject({ url: 'https://portal.myfatoorah.com/d0', paymentId: 'd0', purpose: 'deal' });
  });
});

test('a view is counted only for another user’s listing', async () => {
  const n = await store();
  net.on('Properties/counter_property/12', ok());
  // User 40 looks at a listing of user 40, so nothing may be sent.
  await n.countView(User.fromJson({ id: 40, access_token: 'owner' }), listing({ id: 12, user_id: 40 }));
  await n.countView(me(), listing({ id: 12, user_id: 40 }));
  // A single entry covers both calls: the owner's view sent nothing, and the other went out with
  // the viewer's token.
  expect(net.requests.map((r) => [r.path.split('/api/')[1], header(r, 'Authorization')])).toEqual([['Properties/counter_property/12', 'Bearer tok-7']]);
});

test('"PleaseWait" every 5 seconds until the video upload ends', async () => {
  const n = await store();
  // The spy still calls the real method, so toasts also reach toastStore, which is read further
  // down.
  const toasts = jest.spyOn(GF.prototype, 'ToastOnColour');
  // Counts only toasts with both this text and this colour, so other messages do not disturb the
  // number.
  const waits = () => toasts.mock.calls.filter((c) => c[1] === tr('PleaseWait') && c[2] === '#FBD733').length;
  net.hold('Properties/Update-Video-property');
  const done = n.editProperity3(me(), listing({ id: 12 }), { uri: 'file:///movies/trip/clip.mp4', name: 'x', type: 'video/mp4' }, screen('details'));
  // Gives the steps before the upload time to finish, so the interval is running before the clock
  // is moved.
  await new Promise((resolve) => setImmediate(resolve));
  // 4900 ms is just short of the first prompt. The next advance brings the clock to 12,000 ms,
  // past the marks at 5000 and 10,000, which makes two.
  jest.advanceTimersByTime(4900);
  expect(waits()).toBe(0);
  jest.advanceTimersByTime(7100);
  expect(waits()).toBe(2);
  await new Promise((resolve) => setImmediate(resolve));
  net.release(ok());
  await done;
  // The last one leaves with the upload.
  expect(toastStore.get()).toBeNull();
  // Another 20 seconds would add prompts if the end of the upload had not stopped the interval.
  jest.advanceTimersByTime(20000);
  expect(waits()).toBe(2);
  expect(overlayShown()).toBe(false);
  // The file name is the last part of the uri; the picked name 'x' is not used.
  expect(net.to('Properties/Update-Video-property')[0].fields).toEqual([
    ['video', { file: true, name: 'clip.mp4', type: 'video/mp4' }],
    ['property', '12'],
  ]);
});

test('a video upload under way at sign-out is dropped: its prompts stop, its overlay goes, it tells nothing', async () => {
  const n = await store();
  // The account has to be the current one first. Otherwise the later switch to the placeholder
  // would be no change of user and would end no session.
  setCurrentUser(me());
  const toasts = jest.spyOn(GF.prototype, 'ToastOnColour');
  net.hold('Properties/Update-Video-property');
  const done = n.editProperity3(me(), listing({ id: 12 }), { uri: 'file:///movies/clip.mp4', name: 'x', type: 'video/mp4' }, screen('details'));
  await new Promise((resolve) => setImmediate(resolve));
  // setCurrentUser sees a signed-in user replaced by one who is not, and ends the session of the
  // token the upload was started with.
  setCurrentUser(placeholderUser());
  // The server answers with success after the sign-out, and the caller must hear false all the
  // same.
  net.release(ok());
  expect(await done).toBe(false);
  // Long enough for several prompts, so their absence shows that the interval has gone too.
  jest.advanceTimersByTime(20000);
  expect(toasts).not.toHaveBeenCalled();
  expect(toastStore.get()).toBeNull();
  expect(overlayShown()).toBe(false);
  expect(openedSheets).toEqual([]);
});

describe('reports', () => {
  test('only the last picture goes, under "image", before the texts', async () => {
    const n = await store();
    const form = screen('report');
    net.on('add_report', ok(undefined, { message: 'Thanks' }));
    // Two pictures go in, and the fields below contain only b.jpg. The listing's id closes the
    // form.
    await n.addComplain(me(), listing({ id: 12 }), [photo('a.jpg'), photo('b.jpg')], '2', 'Wrong', 'Price is off', form);
    expect(net.to('add_report')[0].fields).toEqual([
      ['image', { file: true, name: 'b.jpg', type: 'image/jpg' }],
      ['type', '2'],
      ['title', 'Wrong'],
      ['details', 'Price is off'],
      ['property', '12'],
    ]);
    expect(moves(form.actions)).toEqual(['POP']);
    expect(toastStore.get()).toMatchObject({ text: 'Thanks', icon: 'doneAll' });
  });

  test('a success without a text message closes the form and still says it was sent', async () => {
    const n = await store();
    const form = screen('report');
    // A null message is no text, so the toast falls back to the translated sentence and still
    // counts as a success.
    net.on('add_report', { status: 200, body: { success: true, message: null } });
    await n.addComplain(me(), listing({ id: 12 }), [], '0', 't', 'd', form);
    expect(moves(form.actions)).toEqual(['POP']);
    expect(toastStore.get()).toMatchObject({ text: tr('YourRequestHasBeenSuccessfullySent'), icon: 'doneAll' });
  });

  // The server's reason is shown whether it comes with a 200 or a 422. Without a readable message,
  // or without any reply, the general text takes its place.
  test.each([
    ['"success" false', { status: 200, body: { success: false, message: 'Too short' } } as Reply, 'Too short'],
    ['a 422 reply', { status: 422, body: { message: 'Invalid' } } as Reply, 'Invalid'],
    ['a 422 reply without a message', { status: 422, text: '<html>' } as Reply, tr('Problem')],
    ['"success" false without a message', { status: 200, body: { success: false } } as Reply, tr('Problem')],
    ['no connection', { reject: 'offline' } as Reply, tr('Problem')],
  ])('%s keeps the form open and says why', async (_name, reply, text) => {
    const n = await store();
    const form = screen('report');
    net.on('add_report', reply);
    await n.addComplain(me(), listing({ id: 12 }), [], '0', 't', 'd', form);
    // With no pictures the image field is left out altogether, not sent empty.
    expect(net.to('add_report')[0].fields.map(([k]) => k)).toEqual(['type', 'title', 'details', 'property']);
    expect(form.actions).toEqual([]);
    expect(toastStore.get()).toMatchObject({ text, icon: 'info' });
    expect(overlayShown()).toBe(false);
  });
});

describe('publishing', () => {
  test('the add-property form: gap-free features, details, the featured marker last', async () => {
    const n = await store();
    // A refused reply is enough here, since only the request that was sent is examined.
    net.on('Properties/add-property', { status: 200, body: { success: false } });
    await n.addProperity(me(), typeWith([true, false, true]), [photo('a.jpg')], [], { latitude: 24, longitude: 46.738586 }, '2', 'residential', 'yearly', 'family', '300', '1500', 'Nice', '3', 'Riyadh', 1, screen('publish'));
    // Features 10 and 12 are ticked, and their indexes run 0 and 1 with no gap for the unticked
    // 11. A whole latitude is written with a decimal, 24 as "24.0", while the longitude keeps all
    // its digits.
    expect(net.to('Properties/add-property')[0].fields).toEqual([
      ['image[0]', { file: true, name: 'a.jpg', type: 'image/jpg' }],
      ['details[0][id]', '1'],
      ['details[0][value]', '4'],
      ['details[1][id]', '2'],
      ['details[1][value]', '2'],
      ['features[0]', '10'],
      ['features[1]', '12'],
      ['direction', '2'],
      ['ads_type', 'family'],
      ['rent_type', 'yearly'],
      ['purpose', 'residential'],
      ['lat', '24.0'],
      ['long', '46.738586'],
      ['city', 'Riyadh'],
      ['area', '300'],
      ['price', '1500'],
      ['property_details', 'Nice'],
      ['property_type', '3'],
      ['ads_specialist', '1'],
    ]);
  });

  test.each([
    [1, true],
    [0, false],
  ])('reset flag %i', async (reset, resets) => {
    const n = await store();
    const draft = new PropertySavedClass([], [photo('a.jpg')], ['4'], [10]);
    // The provider keeps this very object, which lets the identity check further down tell a kept
    // draft from a replaced one.
    n.propertySaved(draft);
    net.on('Properties/add-property', ok()).on('Properties/all', { status: 200, body: [] });
    await n.addProperity(me(), typeWith([]), [], [], { latitude: 1.5, longitude: 2.5 }, '-1', 'commercial', 'daily', 'single', '1', '2', 'd', '0', 'c', reset, screen('publish'));
    await settle(n);
    // The marker is missing with either flag, so the reset argument is not what adds it.
    expect(net.to('Properties/add-property')[0].fields.some(([k]) => k === 'ads_specialist')).toBe(false);
    // The listings reload after a success whether or not the draft is reset.
    expect(net.to('Properties/all')).toHaveLength(1);
    expect(n.propertySavedClass === draft).toBe(!resets);
    // The completion sheet goes with the reset: flag 1 opens it, flag 0 leaves it to the caller to
    // report the outcome.
    expect(openedSheets).toHaveLength(resets ? 1 : 0);
  });

  test.each([
    ['a success', ok(), true],
    ['"success" false', { status: 200, body: { success: false } } as Reply, false],
    ['a 500', { status: 500, body: {} } as Reply, false],
    ['no connection', { reject: 'offline' } as Reply, false],
  ])('the upload tells its caller the outcome: %s', async (_name, reply, outcome) => {
    const n = await store();
    net.on('Properties/add-property', reply);
    const video = { uri: 'file:///movies/clip.mp4', name: 'clip.mp4', type: 'video/mp4' };
    await expect(
      n.addProperitywithVideo(me(), typeWith([]), [], video, { latitude: 1, longitude: 2 }, '-1', 'commercial', 'daily', 'single', '1', '2', 'd', '3', 'c', 0, screen('pay')),
    ).resolves.toBe(outcome);
    expect(overlayShown()).toBe(false);
    // The flag passed here is 0, so even the successful upload opens no sheet.
    expect(openedSheets).toHaveLength(0);
  });

  test('a status-200 reply that is not JSON still tells the listeners once, and fails quietly', async () => {
    const n = await store();
    const heard = jest.fn();
    n.addListener(heard);
    net.on('Properties/add-property', { status: 200, text: '<html>' });
    await expect(
      n.addProperity(me(), typeWith([]), [], [], { latitude: 1, longitude: 2 }, '-1', 'commercial', 'daily', 'single', '1', '2', 'd', '0', 'c', 1, screen('publish')),
    ).resolves.toBe(false);
    // The status alone decides about the listeners: they are told once although the body cannot be
    // read.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(false);
    // With flag 1 a success would have opened the sheet, so its absence comes from the unreadable
    // body.
    expect(openedSheets).toHaveLength(0);
    expect(toastStore.get()).toBeNull();
  });

  test('the completion sheet slides up quickly and only its home button closes it', () => {
    // Built directly and not through `store`, because the sheet opens within the call and no load
    // has to settle first.
    const n = new NorvelProvider();
    made.push(n);
    n.showDialogCompleted(screen('publish'), 'Sent', '');
    expect(openedSheets[0].options).toMatchObject({ dismissible: false, quick: true });
  });

  test("the completion sheet's home button reloads the shown account's listings and goes back to one shell", async () => {
    const n = await store();
    const registry = new scope.ProviderRegistry();
    // The button looks up its provider through currentRegistry, so it now finds the instance held
    // in `shown`.
    jest.spyOn(scope, 'currentRegistry').mockReturnValue(registry);
    const shown = registry.get(AuthProvider);
    setCurrentUser(me());
    // The change of account may set off loads of its own. They finish and are cleared from the log
    // before the button's request is counted.
    await settle(shown);
    net.requests.length = 0;
    net.on('Properties/my_property', ok({ free: [listingJson({ id: 5 })], special: [] }));
    n.showDialogCompleted(screen('publish'), 'Sent', '');
    const sheet = openedSheets[0];
    expect(sheet.options.dismissible).toBe(false);
    // The sheets are faked, so the test renders the sheet's content itself and presses the button
    // in it.
    fireEvent.press(render(sheet.render(sheet.handle) as ReactElement).getByTestId('completed-home'));
    await settle(shown);
    expect(header(net.to('Properties/my_property')[0], 'Authorization')).toBe('Bearer tok-7');
    expect(shown.my_properties_list_free.map((p) => p.id)).toEqual([5]);
    expect(sheet.handle.close).toHaveBeenCalledTimes(1);
    // A reset to a single route leaves no earlier screen to go back to.
    expect(rootActions).toEqual([{ type: 'RESET', payload: { index: 0, routes: [{ name: 'NavigationBarUser', params: { tab: 0, kind: 'plain' } }] } }]);
    registry.dispose();
  });
});

describe('editing and requests', () => {
  test('editProperity1 without new photos still sends the position, stored area and id', async () => {
    const n = await store();
    net.on('Properties/edit-property', ok()).on('Properties/all', { status: 200, body: [] });
    // The area is not among the arguments. The 300 in the form comes from the listing, while
    // price, text and city are the new values.
    expect(await n.editProperity1(me(), listing({ id: 12, area: 300 }), [], { latitude: 24.5, longitude: 46 }, '900', 'New text', 'Jeddah', screen('edit'))).toBe(true);
    expect(net.to('Properties/edit-property')[0].fields).toEqual([
      ['lat', '24.5'],
      ['long', '46.0'],
      ['city', 'Jeddah'],
      ['area', '300'],
      ['price', '900'],
      ['property_details', 'New text'],
      ['property', '12'],
    ]);
    expect(openedSheets).toHaveLength(1);
  });

  test('editProperity1 of a listing without an area sends no area at all', async () => {
    const n = await store();
    net.on('Properties/edit-property', ok()).on('Properties/all', { status: 200, body: [] });
    await n.editProperity1(me(), listing({ id: 12, area: null }), [], { latitude: 24.5, longitude: 46 }, '900', 'Text', 'Jeddah', screen('edit'));
    // A null area removes the field from the form; it is not sent as an empty text or as "null".
    expect(net.to('Properties/edit-property')[0].fields.map(([k]) => k)).toEqual(['lat', 'long', 'city', 'price', 'property_details', 'property']);
  });

  test('editProperity2 sends every detail in order, then the ticked features', async () => {
    const n = await store();
    net.on('Properties/edit-PropertyFeatureDetails', { status: 200, body: { success: false } });
    const notices = jest.fn();
    n.addListener(notices);
    // typeWith([]) has no features, so the details are followed directly by the listing's id.
    expect(await n.editProperity2(me(), listing({ id: 12 }), typeWith([]), [], screen('edit'))).toBe(false);
    // The listeners are told once even though the edit was refused, and neither a toast nor a
    // sheet appears.
    expect(notices).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(false);
    expect(toastStore.get()).toBeNull();
    expect(net.to('Properties/edit-PropertyFeatureDetails')[0].fields).toEqual([
      ['details[0][id]', '1'],
      ['details[0][value]', '4'],
      ['details[1][id]', '2'],
      ['details[1][value]', '2'],
      ['property', '12'],
    ]);
    expect(openedSheets).toEqual([]);
  });

  // The fallback text belongs to failures only: a deletion without a message shows no toast, a
  // refusal without one shows the general text.
  test.each<[string, Reply, boolean, { text: string; icon: string } | null]>([
    ['deleted', ok(null, { message: 'Deleted' }), true, { text: 'Deleted', icon: 'doneAll' }],
    ['deleted, without a message', { status: 200, body: { success: true } }, true, null],
    ['refused', { status: 200, body: { success: false, message: 'Not yours' } }, false, { text: 'Not yours', icon: 'info' }],
    ['refused with another status', { status: 404, body: { success: false, message: 'Gone' } }, false, { text: 'Gone', icon: 'info' }],
    ['refused, without a message', { status: 500, body: {} }, false, { text: tr('Problem'), icon: 'info' }],
    ['lost', { reject: 'offline' }, false, { text: tr('Problem'), icon: 'info' }],
  ])('DeleteImage %s: the caller hears the outcome once, the toast tells the user', async (_name, reply, deleted, shown) => {
    const n = await store();
    net.on('Properties/delete-Imageproperty', reply);
    const outcome = jest.fn();
    await n.DeleteImage(me(), 5, screen('edit'), outcome);
    // Awaiting DeleteImage does not wait for the reply. The callback comes later, once the
    // provider has settled.
    expect(outcome).not.toHaveBeenCalled();
    await settle(n);
    // Comparing the whole list of calls checks the value and also that the callback ran exactly
    // once.
    expect(outcome.mock.calls).toEqual([[deleted]]);
    expect(net.to('Properties/delete-Imageproperty')[0].fields).toEqual([['image', '5']]);
    // Without a toast the expression is null, which matches the row that expects none.
    expect(toastStore.get() && { text: toastStore.get()!.text, icon: toastStore.get()!.icon }).toEqual(shown);
  });

  // Listeners are told once for any reply with status 200, even a refusal or a page that is not
  // JSON, and not at all for other statuses or a lost connection. The sheet and a true outcome
  // occur only together, on success.
  test.each<[string, Reply, number, string | null, boolean]>([
    ['a success', ok(), 1, null, true],
    ['a refusal with its reason', { status: 200, body: { success: false, message: 'Duplicate request' } }, 1, 'Duplicate request', false],
    ['a refusal without one', { status: 200, body: { success: false } }, 1, tr('Problem'), false],
    ['a 200 that is not JSON', { status: 200, text: '<html>' }, 1, tr('Problem'), false],
    ['a 422 with its reason', { status: 422, body: { success: false, message: 'Invalid price' } }, 0, 'Invalid price', false],
    ['a server error', { status: 500, text: 'busy' }, 0, tr('Problem'), false],
    ['no connection', { reject: 'offline' }, 0, tr('Problem'), false],
  ])('a purchase request answered with %s: the listeners, the toast, the sheet and the outcome', async (_case, reply, told, text, sheet) => {
    const n = await store();
    const heard = jest.fn();
    n.addListener(heard);
    net.on('Properties/request-properties', reply);
    const done = await n.addProperityrequest(me(), '1', '2', '1', '1', '1', '1', '1', { latitude: 1, longitude: 2 }, '6', 'daily', 'single', [], 'c', screen('request'));
    expect(done).toBe(sheet);
    expect(heard).toHaveBeenCalledTimes(told);
    expect(overlayShown()).toBe(false);
    // A missing toast is turned into null, so the success row also checks that nothing was shown.
    expect(toastStore.get()?.text ?? null).toBe(text);
    expect(openedSheets).toHaveLength(sheet ? 1 : 0);
  });

  test('a purchase request: "for" is always "rent", the five fixed details, features in tick order', async () => {
    const n = await store();
    net.on('Properties/request-properties', ok());
    await n.addProperityrequest(me(), '100', '200', '3', '1', '2', '4', '5', { latitude: 24.1, longitude: 46 }, '6', 'Monthly', 'single', [3, 1], 'Riyadh', screen('request'));
    // No argument supplies "rent", and "Monthly" goes out with its capital as given. The
    // whole-number longitude 46 becomes "46.0", while 24.1 stays as it is.
    expect(net.to('Properties/request-properties')[0].fields).toEqual([
      ['for', 'rent'],
      ['ads_type', 'single'],
      ['rent_type', 'Monthly'],
      ['lat', '24.1'],
      ['long', '46.0'],
      ['city', 'Riyadh'],
      ['property_type', '6'],
      ['lowest_price', '100'],
      ['higher_price', '200'],
      ...REQUEST_DETAIL_ROWS,
    ]);
    expect(openedSheets).toHaveLength(1);
  });
});
