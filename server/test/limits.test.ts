import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ALL_LISTINGS, loadListings, type Lang, type ListingFilter } from '../api/records';
import { StandInHooks, type RecordedRequest } from '../standin';
import { AGENCY, type Answer, codeFor, clip, DEMO, hook, image, JPEG, KEY, MP4, OWNER, raw, start, type Api, type Json, type Running } from './harness';

/**
 * Requests made with raw name the whole path, so they need this prefix; the api helper takes the
 * part after it. The payment page lies outside the prefix.
 */
const API = '/test/public/api/';
/**
 * Enough fields for a listing to be accepted. Tests append pictures, videos or details to it, and
 * typeDetails below reads the details of type 3 because that is the property_type given here.
 */
const LISTING: [string, string][] = [['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '100'], ['price', '1000'], ['property_type', '3']];
/**
 * Builds the options of a URL-encoded POST for raw. The extra headers are spread last, so a test
 * can add a host or a bearer token, or replace one of the defaults.
 */
const form = (fields: Record<string, string>, extra: Record<string, string> = {}): { headers: Record<string, string>; body: string; method: string } => ({
  method: 'POST',
  headers: { 'x-api-key': KEY, 'content-type': 'application/x-www-form-urlencoded', ...extra },
  body: new URLSearchParams(fields).toString(),
});
/**
 * A second loopback address, passed to raw as localAddress, so that one test process can appear as
 * two callers to a limit counted per address.
 */
const OTHER_CALLER = '127.0.0.2';
/**
 * Pads the index to five digits, so numbers stay twelve digits long and distinct for indexes from
 * 0 to 99999; index 7 ends in 00007.
 */
const newPhone = (i: number) => `9665577${String(i).padStart(5, '0')}`;

/**
 * What one cache test works on, built anew before each test. The order of types matters: the first
 * entry is the type of mine and the second that of theirs.
 */
type World = { api: Api; demo: string; agency: string; owner: string; mine: number; theirs: number; picture: number; types: number[] };

describe('the listing cache renews on what the reply shows, and only then', () => {
  let running: Running;
  let world: World;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  // Resets before signing in and looking up listings, so that the tokens and ids belong to the
  // state the test will run against.
  beforeEach(async () => {
    await hook(running.url, 'reset', 'POST');
    const { api } = running;
    const demo = await api.login(DEMO);
    const listings = await api.listings();
    // Asks for more than one picture, so that the case which deletes a picture still leaves the
    // listing with at least one.
    const mine = listings.find((l: Json) => l.user_id === DEMO.id && l.images.length > 1);
    // Picks a type other than that of mine, so that a view of theirs can be shown to leave the
    // list of mine's type alone. It reads mine, so mine has to be found first.
    const theirs = listings.find((l: Json) => l.user_id === AGENCY.id && l.property_type_id !== mine.property_type_id);
    // The set drops a repeated type but keeps the order of first appearance. With mine of type 1
    // and theirs of type 2, types is [1, 2, 3]; with mine of type 3 it is [3, 2]. The first two
    // entries differ either way, as theirs was chosen by that rule.
    world = {
      api,
      demo,
      agency: await api.login(AGENCY),
      owner: await api.login(OWNER),
      mine: mine.id,
      theirs: theirs.id,
      picture: mine.images[0].id,
      types: [...new Set([mine.property_type_id, theirs.property_type_id, 3])],
    };
    // The demo user keeps both as favourites, so that list shows what the writes change.
    for (const id of [world.mine, world.theirs]) running.server.db.prepare('insert or ignore into favorites (user_id, listing_id) values (?, ?)').run(DEMO.id, id);
  });

  /** The whole list in both languages, and the lists of the types the writes touch. */
  const views = (w: World): [Lang, number | null][] => [['en', null], ['ar', null], ...w.types.map((t): [Lang, number] => ['ar', t]), ['en', w.types[1]]];
  // Reads the tables directly, past the kept replies, and so gives the value that they are
  // measured against. It passes the server's own public origin, since picture addresses carry it
  // and would otherwise differ.
  const read = (filter: ListingFilter, lang: Lang) => loadListings(running.server.db, filter, lang, running.server.settings.publicOrigin);
  // Serialises the fresh rows, so that a kept reply can be compared as text, with key order and
  // row order included. A null type stands for the whole list.
  const fresh = (lang: Lang, typeId: number | null) => JSON.stringify(read(typeId === null ? ALL_LISTINGS : { where: 'l.type_id = ?', params: [typeId] }, lang));
  /** Both advertisers' own listings and the demo user's favourites, over HTTP (gzip, as fetch asks), against the tables read afresh. */
  const checkAccountLists = async (w: World) => {
    for (const lang of ['en', 'ar'] as const) {
      for (const [who, token] of [[DEMO.id, w.demo], [AGENCY.id, w.agency]] as const) {
        // Each advertiser reads with their own token, and the expected rows are chosen by the
        // matching user id, so a list kept under the wrong account or language would fail here.
        const own = await w.api.get('Properties/my_property', { token, lang });
        assert.equal(own.headers.get('content-encoding'), 'gzip');
        const free = read({ where: 'l.user_id = ? and l.ads_specialist = 0', params: [who] }, lang);
        const special = read({ where: 'l.user_id = ? and l.ads_specialist = 1', params: [who] }, lang);
        // The message is copied from the reply into the expected value, which leaves its wording
        // open while the set of keys and the data are still compared exactly. The next assertion
        // only asks that it is not empty.
        assert.deepEqual(own.body, { success: true, message: own.body.message, data: { free, special } });
        assert.ok(own.body.message);
      }
      const favourites = await w.api.get('Properties/property_favorite', { token: w.demo, lang });
      assert.deepEqual(favourites.body.data, read({ where: 'l.id in (select listing_id from favorites where user_id = ?)', params: [DEMO.id] }, lang));
    }
  };

  // Each case is one write. The flag shown says whether the write changes something a listing
  // reply contains, and so whether the replies must be renewed or stay the same objects. A case
  // without a status expects 200.
  const WRITES: { name: string; shown: boolean; status?: number; write: (w: World) => Promise<Answer> }[] = [
    { name: 'a failed sign-in', shown: false, status: 401, write: (w) => w.api.post('login', { phone: DEMO.phone, password: 'wrong-one' }) },
    { name: 'a sign-in', shown: false, write: (w) => w.api.post('login', { phone: AGENCY.phone, password: AGENCY.password }) },
    { name: 'a favourite', shown: false, write: (w) => w.api.post('Properties/add_to_favorite', { property: String(w.theirs) }, { token: w.demo }) },
    { name: 'a recovery code sent', shown: false, write: (w) => w.api.post('forget_password', { phone: OWNER.phone }) },
    { name: 'a payment opened', shown: false, write: (w) => w.api.post('add_package_booker', { package: '4' }, { token: w.owner }) },
    { name: 'a position saved', shown: false, write: (w) => w.api.post('add_location', { lat: '24.7', long: '46.7' }, { token: w.demo }) },
    { name: 'a push token', shown: false, write: (w) => w.api.post('update_fcm_token', { token: 'push-1' }, { token: w.demo }) },
    {
      name: 'a purchase request',
      shown: false,
      write: (w) => w.api.post('Properties/request-properties', { lat: '24.7', long: '46.7', city: 'x', property_type: '1', lowest_price: '1', higher_price: '2' }, { token: w.demo }),
    },
    {
      name: 'a chat notice',
      shown: false,
      write: (w) => w.api.post('add_message', { owner: String(AGENCY.id), user: String(DEMO.id), type: 'user', property: String(w.theirs), msg: 'hi' }, { token: w.demo }),
    },
    { name: 'a new listing', shown: true, write: (w) => w.api.multipart('Properties/add-property', LISTING, { token: w.demo }) },
    {
      name: 'an edit',
      shown: true,
      write: (w) => w.api.post('Properties/edit-property', { property: String(w.mine), lat: '24.71', long: '46.71', city: 'y', area: '120', price: '777', property_details: 'z' }, { token: w.demo }),
    },
    { name: 'details and features', shown: true, write: (w) => w.api.post('Properties/edit-PropertyFeatureDetails', { property: String(w.mine) }, { token: w.demo }) },
    { name: 'a view', shown: true, write: (w) => w.api.get(`Properties/counter_property/${w.theirs}`) },
    { name: 'a renewal', shown: true, write: (w) => w.api.post('Properties/Update-property', { property: String(w.mine) }, { token: w.demo }) },
    { name: 'a picture deleted', shown: true, write: (w) => w.api.post('Properties/delete-Imageproperty', { image: String(w.picture) }, { token: w.demo }) },
    { name: 'a listing deleted', shown: true, write: (w) => w.api.post('Properties/delete-property', { property: String(w.mine), type: '0' }, { token: w.demo }) },
    { name: "the advertiser's name", shown: true, write: (w) => w.api.post('edit_profile', { full_name: 'New Name' }, { token: w.demo }) },
  ];

  // Registers one test per write; the reset in beforeEach means that a case which deletes the
  // listing does not disturb the next one.
  for (const c of WRITES) {
    test(`${c.name} ${c.shown ? 'renews the reply, which reads as a fresh one' : 'leaves the written-out reply as it was'}`, async () => {
      const { replies } = running.server;
      // Asks for the account lists before the write too, so that they have been served once. A
      // list wrongly kept from this call would then show up in the same check after the write.
      await checkAccountLists(world);
      // Holds on to the reply objects themselves and not just their bytes, because the check for
      // an unchanged reply compares by identity.
      const kept = views(world).map(([lang, type]) => replies.listings(lang, type));
      const answer = await c.write(world);
      // Checked before the replies are compared: a refused write would change nothing, and a case
      // with shown set to false would then pass without proving anything.
      assert.equal(answer.status, c.status ?? 200, answer.text);
      // A write that shows must give bytes equal to a fresh read for every view. For one that does
      // not, strict equality on objects means the very same reply, so a needless rebuild with
      // identical contents fails as well.
      views(world).forEach(([lang, type], i) => {
        const now = replies.listings(lang, type);
        if (c.shown) assert.equal(now.bytes.toString(), fresh(lang, type), `${lang} ${type}`);
        else assert.equal(now, kept[i], `${lang} ${type}`);
      });
      // Guards against a write that in fact altered nothing. Then the kept and the fresh bytes
      // would agree, and the comparison above would pass without a renewal.
      if (c.shown) assert.notEqual(replies.listings('en', null).bytes.toString(), kept[0].bytes.toString());
      await checkAccountLists(world);
    });
  }

  test("a view keeps the lists that do not hold the listing: other types', other advertisers'", async () => {
    const { replies } = running.server;
    // The last argument hands the data back untouched, so two calls give the same reference just
    // when the kept lists were not read again.
    const own = () => replies.own('en', DEMO.id, (data) => data);
    const [mineType, theirType] = world.types;
    // Fills three lists before the view: one of another type, one of the viewed type and one of
    // another advertiser. Only the second holds the viewed listing, so only that one may be
    // replaced.
    const kept = { otherType: replies.listings('en', mineType), viewedType: replies.listings('en', theirType), own: own() };
    await world.api.get(`Properties/counter_property/${world.theirs}`);
    assert.equal(replies.listings('en', mineType), kept.otherType);
    assert.equal(own(), kept.own);
    assert.notEqual(replies.listings('en', theirType), kept.viewedType);
  });

  test('a reset reads every listing again', async () => {
    const { replies, db } = running.server;
    // The result is dropped on purpose; the call makes sure that a reply exists before the tables
    // change.
    replies.listings('en', null);
    // Changes every price straight in the database, with no request involved, so the final
    // comparison covers listings that no endpoint has touched.
    db.prepare('update listings set price = price + 1').run();
    await hook(running.url, 'reset', 'POST');
    assert.equal(replies.listings('en', null).bytes.toString(), fresh('en', null));
  });
});

describe('kept lists go compressed to the callers that take gzip', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());

  /** A GET with exactly these headers besides the client key. */
  const bytesOf = (path: string, headers: Record<string, string>) => raw(running.url, `${API}${path}`, { headers: { 'x-api-key': KEY, ...headers } });

  // Pairs a header value with whether gzip is expected; null sends no header. Names match in any
  // case, a weight of zero in any spelling refuses, and the star covers gzip unless gzip is named
  // itself. So '*' gets gzip, while '*, gzip;q=0' gets the plain bytes.
  const ENCODINGS: [string | null, boolean][] = [
    [null, false],
    ['gzip', true],
    ['GZIP', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*', true],
    ['*, gzip;q=0', false],
    ['identity', false],
    ['deflate, br', false],
  ];

  for (const [encoding, gzipped] of ENCODINGS) {
    test(`Accept-Encoding: ${encoding ?? '(none)'} ${gzipped ? 'gets gzip' : 'gets the plain bytes'}`, async () => {
      // Taken from the server's own kept reply, so that both forms are held to the same bytes and
      // not just to equal JSON.
      const plain = running.server.replies.listings('en', null).bytes;
      const r = await bytesOf('Properties/all', encoding === null ? {} : { 'accept-encoding': encoding });
      assert.equal(r.headers.get('content-encoding'), gzipped ? 'gzip' : null);
      // Expected on the plain answer too: a shared cache that stored either form without it could
      // hand that form to a client which asked for the other.
      assert.equal(r.headers.get('vary'), 'accept-encoding');
      assert.ok((gzipped ? gunzipSync(r.bytes) : r.bytes).equals(plain));
      // Shows that compression really shrinks the list: 40,000 plain bytes would have to arrive as
      // fewer than 10,000.
      if (gzipped) assert.ok(r.bytes.length < plain.length / 4, `${r.bytes.length} of ${plain.length}`);
    });
  }

  test('a change reaches the compressed list at once', async () => {
    // This first read makes sure that a compressed form has been served before the counter moves.
    // Inside this test the names before and after hide the imported hooks.
    const before = JSON.parse(gunzipSync((await bytesOf('Properties/all', { 'accept-encoding': 'gzip' })).bytes).toString()) as Json[];
    await running.api.get(`Properties/counter_property/${before[0].id}`);
    const after = JSON.parse(gunzipSync((await bytesOf('Properties/all', { 'accept-encoding': 'gzip' })).bytes).toString()) as Json[];
    // Compares the first row of both replies, which relies on a view leaving the order of the list
    // as it was.
    assert.equal(after[0].counter, before[0].counter + 1);
  });

  test('types no listing has share one empty reply, however many are asked for', async () => {
    const { replies } = running.server;
    // Comparing by reference shows that asking for more unknown types does not add a reply object
    // for each, so their number does not grow with what callers ask.
    const asked = [99, 1000, 123456].map((type) => replies.listings('en', type));
    assert.ok(asked.every((r) => r === asked[0] && r.bytes.toString() === '[]'));
    const r = await bytesOf('Properties/all?property_type=4242', { 'accept-encoding': 'gzip' });
    // Unpacking throws on data that is not gzip, so this line also proves that even the two-byte
    // empty list was sent compressed.
    assert.equal(gunzipSync(r.bytes).toString(), '[]');
  });

  test('small replies go as they are', async () => {
    // Accepts gzip like the list requests above, yet must get no content-encoding: this reply goes
    // out plain although the caller would take it compressed.
    const r = await bytesOf('Properties/properties_types', { 'accept-encoding': 'gzip' });
    assert.equal(r.headers.get('content-encoding'), null);
    assert.equal(r.body.success, true);
  });
});

describe('addresses come from the public origin, never from the Host header', () => {
  let running: Running;
  const ORIGIN = 'https://norvel.example';
  before(async () => {
    // The path on the configured address has to be dropped. The expectations below put /uploads/
    // or /payment/ straight after the origin, so a path carried along would break them.
    running = await start({ publicOrigin: `${ORIGIN}/ignored/path` });
  });
  after(() => running.stop());

  // Covers names with and without a port, loopback forms, a bracketed IPv6 address and a label of
  // 200 characters, far beyond the 63 that DNS allows. The test title cuts it to 40.
  const HOSTS = ['evil.example', 'evil.example:8080', 'localhost', '127.0.0.1:1', '[::1]:80', `${'x'.repeat(200)}.example`];

  for (const host of HOSTS) {
    test(`Host: ${host.slice(0, 40)}`, async () => {
      const { api, url } = running;
      const headers = { 'x-api-key': KEY, host };
      // Asked without a forged Host, so that the next request can be compared with it as whole
      // text, which covers each address in the list at once.
      const baseline = await api.get('Properties/all');
      const listings = await raw(url, `${API}Properties/all`, { headers });
      assert.equal(listings.text, baseline.text);
      assert.ok(listings.body[0].images[0].image.startsWith(`${ORIGIN}/uploads/`), listings.body[0].images[0].image);
      const token = await api.login(OWNER);
      const bought = await raw(url, `${API}add_package_booker`, form({ package: '4' }, { host, authorization: `Bearer ${token}` }));
      assert.ok(bought.body.payment_url.startsWith(`${ORIGIN}/payment/index/`), bought.body.payment_url);
      const id = bought.body.payment_url.split('/').pop();
      // The payment id is the last segment of the page's address. Pressing Pay with the same
      // forged Host also checks the redirect back to the app, which is a third place where an
      // address is built.
      const paid = await raw(url, `/payment/index/${id}/pay`, { method: 'POST', headers: { host } });
      assert.ok(paid.headers.get('location')?.startsWith(`${ORIGIN}${API}payment/success/`), paid.headers.get('location') ?? '');
    });
  }
});

describe('caps at their limit and one past it', () => {
  let running: Running;
  let token: string;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  // The sign-in follows the reset, so the token belongs to the state that the test starts from.
  beforeEach(async () => {
    await hook(running.url, 'reset', 'POST');
    token = await running.api.login(OWNER);
  });

  const typeDetails = () => running.server.db.prepare('select detail_id from type_details where type_id = 3 order by sort').pluck().all() as number[];
  // Makes two form fields per id, numbered by position. The ids [7, 9] give details[0][id]=7,
  // details[0][value]=1, details[1][id]=9 and details[1][value]=1; a repeated id keeps a row of
  // its own.
  const details = (ids: number[], value = '1') => ids.flatMap((id, i): [string, string][] => [[`details[${i}][id]`, String(id)], [`details[${i}][value]`, value]]);
  const owned = () => running.server.db.prepare('select count(*) from listings where user_id = ?').pluck().get(OWNER.id) as number;
  const storedBy = () => (running.server.db.prepare("select count(*) from listing_images i join listings l on l.id = i.listing_id where l.user_id = ?").pluck().get(OWNER.id) as number);

  // Each case gives the extra fields of a request that just fits and of one that goes past the
  // limit. The optional set lowers a server setting first, for limits that would otherwise take
  // many or large requests to reach.
  const CAPS: { name: string; set?: () => void; at: () => [string, string | ReturnType<typeof image>][]; past: () => [string, string | ReturnType<typeof image>][] }[] = [
    { name: 'detail rows: each of the type once, not one twice', at: () => details(typeDetails()), past: () => details([...typeDetails(), typeDetails()[0]]) },
    { name: 'a detail not of the type', at: () => details(typeDetails().slice(0, 1)), past: () => details([999]) },
    { name: 'a detail text of 200 characters, not 201', at: () => details(typeDetails().slice(0, 1), 'x'.repeat(200)), past: () => details(typeDetails().slice(0, 1), 'x'.repeat(201)) },
    {
      name: 'listings of an account',
      set: () => {
        // Leaves room for exactly one more listing. With 4 owned the cap becomes 5, so the first
        // post fits and the same post again is refused, which is why neither side adds fields.
        running.server.settings.maxListingsPerAccount = owned() + 1;
      },
      at: () => [],
      past: () => [],
    },
    {
      name: "an account's storage",
      set: () => {
        // Sets the quota to the length of JPEG, so one picture fits and sending the same again
        // goes over. Both sides are therefore equal, and only their order makes the second one
        // fail.
        running.server.settings.accountQuotaBytes = JPEG.length;
      },
      at: () => [['image[0]', image()]],
      past: () => [['image[0]', image()]],
    },
    {
      name: 'a video at its bound, not a byte more',
      set: () => {
        // Uses the length of MP4 as the bound, so the clip sits exactly on it and the other side
        // is the same bytes with a single zero added.
        running.server.settings.maxVideoBytes = MP4.length;
      },
      at: () => [['video', clip()]],
      past: () => [['video', clip(Uint8Array.from([...MP4, 0]))]],
    },
  ];

  for (const c of CAPS) {
    test(`${c.name}: refused past the limit with a message, and nothing stored`, async () => {
      // A shallow copy of the settings, written back in the finally block with Object.assign. The
      // running server keeps the same object, so its properties are restored instead of the object
      // being replaced.
      const defaults = { ...running.server.settings };
      c.set?.();
      try {
        const at = await running.api.multipart('Properties/add-property', [...LISTING, ...c.at()], { token });
        assert.equal(at.status, 200, at.text);
        // Counted after the accepted request, so the later comparison isolates what the refused
        // one left behind.
        const [listings, pictures, files] = [owned(), storedBy(), readdirSync(join(running.dir, 'uploads')).length];
        const past = await running.api.multipart('Properties/add-property', [...LISTING, ...c.past()], { token });
        assert.equal(past.status, 422, past.text);
        assert.equal(past.body.success, false);
        assert.ok(past.body.message.length > 0);
        // Files on disk are counted beside the rows, since an upload left over from a refused
        // request would have no row to give it away.
        assert.deepEqual([owned(), storedBy(), readdirSync(join(running.dir, 'uploads')).length], [listings, pictures, files]);
      } finally {
        Object.assign(running.server.settings, defaults);
      }
    });
  }

  test('a purchase request names each detail once', async () => {
    const order = { lat: '24.7', long: '46.7', city: 'x', property_type: '1', lowest_price: '1', higher_price: '2' };
    // The keys carry the row number, so turning the pairs into an object loses nothing when an id
    // repeats. In the refused order, details[0][id] and details[5][id] are both 1.
    const pairs = (ids: number[]) => Object.fromEntries(details(ids));
    assert.equal((await running.api.post('Properties/request-properties', { ...order, ...pairs([1, 2, 3, 4, 5]) }, { token })).status, 200);
    assert.equal((await running.api.post('Properties/request-properties', { ...order, ...pairs([1, 2, 3, 4, 5, 1]) }, { token })).status, 422);
  });

  test('a purchase request takes the details and features of its type, and refuses those of another type', async () => {
    const order = { lat: '24.7', long: '46.7', city: 'x', property_type: '1', lowest_price: '1', higher_price: '2' };
    // Finds the lowest id that belongs to type 1, or the lowest that does not. The kind completes
    // the table and column names: 'detail' reads details and type_details by detail_id.
    const firstOf = (kind: 'detail' | 'feature', ofType: boolean) =>
      running.server.db
        .prepare(`select id from ${kind}s where id ${ofType ? '' : 'not '}in (select ${kind}_id from type_${kind}s where type_id = 1) order by id`)
        .pluck()
        .get() as number | undefined;
    // A null leaves that field out altogether, so each refusal below can be put down to the one
    // foreign id that was sent.
    const send = (detail: number | null, feature: number | null) =>
      running.api.post(
        'Properties/request-properties',
        { ...order, ...(detail === null ? {} : Object.fromEntries(details([detail]))), ...(feature === null ? {} : { 'features[0]': String(feature) }) },
        { token },
      );
    const before = () => running.server.db.prepare('select count(*) from purchase_orders').pluck().get() as number;
    const [ownDetail, otherDetail, ownFeature, otherFeature] = [firstOf('detail', true), firstOf('detail', false), firstOf('feature', true), firstOf('feature', false)];
    // Makes sure that all four lookups found a row, which is what the non-null assertions on them
    // below rely on.
    assert.ok([ownDetail, otherDetail, ownFeature, otherFeature].every((id) => id !== undefined));
    assert.equal((await send(ownDetail!, ownFeature!)).status, 200);
    // Taken after the accepted order, so the same count at the end shows that neither refused
    // order was stored.
    const stored = before();
    for (const [detail, feature] of [[otherDetail!, null], [null, otherFeature!]]) {
      const refused = await send(detail, feature);
      assert.equal(refused.status, 422, refused.text);
      assert.ok(refused.body.message.length > 0);
    }
    assert.equal(before(), stored);
  });

  test('a video over its bound is refused before the rest of the body is sent', async () => {
    running.server.settings.maxVideoBytes = 1024 * 1024;
    try {
      const boundary = 'norvel-bound';
      // The head of the multipart body is written by hand, because the test must stop partway
      // through the part. No closing boundary is ever sent, so the answer cannot depend on having
      // read the whole body.
      const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="video"; filename="v.mp4"\r\ncontent-type: video/mp4\r\n\r\n`);
      const answer = await new Promise<{ status: number; sent: number }>((done, fail) => {
        let sent = 0;
        const req = request(`${running.url}${API}Properties/add-property`, {
          method: 'POST',
          headers: { 'x-api-key': KEY, authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        }, (res) => {
          // Records how much had been written at the moment the answer arrived, then drains the
          // response and drops the connection, which also ends the writing loop.
          done({ status: res.statusCode ?? 0, sent });
          res.resume();
          req.destroy();
        });
        // Once chunks have gone out, a broken connection is an expected effect of an early
        // refusal, so the error is ignored. One that comes before the first chunk fails the test.
        req.on('error', (error) => (sent > 0 ? undefined : fail(error)));
        const chunk = Buffer.alloc(256 * 1024, 7);
        // Writes 256 KiB pieces until the socket's buffer is full, then goes on at the drain
        // event. The pause lets the response be noticed between pieces; without it all 200
        // possible chunks would be queued in one go and the count would mean nothing.
        const more = () => {
          // 50 MB at most; the server answers long before.
          while (sent < 50 * 1024 * 1024 && !req.destroyed) {
            sent += chunk.length;
            if (!req.write(chunk)) return void req.once('drain', more);
          }
        };
        req.write(Buffer.concat([head, MP4]));
        more();
      });
      assert.equal(answer.status, 422);
      assert.ok(answer.sent < 50 * 1024 * 1024, `${answer.sent} bytes sent`);
    } finally {
      // The bound belongs to the server shared by this suite, so it is raised again even when an
      // assertion fails.
      running.server.settings.maxVideoBytes = 250_000_000;
    }
  });
});

describe('sessions end', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  const sessionRows = () => running.server.db.prepare('select count(*) from sessions where user_id = ?').pluck().get(OWNER.id) as number;
  // Gives an ISO string, the form in which the session columns hold their times; 86400_000 is one
  // day in milliseconds.
  const date = (daysAgo: number) => new Date(Date.now() - daysAgo * 86400_000).toISOString();

  for (const [name, daysAgo, status] of [
    ['a session dated 2024 has ended, and its row is gone', 800, 401],
    ['a session unused for 91 days has ended, and its row is gone', 91, 401],
    ['a session used 89 days ago goes on, and now ends 90 days from today', 89, 200],
  ] as const) {
    test(name, async () => {
      const { api, server } = running;
      const token = await api.login(OWNER);
      // Ages both times together, as if the session had been opened that long ago and not used
      // since.
      server.db.prepare('update sessions set created_at = ?, last_used_at = ? where user_id = ?').run(date(daysAgo), date(daysAgo), OWNER.id);
      // The request has to come before the rows are counted: it is the use that ends an expired
      // session or renews a live one.
      assert.equal((await api.get('profile', { token })).status, status);
      assert.equal(sessionRows(), status === 200 ? 1 : 0);
      if (status === 200) {
        const used = server.db.prepare('select last_used_at from sessions where user_id = ?').pluck().get(OWNER.id) as string;
        // The stored use was 89 days old, so a value from within the last minute can only come
        // from the request just made. That is what starts the 90 days anew.
        assert.ok(Date.parse(used) > Date.now() - 60_000, used);
      }
    });
  }

  test('with sessions of half an hour, one used every 20 minutes goes on', async () => {
    const { api, server } = running;
    server.settings.sessionIdleMs = 30 * 60_000;
    try {
      const token = await api.login(OWNER);
      const earlier = (at: string) => new Date(Date.parse(at) - 20 * 60_000).toISOString();
      // After three rounds the session is an hour old, twice the limit, but never idle for more
      // than 20 minutes. If a use were not recorded, the second round would find it 40 minutes
      // idle and get 401.
      for (let use = 1; use <= 3; use++) {
        // Twenty minutes pass.
        const row = server.db.prepare('select created_at, last_used_at from sessions where user_id = ?').get(OWNER.id) as { created_at: string; last_used_at: string };
        server.db.prepare('update sessions set created_at = ?, last_used_at = ? where user_id = ?').run(earlier(row.created_at), earlier(row.last_used_at), OWNER.id);
        assert.equal((await api.get('profile', { token })).status, 200, `use ${use}`);
      }
    } finally {
      server.settings.sessionIdleMs = 90 * 86400_000;
    }
  });

  test('a recovery sign-in ends the other sessions of the account', async () => {
    const { api, url } = running;
    const earlier = await api.login(OWNER);
    assert.equal((await api.post('forget_password', { phone: OWNER.phone })).status, 200);
    // The recovery code is given in place of the password. This sign-in, unlike an ordinary one,
    // must end the token obtained earlier while its own goes on working.
    const recovered = await api.post('login', { phone: OWNER.phone, password: await codeFor(url, OWNER.phone) });
    assert.equal(recovered.status, 200, recovered.text);
    assert.equal((await api.get('profile', { token: earlier })).status, 401);
    assert.equal((await api.get('profile', { token: recovered.body.data.access_token })).status, 200);
  });

  test('a restart removes the expired sessions', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-sessions-'));
    const first = await start({}, dir);
    await first.api.login(OWNER);
    // Has no where clause, so every session in the database is aged beyond the limit.
    first.server.db.prepare('update sessions set created_at = ?, last_used_at = ?').run(date(100), date(100));
    await first.server.close();
    const second = await start({}, dir);
    try {
      // Read straight from the table before any request reaches the second server, so the removal
      // has to be the work of the start itself.
      assert.equal(second.server.db.prepare('select count(*) from sessions').pluck().get(), 0);
    } finally {
      await second.stop();
    }
  });
});

describe('guessing is limited per caller and per phone a day', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  /** Moves every noted attempt back by 20 minutes: past the short windows, within the day. */
  const later = () => {
    // These tables keep the time as a number of milliseconds, unlike the ISO text of sessions, so
    // plain subtraction moves it; 1200000 is 20 times 60,000.
    for (const table of ['code_sends', 'login_failures', 'code_failures']) running.server.db.prepare(`update ${table} set at = at - 1200000`).run();
  };

  // Here share is how many attempts a caller gets before 429, and allowed is the normal answer to
  // one. Every attempt uses a new phone, so a limit per phone cannot be what stops them.
  const SPRAYS: { name: string; share: number; attempt: (i: number, localAddress?: string) => Promise<Answer>; allowed: number }[] = [
    {
      name: 'wrong sign-ins spread over many phones',
      share: 30,
      allowed: 401,
      attempt: (i, localAddress) => raw(running.url, `${API}login`, { ...form({ phone: newPhone(i), password: 'guess1' }), localAddress }),
    },
    {
      name: 'sign-up codes sent to many phones',
      share: 20,
      allowed: 200,
      attempt: (i, localAddress) => raw(running.url, `${API}register`, { ...form({ phone: newPhone(i), password: '123456', password_confirmation: '123456' }), localAddress }),
    },
  ];

  for (const c of SPRAYS) {
    test(`${c.name}: a caller gets its share, then is held; another caller goes on`, async () => {
      const statuses: number[] = [];
      // Runs one attempt more than the share. For sign-ins that is 31 requests, of which the first
      // 30 must give 401 and the last 429.
      for (let i = 0; i <= c.share; i++) statuses.push((await c.attempt(i)).status);
      assert.deepEqual(statuses, [...Array(c.share).fill(c.allowed), 429]);
      // Uses a phone index not tried before, so the outcome depends on the caller's address alone.
      assert.equal((await c.attempt(c.share + 1, OTHER_CALLER)).status, c.allowed);
    });
  }

  test('parallel wrong sign-ins over many phones get no more than the share of the caller', async () => {
    // Sends 45 at once against a share of 30, so that checks overlap. A limit that looked at the
    // count first and noted the failure only later would let more than 30 through.
    const statuses = await Promise.all(Array.from({ length: 45 }, (_, i) => SPRAYS[0].attempt(i)));
    assert.ok(statuses.filter((a) => a.status === 401).length <= 30, statuses.map((a) => a.status).join());
    assert.ok(statuses.every((a) => a.status === 401 || a.status === 429));
  });

  test('ten parallel correct sign-ins of one account all get in and do not hold it', async () => {
    const { api } = running;
    const answers = await Promise.all(Array.from({ length: 10 }, () => api.post('login', { phone: OWNER.phone, password: OWNER.password })));
    assert.deepEqual(answers.map((a) => a.status), Array(10).fill(200));
    // An eleventh sign-in after the ten shows that correct ones were not left counted as failures
    // against the account.
    assert.equal((await api.post('login', { phone: OWNER.phone, password: OWNER.password })).status, 200);
  });

  test('a phone gets at most ten codes a day, however they are spread', async () => {
    const { api } = running;
    const statuses: number[] = [];
    // Three rounds of five, each followed by a 20-minute shift. The third round is outside the
    // short window yet still refused, so it is the bound of ten a day that holds it.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 5; i++) statuses.push((await api.post('forget_password', { phone: OWNER.phone })).status);
      later();
    }
    assert.deepEqual(statuses, [...Array(10).fill(200), ...Array(5).fill(429)]);
  });

  test('a phone takes at most ten wrong codes a day: then even the right one is held', async () => {
    const { api, url } = running;
    const reg = await api.post('register', { phone: newPhone(1), password: '123456', password_confirmation: '123456' });
    const token = reg.body.data.access_token as string;
    // Derives a wrong code from the current one, always with four digits: 1234 gives 1235, and
    // 9999 wraps round to 1000. It reads the code each time because a resend may have changed it.
    const wrong = async () => {
      const right = await codeFor(url, newPhone(1));
      return String(((Number(right) - 1000 + 1) % 9000) + 1000);
    };
    // Two rounds of five wrong codes reach the daily ten. Moving the attempts back between rounds
    // keeps the short window from answering 429 too early, and lets a new code be sent.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 5; i++) assert.equal((await api.post('active_account', { code: await wrong() }, { token })).status, 422);
      later();
      assert.equal((await api.get('resend_code', { token })).status, 200);
    }
    const held = await api.post('active_account', { code: await codeFor(url, newPhone(1)) }, { token });
    assert.equal(held.status, 429);
    // Held for its codes, not for sign-ins.
    assert.equal(held.body.message, 'Too many wrong codes: try again later');
  });
});

describe('smaller bounds', () => {
  test('the request recorder keeps the newest requests within its byte bound', () => {
    const hooks = new StandInHooks();
    const big = 'x'.repeat(1024 * 1024);
    // One text of 1 MiB characters is shared by fields, fieldList and parts, so the 600 entries
    // cost the test little memory although each counts as large.
    const entry = (i: number): RecordedRequest => ({
      method: 'POST', path: `p${i}`, query: {}, headers: {}, fields: { f: big }, fieldList: [['f', big]], files: [], parts: [{ name: 'f', kind: 'text', value: big }], at: '',
    });
    for (let i = 0; i < 600; i++) hooks.record(entry(i));
    assert.ok(hooks.requests.length < 600 && hooks.requests.length > 0, String(hooks.requests.length));
    assert.equal(hooks.requests.at(-1)?.path, 'p599');
    // Counts two bytes per character, so an entry weighs 2 MiB and at most 32 of them fit into the
    // 64 MiB.
    assert.ok(hooks.requests.length * big.length * 2 <= 64 * 1024 * 1024);
  });

  test('parts of uploads cut off by a crash are removed at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-incoming-'));
    const incoming = join(dir, 'uploads.incoming');
    mkdirSync(incoming, { recursive: true });
    // Plants the leftover before the server is started on this directory, so that only the start
    // can remove it.
    writeFileSync(join(incoming, 'left-over.part'), Buffer.alloc(1024));
    const running = await start({}, dir);
    try {
      // Accepts either outcome, the directory gone or still there but empty.
      assert.deepEqual(readdirSync(dir).includes('uploads.incoming') ? readdirSync(incoming) : [], []);
    } finally {
      await running.stop();
    }
  });

  test("a form's body is a few kilobytes in either encoding, a guest's too; only an endpoint that takes files takes more", async () => {
    const running = await start();
    try {
      const token = await running.api.login(OWNER);
      const past = 'x'.repeat(40 * 1024);
      for (const [path, call] of [['login', {}], ['register', {}], ['forget_password', {}], ['add_message', { token }]] as const) {
        for (const encoding of ['form', 'multipart'] as const) {
          // Sends the same single field in either encoding, so a difference in the answer would
          // come from how the body is read and not from its content.
          const send = (value: string) =>
            encoding === 'form' ? running.api.post(path, { phone: value }, call) : running.api.multipart(path, [['phone', value]], call);
          assert.equal((await send(past)).status, 413, `${path} as ${encoding}`);
          // Asks only that the small body is not called too large. The other fields are missing,
          // so a different refusal is fine here.
          assert.notEqual((await send('966500000009')).status, 413, `${path} as ${encoding}, small`);
        }
      }
      // The picture carries 100 KiB of zeros behind its JPEG bytes, well past the 40 KiB refused
      // above, and is accepted because this endpoint takes files.
      const withPicture = await running.api.multipart('Properties/add-property', [...LISTING, ['image[0]', image(Uint8Array.from([...JPEG, ...Buffer.alloc(100 * 1024)]))]], { token });
      assert.equal(withPicture.status, 200, withPicture.text);
    } finally {
      await running.stop();
    }
  });

  test('a caller sending many slow bodies at once is held; another caller goes on', async () => {
    const running = await start();
    const open: ReturnType<typeof request>[] = [];
    try {
      const token = await running.api.login(OWNER);
      // Announces a million bytes while each slow request sends only its first boundary line, so
      // the server goes on waiting for the rest.
      const headers = { 'x-api-key': KEY, authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=b', 'content-length': '1000000' };
      const path = `${running.url}${API}Properties/add-property`;
      const started = await Promise.all(
        Array.from({ length: 32 }, () => {
          const req = request(path, { method: 'POST', headers });
          // Without a listener, the error raised when these requests are destroyed at the end
          // would be uncaught and bring the test process down.
          req.on('error', () => {});
          open.push(req);
          return new Promise<void>((done) => req.write('--b\r\n', () => done()));
        }),
      );
      assert.equal(started.length, 32);
      // The server counts a body once it starts reading it: wait until the last slow body is under way.
      let held: Answer | null = null;
      for (let i = 0; i < 200 && held?.status !== 429; i++) {
        // The probe's body is complete with its four bytes, so it ends at once and does not take
        // up a place like the slow ones. The loop gives up after 200 tries.
        held = await raw(running.url, `${API}Properties/add-property`, { method: 'POST', headers: { ...headers, 'content-length': '4' }, body: '--b\r' });
      }
      assert.equal(held?.status, 429);
      // Uses the same token from the other address, which shows that the hold applies to the
      // caller's address and not to the account.
      const other = await raw(running.url, `${API}Properties/add_to_favorite`, { ...form({ property: '5' }, { authorization: `Bearer ${token}` }), localAddress: OTHER_CALLER });
      assert.equal(other.status, 200, other.text);
    } finally {
      // The unfinished uploads are cut before the server is asked to stop, so none of them is
      // still under way then.
      for (const req of open) req.destroy();
      await running.stop();
    }
  });
});
