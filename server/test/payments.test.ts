import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AGENCY, DEMO, hook, image, JPEG, OWNER, start, type Api, type Json, type Running } from './harness';

const LISTING: [string, string][] = [['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '100'], ['price', '1000'], ['property_type', '3']];

/**
 * Posts a listing and returns its id. It fails at once on a refusal, with the reply's text, so
 * that a test does not go on with an undefined id.
 */
async function publish(api: Api, token: string, extra: [string, string][] = []): Promise<number> {
  const r = await api.multipart('Properties/add-property', [...LISTING, ...extra], { token });
  assert.equal(r.status, 200, r.text);
  return r.body.data.id as number;
}

/** Presses Pay (or Decline) on the gateway stand-in; the path the app then asks, after "api/". */
async function press(paymentUrl: string, action: 'pay' | 'cancel' = 'pay'): Promise<string> {
  // Redirects are left unfollowed: fetch would otherwise ask the return page itself, without the
  // payer's token, and the location would be lost to the test.
  const res = await fetch(`${paymentUrl}/${action}`, { method: 'POST', redirect: 'manual' });
  assert.equal(res.status, 303);
  // Drops the origin and the API prefix, so the result can go straight into api.get with whichever
  // token the test wants to try.
  return new URL(res.headers.get('location') as string).pathname.replace('/test/public/api/', '');
}

/**
 * Type 1 opens a payment that removes the listing once it is paid. The tests send type 0 to the
 * same endpoint to delete a listing at once, without a fee.
 */
const dealFee = (api: Api, token: string, id: number) => api.post('Properties/delete-property', { property: String(id), type: '1' }, { token });
const exists = async (api: Api, id: number) => (await api.listings()).some((l: Json) => l.id === id);

describe('payments settle what they were opened for, once', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test("a deal fee for a listing deleted since removes nothing: the next listing never takes its id", async () => {
    const { api } = running;
    const demo = await api.login(DEMO);
    const mine = await publish(api, demo);
    // The fee is opened while the listing exists and pressed only after it is gone and another has
    // been published, the order in which a reused id would do harm.
    const fee = await dealFee(api, demo, mine);
    assert.equal((await api.post('Properties/delete-property', { property: String(mine), type: '0' }, { token: demo })).status, 200);
    const owner = await api.login(OWNER);
    const theirs = await publish(api, owner);
    // Relies on ids that only rise. If the new listing took the deleted one's id, the old fee
    // would point at someone else's listing.
    assert.ok(theirs > mine, `${theirs} after ${mine}`);
    const back = await press(fee.body.payment_url);
    assert.ok(back.startsWith('payment/error/'), back);
    assert.equal((await api.get(back, { token: demo })).body.success, false);
    assert.ok(await exists(api, theirs));
  });

  test('a second deal fee for a listing is refused while the first is open, with the open one\'s page; the first closes the deal once', async () => {
    const { api } = running;
    const demo = await api.login(DEMO);
    const mine = await publish(api, demo);
    const first = await dealFee(api, demo, mine);
    const second = await dealFee(api, demo, mine);
    // The refusal carries the first payment's page and id, so the caller can carry on with the
    // open payment instead of being stuck.
    assert.deepEqual(
      [second.status, second.body.success, second.body.payment_url, second.body.data?.payment_id],
      [409, false, first.body.payment_url, first.body.data.payment_id],
    );
    assert.equal(typeof second.body.message, 'string');
    const back = await press(first.body.payment_url);
    assert.equal((await api.get(back, { token: demo })).body.success, true);
    assert.equal(await exists(api, mine), false);
  });

  test('a package deleted after its payment was opened still gives what it offered then', async () => {
    const { api, server } = running;
    const owner = await api.login(OWNER);
    const opened = await api.post('add_package_booker', { package: '4' }, { token: owner });
    // Changes the offer first and deletes the row after, so neither the changed values nor a
    // missing package may decide what the payer gets.
    server.db.prepare('update packages set ads = 1, days = 1 where id = 4').run();
    server.db.prepare('delete from packages where id = 4').run();
    const back = await press(opened.body.payment_url);
    assert.equal((await api.get(back, { token: owner })).body.success, true);
    const profile = (await api.get('profile', { token: owner })).body.data;
    // Counts whole days from midnight UTC today to the expiry. The result must be 60 with 3 ads,
    // the offer at the time of opening, and not the 1 and 1 written since.
    const days = Math.round((Date.parse(profile.expired) - Date.parse(new Date().toISOString().slice(0, 10))) / 86400_000);
    assert.deepEqual([profile.status, profile.package_ads, days], [true, 3, 60]);
  });

  test('a new package adds its ads and days to an active one; it never leaves less', async () => {
    const { api } = running;
    const demo = await api.login(DEMO);
    const before = (await api.get('profile', { token: demo })).body.data;
    const opened = await api.post('add_package_booker', { package: '3' }, { token: demo });
    // The return path is not asked for here, so the credit must already be given when Pay is
    // pressed.
    await press(opened.body.payment_url);
    const after = (await api.get('profile', { token: demo })).body.data;
    const days = Math.round((Date.parse(after.expired) - Date.parse(before.expired)) / 86400_000);
    // The days are measured from the old expiry and not from today, so 30 means that the time
    // still left on the active package was kept.
    assert.deepEqual([after.package_ads, days], [before.package_ads + 10, 30]);
  });

  test('a featured posting publishes one featured listing; then its return no longer reads as paid', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const opened = await api.post('add_package_booker', { package: '6' }, { token: owner });
    const back = await press(opened.body.payment_url);
    assert.equal((await api.get(back, { token: owner })).body.success, true);
    const featured = await api.multipart('Properties/add-property', [...LISTING, ['ads_specialist', '1']], { token: owner });
    assert.equal(featured.body.data.ads_specialist, true);
    // Asks the same return path again after the posting has been used. It still answers 200 but
    // reports no success, so an old return address cannot pass for an unused credit.
    const asked = await api.get(back, { token: owner });
    assert.deepEqual([asked.status, asked.body.success], [200, false]);
    const again = await api.multipart('Properties/add-property', [...LISTING, ['ads_specialist', '1']], { token: owner });
    // The request still asks for a featured listing; with the one posting spent, it is published
    // as an ordinary one.
    assert.equal(again.body.data.ads_specialist, false);
  });

  test("a payment's outcome is the payer's alone, and a declined one never reads as paid", async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    const opened = await api.post('add_package_booker', { package: '6' }, { token: owner });
    const back = await press(opened.body.payment_url, 'cancel');
    // Changes the word error to success in the return path, which shows that the outcome is read
    // from the payment and not from the address that was asked for.
    assert.equal((await api.get(back.replace('error', 'success'), { token: owner })).body.success, false);
    assert.equal((await api.get(back, { token: await api.login(AGENCY) })).status, 403);
  });

  test('an uploaded file is served as its type with nosniff and a sandbox, even one that is a page behind a picture head', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    // JPEG bytes followed by a page with a script, uploaded under an HTML name and a generic type.
    // The expected image/jpeg therefore follows neither the name nor the declared type; nosniff
    // stops a browser from guessing otherwise, and sandbox keeps scripts from running if the file
    // is opened on its own.
    const page = Uint8Array.from(Buffer.concat([Buffer.from(JPEG), Buffer.from('<html><script>parent.postMessage(localStorage.token, "*")</script>')]));
    const r = await api.multipart('Properties/add-property', [...LISTING, ['image[0]', image(page, 'x.html', 'application/octet-stream')]], { token: owner });
    assert.equal(r.status, 200, r.text);
    const served = await fetch(r.body.data.images[0].image);
    assert.deepEqual(
      [served.headers.get('content-type'), served.headers.get('x-content-type-options'), served.headers.get('content-security-policy')],
      ['image/jpeg', 'nosniff', 'sandbox'],
    );
  });
});

