import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AGENCY, DEMO, hook, image, OWNER, start, type Api, type Json, type Running } from './harness';

/**
 * Pairs instead of an object, so a test can spread them and append an image, a draft key or
 * payment fields. The refusal test drops city and gets a 422, so this list has to stay complete
 * enough to be accepted on its own.
 */
const LISTING: [string, string][] = [['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '100'], ['price', '1000'], ['property_type', '3']];
const REQUEST: [string, string][] = [
  ['for', 'rent'], ['ads_type', 'single'], ['rent_type', 'yearly'], ['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['property_type', '3'],
  ['lowest_price', '1'], ['higher_price', '2'],
];

/**
 * Reads through the server's own database handle, so the count shows what the requests really
 * stored, whatever the replies said. pluck() makes get() return the bare number instead of a row
 * object.
 */
const countListings = (running: Running, userId: number) =>
  running.server.db.prepare('select count(*) from listings where user_id = ?').pluck().get(userId) as number;
const countOrders = (running: Running, userId: number) =>
  running.server.db.prepare('select count(*) from purchase_orders where user_id = ?').pluck().get(userId) as number;

/** A featured posting paid on the gateway stand-in; its id. */
async function paidPosting(api: Api, token: string, action: 'pay' | 'cancel' | null = 'pay'): Promise<string> {
  // The posting is bought first and settled second. With 'pay' it becomes usable for a featured
  // listing, with 'cancel' it is declined, and with null it stays open, which gives the refusal
  // cases their unsettled payment.
  const opened = await api.post('add_package_booker', { package: '6' }, { token });
  // The redirect is left unfollowed because the 303 itself is the sign that the press was
  // accepted; following it would report the status of the return page instead.
  if (action) assert.equal((await fetch(`${opened.body.payment_url}/${action}`, { method: 'POST', redirect: 'manual' })).status, 303);
  return opened.body.data.payment_id as string;
}

/**
 * Gives 0 for a payment still available and 1 once a listing has spent it.
 */
const usedOf = (running: Running, id: string) => running.server.db.prepare('select used from payments where id = ?').pluck().get(id) as number;

describe('an upload names its draft, and the same draft is stored once', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  // The server outlives the single test, so this runs ahead of each one. Logins happen inside the
  // tests, after the reset.
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('a listing sent again with its draft key gets the stored listing back; another draft is a new listing', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const before = countListings(running, OWNER.id);
    const first = await api.multipart('Properties/add-property', [...LISTING, ['image[0]', image()], ['draft_key', 'd-1']], { token: owner });
    // Sends the same fields, picture and key as the first time, as a client would after losing the
    // reply. It must look like a success with the first id, not like an error about a duplicate.
    const again = await api.multipart('Properties/add-property', [...LISTING, ['image[0]', image()], ['draft_key', 'd-1']], { token: owner });
    assert.deepEqual([first.status, again.status, again.body.success, again.body.data.id], [200, 200, true, first.body.data.id]);
    assert.equal(countListings(running, OWNER.id), before + 1);
    // The second copy's picture was not kept.
    assert.equal(running.server.db.prepare('select count(*) from listing_images where listing_id = ?').pluck().get(first.body.data.id), 1);
    // With a new key and then with no key at all, the same fields count as new listings. Together
    // with the one stored above that makes before + 3.
    await api.multipart('Properties/add-property', [...LISTING, ['draft_key', 'd-2']], { token: owner });
    await api.multipart('Properties/add-property', LISTING, { token: owner });
    assert.equal(countListings(running, OWNER.id), before + 3);
  });

  test("one user's draft key is not another's, and a refused upload leaves its key unused", async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const agency = await api.login(AGENCY);
    // Leaves out city to force the 422 while still sending key 'k'. If a refused upload claimed
    // its key, the corrected upload below could not be stored under it.
    const refused = await api.multipart('Properties/add-property', [...LISTING.filter(([k]) => k !== 'city'), ['draft_key', 'k']], { token: owner });
    assert.equal(refused.status, 422);
    const mine = await api.multipart('Properties/add-property', [...LISTING, ['draft_key', 'k']], { token: owner });
    // Sent by the agency with the owner's key and fields. The differing id and the agency's
    // user_id show that a key is looked up per account; a shared lookup would hand one user
    // another's listing.
    const theirs = await api.multipart('Properties/add-property', [...LISTING, ['draft_key', 'k']], { token: agency });
    assert.equal(mine.status, 200);
    assert.notEqual(theirs.body.data.id, mine.body.data.id);
    assert.equal(theirs.body.data.user_id, AGENCY.id);
  });

  test('a listing deleted since frees its draft key', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const before = countListings(running, OWNER.id);
    const first = await api.multipart('Properties/add-property', [...LISTING, ['draft_key', 'gone']], { token: owner });
    // Type '0' removes the listing without a fee. The key must then stop pointing at the deleted
    // row, or the next upload would be answered with a listing that is gone.
    await api.post('Properties/delete-property', { property: String(first.body.data.id), type: '0' }, { token: owner });
    const again = await api.multipart('Properties/add-property', [...LISTING, ['draft_key', 'gone']], { token: owner });
    assert.notEqual(again.body.data.id, first.body.data.id);
    // One stored, one deleted, one stored again: before + 1 - 1 + 1.
    assert.equal(countListings(running, OWNER.id), before + 1);
  });

  test('a purchase request sent again with its draft key is stored once', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const before = countOrders(running, OWNER.id);
    const first = await api.multipart('Properties/request-properties', [...REQUEST, ['draft_key', 'r-1']], { token: owner });
    const again = await api.multipart('Properties/request-properties', [...REQUEST, ['draft_key', 'r-1']], { token: owner });
    // Requests follow the same rule as listings, but are counted in purchase_orders, their own
    // table.
    assert.deepEqual([again.status, again.body.success, again.body.data.id], [200, true, first.body.data.id]);
    assert.equal(countOrders(running, OWNER.id), before + 1);
    await api.multipart('Properties/request-properties', [...REQUEST, ['draft_key', 'r-2']], { token: owner });
    assert.equal(countOrders(running, OWNER.id), before + 2);
  });

  test('a featured listing sent again after its reply was lost is the featured one, and its payment is spent once', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const paid = await paidPosting(api, owner);
    const before = countListings(running, OWNER.id);
    // Both sends use this one array, so payment and draft key are identical. The draft has to be
    // recognised before the payment is checked: the first send has already spent it, and a spent
    // payment is otherwise refused with a 422.
    const form: [string, string][] = [...LISTING, ['ads_specialist', '1'], ['payment_id', paid], ['draft_key', 'f-1']];
    const first = await api.multipart('Properties/add-property', form, { token: owner });
    const again = await api.multipart('Properties/add-property', form, { token: owner });
    assert.deepEqual([first.body.data.ads_specialist, again.body.success, again.body.data.id], [true, true, first.body.data.id]);
    assert.equal(countListings(running, OWNER.id), before + 1);
  });
});

