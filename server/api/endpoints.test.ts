/*
 * Runs a table of endpoint cases against one live server, each with a main path, a refusal and a
 * bad input. The data is reset and both users are logged in again before each test, so a step may
 * delete accounts, use up counters or change passwords without disturbing the next. Steps get
 * everything through the world they are passed and read listings from the API when they need one,
 * not from fixed ids alone. A last test sends the guest token to the endpoints that need a user.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AGENCY, clip, codeFor, DEMO, hook, image, INACTIVE, ownedBy, start, TEXT, type Api, type Json, type Running } from '../test/harness';

/**
 * The two tokens belong to different accounts, so a step can act as an owner and as a stranger to
 * the same listing. The object is replaced before each test; a token kept from an earlier one
 * should not be reused.
 */
type World = { api: Api; url: string; demo: string; agency: string };

type Step = (w: World) => Promise<void>;

/**
 * The endpoint text only names the test; each step writes out the path it calls. A step passes by
 * resolving and fails by throwing, so a new one must await its requests or its failures go unseen
 * by the test.
 */
type Case = { endpoint: string; main: Step; refusal: Step; bad: Step };

/**
 * Checks the status and the refusal envelope together: success must be exactly false and the
 * message a string. The body is the assertion message, so a wrong status shows what the server
 * said.
 */
const expectRefused = (r: { status: number; body: Json }, status: number) => {
  assert.equal(r.status, status, JSON.stringify(r.body));
  assert.equal(r.body.success, false);
  assert.equal(typeof r.body.message, 'string');
};

/**
 * Registration succeeds with this number right after a reset, so it must not belong to an account
 * in the reset data. Tests can share it because the account one of them creates is gone before the
 * next.
 */
const newPhone = '966511112222';

/**
 * Returns the token of an account that still waits for its code: profile reports such an account
 * with active false. Callers that need an active one must go on to active_account with the code
 * from codeFor. The empty email is accepted as no obstacle to registering.
 */
async function registered(w: World): Promise<string> {
  const r = await w.api.post('register', { phone: newPhone, password: '870295', password_confirmation: '870295', email: '' });
  assert.equal(r.status, 200, r.text);
  return r.body.data.access_token;
}

/**
 * Belongs to the agency, so using it with the demo token reaches the ownership check and gives
 * 403, not the 404 of an unknown id.
 */
const foreignListing = async (w: World) => (await ownedBy(w.api, AGENCY.id))[0];
const ownListing = async (w: World) => (await ownedBy(w.api, DEMO.id))[0];

/**
 * Pairs are used instead of an object because a form may repeat a name. Extra pairs go last, and
 * the edit-property steps rely on this: they append a second price or lat and expect the later
 * value to count.
 */
const addForm = (extra: [string, string][] = []): [string, string][] => [
  ['lat', '24.7'],
  ['long', '46.7'],
  ['city', 'Al Olaya, Riyadh'],
  ['area', '150'],
  ['price', '900000'],
  ['property_details', 'Bright apartment'],
  ['property_type', '1'],
  ...extra,
];

