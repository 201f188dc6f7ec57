/*
 * Drives a running server over HTTP and checks which requests it refuses, what it counts and how
 * much memory it takes. The first three suites each start one server, reach it through `running`
 * and reset it before each test; some assertions also read its database directly. The last suite
 * runs the server as a separate process, because its memory is what is measured. Ordinary calls go
 * through the `Api` client, while `rawPost` and `streamPost` write bodies by hand where a test
 * needs an unfinished or a very large one.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AGENCY, Api, clip, codeFor, DEMO, hook, INACTIVE, KEY, ownedBy, OWNER, peakMemory, start, startProcess, type Process, type Running } from './harness';

const REGISTRATION = '870295';

/** A new account through sign-up and its code, still on the password every app registers with. */
async function signUp(running: Running, phone: string): Promise<string> {
  const { api, url } = running;
  const reg = await api.post('register', { phone, password: REGISTRATION, password_confirmation: REGISTRATION, email: '' });
  assert.equal(reg.status, 200, reg.text);
  const token = reg.body.data.access_token as string;
  assert.equal((await api.post('active_account', { code: await codeFor(url, phone) }, { token })).status, 200);
  return token;
}

/**
 * Gives a different wrong code for each `i`, staying within 1000 to 9999 by wrapping. With `right`
 * 9998, `i` 0 gives 8999 % 9000 + 1000 = 9999, and `i` 1 gives 9000 % 9000 + 1000 = 1000. `right`
 * must itself be in that range, and `i` below 8999, where the right code would come round again.
 */
const wrongCode = (right: string, i: number) => String(((Number(right) - 1000 + 1 + i) % 9000) + 1000);

/** A POST whose body the test writes itself, answered as soon as the server replies. */
function rawPost(url: string, path: string, headers: Record<string, string>, firstChunk: Buffer): Promise<{ status: number; sentBeforeReply: number }> {
  // The request is never ended, and `headers` may declare far more than `firstChunk` holds. A
  // reply therefore shows that the server answered without waiting for the whole body.
  return new Promise((done, fail) => {
    let sent = 0;
    const req = request(`${url}/test/public/api/${path}`, { method: 'POST', headers }, (res) => {
      done({ status: res.statusCode ?? 0, sentBeforeReply: sent });
      res.resume();
      req.destroy();
    });
    // Once the chunk is out, an error is ignored, since a server that has replied may close the
    // connection on the open request. An error before that, such as a refused connection, rejects.
    req.on('error', (error) => (sent > 0 ? undefined : fail(error)));
    req.write(firstChunk, () => {
      sent += firstChunk.length;
    });
  });
}

