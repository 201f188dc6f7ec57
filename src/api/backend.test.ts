/*
 * Checks the backend layer from both ends. One table of endpoints drives two suites: the first
 * compares addresses and headers as backendHeaders builds them, and the last runs the provider
 * operation of each row and inspects the request that reached the fake network. Between them,
 * scripted replies show how a status and body become a reply or a failure. The language, fetch,
 * XMLHttpRequest and timers are global state, so whatever a test replaces is put back afterwards.
 */
import { i18n } from '../i18n';
import { PropertyType } from '../model/propertytype';
import { placeholderUser, User } from '../model/user';
import { AuthProvider } from '../provider/auth_provider';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, header, type Recorded } from '../test/fake_fetch';
import { ScriptedXhr } from '../test/scripted_xhr';
import { resetNavigation, screen } from '../test/fake_navigation';
import { listing } from '../test/listing';
import { settle } from '../test/harness';
import { MasterAPi, BASE_URL, propertiesOfType, propertyCounter } from './master_api';
import { succeeded } from '../provider/reply';
import { backendHeaders, getForm, postForm, postMultipart } from './backend';

// The factories load their modules with require because Jest hoists these calls above the imports.
jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => 'push-1'), deleteToken: jest.fn(async () => undefined) } }));
jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());

/**
 * The usual headers in their usual order. The last suite also uses the list as a filter, to leave
 * out headers such as Content-Type.
 */
const FOUR = ['x-api-key', 'Content-Language', 'Accept', 'Authorization'];

type Kind = 'GET' | 'POST form' | 'multipart';
/**
 * The result is unknown because the caller just awaits it, which works for a promise and for a
 * plain value alike.
 */
type Run = (a: AuthProvider, n: NorvelProvider) => unknown;

/**
 * The same token is in me() and in the calls that take a bare token, so one Authorization check
 * fits both kinds of operation.
 */
const TOKEN = 'tok-7';
/**
 * A function, so that each run gets a new user and a change made by one operation cannot reach the
 * next row.
 */