describe('a featured listing spends the payment it names', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('of two paid postings, the one named is spent, whichever is older', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const older = await paidPosting(api, owner);
    const newer = await paidPosting(api, owner);
    // Names the newer payment on purpose. A server that simply took the oldest unused one would
    // still answer with a featured listing, and just the used flags below, 0 for older and 1 for
    // newer, would reveal it.
    const r = await api.multipart('Properties/add-property', [...LISTING, ['ads_specialist', '1'], ['payment_id', newer]], { token: owner });
    assert.equal(r.body.data.ads_specialist, true);
    assert.deepEqual([usedOf(running, older), usedOf(running, newer)], [0, 1]);
  });

  test('a payment not usable is refused with its reason, and nothing is stored or spent', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const agency = await api.login(AGENCY);
    const spent = await paidPosting(api, owner);
    // Uses the payment up before the cases are built, so that its id can serve as the 'already
    // used' case.
    await api.multipart('Properties/add-property', [...LISTING, ['ads_specialist', '1'], ['payment_id', spent]], { token: owner });
    const cases: { name: string; id: string; status: number; key: string }[] = [
      { name: "another user's", id: await paidPosting(api, agency), status: 403, key: 'payment_not_yours' },
      { name: 'not settled', id: await paidPosting(api, owner, null), status: 422, key: 'payment_failed' },
      { name: 'declined', id: await paidPosting(api, owner, 'cancel'), status: 422, key: 'payment_failed' },
      { name: 'already used', id: spent, status: 422, key: 'payment_used' },
      { name: 'unknown', id: 'no-such-payment', status: 422, key: 'invalid' },
    ];
    // The texts are the English ones, since the client asks for 'en' when a call names no
    // language.
    const messages: Record<string, string> = {
      payment_not_yours: 'This payment belongs to another account',
      payment_failed: 'The payment was not completed',
      payment_used: 'This payment was already used',
      invalid: 'The field payment_id is not valid',
    };
    const before = countListings(running, OWNER.id);
    // A good payment of the same owner, present during all the refusals. It must remain at 0,
    // which shows that a bad id does not make the server fall back on another payment.
    const unused = await paidPosting(api, owner);
    for (const c of cases) {
      const r = await api.multipart('Properties/add-property', [...LISTING, ['ads_specialist', '1'], ['payment_id', c.id]], { token: owner });
      assert.deepEqual([r.status, r.body.success, r.body.message], [c.status, false, messages[c.key]], c.name);
    }
    assert.equal(countListings(running, OWNER.id), before);
    assert.equal(usedOf(running, unused), 0);
  });

  test('the profile names the paid postings not used yet, oldest first', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const unused = async (): Promise<Json> => (await api.get('profile', { token: owner })).body.data.featured_payments;
    assert.deepEqual(await unused(), []);
    const first = await paidPosting(api, owner);
    // A declined payment placed between two paid ones, so the list must skip it and still keep the
    // order of the other two.
    await paidPosting(api, owner, 'cancel');
    const second = await paidPosting(api, owner);
    assert.deepEqual(await unused(), [first, second]);
    // Spends the older one, taking the list from [first, second] to [second].
    await api.multipart('Properties/add-property', [...LISTING, ['ads_specialist', '1'], ['payment_id', first]], { token: owner });
    assert.deepEqual(await unused(), [second]);
    // The login reply carries the same list as the profile, so both have to be kept in step.
    const login = await api.post('login', { phone: OWNER.phone, password: OWNER.password });
    assert.deepEqual(login.body.data.featured_payments, [second]);
    assert.deepEqual((await api.get('profile', { token: await api.login(DEMO) })).body.data.featured_payments, []);
  });
});
