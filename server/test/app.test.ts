import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AGENCY, codeFor, DEMO, hook, image, KEY, OWNER, PNG, raw, start, type Json, type Running } from './harness';
import { localTime } from '../api/clock';
import { makeListings } from '../seed/bulk';

/**
 * `typeof` gives 'object' for arrays as well as plain objects, so arrays get a name of their own.
 * Null would also come out as 'object', which is why `sameShape` skips null values before it
 * compares kinds.
 */
const kind = (v: unknown) => (Array.isArray(v) ? 'array' : typeof v);

/** Same members, and the same JSON type wherever both have a value. */
function sameShape(made: Json, real: Json): void {
  // Sorted, because `deepEqual` on arrays minds the order while the order of members does not
  // matter here. A member that is missing or extra fails at this line, even if its value is null.
  assert.deepEqual(Object.keys(made).sort(), Object.keys(real).sort());
  for (const key of Object.keys(real)) {
    // A null on either side fits any type. Otherwise a price of '450,000' against 450000 fails as
    // string against number, and the key passed as the message tells which member it was. Only the
    // outer kind is compared, not what an array or object holds.
    if (made[key] !== null && real[key] !== null) assert.equal(kind(made[key]), kind(real[key]), key);
  }
}

describe('the stand-in as a whole', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  // The promise is returned so that the runner waits for the reset. Without that wait, a test
  // could sign in and then lose its session to a reset still under way.
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('a new account: sign up, verify, location, first password, sign in', async () => {
    const { api, url } = running;
    const phone = '966555550000';
    const reg = await api.post('register', { phone, password: '870295', password_confirmation: '870295', email: '' });
    // This token comes from the registration, not from a sign-in, and it carries the account
    // through activation, location and the first password.
    const token = reg.body.data.access_token;
    // The password every copy of the app registers with opens no account.
    const early = await api.post('login', { phone, password: '870295' });
    assert.equal(early.status, 401);
    assert.equal(early.body.token, undefined);
    assert.equal((await api.post('active_account', { code: await codeFor(url, phone) }, { token })).status, 200);
    assert.equal((await api.post('add_location', { lat: '24.7', long: '46.6' }, { token })).status, 200);
    // The registration password is still accepted here as the current one, although `login` has
    // just refused it. The account can sign in once this call has replaced it.
    const pass = await api.post('change_pass', { current_password: '870295', password: 'mine12', password_confirmation: 'mine12' }, { token });
    assert.equal(pass.status, 200);
    assert.equal(pass.body.message, 'Your password is set');
    const login = await api.post('login', { phone, password: 'mine12' });
    assert.equal(login.body.success, true);
    // The coordinates come back as the strings that were sent, not as numbers.
    assert.deepEqual(login.body.data.location, { lat: '24.7', long: '46.6' });
  });

  test('replies speak the language of "Content-Language"', async () => {
    const ar = (await running.api.listings('', { lang: 'ar' }))[0];
    const en = (await running.api.listings('', { lang: 'en' }))[0];
    // The three texts are joined and the pattern is anchored at both ends, so a single Latin
    // letter left in any of them fails the test.
    assert.match(ar.property_type + ar.city + ar.property_details, /^[\u0600-\u06FF\s\d،.:²,م-]+$/);
    assert.match(en.city, /Riyadh$/);
    const refusal = await running.api.post('login', { phone: DEMO.phone, password: 'nope12' }, { lang: 'ar' });
    // One Arabic letter is enough here: it shows that refusals follow the language header too, not
    // only listings.
    assert.match(refusal.body.message, /[\u0600-\u06FF]/);
  });

  test('a package payment: the page, pay, and the result address the client watches', async () => {
    const { api, url } = running;
    const token = await api.login(OWNER);
    // The account starts without a package, so the `true` at the end of the test can only come
    // from the payment.
    assert.equal((await api.get('profile', { token })).body.data.status, false);
    const paymentUrl = (await api.post('add_package_booker', { package: '4' }, { token })).body.payment_url as string;
    // Payment pages are opened with a plain `fetch` that carries neither a session nor the
    // helper's headers, as a browser following the link would.
    const page = await fetch(paymentUrl);
    assert.match(await page.text(), /id="pay"/);
    // With `redirect: 'manual'`, `fetch` hands back the 303 itself. Following it would lose the
    // `location` header that the next lines take apart.
    const pay = await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
    assert.equal(pay.status, 303);
    const back = pay.headers.get('location') as string;
    assert.ok(back.startsWith(`${url}/test/public/api/payment/success/`));
    // `api.get` takes paths relative to the API base, so the base is cut off the absolute address.
    const path = back.slice(`${url}/test/public/api/`.length);
    assert.equal((await api.get(path, { token })).body.success, true);
    // The result belongs to the account that paid: another account, though properly signed in,
    // gets 403.
    assert.equal((await api.get(path, { token: await api.login(AGENCY) })).status, 403);
    // The same address serves two readers. Asked for HTML, it answers with a page and needs no
    // session, while the client above got JSON.
    const browser = await fetch(back, { headers: { accept: 'text/html' } });
    assert.match(await browser.text(), /data-paid="true"/);
    const profile = (await api.get('profile', { token })).body.data;
    // Package '4' of the order reads back in the profile as type 2 with 3 ads, so the id sent and
    // the type shown are different numbers.
    assert.deepEqual([profile.status, profile.package_type, profile.package_ads], [true, 2, 3]);
  });

  test('a cancelled payment returns to the error address and says no', async () => {
    const { api, url } = running;
    const token = await api.login(OWNER);
    const paymentUrl = (await api.post('add_package_booker', { package: '5' }, { token })).body.payment_url as string;
    const cancel = await fetch(`${paymentUrl}/cancel`, { method: 'POST', redirect: 'manual' });
    const back = cancel.headers.get('location') as string;
    assert.ok(back.includes('/test/public/api/payment/error/'));
    const r = await api.get(back.slice(`${url}/test/public/api/`.length), { token });
    // A cancelled payment is still a 200. The client has to look at `success` in the body, since
    // the status alone does not tell the two outcomes apart.
    assert.deepEqual([r.status, r.body.success], [200, false]);
    assert.equal((await api.get('profile', { token })).body.data.status, false);
  });

  test('a closed deal removes the listing once its fee is paid', async () => {
    const { api } = running;
    const token = await api.login(DEMO);
    const own = (await api.listings()).find((l: Json) => l.user_id === DEMO.id);
    // A deletion of type '1' answers with a payment address instead of finishing at once. The
    // listing has to belong to the signed-in account, hence the search by `user_id` above.
    const r = await api.post('Properties/delete-property', { property: String(own.id), type: '1' }, { token });
    // Asked before paying, to show that the request alone leaves the listing in place. Without
    // this line the test would also pass if the listing vanished too early.
    assert.ok((await api.listings()).some((l: Json) => l.id === own.id));
    await fetch(`${r.body.payment_url}/pay`, { method: 'POST', redirect: 'manual' });
    assert.ok(!(await api.listings()).some((l: Json) => l.id === own.id));
  });

  test('a featured listing needs a package or a paid featured posting', async () => {
    const { api } = running;
    const token = await api.login(OWNER);
    // All three postings send these same fields, with `ads_specialist` asked for each time, so a
    // difference in the answers comes from what has been paid in between.
    const form = (): [string, string][] => [['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '100'], ['price', '1000'], ['property_type', '3'], ['ads_specialist', '1']];
    const unpaid = await api.multipart('Properties/add-property', form(), { token });
    // Asking without having paid is not refused: the listing is made, but as an ordinary one.
    assert.equal(unpaid.body.data.ads_specialist, false);
    const paymentUrl = (await api.post('add_package_booker', { package: '6' }, { token })).body.payment_url;
    await fetch(`${paymentUrl}/pay`, { method: 'POST', redirect: 'manual' });
    const paid = await api.multipart('Properties/add-property', form(), { token });
    assert.deepEqual([paid.body.data.ads_specialist, paid.body.data.package_type], [true, 3]);
    const again = await api.multipart('Properties/add-property', form(), { token });
    // One payment covers one featured posting, so the three identical requests give false, true
    // and false in turn.
    assert.equal(again.body.data.ads_specialist, false);
  });

  test('force: a status and body, a broken body, a delay, for the given number of requests', async () => {
    const { api, url } = running;
    // Each matching request lowers `times` by one, and the rule is removed when it reaches 0: with
    // 2, the first two requests get the forced reply and the third gets the real one.
    await hook(url, 'force', 'POST', { path: 'Properties/all', status: 500, body: { success: false, message: 'down' }, times: 2 });
    assert.equal((await api.get('Properties/all')).status, 500);
    // The query string takes no part in the matching, so this request uses up the second turn of
    // the same rule.
    assert.equal((await api.get('Properties/all?property_type=1')).body.message, 'down');
    assert.equal((await api.get('Properties/all')).status, 200);
    // Without `times` the rule holds for one request, and without `status` a raw text goes out as
    // 200. The text is sent as it stands, so the client sees a successful answer whose JSON breaks
    // off.
    await hook(url, 'force', 'POST', { path: 'login', raw: '{"success": tru' });
    const broken = await api.post('login', { phone: DEMO.phone, password: DEMO.password });
    assert.deepEqual([broken.status, broken.body, broken.text], [200, null, '{"success": tru']);
    // The slash at the end makes the path a prefix, so it covers `Properties/counter_property/5`.
    // A rule with only a delay forces no reply of its own, so the real answer follows after the
    // wait.
    await hook(url, 'force', 'POST', { path: 'Properties/counter_property/', delayMs: 300 });
    const started = Date.now();
    const counted = await api.get('Properties/counter_property/5');
    // The limit is 290 and not 300 because timers and the clock are rounded to milliseconds and
    // may disagree slightly.
    assert.ok(Date.now() - started >= 290);
    assert.equal(counted.body.success, true);
  });

  test('requests: method, path, query, headers, fields and file parts', async () => {
    const { api, url } = running;
    // Empties the record so that the exact list below holds only what this test sends. Calls to
    // the hooks themselves do not show up in that list.
    await hook(url, 'requests', 'DELETE');
    // '000' is not a session. The listings are open without one, and the header is recorded as it
    // was sent.
    await api.get('Properties/all?property_type=7', { token: '000', lang: 'ar' });
    const token = await api.login(DEMO);
    await api.multipart('add_report', [['image', image(PNG, 'shot.png')], ['type', '2'], ['title', 't'], ['details', 'd'], ['property', '5']], { token });
    const seen = (await hook(url, 'requests')).body as Json[];
    // The sign-in made to get a token is a request like the others, so it stands between the two
    // that the test is about.
    assert.deepEqual(seen.map((r) => `${r.method} ${r.path}`), ['GET Properties/all', 'POST login', 'POST add_report']);
    assert.deepEqual(seen[0].query, { property_type: '7' });
    assert.equal(seen[0].headers.authorization, 'Bearer 000');
    assert.equal(seen[0].headers['content-language'], 'ar');
    // The image was sent first but is absent here: `fieldList` holds the text parts alone, in the
    // order sent, and files are described separately.
    assert.deepEqual(seen[2].fieldList, [['type', '2'], ['title', 't'], ['details', 'd'], ['property', '5']]);
    assert.deepEqual(seen[2].files, [{ field: 'image', name: 'shot.png', type: 'image/jpg', size: PNG.length }]);
  });

  /** Opens a push stream with these headers and collects what it receives. */
  async function openStream(url: string, headers: Record<string, string>) {
    // The push stream has no end of its own, so aborting the request is how a test gets out of it.
    const abort = new AbortController();
    const res = await fetch(`${url}/__standin/push/stream`, { headers, signal: abort.signal });
    assert.equal(res.status, 200);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    // The first chunk is awaited and thrown away. Its arrival shows that the server is already
    // writing to this stream, so a push sent after `openStream` returns finds it open.
    await reader.read();
    const received: Json[] = [];
    // Started but not awaited, so that reading goes on in the background while the test sends
    // pushes. `close` waits for it.
    const pump = (async () => {
      let buffer = '';
      for (;;) {
        // Aborting makes the pending read reject. The rejection is turned into an ordinary end, so
        // `close` does not throw.
        const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
        if (done) return;
        buffer += Buffer.from(value as Uint8Array).toString();
        // A chunk may stop in the middle of a message, so only those closed by a blank line are
        // parsed. If `data: {"n"` comes first and `:1}` with its blank line later, the first round
        // yields nothing and the second one message.
        for (const m of buffer.matchAll(/^data: (.*)\n\n/gm)) received.push(JSON.parse(m[1]));
        // Takes out exactly what was just parsed and keeps an unfinished tail for the next chunk.
        // Without it, every message would be collected again on each round.
        buffer = buffer.replace(/^data: .*\n\n/gm, '');
      }
    })();
    return { received, close: async () => { abort.abort(); await pump; } };
  }

  test('push: a stream hears the push token of its session only, and a message without a token reaches every stream', async () => {
    const { api, url } = running;
    const demo = await api.login(DEMO);
    const agency = await api.login(AGENCY);
    // Two different tokens are in play: the session token opens a stream, and the push token
    // registered here is what a push is addressed to. The server has to link one to the other
    // through the session.
    await api.multipart('update_fcm_token', [['token', 'device-a']], { token: demo });
    await api.multipart('update_fcm_token', [['token', 'device-b']], { token: agency });
    const a = await openStream(url, { Authorization: `Bearer ${demo}` });
    const b = await openStream(url, { Authorization: `Bearer ${agency}` });
    await hook(url, 'push', 'POST', { token: 'device-a', title: 'Hi', body: 'for a', data: { n: 1 } });
    await hook(url, 'push', 'POST', { title: 'All', body: 'for everyone' });
    // Pushes arrive on their own time. The pause matters most for `b`, where the check is that
    // something did not come.
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(a.received, [{ title: 'Hi', body: 'for a', data: { n: 1 } }, { title: 'All', body: 'for everyone' }]);
    assert.deepEqual(b.received, [{ title: 'All', body: 'for everyone' }]);
    await a.close();
    await b.close();
  });

  // Registers one test for each pair of name and header, so a failure names the case.
  for (const [name, authorization] of [
    ['an unknown session', 'Bearer not-a-session'],
    ['the push token in place of the session', 'Bearer device-a'],
    ['an empty bearer', 'Bearer '],
  ]) {
    test(`push: a stream with ${name} is refused`, async () => {
      const demo = await running.api.login(DEMO);
      // Makes 'device-a' a push token that really exists. Otherwise the second case would be just
      // another unknown value and would prove nothing about push tokens.
      await running.api.multipart('update_fcm_token', [['token', 'device-a']], { token: demo });
      const res = await fetch(`${running.url}/__standin/push/stream`, { headers: { Authorization: authorization } });
      assert.equal(res.status, 401);
      // The body is not read, so it is cancelled to let go of the connection.
      await res.body?.cancel();
    });
  }

  test('push: a stream stops hearing once its session has ended', async () => {
    const { api, url } = running;
    const demo = await api.login(DEMO);
    await api.multipart('update_fcm_token', [['token', 'device-a']], { token: demo });
    const a = await openStream(url, { Authorization: `Bearer ${demo}` });
    // The reset ends the session while the stream stays open on this side, so what is tested is
    // the link between stream and session, not a closed connection.
    await hook(url, 'reset', 'POST');
    await hook(url, 'push', 'POST', { token: 'device-a', title: 'Hi', body: 'late' });
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(a.received, []);
    await a.close();
  });

  test('a chat notice is pushed to the other party', async () => {
    const { api, url } = running;
    const agency = await api.login(AGENCY);
    await api.multipart('update_fcm_token', [['token', 'agency-device']], { token: agency });
    const stream = await openStream(url, { Authorization: `Bearer ${agency}` });
    const token = await api.login(DEMO);
    await api.post('add_message', { owner: '2', user: '1', type: 'user', property: '5', msg: 'Hello' }, { token });
    await new Promise((r) => setTimeout(r, 100));
    // Searched as text because only the message matters here, not where in the notice it stands.
    assert.match(JSON.stringify(stream.received), /"body":"Hello"/);
    await stream.close();
  });

  test('the advertisement placeholder is served at the path the app asks for', async () => {
    const res = await fetch(`${running.url}/images/ad-placeholder.jpg`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // These four bytes open every PNG file. The path ends in .jpg, but both the content type and
    // the bytes say PNG.
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('reset restores the seed and removes uploads', async () => {
    const { api, url } = running;
    // Taken before anything is changed, and compared in full after the reset, so each member of
    // each listing has to be back as it was.
    const seeded = await api.listings();
    const token = await api.login(DEMO);
    await api.post('Properties/delete-property', { property: String(seeded.find((l: Json) => l.user_id === DEMO.id).id), type: '0' }, { token });
    await api.multipart('add_report', [['image', image(PNG)], ['type', '0'], ['title', 't'], ['details', 'd'], ['property', '5']], { token });
    await api.get('Properties/counter_property/5');
    await hook(url, 'reset', 'POST');
    assert.deepEqual(await api.listings(), seeded);
    // Counted in the table itself; `pluck` makes `get` return the bare number instead of a row
    // object.
    assert.equal(running.server.db.prepare('select count(*) from reports').pluck().get(), 0);
    // Sessions go with the reset too, so a token from before it is no longer accepted.
    assert.equal((await api.get('profile', { token })).status, 401);
  });

  test('bulk listings have the shape of "Properties/all"', async () => {
    const { api, url } = running;
    const real = (await api.listings())[0];
    for (const made of makeListings(50, 3)) sameShape(made, real);
    // The same arguments have to give the same listings, so generated data can be repeated from
    // run to run.
    assert.deepEqual(makeListings(5, 9), makeListings(5, 9));
    const before = (await api.listings()).length;
    assert.equal((await hook(url, 'bulk', 'POST', { count: 500 })).body.total, before + 500);
    assert.equal((await api.listings()).length, before + 500);
  });

  test('reverse geocoding of the seeded area', async () => {
    const geo = async (q: string) => fetch(`${running.url}/geocode/reverse?${q}`).then(async (r) => [r.status, (await r.json()).name]);
    assert.deepEqual(await geo('lat=24.6905&lng=46.6853&lang=en'), [200, 'Al Olaya, Riyadh']);
    assert.deepEqual(await geo('lat=24.6905&lng=46.6853&lang=ar'), [200, 'العليا، الرياض']);
    // A place outside the seeded area is not an error: the answer is 200 with a null name. A
    // latitude that is no number gets 422, with `name` present and null as well.
    assert.deepEqual(await geo('lat=21.4858&lng=39.1925'), [200, null]);
    assert.deepEqual(await geo('lat=north&lng=46'), [422, null]);
  });
});

describe('storage, web build and modes', () => {
  test('a restart keeps the data', async () => {
    // Both starts are given this directory, and it is what carries the database and the uploads
    // from one to the other.
    const dir = mkdtempSync(join(tmpdir(), 'norvel-restart-'));
    const first = await start({}, dir);
    const token = await first.api.login(DEMO);
    const added = await first.api.multipart('Properties/add-property', [['image[0]', image(PNG)], ['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '90'], ['price', '450000'], ['property_type', '1']], { token });
    // Closes the server but leaves its directory in place for the second start.
    await first.server.close();
    const second = await start({}, dir);
    try {
      const again = (await second.api.listings()).find((l: Json) => l.id === added.body.data.id);
      // The price was posted as '450000' and is shown with its thousands separated.
      assert.equal(again.price, '450,000');
      assert.deepEqual(new Uint8Array(await (await fetch(again.images[0].image)).arrayBuffer()), PNG);
      assert.equal((await second.api.get('profile', { token })).status, 200);
    } finally {
      await second.stop();
    }
  });

  test('serves the web build with the app routes falling back to index.html, and nothing outside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-web-'));
    mkdirSync(join(dir, 'web', '_expo'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dir, 'web', '_expo', 'app.js'), 'console.log(1)');
    // Lies beside the web root, one step above it, and likewise one step above the uploads folder,
    // so both encoded paths below would reach it if they were followed.
    writeFileSync(join(dir, 'secret.txt'), 'no');
    const running = await start({}, dir);
    try {
      const get = async (p: string) => fetch(`${running.url}${p}`).then(async (r) => [r.status, await r.text()]);
      assert.deepEqual(await get('/'), [200, '<div id="root"></div>']);
      // No such file exists, so the page is served and the app's own routing takes over. A missing
      // `.js` file gets 404 instead, so a script request is never answered with HTML.
      assert.deepEqual(await get('/Profile/edit'), [200, '<div id="root"></div>']);
      assert.deepEqual(await get('/_expo/app.js'), [200, 'console.log(1)']);
      assert.equal((await get('/missing.js'))[0], 404);
      // A plain `../` would be resolved by `fetch` before sending. With the slash encoded, the
      // path reaches the server as written.
      assert.equal((await get('/..%2fsecret.txt'))[0], 404);
      assert.equal((await get('/uploads/..%2fsecret.txt'))[0], 404);
      // An unknown API path does not fall back to the page either, so a client gets an error
      // status and not HTML with a 200.
      assert.equal((await get('/test/public/api/nothing-here'))[0], 404);
    } finally {
      await running.stop();
    }
  });

  test("the web build's scripts go gzipped with their caching headers to a caller that takes gzip, and unchanged ones are not sent again", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-web-'));
    mkdirSync(join(dir, 'web', '_expo'), { recursive: true });
    // About 140,000 characters of one repeated word, which gzip shrinks to far less than the tenth
    // allowed below.
    const script = `console.log(${JSON.stringify('norvel '.repeat(20_000))});`;
    writeFileSync(join(dir, 'web', 'index.html'), `<div id="root"></div>${' '.repeat(2000)}`);
    writeFileSync(join(dir, 'web', '_expo', 'app.js'), script);
    writeFileSync(join(dir, 'web', 'favicon.ico'), Buffer.alloc(2000, 1));
    const running = await start({}, dir);
    try {
      // `raw` gives the bytes as they came over the wire. `fetch` would unpack them itself and
      // send an `accept-encoding` of its own, hiding what is tested here.
      const get = (path: string, headers: Record<string, string> = {}) => raw(running.url, path, { headers });
      const packed = await get('/_expo/app.js', { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(packed.status, 200);
      assert.equal(packed.headers.get('content-encoding'), 'gzip');
      assert.equal(packed.headers.get('vary'), 'accept-encoding');
      assert.equal(packed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal(packed.headers.get('content-type'), 'text/javascript; charset=utf-8');
      assert.ok(packed.bytes.length < script.length / 10, `${packed.bytes.length} bytes`);
      assert.equal(gunzipSync(packed.bytes).toString('utf8'), script);

      const plain = await get('/_expo/app.js');
      assert.equal(plain.headers.get('content-encoding'), null);
      assert.equal(plain.text, script);
      // The packed and the plain form are different bytes, so they need different tags. With a
      // shared one, a cache holding one form could be told that it matches the other.
      assert.notEqual(plain.headers.get('etag'), packed.headers.get('etag'));

      // The page itself is asked again each time: unchanged, it comes back as 304 without its bytes.
      const page = await get('/Profile/edit', { 'accept-encoding': 'gzip' });
      assert.equal(page.headers.get('content-encoding'), 'gzip');
      assert.equal(page.headers.get('cache-control'), 'no-cache');
      // The tag came from `/Profile/edit` but is sent for `/`. Both serve the same index.html, so
      // it still matches.
      const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': page.headers.get('etag') ?? '' });
      assert.equal(again.status, 304);
      assert.equal(again.bytes.length, 0);

      // Pictures are packed already.
      assert.equal((await get('/favicon.ico', { 'accept-encoding': 'gzip' })).headers.get('content-encoding'), null);
    } finally {
      await running.stop();
    }
  });

  test("the posting times users read are written on Riyadh's clocks, as the market's backend writes them; the zone is a setting", async () => {
    // Months count from 0 in `Date.UTC`, so these are in January. 22:52:05 UTC plus three hours is
    // 01:52:05 on the next day, and 21:00:00 becomes midnight, which has to be written 00:00:00
    // and not 24:00:00.
    for (const [ms, zone, shown] of [
      [Date.UTC(2027, 0, 3, 22, 52, 5), 'Asia/Riyadh', '2027-01-04 01:52:05'],
      [Date.UTC(2027, 0, 3, 21, 0, 0), 'Asia/Riyadh', '2027-01-04 00:00:00'],
      [Date.UTC(2027, 0, 3, 22, 52, 5), 'UTC', '2027-01-03 22:52:05'],
    ] as const) {
      assert.equal(localTime(ms, zone), shown);
    }
    await assert.rejects(start({ timeZone: 'Mars/Olympus' }), /NORVEL_TIME_ZONE must name a time zone/);
    // Riyadh keeps +03:00 all year.
    const riyadhNow = () => Date.parse(`${localTime(Date.now(), 'UTC').replace(' ', 'T')}Z`) + 3 * 3600_000;
    // The stamps name no zone, so both sides are read as if they were UTC. At 21:30 UTC a right
    // stamp says 00:30 and `riyadhNow` gives the same, while a stamp in UTC would be three hours
    // off, far beyond the minute allowed.
    const aboutNow = (stamp: string) => Math.abs(Date.parse(`${stamp.replace(' ', 'T')}Z`) - riyadhNow()) < 60_000;
    const running = await start();
    try {
      const token = await running.api.login(DEMO);
      const added = await running.api.multipart('Properties/add-property', [['image[0]', image(PNG)], ['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '90'], ['price', '450000'], ['property_type', '1']], { token });
      assert.equal(added.status, 200, added.text);
      const listing = (await running.api.listings()).find((l: Json) => l.id === added.body.data.id);
      assert.ok(aboutNow(listing.posted_at), listing.posted_at);
      const order = await running.api.post('Properties/request-properties', { lat: '24.7', long: '46.7', city: 'x', property_type: '1', lowest_price: '1', higher_price: '2' }, { token });
      assert.equal(order.status, 200, order.text);
      // Read from the row, which shows that the time is already stored on the zone's clock.
      const posted = running.server.db.prepare('select posted_at from purchase_orders where id = ?').pluck().get(order.body.data.id) as string;
      assert.ok(aboutNow(posted), posted);
    } finally {
      await running.stop();
    }
  });

  test('a public origin without its scheme is refused at start with a word naming the setting; one with it gives the addresses', async () => {
    // The first one does parse as a URL, with `norvel.example:` taken for its scheme, so a check
    // that merely parses would let it through. The second does not parse at all, and the third has
    // a scheme that is not a web one.
    for (const origin of ['norvel.example:8080', 'norvel.example', 'ftp://norvel.example']) {
      await assert.rejects(start({ publicOrigin: origin }), /NORVEL_PUBLIC_ORIGIN must be an address with its scheme/, origin);
    }
    const dir = mkdtempSync(join(tmpdir(), 'norvel-origin-'));
    // Runs the real entry point in a process of its own, because the exit status and the line on
    // stderr cannot be seen through `start`.
    const started = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
      env: { ...process.env, PORT: '0', NODE_ENV: 'test', NORVEL_PUBLIC_ORIGIN: 'norvel.example:8080', NORVEL_DB: join(dir, 'db'), NORVEL_UPLOADS: join(dir, 'uploads'), NORVEL_WEB_ROOT: dir },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // Removed before the checks, so the directory goes even when one of them fails.
    rmSync(dir, { recursive: true, force: true });
    assert.equal(started.status, 1);
    assert.match(started.stderr, /The stand-in did not start: NORVEL_PUBLIC_ORIGIN must be an address with its scheme.*"norvel\.example:8080"/);
    // The path after the host is dropped: image addresses begin with the origin followed directly
    // by `/uploads/`.
    const running = await start({ publicOrigin: 'https://norvel.example/ignored' });
    try {
      const [first] = await running.api.listings();
      assert.ok(first.images[0].image.startsWith('https://norvel.example/uploads/'), first.images[0].image);
    } finally {
      await running.stop();
    }
  });

  test('the load figures start their stand-in on PORT', async () => {
    // Listening on port 0 lets the system pick a free port. The promise settles only after the
    // probe has closed, since the child could not listen on a port still held.
    const port = await new Promise<number>((done) => {
      const probe = createNetServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as AddressInfo;
        probe.close(() => done(free));
      });
    });
    // `detached` makes the child the leader of its own process group, which the kill by negative
    // pid in the `finally` depends on.
    const load = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'load.ts')], { env: { ...process.env, PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        load.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /Stand-in on (\S+)/.exec(out);
          if (m) done(m[1]);
        });
        load.once('exit', (code) => fail(new Error(`the load figures ended (${code}) before their stand-in listened`)));
        // `unref` keeps this timer from holding the test process open for a minute once the
        // address has been found. Failing after the promise has settled does nothing.
        setTimeout(() => fail(new Error('the load figures named no stand-in within 60 s')), 60_000).unref();
      });
      assert.equal(url, `http://127.0.0.1:${port}`);
    } finally {
      // The figures' stand-in is a process of their own: the whole group goes.
      process.kill(-(load.pid as number), 'SIGKILL');
    }
  });

  test('outside test mode: no hooks, the push stream stays, and the log holds no secret', async () => {
    const lines: string[] = [];
    const running = await start({ testMode: false, log: (l) => lines.push(l) });
    try {
      assert.equal((await fetch(`${running.url}/__standin/reset`, { method: 'POST' })).status, 404);
      assert.equal((await fetch(`${running.url}/__standin/codes?phone=${DEMO.phone}`)).status, 404);
      // 401 and not 404: the push stream is still served outside test mode, but it takes no
      // session from the query.
      assert.equal((await fetch(`${running.url}/__standin/push/stream?token=x`)).status, 401);
      assert.equal((await fetch(`${running.url}/__standin/push/stream`)).status, 401);
      const token = await running.api.login(DEMO);
      const stream = await fetch(`${running.url}/__standin/push/stream`, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(stream.headers.get('content-type'), 'text/event-stream');
      await stream.body?.cancel();
      // Puts the session token into the query on purpose, so the check below fails if the log
      // writes query strings out.
      await running.api.get(`Properties/all?secret=${token}`, { token });
      await running.api.post('register', { phone: '966577778888', password: 'hunter2', password_confirmation: 'hunter2' });
      const logged = lines.join('\n');
      assert.match(logged, /POST \/test\/public\/api\/login 200/);
      assert.match(logged, /\[sms\] 966577778888: activate code \d{4}/);
      for (const secret of [token, DEMO.password, 'hunter2', KEY]) assert.ok(!logged.includes(secret), secret);
    } finally {
      await running.stop();
    }
  });
});