const me = () => User.fromJson({ id: 7, access_token: TOKEN, phone: '966500', full_name: 'Reem' });
const ctx = () => screen('caller');
const sheet = { close: () => undefined };
const at = { latitude: 24.5, longitude: 46.25 };
const photo = { uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
const video = { uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4' };
const type3 = () => new PropertyType({ id: 3 });

// Every endpoint: its path, the request kind, the headers it must carry in order, and an operation that sends it.
const table: [keyof typeof MasterAPi, string, Kind, string[], Run][] = [
  ['API_URL_USER_REGESTER', 'register', 'POST form', ['x-api-key', 'Content-Language'], (a) => a.regester('966500', '', ctx())],
  ['API_URL_USER_LOGIN', 'login', 'POST form', ['x-api-key', 'Content-Language'], (a) => a.login('966500', 'pw', ctx())],
  ['API_URL_USER_ACTIVE_CODE', 'active_account', 'POST form', ['x-api-key', 'Content-Language', 'Authorization'], (a) => a.verificationcode('1234', TOKEN, ctx(), 0)],
  ['API_RESEND_CODE', 'resend_code', 'GET', ['x-api-key', 'Content-Language', 'Authorization'], (a) => a.resendcode(TOKEN)],
  ['API_FORGET_PASSWORD', 'forget_password', 'POST form', ['x-api-key', 'Content-Language'], (a) => a.forgetpass('966500', ctx(), sheet)],
  ['API_ADD_LOCATION', 'add_location', 'POST form', FOUR, (a) => a.addLocation('24.1', '46.2', TOKEN, ctx())],
  ['API_CHANGE_PASSWORD', 'change_pass', 'POST form', FOUR, (a) => a.changepassword(TOKEN, 'a', 'b', 'b', ctx())],
  ['API_URL_GET_USER_PROFILE', 'profile', 'GET', FOUR, (a) => a.getuserdata(TOKEN, '966500', ctx())],
  ['API_URL_EDIT_PROFILE', 'edit_profile', 'POST form', FOUR, (a) => a.editprofiledata(me(), 'Reem', '', '')],
  ['API_URL_EDIT_PROFILE', 'edit_profile', 'multipart', FOUR, (a) => a.changeImages(me(), [photo])],
  ['API_URL_EDIT_PHONE', 'change_phone', 'POST form', FOUR, (a) => a.changephone(me(), '501', ctx())],
  ['API_URL_USER_DEL', 'delete_profile', 'POST form', ['x-api-key', 'Accept', 'Content-Language', 'Authorization'], (a) => a.delAccount(me(), ctx(), sheet)],
  ['API_UPDATE_FCM_TOKEN', 'update_fcm_token', 'multipart', FOUR, (a) => a.Token(TOKEN, 'push-1')],
  ['API_CONTACT', 'contact', 'GET', ['x-api-key', 'Content-Language', 'Accept'], (a) => a.support(ctx())],
  ['API_URL_CHAT', 'add_message', 'POST form', FOUR, (a) => a.chat(40, 7, 'user', '12', 'hi', TOKEN)],
  ['API_ADD_PACKAGE', 'add_package_booker', 'POST form', FOUR, (a) => a.addpackage(me(), 2, ctx(), sheet)],
  ['API_URL_GET_MY_PROPERTIES', 'Properties/my_property', 'GET', FOUR, (a) => a.get_my_properties(TOKEN)],
  ['API_URL_GET_ALL_PROPERTIES', 'Properties/all', 'GET', FOUR, (_a, n) => n.get_all_properties(TOKEN)],
  ['API_URL_GET_PROPERTY_TYPE', 'Properties/properties_types', 'GET', FOUR, (_a, n) => n.get_propert_type(TOKEN)],
  ['API_URL_GET_PROPERTY_TYPE_REQUEST', 'Properties/properties_types_orders', 'GET', FOUR, (_a, n) => n.get_propert_type_requests(TOKEN)],
  ['API_URL_GET_FAV_PROPERTIES', 'Properties/property_favorite', 'GET', FOUR, (_a, n) => n.get_fav_properties(TOKEN)],
  ['API_URL_POST_FAV_PROPERTIES', 'Properties/add_to_favorite', 'POST form', FOUR, (_a, n) => n.addfav(me(), 12, ctx())],
  ['API_URL_ADD_COUNT', 'Properties/counter_property/', 'GET', FOUR, (_a, n) => n.add_counter(TOKEN, 15)],
  ['API_URL_UPDATE_SINGLE_PROPERTY', 'Properties/Update-property', 'POST form', FOUR, (_a, n) => n.update(me(), 12, ctx())],
  ['API_URL_DEL_SINGLE_PROPERTY', 'Properties/delete-property', 'POST form', FOUR, (_a, n) => n.DeleteProperty(me(), 12, 0, ctx())],
  ['API_URL_DEL_Image', 'Properties/delete-Imageproperty', 'POST form', FOUR, (_a, n) => n.DeleteImage(me(), 5, ctx())],
  ['API_GET_PURCHES_ORDER', 'Properties/purchase-orders', 'GET', FOUR, (_a, n) => n.get_purchase_orders(TOKEN)],
  ['API_URL_GET_ORDER_COUNT', 'Properties/counter-order', 'GET', FOUR, (_a, n) => n.get_order_used(TOKEN)],
  ['API_ADD_PROPERTIES', 'Properties/add-property', 'multipart', FOUR, (_a, n) => n.addProperity(me(), type3(), [photo], [], at, '0', 'residential', 'daily', 'single', '300', '9', 'd', '0', 'Riyadh', 1, ctx())],
  ['API_Edit_PROPERTIES_1', 'Properties/edit-property', 'multipart', FOUR, (_a, n) => n.editProperity1(me(), listing(), [], at, '9', 'd', 'Riyadh', ctx())],
  ['API_Edit_PROPERTIES_2', 'Properties/edit-PropertyFeatureDetails', 'multipart', FOUR, (_a, n) => n.editProperity2(me(), listing(), type3(), [1], ctx())],
  ['API_Edit_PROPERTIES_3', 'Properties/Update-Video-property', 'multipart', FOUR, (_a, n) => n.editProperity3(me(), listing(), video, ctx())],
  ['API_ADD_PROPERTIES_REQUEST', 'Properties/request-properties', 'multipart', FOUR, (_a, n) => n.addProperityrequest(me(), '1', '2', '1', '1', '1', '1', '1', at, '3', 'daily', 'single', [], 'Riyadh', ctx())],
  ['API_URL_ADD_REPORT', 'add_report', 'multipart', FOUR, (_a, n) => n.addComplain(me(), listing(), [], '0', 't', 'd', ctx())],
  ['API_URL_GET_ADV', 'ads', 'GET', FOUR, (_a, n) => n.get_adv(TOKEN)],
  ['API_URL_GET_PACKAGE_BOOKER', 'packages_booker', 'GET', FOUR, (_a, n) => n.get_packages(TOKEN)],
  ['API_URL_GET_PACKAGE_SPECIAL', 'package_special', 'GET', FOUR, (_a, n) => n.get_packages_special(TOKEN)],
  ['API_APPLE_PAY_STATUS', 'apple_pay', 'GET', FOUR, (_a, n) => n.get_apple_pay_status(TOKEN)],
];

/**
 * The tests run in Arabic, so these two paths stand out by still sending 'en'.
 */
const ENGLISH_ALWAYS = new Set(['delete_profile', 'update_fcm_token']);

// The language is shared by the whole test file, and many tests switch it to Arabic.
afterEach(() => i18n.changeLanguage('en'));

describe('the endpoint table', () => {
  it('has every endpoint once', () => {
    // The table has 38 rows but 37 paths, because edit_profile is listed twice: once as a form
    // post and once as a multipart upload. A new endpoint has to raise this number.
    expect(new Set(table.map(([, path]) => path)).size).toBe(37);
  });

  it.each(table)('%s is BASE_URL + "%s" (%s) with its headers in order', async (constant, path, _kind, names) => {
    expect(MasterAPi[constant]).toBe(BASE_URL + path);
    // Arabic makes the language rule visible. In English, an endpoint that is fixed to English
    // would look the same as the others.
    await i18n.changeLanguage('ar');
    const headers = backendHeaders(MasterAPi[constant], 'tok');
    // Compares names as a list, so a changed order fails as well as a missing header. The object
    // built from the pairs next is used for values only.
    expect(headers.map(([n]) => n)).toEqual(names);
    const values = Object.fromEntries(headers);
    expect(values['x-api-key']).toBe('Tq4Lpz');
    expect(values['Content-Language']).toBe(ENGLISH_ALWAYS.has(path) ? 'en' : 'ar');
    // The names check above has already settled whether the header is there, so this guard just
    // skips the endpoints that go without it.
    if (values.Authorization !== undefined) expect(values.Authorization).toBe('Bearer tok');
    if (values.Accept !== undefined) expect(values.Accept).toBe('application/json');
  });

  it('builds the type search and the view counter', () => {
    expect(propertiesOfType(7)).toBe(`${BASE_URL}Properties/all?property_type=7`);
    expect(propertyCounter(15)).toBe(`${BASE_URL}Properties/counter_property/15`);
    // The headers are looked up by the path without its query. The address ending in
    // ?property_type=7 is therefore treated as Properties/all and gets the usual four.
    expect(backendHeaders(propertiesOfType(7), '000')).toContainEqual(['Authorization', 'Bearer 000']);
  });

  // The cases go through the conditions in endpointPath: the origin (host and scheme), user and
  // password, the path prefix, and text that does not parse. The ../.. is resolved while parsing,
  // so the prefix check sees where the address really leads. The slash that ends the base path is
  // what tells api from apix.
  it.each([
    ['another host', 'https://evil.example/test/public/api/login'],
    ['a look-alike host', BASE_URL.replace('://', '://x') + 'login'],
    ['credentials in the address', BASE_URL.replace('://', '://u:p@') + 'login'],
    ['a path outside the API', new URL(BASE_URL).origin + '/other/login'],
    ['a path that only starts like the API', new URL(BASE_URL).origin + '/test/public/apix/login'],
    ['a path that climbs out of the API', BASE_URL + '../../login'],
    ['the same host over plain http', BASE_URL.replace('https:', 'http:') + 'login'],
    ['not an address', 'login'],
  ])('sends no headers to %s', (_label, url) => {
    expect(backendHeaders(url, 'secret')).toEqual([]);
  });
});

describe('requests and replies', () => {
  // Taken while the suite is being defined, before any test replaces it.
  const realFetch = global.fetch;
  const uploads = new FakeFetch();
  // The original fetch is put back last, so it is in place whatever the uninstall leaves behind.
  afterEach(() => {
    uploads.uninstall();
    global.fetch = realFetch;
  });

  /** Form requests meet a real Response; uploads go through the fake XMLHttpRequest. */
  function reply(status: number, body: string) {
    // Builds a new Response on every call, because a Response body can be read only once.
    global.fetch = jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
    // Kept across the install and put back after it, so form requests still reach this mock while
    // uploads use the fake.
    const fetchWithBody = global.fetch;
    uploads.install().on('*', { status, text: body });
    global.fetch = fetchWithBody;
  }

  it('posts url-encoded text fields', async () => {
    reply(200, '{"success":true,"message":"ok","data":{}}');
    await postForm(MasterAPi.API_URL_USER_LOGIN, { phone: '966 5', password: 'a&b' }, '000');
    const [, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(init.method).toBe('POST');
    // A space becomes %20, not a plus sign, and the & inside the password becomes %26, so it
    // cannot start another field.
    expect(init.body).toBe('phone=966%205&password=a%26b');
  });

  // The same 422 ends differently by request kind: getForm passes it on for the body to judge,
  // while postMultipart fails anything outside 200-299 before it reads the body as a reply. Text
  // that does not parse fails only at status 200, and an empty body counts as such text. The 502
  // page therefore stays a reply, with a null body.
  it.each([
    ['a form reply with 422 is a reply judged by its body', () => getForm(MasterAPi.API_CONTACT, '000'), 422, '{"success":false,"message":"bad"}', 'reply'],
    ['a multipart reply with 422 is a failure', () => postMultipart(MasterAPi.API_URL_ADD_REPORT, [['title', 't']], 'tok'), 422, '{"message":"bad"}', 'failure'],
    ['a body that is not JSON is a failure', () => getForm(MasterAPi.API_CONTACT, '000'), 200, '<html>', 'failure'],
    ['an empty body is a failure', () => getForm(MasterAPi.API_CONTACT, '000'), 200, '', 'failure'],
    ['an error page keeps its status', () => getForm(MasterAPi.API_CONTACT, '000'), 502, '<html>', 'reply'],
  ])('%s', async (_label, call, status, body, kind) => {
    reply(status, body);
    // The request is wrapped in a function because the table is built before the tests run.
    // Calling it here makes it start after reply() has set the scene.
    const outcome = await call();
    expect(outcome.kind).toBe(kind);
  });

  it.each([
    ['keeps the message of a refused upload', '{"message":"The title is required."}', 'The title is required.'],
    ['has none when the body is not JSON', '<html>', undefined],
  ])('a multipart failure %s', async (_label, body, message) => {
    reply(422, body);
    const outcome = await postMultipart(MasterAPi.API_URL_ADD_REPORT, [['title', '']], 'tok');
    // toEqual ignores undefined properties, so the second case also matches an outcome that has no
    // message key at all.
    expect(outcome).toEqual({ kind: 'failure', error: 'refused', status: 422, message });
  });

  it('a connection failure is a failure, not an exception', async () => {
    // A TypeError has no entry in the failure names, so it falls through to 'network'.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(getForm(MasterAPi.API_CONTACT, '000')).resolves.toEqual({ kind: 'failure', error: 'network' });
  });

  it('a reply that never comes ends in the failure path', async () => {
    jest.useFakeTimers();
    // This promise settles only when the request's signal is aborted. An AbortError by itself
    // would be reported as 'network', so the expected 'timeout' shows that the sender turned its
    // own abort into a StalledError.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))),
    ) as unknown as typeof fetch;
    const pending = getForm(MasterAPi.API_CONTACT, '000');
    // Nothing is awaited between the call and this step, so the stall timer must be set in the
    // synchronous part of getForm. The stall limit for forms has to be 30 seconds or less for this
    // to pass.
    jest.advanceTimersByTime(30_000);
    await expect(pending).resolves.toEqual({ kind: 'failure', error: 'timeout' });
    jest.useRealTimers();
  });

  it('a video upload that keeps moving for half an hour reaches its reply', async () => {
    jest.useFakeTimers();
    const realXhr = globalThis.XMLHttpRequest;
    // Has to be swapped in before the upload starts, as the request is created from the global
    // class.
    globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
    try {
      const video = { uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4', size: 250_000_000 };
      const pending = postMultipart(MasterAPi.API_ADD_PROPERTIES, [['video', video]], 'tok');
      // Lets the pending promises run. The form is built asynchronously before anything is sent,
      // so without this step there would be no request to report progress on.
      await jest.advanceTimersByTimeAsync(0);
      // 1800 seconds in steps of 20 make 90 rounds, each ending in a progress event. The upload
      // survives only if its limit counts from the last progress, not from the start, and is
      // longer than 20 seconds.
      for (let s = 0; s < 30 * 60; s += 20) {
        await jest.advanceTimersByTimeAsync(20_000);
        ScriptedXhr.last.upload.onprogress?.();
      }
      ScriptedXhr.last.answer(200, '{"success":true,"message":"added","data":{}}');
      await expect(pending).resolves.toEqual({ kind: 'reply', status: 200, body: { success: true, message: 'added', data: {} } });
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests with the scripted
      // class or a frozen clock.
      globalThis.XMLHttpRequest = realXhr;
      jest.useRealTimers();
    }
  });

  // Success takes status 200 and an object whose success is the boolean true. The text 'true', a
  // missing flag's worth of proof such as a bare array, and a 201 with success true are all turned
  // down.
  it.each([
    [200, { success: true, message: 'm', data: [1] }, true],
    [200, { success: 'true', data: [] }, false],
    [200, { success: false }, false],
    [201, { success: true }, false],
    [200, [1, 2], false],
  ])('status %i with %j counts: %s', (status, body, counts) => {
    expect(succeeded({ kind: 'reply', status, body })).toBe(counts);
  });
});

describe('each endpoint as its operation sends it', () => {
  const net = new FakeFetch();
  beforeAll(() => {
    // setImmediate stays real, so a wait built on it ends without the fake clock being moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    net.install();
  });
  afterAll(() => {
    net.uninstall();
    jest.useRealTimers();
  });

  // A multipart upload is also a POST, so the method cannot tell it from a form post. The
  // Content-Type check at the end of the test does that.
  const METHOD: Record<Kind, string> = { GET: 'GET', 'POST form': 'POST', multipart: 'POST' };

  it.each(table)('%s: "%s" as %s', async (constant, path, kind, names, run) => {
    net.reset();
    resetNavigation();
    // The current user is the placeholder, while the operation receives TOKEN through its own
    // arguments.
    setCurrentUser(placeholderUser());
    await i18n.changeLanguage('ar');
    const a = new AuthProvider();
    const n = new NorvelProvider();
    // Lets anything the new providers start by themselves finish, so that it can be thrown away
    // before the operation runs.
    await settle(a, n);
    // Empties the recorded list in place. Without this, the search below could find a request that
    // the operation did not send.
    net.requests.length = 0;
    await run(a, n);
    await settle(a, n);
    // Matches by prefix because the view counter appends an id to its address, and takes the first
    // hit in case the operation sends more than one request. A prefix can also fit a longer path,
    // as properties_types fits properties_types_orders, so the next check compares the whole path.
    const sent: Recorded | undefined = net.requests.find((r) => r.url.startsWith(MasterAPi[constant]));
    // The row for the counter passes 15, so its path has to end in counter_property/15.
    expect(sent?.path).toBe(BASE_URL + path + (constant === 'API_URL_ADD_COUNT' ? '15' : ''));
    expect(sent?.method).toBe(METHOD[kind]);
    // The comparison keeps the order in which the headers were sent. Other headers are filtered
    // out first, since form posts also carry a Content-Type.
    expect(sent?.headers.filter(([name]) => FOUR.includes(name)).map(([name]) => name)).toEqual(names);
    expect(header(sent!, 'x-api-key')).toBe('Tq4Lpz');
    expect(header(sent!, 'Content-Language')).toBe(ENGLISH_ALWAYS.has(path) ? 'en' : 'ar');
    if (names.includes('Authorization')) expect(header(sent!, 'Authorization')).toBe(`Bearer ${TOKEN}`);
    // Form posts are url-encoded by us; multipart bodies get their boundary from the HTTP client.
    expect(header(sent!, 'Content-Type')).toBe(kind === 'POST form' ? 'application/x-www-form-urlencoded; charset=utf-8' : undefined);
    a.dispose();
    n.dispose();
  });

});