describe('a database of an older stand-in', () => {
  test('is upgraded in place: its rows stay, and ids deleted before the upgrade are not given out again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-upgrade-'));
    const first = await start({}, dir);
    const demo = await first.api.login(DEMO);
    const mine = await publish(first.api, demo);
    // Leaves a payment open for a listing that is deleted next, so the rebuilt database holds a
    // fee that names a missing id.
    const fee = await dealFee(first.api, demo, mine);
    await first.api.post('Properties/delete-property', { property: String(mine), type: '0' }, { token: demo });
    const count = (await first.api.listings()).length;
    await first.server.close();
    // As the older stand-in made it: plain integer keys, which hand a deleted highest id out again.
    const db = new Database(join(dir, 'norvel.sqlite'));
    // With foreign keys on, SQLite deletes a table's rows before dropping it, which could fail or
    // cascade into the tables that refer to it.
    db.pragma('foreign_keys = OFF');
    for (const name of db.prepare("select name from sqlite_master where type = 'trigger'").pluck().all() as string[]) db.exec(`drop trigger ${name}`);
    db.exec('drop table listing_changes');
    const counted = db.prepare("select name, sql from sqlite_master where type = 'table' and sql like '%autoincrement%'").all() as { name: string; sql: string }[];
    // SQLite cannot take autoincrement off an existing table, so each one is copied: reports
    // becomes plain_reports without the keyword, takes over the rows, and is renamed once the
    // first table is dropped.
    for (const { name, sql } of counted) {
      db.exec(sql.replace(' autoincrement', '').replace(/^create table \w+/i, `create table plain_${name}`));
      db.exec(`insert into plain_${name} select * from ${name}; drop table ${name}; alter table plain_${name} rename to ${name}`);
    }
    // Emptying the counters forgets that the deleted id was ever used, and the lower schema number
    // makes the next start run its upgrade.
    db.exec("delete from sqlite_sequence; update meta set value = '3' where key = 'schema'");
    db.close();
    const second = await start({}, dir);
    try {
      const { api } = second;
      assert.equal((await api.listings()).length, count);
      const owner = await api.login(OWNER);
      const theirs = await publish(api, owner);
      assert.ok(theirs > mine, `${theirs} after ${mine}`);
      // The saved page address names the first server, so its origin is swapped for that of the
      // second. Pressing Pay there must leave the new listing alone.
      await press(fee.body.payment_url.replace(first.url, second.url));
      assert.ok(await exists(api, theirs));
      // The token was issued before the upgrade, so a 200 shows that sessions were carried over as
      // well.
      assert.equal((await api.get('profile', { token: demo })).status, 200);
    } finally {
      await second.stop();
    }
  });

  test('of the previous version keeps its id counters, even of a table left empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-upgrade-'));
    const first = await start({}, dir);
    const owner = await first.api.login(OWNER);
    const mine = await publish(first.api, owner);
    await first.api.post('Properties/delete-property', { property: String(mine), type: '0' }, { token: owner });
    // Adds a report so that the table has a counter; its rows are deleted below, which leaves that
    // counter as the only trace of the ids used.
    await first.api.post('add_report', { type: '1', title: 't', details: 'd', property: '5' }, { token: owner });
    const reports = first.server.db.prepare("select seq from sqlite_sequence where name = 'reports'").pluck().get();
    first.server.db.exec("delete from reports; update meta set value = '4' where key = 'schema'; drop table code_failures");
    await first.server.close();
    const second = await start({}, dir);
    try {
      assert.ok((await publish(second.api, owner)) > mine);
      assert.ok(Number(reports) > 0);
      // The table is empty by now, so a counter worked out from its rows would be lost; the stored
      // number has to come through unchanged.
      assert.equal(second.server.db.prepare("select seq from sqlite_sequence where name = 'reports'").pluck().get(), reports);
      // The code_failures table was dropped before this start, and a wrong password must still get
      // its ordinary 401 and not a server error.
      assert.equal((await second.api.post('login', { phone: OWNER.phone, password: 'wrong-one' })).status, 401);
    } finally {
      await second.stop();
    }
  });
});