describe('accounts hold against guessing and stale sessions', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  // The tests share accounts, so they lean on this reset: the recovery test leaves OWNER's phone
  // with forty wrong sign-ins and a code already sent, yet later tests need five more codes for
  // that phone and a sign-in that works at once.
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('the registration password opens no account, before or after its code, until the first password is set', async () => {
    const { api } = running;
    const phone = '966555551111';
    const token = await signUp(running, phone);
    const early = await api.post('login', { phone, password: REGISTRATION });
    assert.deepEqual([early.status, early.body.token, early.body.data], [401, undefined, null]);
    const set = await api.post('change_pass', { current_password: REGISTRATION, password: 'mine12', password_confirmation: 'mine12' }, { token });
    assert.equal(set.status, 200);
    assert.equal((await api.post('login', { phone, password: REGISTRATION })).status, 401);
    assert.equal((await api.post('login', { phone, password: 'mine12' })).body.success, true);
  });

  test('a sign-up code is void after five wrong entries, even for the right code; a new one works', async () => {
    const { api, url } = running;
    const phone = '966555552222';
    const reg = await api.post('register', { phone, password: REGISTRATION, password_confirmation: REGISTRATION, email: '' });
    const token = reg.body.data.access_token as string;
    const right = await codeFor(url, phone);
    // Five different wrong codes, each answered 422. The right code then gets the same 422, so the
    // status does not tell a caller that the code has become void.
    for (let i = 0; i < 5; i++) assert.equal((await api.post('active_account', { code: wrongCode(right, i) }, { token })).status, 422);
    assert.equal((await api.post('active_account', { code: right }, { token })).status, 422);
    assert.equal((await api.get('resend_code', { token })).status, 200);
    assert.equal((await api.post('active_account', { code: await codeFor(url, phone) }, { token })).status, 200);
  });

  test('a brute force on the recovery code through "login" is stopped before it finds the code', async () => {
    const { api, url } = running;
    assert.equal((await api.post('forget_password', { phone: OWNER.phone })).status, 200);
    const right = await codeFor(url, OWNER.phone);
    const statuses = new Set<number>();
    // `login` also takes the recovery code in the password field, so a guess counts both as a try
    // at the code and as a failed sign-in. The set keeps each status once, whatever the number of
    // guesses.
    for (let i = 0; i < 40; i++) statuses.add((await api.post('login', { phone: OWNER.phone, password: wrongCode(right, i) })).status);
    assert.deepEqual([...statuses].sort(), [401, 429]);
    assert.notEqual((await api.post('login', { phone: OWNER.phone, password: right })).status, 200);
    const row = running.server.db.prepare("select used, wrong_tries from codes where purpose = 'reset'").get() as { used: number; wrong_tries: number };
    // The code is spent at the fifth wrong guess, before the sign-in lock at ten. The count stops
    // there, so forty guesses still leave `wrong_tries` at 5.
    assert.deepEqual(row, { used: 1, wrong_tries: 5 });
  });

  test('sign-in: ten wrong passwords lock the phone for a while, the right one included; other phones go on', async () => {
    const { api } = running;
    for (let i = 0; i < 10; i++) assert.equal((await api.post('login', { phone: DEMO.phone, password: `wrong${i}x` })).status, 401);
    // The eleventh attempt carries the right password and still gets 429, so a correct password
    // does not lift the lock.
    const locked = await api.post('login', { phone: DEMO.phone, password: DEMO.password });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.success, false);
    assert.equal((await api.post('login', { phone: AGENCY.phone, password: AGENCY.password })).status, 200);
  });

  test('codes sent to one phone are limited', async () => {
    const { api } = running;
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await api.post('forget_password', { phone: OWNER.phone })).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    const signUp = await api.post('register', { phone: '966555553333', password: REGISTRATION, password_confirmation: REGISTRATION, email: '' });
    assert.equal(signUp.status, 200);
  });

  test('a password change ends the other sessions of the account and keeps its own', async () => {
    const { api } = running;
    const other = await api.login(OWNER);
    const mine = await api.login(OWNER);
    // The token sent with the change decides which session survives: `mine` makes the change and
    // stays open, while `other`, opened earlier for the same account, then gets 401.
    const change = await api.post('change_pass', { current_password: OWNER.password, password: 'fresh99', password_confirmation: 'fresh99' }, { token: mine });
    assert.equal(change.status, 200);
    assert.equal((await api.get('profile', { token: other })).status, 401);
    assert.equal((await api.get('profile', { token: mine })).status, 200);
  });

  test("re-registering an unverified phone ends the earlier registration's sessions", async () => {
    const { api } = running;
    const first = await api.post('register', { phone: INACTIVE.phone, password: REGISTRATION, password_confirmation: REGISTRATION, email: '' });
    const earlier = first.body.data.access_token as string;
    const second = await api.post('register', { phone: INACTIVE.phone, password: REGISTRATION, password_confirmation: REGISTRATION, email: '' });
    assert.equal(second.status, 200);
    assert.equal((await api.get('profile', { token: earlier })).status, 401);
    // 403 here against 401 above tells the two tokens apart: the newer session is recognised but
    // its account is not activated yet, while the earlier session is no longer accepted at all.
    assert.equal((await api.get('profile', { token: second.body.data.access_token })).status, 403);
  });
});

describe('chat notices and views', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('"add_message" needs a subject that exists and its own advertiser or author as owner', async () => {
    const { api, server } = running;
    const token = await api.login(DEMO);
    const listing = server.db.prepare('select id, user_id from listings where user_id <> ? limit 1').get(DEMO.id) as { id: number; user_id: number };
    const order = server.db.prepare('select id, user_id from purchase_orders where user_id <> ? limit 1').get(DEMO.id) as { id: number; user_id: number };
    const notice = (owner: number, property: number) => api.post('add_message', { owner: String(owner), user: String(DEMO.id), type: 'user', property: String(property), msg: 'hi' }, { token });
    // Each case holds a name, the `owner` and `property` to send, and the expected status. The
    // last one sends OWNER, or AGENCY when OWNER happens to be the advertiser, so the pair is a
    // mismatch whichever listing the query returned.
    const cases: [string, number, number, number][] = [
      ['the listing and its advertiser', listing.user_id, listing.id, 200],
      ['the purchase request and its author', order.user_id, order.id, 200],
      ['a listing that does not exist', listing.user_id, 987654, 404],
      ['someone who is not its advertiser', OWNER.id === listing.user_id ? AGENCY.id : OWNER.id, listing.id, 403],
    ];
    for (const [name, owner, property, status] of cases) assert.equal((await notice(owner, property)).status, status, name);
    // The two accepted notices leave a row each and the refused ones none. `pluck` makes `get`
    // return the bare count instead of a row.
    assert.equal(server.db.prepare('select count(*) from chat_notices').pluck().get(), 2);
  });

  test('a viewer counts once per listing in a while: guests by address, members by account', async () => {
    const { api, server } = running;
    const listing = server.db.prepare('select id, counter from listings where user_id <> ? limit 1').get(DEMO.id) as { id: number; counter: number };
    const view = (token?: string) => api.get(`Properties/counter_property/${listing.id}`, { token });
    for (let i = 0; i < 5; i++) await view('000');
    const demo = await api.login(DEMO);
    await view(demo);
    await view(demo);
    await view(await api.login(OWNER));
    // Nine views add 3: one for the guest address, one for DEMO and one for OWNER, although the
    // members call from the same machine as the guest. This last guest view adds nothing and
    // serves to read the counter.
    assert.equal((await view('000')).body.data.counter, listing.counter + 3);
  });
});