const CASES: Case[] = [
  {
    endpoint: 'register',
    main: async (w) => {
      const r = await w.api.post('register', { phone: newPhone, password: '870295', password_confirmation: '870295', email: 'a@b.sa' });
      assert.equal(r.body.success, true);
      assert.equal(typeof r.body.data.access_token, 'string');
      assert.equal(r.body.data.phone, newPhone);
      // The code is read through the harness rather than from the reply, and it must be exactly
      // four digits.
      assert.match(await codeFor(w.url, newPhone), /^\d{4}$/);
    },
    refusal: async (w) => expectRefused(await w.api.post('register', { phone: DEMO.phone, password: '870295', password_confirmation: '870295' }), 422),
    // The first request has a number that is too short, the second leaves out the password
    // confirmation. They are sent apart so that each fault has to be caught by itself.
    bad: async (w) => {
      expectRefused(await w.api.post('register', { phone: '12345', password: '870295', password_confirmation: '870295' }), 422);
      expectRefused(await w.api.post('register', { phone: newPhone, password: '870295' }), 422);
    },
  },
  {
    endpoint: 'login',
    main: async (w) => {
      const r = await w.api.post('login', { phone: DEMO.phone, password: DEMO.password });
      assert.equal(r.body.success, true);
      assert.equal(r.body.data.id, DEMO.id);
      assert.equal(r.body.active, true);
    },
    // A wrong password gives 401. An inactive account with the right password gets active false
    // and a token instead, because verifying the account needs a signed-in caller.
    refusal: async (w) => {
      expectRefused(await w.api.post('login', { phone: DEMO.phone, password: 'wrong1' }), 401);
      const inactive = await w.api.post('login', { phone: INACTIVE.phone, password: INACTIVE.password });
      assert.equal(inactive.body.active, false);
      assert.equal(typeof inactive.body.token, 'string');
    },
    bad: async (w) => expectRefused(await w.api.post('login', { password: DEMO.password }), 422),
  },
  {
    endpoint: 'active_account',
    main: async (w) => {
      const token = await registered(w);
      const r = await w.api.post('active_account', { code: await codeFor(w.url, newPhone) }, { token });
      assert.equal(r.body.success, true);
      assert.equal((await w.api.get('profile', { token })).body.data.active, true);
    },
    refusal: async (w) => expectRefused(await w.api.post('active_account', { code: '1234' }, { token: '000' }), 401),
    bad: async (w) => {
      const token = await registered(w);
      const code = await codeFor(w.url, newPhone);
      // The wrong code is picked to differ from the real one: if the real code is 1111, 2222 is
      // sent, otherwise 1111. A fixed guess would now and then be right and make the test fail at
      // random.
      expectRefused(await w.api.post('active_account', { code: code === '1111' ? '2222' : '1111' }, { token }), 422);
    },
  },
  {
    endpoint: 'resend_code',
    main: async (w) => {
      const token = await registered(w);
      const r = await w.api.get('resend_code', { token });
      assert.equal(r.body.success, true);
    },
    refusal: async (w) => expectRefused(await w.api.get('resend_code', { token: '000' }), 401),
    // The demo account is already active, so there is nothing to verify and the request is refused
    // with 422, although the token is good.
    bad: async (w) => expectRefused(await w.api.get('resend_code', { token: w.demo }), 422),
  },
  {
    endpoint: 'forget_password',
    // The code sent to the phone works as a password once. The first login with it gives 200 and
    // the same login again gives 401, so the order of these two requests is the point of the test.
    main: async (w) => {
      assert.equal((await w.api.post('forget_password', { phone: DEMO.phone })).body.success, true);
      const once = await codeFor(w.url, DEMO.phone);
      assert.equal((await w.api.post('login', { phone: DEMO.phone, password: once })).status, 200);
      assert.equal((await w.api.post('login', { phone: DEMO.phone, password: once })).status, 401);
    },
    // A well-formed number without an account gives 404, while text that is no phone number gives
    // 422 in the bad step.
    refusal: async (w) => expectRefused(await w.api.post('forget_password', { phone: '966599999999' }), 404),
    bad: async (w) => expectRefused(await w.api.post('forget_password', { phone: 'abc' }), 422),
  },
  {
    endpoint: 'add_location',
    main: async (w) => {
      const r = await w.api.post('add_location', { lat: '24.75', long: '46.65' }, { token: w.demo });
      assert.deepEqual(r.body.data.location, { lat: '24.75', long: '46.65' });
    },
    refusal: async (w) => expectRefused(await w.api.post('add_location', { lat: '24.75', long: '46.65' }, { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.post('add_location', { lat: 'north', long: '46.65' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'change_pass',
    main: async (w) => {
      const r = await w.api.post('change_pass', { current_password: DEMO.password, password: 'n3wpass', password_confirmation: 'n3wpass' }, { token: w.demo });
      assert.equal(r.body.success, true);
      assert.equal(r.body.message, 'Your password was changed');
      // A success reply alone would not show that the password was stored, so the step logs in
      // with the new one.
      assert.equal((await w.api.post('login', { phone: DEMO.phone, password: 'n3wpass' })).status, 200);
    },
    refusal: async (w) => {
      expectRefused(await w.api.post('change_pass', { current_password: 'wrong1', password: 'n3wpass', password_confirmation: 'n3wpass' }, { token: w.demo }), 422);
      expectRefused(await w.api.post('change_pass', { current_password: DEMO.password, password: 'n3wpass', password_confirmation: 'n3wpass' }, { token: '000' }), 401);
    },
    bad: async (w) => expectRefused(await w.api.post('change_pass', { current_password: DEMO.password, password: 'n3wpass', password_confirmation: 'other1' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'profile',
    main: async (w) => {
      const r = await w.api.get('profile', { token: w.demo });
      assert.equal(r.body.data.id, DEMO.id);
      assert.equal(r.body.data.access_token, w.demo);
    },
    refusal: async (w) => expectRefused(await w.api.get('profile', { token: '000' }), 401),
    // This step expects an answer, not a refusal. An account still waiting for its code may call
    // profile, and gets active false with its own token, which a client needs to carry on with
    // verification.
    bad: async (w) => {
      const token = await registered(w);
      const r = await w.api.get('profile', { token });
      assert.equal(r.body.active, false);
      assert.equal(r.body.token, token);
    },
  },
  {
    endpoint: 'edit_profile',
    main: async (w) => {
      const r = await w.api.post('edit_profile', { full_name: 'Mohammed', phone: DEMO.phone }, { token: w.demo });
      assert.equal(r.body.data.full_name, 'Mohammed');
      // The form has no email field, and the profile must then show null rather than an empty
      // string.
      assert.equal(r.body.data.email, null);
    },
    refusal: async (w) => expectRefused(await w.api.post('edit_profile', { full_name: 'X', phone: DEMO.phone }, { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.post('edit_profile', { phone: DEMO.phone, email: 'not-mail' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'change_phone',
    // Changing the number takes two calls. The code is looked up under the new number, not the
    // current one, and active_account then answers with the new number. The same endpoint thus
    // serves both a first verification and a change of phone.
    main: async (w) => {
      const next = '966533334444';
      assert.equal((await w.api.post('change_phone', { current_phone: DEMO.phone, phone: next }, { token: w.demo })).body.success, true);
      const r = await w.api.post('active_account', { code: await codeFor(w.url, next) }, { token: w.demo });
      assert.equal(r.body.data.phone, next);
    },
    // The requested number belongs to the agency's account, so it is refused even though it is
    // well formed; the bad step covers a malformed one.
    refusal: async (w) => expectRefused(await w.api.post('change_phone', { current_phone: DEMO.phone, phone: AGENCY.phone }, { token: w.demo }), 422),
    bad: async (w) => expectRefused(await w.api.post('change_phone', { current_phone: DEMO.phone, phone: '966' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'delete_profile',
    // Deleting the account must also end its session and take its listings off the list. The old
    // token gives 401 afterwards, and no listing of that owner remains.
    main: async (w) => {
      assert.equal((await w.api.post('delete_profile', { profile: String(DEMO.id) }, { token: w.demo })).body.success, true);
      expectRefused(await w.api.get('profile', { token: w.demo }), 401);
      assert.equal((await ownedBy(w.api, DEMO.id)).length, 0);
    },
    // The caller names another user's id and gets 403. The second request shows that the refusal
    // had no effect: the agency's token still opens its profile.
    refusal: async (w) => {
      expectRefused(await w.api.post('delete_profile', { profile: String(AGENCY.id) }, { token: w.demo }), 403);
      assert.equal((await w.api.get('profile', { token: w.agency })).status, 200);
    },
    bad: async (w) => expectRefused(await w.api.post('delete_profile', { profile: 'me' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'update_fcm_token',
    main: async (w) => assert.equal((await w.api.multipart('update_fcm_token', [['token', 'push-1']], { token: w.demo })).body.success, true),
    refusal: async (w) => expectRefused(await w.api.multipart('update_fcm_token', [['token', 'push-1']], { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.multipart('update_fcm_token', [['token', '']], { token: w.demo }), 422),
  },
  {
    endpoint: 'contact',
    main: async (w) => {
      const r = await w.api.get('contact');
      assert.equal(typeof r.body.data.phone, 'string');
      assert.equal(typeof r.body.data.email, 'string');
    },
    // A public endpoint has no user to refuse, so the refusal here is a request without the client
    // key, and the bad input is a wrong key. Both give 401.
    refusal: async (w) => expectRefused(await w.api.get('contact', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.get('contact', { key: 'Tq4Lpy' }), 401),
  },
  {
    endpoint: 'add_message',
    main: async (w) => {
      const r = await w.api.post('add_message', { owner: String(AGENCY.id), user: String(DEMO.id), type: 'user', property: '5', msg: 'Is it available?' }, { token: w.demo });
      assert.equal(r.body.success, true);
    },
    // The ids are the same as in the main path, but type now claims the owner's side while the
    // token belongs to the user's side. The sender's role has to match the token, so this gives
    // 403.
    refusal: async (w) =>
      expectRefused(await w.api.post('add_message', { owner: String(AGENCY.id), user: String(DEMO.id), type: 'owner', property: '5', msg: 'x' }, { token: w.demo }), 403),
    bad: async (w) => expectRefused(await w.api.post('add_message', { owner: '2', user: '1', type: 'user', property: '5', msg: '' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'add_package_booker',
    main: async (w) => {
      const r = await w.api.post('add_package_booker', { package: '1' }, { token: w.demo });
      assert.equal(r.body.success, true);
      // The address must start with this server's own origin, followed by the payment path and a
      // hexadecimal id. The pattern is anchored at both ends, so nothing may follow the id.
      assert.match(r.body.payment_url, new RegExp(`^${w.url}/payment/index/[0-9a-f]+$`));
    },
    refusal: async (w) => expectRefused(await w.api.post('add_package_booker', { package: '1' }, { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.post('add_package_booker', { package: '999' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'Properties/my_property',
    main: async (w) => {
      const r = await w.api.get('Properties/my_property', { token: w.demo });
      const mine = [...r.body.data.free, ...r.body.data.special];
      assert.ok(mine.length > 0);
      assert.ok(mine.every((l: Json) => l.user_id === DEMO.id));
      // Only the special group is checked for the flag; the free group has no matching check here.
      assert.ok(r.body.data.special.every((l: Json) => l.ads_specialist === true));
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/my_property', { token: '000' }), 401),
    // An unknown token counts as a guest on public endpoints, but here a user is needed, so it
    // gives the same 401 as "000".
    bad: async (w) => expectRefused(await w.api.get('Properties/my_property', { token: 'not-a-token' }), 401),
  },
  {
    endpoint: 'Properties/all',
    main: async (w) => {
      // The guest token is sent on purpose: the list is public and must work without a signed-in
      // user.
      const all = await w.api.listings('', { token: '000' });
      assert.ok(Array.isArray(all) && all.length >= 60);
      const villas = await w.api.listings('?property_type=2');
      assert.ok(villas.length > 0 && villas.every((l: Json) => l.property_type_id === 2));
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/all', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.get('Properties/all?property_type=villa'), 422),
  },
  {
    endpoint: 'Properties/properties_types',
    main: async (w) => {
      const types = (await w.api.get('Properties/properties_types', { token: '000' })).body.data;
      assert.ok(types.length >= 7);
      assert.ok(types.every((t: Json) => typeof t.direction === 'boolean' && Array.isArray(t.details) && Array.isArray(t.features)));
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/properties_types', { key: null }), 401),
    // The endpoint takes no input that could be malformed, so the bad step uses the wrong method
    // and expects 405. The other read-only endpoints do the same.
    bad: async (w) => expectRefused(await w.api.post('Properties/properties_types', {}), 405),
  },
  {
    endpoint: 'Properties/properties_types_orders',
    main: async (w) => {
      const types = (await w.api.get('Properties/properties_types_orders', { lang: 'ar' })).body.data;
      // The comparison is exact, so an entry here holds only id and name, without the details and
      // features that properties_types serves. The name follows the language of the request.
      assert.deepEqual(types[0], { id: 1, name: 'شقة' });
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/properties_types_orders', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.post('Properties/properties_types_orders', {}), 405),
  },
  {
    endpoint: 'Properties/property_favorite',
    // The list must equal [5] exactly, which also means that the demo user has no favourites after
    // a reset. A favourite added to the reset data would break this test.
    main: async (w) => {
      await w.api.post('Properties/add_to_favorite', { property: '5' }, { token: w.demo });
      const favs = (await w.api.get('Properties/property_favorite', { token: w.demo })).body.data;
      assert.deepEqual(favs.map((l: Json) => l.id), [5]);
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/property_favorite', { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.post('Properties/property_favorite', {}, { token: w.demo }), 405),
  },
  {
    endpoint: 'Properties/add_to_favorite',
    // The endpoint is a switch: the same request adds the listing the first time and removes it
    // the second. A client that repeats a request therefore undoes it.
    main: async (w) => {
      assert.equal((await w.api.post('Properties/add_to_favorite', { property: '5' }, { token: w.demo })).body.data.favorite, true);
      assert.equal((await w.api.post('Properties/add_to_favorite', { property: '5' }, { token: w.demo })).body.data.favorite, false);
    },
    refusal: async (w) => expectRefused(await w.api.post('Properties/add_to_favorite', { property: '5' }, { token: '000' }), 401),
    bad: async (w) => {
      expectRefused(await w.api.post('Properties/add_to_favorite', { property: '99999' }, { token: w.demo }), 404);
      expectRefused(await w.api.post('Properties/add_to_favorite', { property: 'five' }, { token: w.demo }), 422);
    },
  },
  {
    endpoint: 'Properties/counter_property/',
    // A guest's view adds one to the counter, while the owner's own view leaves it as it was. Both
    // expected values come from listings read before the view, so they do not depend on the
    // starting count.
    main: async (w) => {
      const listing = await foreignListing(w);
      const r = await w.api.get(`Properties/counter_property/${listing.id}`, { token: '000' });
      assert.equal(r.body.data.counter, listing.counter + 1);
      const own = await ownListing(w);
      assert.equal((await w.api.get(`Properties/counter_property/${own.id}`, { token: w.demo })).body.data.counter, own.counter);
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/counter_property/99999'), 404),
    bad: async (w) => expectRefused(await w.api.get('Properties/counter_property/abc'), 422),
  },
  {
    endpoint: 'Properties/Update-property',
    main: async (w) => {
      const own = await ownListing(w);
      const r = await w.api.post('Properties/Update-property', { property: String(own.id) }, { token: w.demo });
      // The times are compared as text. In the "YYYY-MM-DD HH:MM:SS" form that order is also the
      // order in time, and the new posting must be strictly later, by at least one second.
      assert.ok(r.body.data.posted_at > own.posted_at);
    },
    refusal: async (w) => expectRefused(await w.api.post('Properties/Update-property', { property: String((await foreignListing(w)).id) }, { token: w.demo }), 403),
    bad: async (w) => expectRefused(await w.api.post('Properties/Update-property', {}, { token: w.demo }), 422),
  },
  {
    endpoint: 'Properties/delete-property',
    main: async (w) => {
      const own = await ownListing(w);
      assert.equal((await w.api.post('Properties/delete-property', { property: String(own.id), type: '0' }, { token: w.demo })).body.success, true);
      assert.ok(!(await w.api.listings()).some((l: Json) => l.id === own.id));
    },
    refusal: async (w) => expectRefused(await w.api.post('Properties/delete-property', { property: String((await foreignListing(w)).id), type: '0' }, { token: w.demo }), 403),
    // The listing is the caller's own, so ownership is not what fails: type "2" is refused where
    // "0" was accepted.
    bad: async (w) => expectRefused(await w.api.post('Properties/delete-property', { property: String((await ownListing(w)).id), type: '2' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'Properties/delete-Imageproperty',
    main: async (w) => {
      const own = await ownListing(w);
      // Only the first picture is deleted, and the others must come back unchanged and in the same
      // order.
      const [first, ...rest] = own.images;
      assert.equal((await w.api.post('Properties/delete-Imageproperty', { image: String(first.id) }, { token: w.demo })).body.success, true);
      const after = (await w.api.listings()).find((l: Json) => l.id === own.id);
      assert.deepEqual(after.images, rest);
    },
    refusal: async (w) =>
      expectRefused(await w.api.post('Properties/delete-Imageproperty', { image: String((await foreignListing(w)).images[0].id) }, { token: w.demo }), 403),
    bad: async (w) => expectRefused(await w.api.post('Properties/delete-Imageproperty', { image: '1.5' }, { token: w.demo }), 422),
  },
  {
    endpoint: 'Properties/purchase-orders',
    main: async (w) => {
      const r = await w.api.get('Properties/purchase-orders', { token: w.demo });
      // A user's own requests are left out of this list, so a step that wants to see a new request
      // has to read it with another account.
      assert.ok(r.body.data.length > 0 && r.body.data.every((o: Json) => o.user_id !== DEMO.id));
      // Reading the list does not use up an order: the count is 1 here, and counter-order moves it
      // from 1 to 2 on its first call after a reset.
      assert.equal(r.body.order_used, 1);
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/purchase-orders', { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.post('Properties/purchase-orders', {}, { token: w.demo }), 405),
  },
  {
    endpoint: 'Properties/counter-order',
    main: async (w) => {
      const counts = [];
      for (let i = 0; i < 3; i++) {
        const r = await w.api.get('Properties/counter-order', { token: w.demo });
        counts.push([r.body.success, r.body.order_used]);
      }
      // The count starts at 1 after the reset. Two calls raise it to 2 and then 3; the third is
      // turned down with success false and leaves it at 3. The loop awaits each call, as the
      // results depend on their order.
      assert.deepEqual(counts, [[true, 2], [true, 3], [false, 3]]);
    },
    refusal: async (w) => expectRefused(await w.api.get('Properties/counter-order', { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.post('Properties/counter-order', {}, { token: w.demo }), 405),
  },
  {
    endpoint: 'Properties/add-property',
    main: async (w) => {
      const r = await w.api.multipart('Properties/add-property', [['image[0]', image()], ...addForm([['details[0][id]', '1'], ['details[0][value]', '3']])], { token: w.demo });
      assert.equal(r.body.success, true, r.text);
      assert.equal(r.body.data.user_id, DEMO.id);
    },
    refusal: async (w) => expectRefused(await w.api.multipart('Properties/add-property', addForm(), { token: '000' }), 401),
    bad: async (w) => {
      expectRefused(await w.api.multipart('Properties/add-property', addForm().filter(([k]) => k !== 'price'), { token: w.demo }), 422);
      expectRefused(await w.api.multipart('Properties/add-property', addForm([['features[0]', '5']]), { token: w.demo }), 422);
    },
  },
  {
    endpoint: 'Properties/edit-property',
    main: async (w) => {
      const own = await ownListing(w);
      // The price is sent twice, 900000 from addForm and then 777000. The later one is kept, and
      // the reply shows it with a thousands separator.
      const r = await w.api.multipart('Properties/edit-property', [...addForm(), ['price', '777000'], ['property', String(own.id)]], { token: w.demo });
      assert.equal(r.body.data.price, '777,000');
    },
    refusal: async (w) =>
      expectRefused(await w.api.multipart('Properties/edit-property', [...addForm(), ['property', String((await foreignListing(w)).id)]], { token: w.demo }), 403),
    bad: async (w) =>
      expectRefused(await w.api.multipart('Properties/edit-property', [...addForm(), ['lat', '124.7'], ['property', String((await ownListing(w)).id)]], { token: w.demo }), 422),
  },
  {
    endpoint: 'Properties/edit-PropertyFeatureDetails',
    main: async (w) => {
      const own = await ownListing(w);
      const types = (await w.api.get('Properties/properties_types')).body.data;
      const type = types.find((t: Json) => t.id === own.property_type_id);
      const parts: [string, string][] = type.details.flatMap((d: Json, i: number) => [[`details[${i}][id]`, String(d.id)], [`details[${i}][value]`, '7']]);
      const r = await w.api.multipart('Properties/edit-PropertyFeatureDetails', [...parts, ['property', String(own.id)]], { token: w.demo });
      assert.ok(r.body.data.details.every((d: Json) => d.value === '7'));
      // No features are sent, and the listing ends up with none. The form states the whole new set
      // rather than adding to the old one, so a client has to send the features it wants to keep.
      assert.deepEqual(r.body.data.features, []);
    },
    refusal: async (w) =>
      expectRefused(await w.api.multipart('Properties/edit-PropertyFeatureDetails', [['property', String((await foreignListing(w)).id)]], { token: w.demo }), 403),
    bad: async (w) =>
      expectRefused(
        await w.api.multipart('Properties/edit-PropertyFeatureDetails', [['details[0][id]', '999'], ['details[0][value]', '1'], ['property', String((await ownListing(w)).id)]], { token: w.demo }),
        422,
      ),
  },
  {
    endpoint: 'Properties/Update-Video-property',
    main: async (w) => {
      const own = await ownListing(w);
      const r = await w.api.multipart('Properties/Update-Video-property', [['video', clip()], ['property', String(own.id)]], { token: w.demo });
      // The stored file gets a name of 36 hexadecimal digits and hyphens, with the .mp4 ending.
      assert.match(r.body.data.video, /\/uploads\/[0-9a-f-]{36}\.mp4$/);
    },
    refusal: async (w) =>
      expectRefused(await w.api.multipart('Properties/Update-Video-property', [['video', clip()], ['property', String((await foreignListing(w)).id)]], { token: w.demo }), 403),
    bad: async (w) =>
      expectRefused(
        await w.api.multipart('Properties/Update-Video-property', [['video', clip(TEXT)], ['property', String((await ownListing(w)).id)]], { token: w.demo }),
        422,
      ),
  },
  {
    endpoint: 'Properties/request-properties',
    main: async (w) => {
      const form: [string, string][] = [
        ['for', 'rent'], ['ads_type', 'family'], ['rent_type', 'yearly'], ['lat', '24.8'], ['long', '46.6'], ['city', 'Al Malqa'],
        ['property_type', '2'], ['lowest_price', '100000'], ['higher_price', '150000'], ['details[0][id]', '1'], ['details[0][value]', '5'],
      ];
      assert.equal((await w.api.multipart('Properties/request-properties', form, { token: w.demo })).body.success, true);
      // Read with the agency's token, because purchase-orders hides the caller's own requests and
      // the demo user would not find this one. The price went out as text and must come back as a
      // number.
      const seen = (await w.api.get('Properties/purchase-orders', { token: w.agency })).body.data;
      assert.ok(seen.some((o: Json) => o.user_id === DEMO.id && o.lowest_price === 100000 && o.city === 'Al Malqa'));
    },
    refusal: async (w) => expectRefused(await w.api.multipart('Properties/request-properties', [['for', 'rent']], { token: '000' }), 401),
    bad: async (w) =>
      expectRefused(
        await w.api.multipart('Properties/request-properties', [['lat', '24.8'], ['long', '46.6'], ['city', 'x'], ['property_type', '2'], ['lowest_price', '9'], ['higher_price', '1']], { token: w.demo }),
        422,
      ),
  },
  {
    endpoint: 'add_report',
    main: async (w) => {
      const r = await w.api.multipart('add_report', [['type', '2'], ['title', 'Wrong price'], ['details', 'The price is outdated'], ['property', '5']], { token: w.demo });
      assert.equal(r.body.success, true);
    },
    refusal: async (w) => expectRefused(await w.api.multipart('add_report', [['type', '2'], ['title', 't'], ['details', 'd'], ['property', '5']], { token: '000' }), 401),
    bad: async (w) => expectRefused(await w.api.multipart('add_report', [['type', '5'], ['title', 't'], ['details', 'd'], ['property', '5']], { token: w.demo }), 422),
  },
  {
    endpoint: 'ads',
    main: async (w) => {
      const ads = (await w.api.get('ads', { token: '000' })).body.data;
      assert.ok(ads.length >= 3 && ads.every((a: Json) => Number.isInteger(a.id) && typeof a.title === 'string'));
      // At least one ad has no link, so clients must be ready for null there.
      assert.ok(ads.some((a: Json) => a.link === null));
    },
    refusal: async (w) => expectRefused(await w.api.get('ads', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.post('ads', {}), 405),
  },
  {
    endpoint: 'packages_booker',
    main: async (w) => {
      const data = (await w.api.get('packages_booker')).body.data;
      assert.ok(data.Offices_marketers.length > 0 && data.Owner.length > 0);
      assert.ok([...data.Offices_marketers, ...data.Owner].every((p: Json) => Number.isInteger(p.price) && Number.isInteger(p.days)));
    },
    refusal: async (w) => expectRefused(await w.api.get('packages_booker', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.post('packages_booker', {}), 405),
  },
  {
    endpoint: 'package_special',
    main: async (w) => {
      const data = (await w.api.get('package_special')).body.data;
      // Unlike packages_booker, this endpoint serves a single package as an object, not a list.
      assert.ok(!Array.isArray(data) && Number.isInteger(data.id));
    },
    refusal: async (w) => expectRefused(await w.api.get('package_special', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.post('package_special', {}), 405),
  },
  {
    endpoint: 'apple_pay',
    main: async (w) => assert.deepEqual((await w.api.get('apple_pay')).body.data, { status: false }),
    refusal: async (w) => expectRefused(await w.api.get('apple_pay', { key: null }), 401),
    bad: async (w) => expectRefused(await w.api.post('apple_pay', {}), 405),
  },
];

describe('every endpoint: main path, refusal, bad input', () => {
  let running: Running;
  let world: World;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  // The reset comes before the logins, so both tokens belong to the fresh data. The world is built
  // anew here because steps may change a password or delete the account behind a token.
  beforeEach(async () => {
    await hook(running.url, 'reset', 'POST');
    world = { api: running.api, url: running.url, demo: await running.api.login(DEMO), agency: await running.api.login(AGENCY) };
  });

  for (const c of CASES) {
    // The tests are registered while world is still unassigned. The arrow function reads it only
    // when the test runs, after beforeEach has filled it; passing c[kind](world) directly would
    // run the step too early.
    for (const kind of ['main', 'refusal', 'bad'] as const) test(`${c.endpoint}: ${kind}`, () => c[kind](world));
  }

  test('"000" is nobody on every endpoint that needs a user', async () => {
    const { api } = running;
    const gated = ['active_account', 'resend_code', 'add_location', 'change_pass', 'profile', 'edit_profile', 'change_phone', 'delete_profile',
      'update_fcm_token', 'add_message', 'add_package_booker', 'Properties/my_property', 'Properties/property_favorite', 'Properties/add_to_favorite',
      'Properties/Update-property', 'Properties/delete-property', 'Properties/delete-Imageproperty', 'Properties/purchase-orders',
      'Properties/counter-order', 'Properties/add-property', 'Properties/edit-property', 'Properties/edit-PropertyFeatureDetails',
      'Properties/Update-Video-property', 'Properties/request-properties', 'add_report'];
    for (const path of gated) {
      // These endpoints are read with GET. One left out of this list would be posted to, and the
      // answer could then be about the method instead of the missing user.
      const get = ['resend_code', 'profile', 'Properties/my_property', 'Properties/property_favorite', 'Properties/purchase-orders', 'Properties/counter-order'];
      // The posted form holds only a property id, which is incomplete for endpoints such as
      // change_pass. Expecting 401 and not 422 shows that the user is checked before the fields.
      const r = get.includes(path) ? await api.get(path, { token: '000' }) : await api.post(path, { property: '1' }, { token: '000' });
      assert.equal(r.status, 401, path);
    }
  });
});
