/*
 * Crosses the operations of both providers with a table of bad replies and checks that a failure
 * stays contained. One fake network is shared by the cases, and the checks read the overlay, the
 * toast, the opened sheets and the actions recorded by the calling screen. A case resets the
 * shared state, builds and settles the providers, sets the bad reply, runs one operation, settles
 * again and lets 20 seconds of fake time pass before it looks. The conditions are the same
 * throughout, so a pair that rightly opens a screen has to be left out by name.
 */
import { overlayStore, toastStore } from '../ModelAppTheme/GF';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import { FakeFetch, type Reply } from '../test/fake_fetch';
import { openedSheets, screen, type FakeScreen } from '../test/fake_navigation';
import { freshState } from '../test/fresh_state';
import { listing } from '../test/listing';
import { settle } from '../test/harness';
import { AuthProvider } from './auth_provider';
import { NorvelProvider } from './norvel_provider';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// fake with `require` when it runs.
jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => 'p'), deleteToken: jest.fn(async () => undefined) } }));
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());

const net = new FakeFetch();
/**
 * A function rather than a constant: an operation that changes its user then leaves nothing behind
 * for the next case.
 */
const user = () => User.fromJson({ id: 7, access_token: 'tok', phone: '966500' });
const video = { uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4' };
const at = { latitude: 24, longitude: 46 };
const dialog = { close: () => undefined };

/**
 * `run` is handed both providers and the screen and ignores what it does not need. The result is
 * `unknown` because some operations complete with a value; the test narrows it to undefined or
 * false.
 */
type Op = [name: string, run: (a: AuthProvider, n: NorvelProvider, ctx: FakeScreen) => Promise<unknown>];

/**
 * The name goes into the test's title and into the key looked up in `refusals`, so renaming
 * `getuserdata` here without changing that key would bring the excluded pair back.
 */
const ops: Op[] = [
  ['login', (a, _n, c) => a.login('966', 'p', c)],
  ['regester', (a, _n, c) => a.regester('966', '', c)],
  ['verificationcode', (a, _n, c) => a.verificationcode('1', 't', c, 0)],
  ['resendcode', (a) => a.resendcode('t')],
  ['getuserdata', (a, _n, c) => a.getuserdata('t', '966', c)],
  ['getuserdata1', (a) => a.getuserdata1('t')],
  ['forgetpass', (a, _n, c) => a.forgetpass('966', c, dialog)],
  ['delAccount', (a, _n, c) => a.delAccount(user(), c, dialog)],
  ['get_my_properties', (a) => a.get_my_properties('t')],
  ['changeImages', (a) => a.changeImages(user(), [{ uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' }])],
  ['editprofiledata', (a) => a.editprofiledata(user(), 'n', 'e@x.y', 'd')],
  ['changephone', (a, _n, c) => a.changephone(user(), '5', c)],
  ['changepassword', (a, _n, c) => a.changepassword('t', 'a', 'b', 'b', c)],
  ['addLocation', (a, _n, c) => a.addLocation('1', '2', 't', c)],
  ['support', (a, _n, c) => a.support(c)],
  ['addpackage', (a, _n, c) => a.addpackage(user(), 1, c, dialog)],
  ['addpackage_feature', (a, _n, c) => a.addpackage_feature(user(), 1, c, { listing: 'x' } as never, dialog)],
  ['Token', (a) => a.Token('t', 'p')],
  ['chat', (a) => a.chat(1, 2, 'user', '3', 'm', 't')],
  ['get_all_properties', (_a, n) => n.get_all_properties('t')],
  ['get_all_properties_list', (_a, n) => n.get_all_properties_list('t')],
  ['get_all_properties_list_search', (_a, n) => n.get_all_properties_list_search('t', 3)],
  ['get_properties_search_map', (_a, n) => n.get_properties_search_map('t', 3)],
  ['get_all_properties_search_map', (_a, n) => n.get_all_properties_search_map('t')],
  ['get_all_properties_search_map1', (_a, n) => n.get_all_properties_search_map1('t')],
  ['get_fav_properties', (_a, n) => n.get_fav_properties('t')],
  ['get_propert_type', (_a, n) => n.get_propert_type('t')],
  ['get_propert_type_requests', (_a, n) => n.get_propert_type_requests('t')],
  ['get_packages', (_a, n) => n.get_packages('t')],
  ['get_packages_special', (_a, n) => n.get_packages_special('t')],
  ['get_purchase_orders', (_a, n) => n.get_purchase_orders('t')],
  ['get_order_used', (_a, n) => n.get_order_used('t')],
  ['get_apple_pay_status', (_a, n) => n.get_apple_pay_status('t')],
  ['get_adv', (_a, n) => n.get_adv('t')],
  ['get_adv1', (_a, n) => n.get_adv1('t')],
  ['addfav', (_a, n, c) => n.addfav(user(), 1, c)],
  ['update', (_a, n, c) => n.update(user(), 1, c)],
  ['DeleteImage', (_a, n, c) => n.DeleteImage(user(), 1, c)],
  ['DeleteProperty', (_a, n, c) => n.DeleteProperty(user(), 1, 1, c)],
  ['DeleteProperty without a deal', (_a, n, c) => n.DeleteProperty(user(), 1, 0, c)],
  ['add_counter', (_a, n) => n.add_counter('t', 1)],
  ['addProperity', (_a, n, c) => n.addProperity(user(), new PropertyType({ id: 1 }), [], [], at, '0', 'p', 'r', 'a', '1', '2', 'd', '0', 'c', 1, c)],
  ['addProperitywithVideo', (_a, n, c) => n.addProperitywithVideo(user(), new PropertyType({ id: 1 }), [], video, at, '0', 'p', 'r', 'a', '1', '2', 'd', '0', 'c', 1, c)],
  ['editProperity1', (_a, n, c) => n.editProperity1(user(), listing(), [], at, '1', 'd', 'c', c)],
  ['editProperity2', (_a, n, c) => n.editProperity2(user(), listing(), new PropertyType({ id: 1 }), [1], c)],
  ['editProperity3', (_a, n, c) => n.editProperity3(user(), listing(), video, c)],
  ['addComplain', (_a, n, c) => n.addComplain(user(), listing(), [], '0', 't', 'd', c)],
  ['addProperityrequest', (_a, n, c) => n.addProperityrequest(user(), '1', '2', '1', '1', '1', '1', '1', at, '1', 'daily', 'single', [], 'c', c)],
];

/**
 * The rows fail at different levels: the status, the "success" member, text that does not parse,
 * members of an unexpected type, and a request that rejects without any response. Several come
 * with status 200, so checking the status alone would not catch them.
 */
const replies: [name: string, reply: Reply][] = [
  ['500', { status: 500, body: { message: 'server' } }],
  ['422 with a message', { status: 422, body: { success: false, message: 'invalid' } }],
  ['200 with "success" false', { status: 200, body: { success: false } }],
  ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }],
  ['an empty body', { status: 200, text: '' }],
  ['members of the wrong types', { status: 200, body: { success: 'yes', data: 'x', message: 5, active: 'no', token: 1, order_used: '2' } }],
  ['"active" false without a token', { status: 401, body: { active: false } }],
  ['no connection', { reject: 'offline' }],
];

// "success" false refuses a stored session, and sign-in opens: the splash's tests cover it.
const refusals = new Set(['getuserdata answered with 200 with "success" false']);

/**
 * The two names come first in the tuple because `test.each` fills the title's `%s` in order. 48
 * operations by 8 replies give 384 pairs, and the one in `refusals` is dropped, which leaves 383.
 */
const cases = ops.flatMap(([op, run]) => replies.map(([reply, r]) => [op, reply, run, r] as const)).filter(([op, reply]) => !refusals.has(`${op} answered with ${reply}`));

beforeAll(() => {
  // `setImmediate` stays real, so waiting on it still works while the other timers stand still
  // until the test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  net.install();
});
afterAll(() => net.uninstall());

test.each(cases)('%s answered with %s: the overlay goes, nothing escapes, nothing opens', async (_op, _reply, run, reply) => {
  freshState(net);
  const a = new AuthProvider();
  const n = new NorvelProvider();
  await settle(a, n);
  // Set after the first settle, so that work begun by the constructors is over before the bad
  // reply applies.
  net.on('*', reply);
  const ctx = screen('caller');
  // Settles; an upload that tells its outcome tells a failure.
  expect([undefined, false]).toContain(await run(a, n, ctx));
  await settle(a, n);
  // Fires whatever was scheduled within 20 seconds, so a delayed step that opens something shows
  // up in the checks below.
  jest.advanceTimersByTime(20_000);
  expect(overlayStore.get().shown).toBe(false);
  expect(ctx.actions).toEqual([]);
  expect(openedSheets).toEqual([]);
  const text = toastStore.get()?.text;
  // A toast is optional, but its text must not be empty or carry a missing value turned into
  // words: "Error: undefined" would fail.
  if (text !== undefined) expect(text).not.toMatch(/^$|undefined|null|\[object/);
  // `AuthProvider` listens for user changes from its constructor on; left undisposed, it would
  // react to the user changes of later cases.
  a.dispose();
  n.dispose();
});