describe('bodies and load', () => {
  let running: Running;
  before(async () => {
    running = await start({ maxBodyBytes: 50 * 1024 * 1024 });
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('a body declared over the bound is refused at once, even with the key and a session', async () => {
    const token = await running.api.login(DEMO);
    // The headers declare 100 MB against the bound of 50 MB set in `before`, but 64 KB are sent,
    // so the 413 has to come from the declared length alone.
    const answer = await rawPost(
      running.url,
      'Properties/add-property',
      { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(100 * 1024 * 1024), 'x-api-key': KEY, authorization: `Bearer ${token}` },
      Buffer.alloc(64 * 1024, 0x61),
    );
    assert.equal(answer.status, 413);
  });

  test('a malformed escape in a path is a bad request', async () => {
    // The final escape, `%A`, has one hex digit instead of two, so decoding the path fails. That
    // has to end in a 400 with the usual JSON body, not in a server error.
    const answer = await running.api.get('Properties/counter_property/%E0%A4%A');
    assert.equal(answer.status, 400);
    assert.equal(answer.body.success, false);
  });

  test('other requests stay quick while twenty sign-ins hash their passwords', async () => {
    const { api } = running;
    const people = [DEMO, AGENCY, OWNER, INACTIVE];
    const started = Date.now();
    // Not awaited, so the sign-ins are under way when `contact` is asked for. Each of the four
    // phones gets five of them, which stays below the ten failures that lock a phone even where an
    // account answers 401.
    const burst = Promise.all(Array.from({ length: 20 }, (_, i) => api.post('login', { phone: people[i % 4].phone, password: people[i % 4].password })));
    const quick = Date.now();
    await api.get('contact');
    const quickMs = Date.now() - quick;
    const answers = await burst;
    const burstMs = Date.now() - started;
    assert.ok(answers.every((a) => a.status === 200 || a.status === 401));
    // The bound is relative to the burst, so it suits slow and fast machines: a burst of 900 ms
    // leaves `contact` less than 300 ms. Hashing that blocked the event loop would make `contact`
    // wait behind the sign-ins.
    assert.ok(quickMs < burstMs / 3, `contact took ${quickMs} ms during a ${burstMs} ms burst`);
  });

  test('"Properties/all" is served from a cache that a new listing, an edit or a view renews', async () => {
    const { api } = running;
    const token = await api.login(DEMO);
    const first = await api.get('Properties/all');
    assert.equal((await api.get('Properties/all')).text, first.text);
    const added = await api.multipart(
      'Properties/add-property',
      [['property_type', '1'], ['lat', '24.7'], ['long', '46.6'], ['city', 'Riyadh'], ['area', '300'], ['price', '123456'], ['property_details', 'new one']],
      { token },
    );
    assert.equal(added.status, 200, added.text);
    const after = (await api.get('Properties/all')).body as { id: number; price: unknown }[];
    assert.ok(after.some((l) => l.id === added.body.data.id));
    await api.post('Properties/edit-property', { property: String(added.body.data.id), lat: '24.7', long: '46.6', city: 'Riyadh', area: '300', price: '654321', property_details: 'x' }, { token });
    const edited = ((await api.get('Properties/all')).body as { id: number; price: unknown }[]).find((l) => l.id === added.body.data.id);
    // The price may come back formatted, so all but the digits is dropped: `654,321` becomes
    // `654321`. A listing missing from the list gives an empty string and fails too.
    assert.equal(String(edited?.price).replace(/\D/g, ''), '654321');
  });

  test('the recorded parts of a multipart request keep their arrival order, texts and files alike', async () => {
    const { api, url } = running;
    const token = await api.login(DEMO);
    await hook(url, 'requests', 'DELETE');
    // The image sits between text fields, so a record that kept files apart from texts would fail
    // the comparison below. Its size of 4 is the four bytes sent here.
    await api.multipart('add_report', [['type', '0'], ['image', { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), name: 'a.jpg', type: 'image/jpg' }], ['title', 't'], ['details', 'd'], ['property', '5']], { token });
    const [recorded] = (await hook(url, 'requests?path=add_report')).body;
    assert.deepEqual(recorded.parts, [
      { name: 'type', kind: 'text', value: '0' },
      { name: 'image', kind: 'file', fileName: 'a.jpg', type: 'image/jpg', size: 4 },
      { name: 'title', kind: 'text', value: 't' },
      { name: 'details', kind: 'text', value: 'd' },
      { name: 'property', kind: 'text', value: '5' },
    ]);
  });
});

/** Writes `size` bytes of one repeated chunk, minding back-pressure, and resolves with the reply. */
function streamPost(url: string, path: string, headers: Record<string, string>, head: Buffer, size: number, tail: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(`${url}/test/public/api/${path}`, { method: 'POST', headers: { ...headers, 'content-length': String(head.length + size + tail.length) } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    const chunk = Buffer.alloc(1024 * 1024);
    let left = size;
    const pump = () => {
      while (left > 0) {
        // The last piece may be shorter: a `size` of 2.5 MB goes out as 1, 1 and 0.5 MB. A `size`
        // of 0 skips the loop and sends the tail at once.
        const n = Math.min(left, chunk.length);
        left -= n;
        // A false from `write` means the buffer is full, but the piece has been taken. `left` is
        // therefore lowered first, and `pump` resumes after `drain` without repeating a piece.
        // Writing on regardless would queue the whole body in this process.
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    req.write(head);
    pump();
  });
}

describe('memory under large bodies (the stand-in in its own process)', () => {
  let proc: Process;
  before(async () => {
    // With the server in a process of its own, its memory can be read by `pid` without the test's
    // own buffers in the figure.
    proc = await startProcess();
  });
  after(() => proc.stop());

  test('a key-less 100 MB body is refused before it is read, and the server does not hold it', async () => {
    const before = peakMemory(proc.pid);
    const answer = await rawPost(
      proc.url,
      'Properties/add-property',
      { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(100 * 1024 * 1024) },
      Buffer.alloc(1024 * 1024, 0x61),
    );
    assert.equal(answer.status, 401);
    assert.ok(answer.sentBeforeReply <= 1024 * 1024);
    assert.ok(peakMemory(proc.pid) - before < 20 * 1024 * 1024);
  });

  test('a 150 MB video streams to disk: the server holds a small part of it, and the listing has it', async () => {
    const api = new Api(proc.url);
    const token = await api.login(DEMO);
    const listing = (await ownedBy(api, DEMO.id))[0].id as number;
    const boundary = 'norvelboundary42';
    // The video part opens with the bytes from `clip()`, and the 150 MB that `streamPost` adds
    // continue the same part, so they all arrive as one file.
    const head = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="video"; filename="big.mp4"\r\ncontent-type: video/mp4\r\n\r\n`),
      Buffer.from((clip() as { bytes: Uint8Array }).bytes),
    ]);
    // The `property` field follows the video, so the server takes in the whole file before it
    // learns which listing it is for. The `--` after the last boundary closes the body.
    const tail = Buffer.from(`\r\n--${boundary}\r\ncontent-disposition: form-data; name="property"\r\n\r\n${listing}\r\n--${boundary}--\r\n`);
    const before = peakMemory(proc.pid);
    const answer = await streamPost(
      proc.url,
      'Properties/Update-Video-property',
      { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-api-key': KEY, authorization: `Bearer ${token}`, 'content-language': 'en' },
      head,
      150 * 1024 * 1024,
      tail,
    );
    assert.equal(answer.status, 200, answer.body);
    assert.match(JSON.parse(answer.body).data.video, /\/uploads\/[0-9a-f-]+\.mp4$/);
    // The bound is a third of the video, so a server that kept the whole body in memory would
    // exceed it. `>> 20` turns bytes into whole MB.
    assert.ok(peakMemory(proc.pid) - before < 50 * 1024 * 1024, `grew by ${(peakMemory(proc.pid) - before) >> 20} MB`);
  });
});
