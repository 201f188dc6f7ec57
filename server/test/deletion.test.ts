import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { RecordedRequest } from '../standin';
import { hook, image, KEY, OWNER, PNG, start, type Answer, type Running } from './harness';

const LISTING: [string, string][] = [['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '100'], ['price', '1000'], ['property_type', '3']];

/**
 * Leaves out the seeded pictures, so the list is empty after a reset and holds just what the tests
 * uploaded.
 */
const uploaded = (running: Running) => readdirSync(join(running.dir, 'uploads')).filter((name) => !name.startsWith('seed-'));
const deleteAccount = (running: Running, token: string) => running.api.post('delete_profile', { profile: String(OWNER.id) }, { token });

/** Runs `during` once the stand-in has read the body of a request to `path`, before its endpoint runs. */
function whenReceived(running: Running, path: string, during: () => Promise<unknown>): Promise<unknown> {
  const { hooks } = running.server;
  // Bound, because it is later called without its object and `record` works on `this`.
  const record = hooks.record.bind(hooks);
  return new Promise((done) => {
    hooks.record = (entry: RecordedRequest) => {
      // The entry is recorded first, for other paths as well, so the record stays complete while
      // the replacement is in place.
      record(entry);
      if (entry.path !== path) return;
      // The original goes back before `during` runs, so this fires once and the requests made by
      // `during` are recorded in the usual way.
      hooks.record = record;
      // Settling with a promise makes the outer one follow it, so the caller awaits the deletion's
      // own answer. `record` itself does not wait: the watched request goes on while the deletion
      // runs.
      done(during());
    };
  });
}

/** Settles when the stand-in next prepares a statement holding `sql`. */
function onStatement(running: Running, sql: string): Promise<void> {
  const { db } = running.server;
  const prepare = db.prepare;
  return new Promise((done) => {
    db.prepare = ((text: string) => {
      if (text.includes(sql)) {
        // Put back at the first match, so later statements with the same text, such as those of
        // the deletion that follows, pass untouched.
        db.prepare = prepare;
        done();
      }
      return prepare(text);
    }) as typeof prepare;
  });
}

describe("an account's deletion", () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(() => hook(running.url, 'reset', 'POST'));

  test('that does not commit keeps every file of the account', async () => {
    const { api, server } = running;
    const owner = await api.login(OWNER);
    await api.multipart('edit_profile', [['image', image(PNG, 'me.png', 'image/png')]], { token: owner });
    await api.multipart('Properties/add-property', [...LISTING, ['image[0]', image()]], { token: owner });
    const files = uploaded(running);
    // One file for the profile picture and one for the listing.
    assert.equal(files.length, 2);
    // The last write of the deletion fails, as a process killed there would leave it: the transaction rolls back.
    const prepare = server.db.prepare;
    // Fails for this exact text alone; the other statements of the deletion still run and have
    // something to roll back.
    server.db.prepare = ((sql: string) => {
      if (sql === 'delete from users where id = ?') throw new Error('killed');
      return prepare(sql);
    }) as typeof prepare;
    try {
      assert.equal((await deleteAccount(running, owner)).status, 500);
    } finally {
      // The server is shared by the whole group, so the real method has to return even if the
      // check fails.
      server.db.prepare = prepare;
    }
    // Both lists are sorted because the order in which a folder is read is not promised.
    assert.deepEqual(uploaded(running).sort(), files.sort());
    assert.equal((await api.get('profile', { token: owner })).status, 200);
  });

  test('that commits removes its files', async () => {
    const { api } = running;
    const owner = await api.login(OWNER);
    await api.multipart('edit_profile', [['image', image(PNG, 'me.png', 'image/png')]], { token: owner });
    await api.multipart('Properties/add-property', [...LISTING, ['image[0]', image()]], { token: owner });
    assert.equal((await deleteAccount(running, owner)).status, 200);
    assert.deepEqual(uploaded(running), []);
  });

  test('racing a sign-in, a password change or an upload of the account answers them 401', async () => {
    const { api } = running;
    let session = '';
    // `send` is a function so that `session` is read when the request goes out, after the loop has
    // signed in anew.
    const cases: { name: string; path: string; send: () => Promise<Answer> }[] = [
      { name: 'sign-in', path: 'login', send: () => api.post('login', { phone: OWNER.phone, password: OWNER.password }) },
      {
        name: 'password change',
        path: 'change_pass',
        send: () => api.post('change_pass', { current_password: OWNER.password, password: 'abcdef', password_confirmation: 'abcdef' }, { token: session }),
      },
    ];
    for (const c of cases) {
      await hook(running.url, 'reset', 'POST');
      session = await api.login(OWNER);
      // The deletion uses a second session, so the request under test keeps its own. Its password
      // is right as well, which leaves the vanished account as the reason for the 401.
      const other = await api.login(OWNER);
      const deleted = whenReceived(running, c.path, () => deleteAccount(running, other));
      const answer = await c.send();
      assert.equal(((await deleted) as Answer).status, 200, c.name);
      assert.equal(answer.status, 401, `${c.name}: ${answer.text}`);
    }
  });

  test('while an upload of the account is still arriving answers it 401 and keeps none of its files', async () => {
    const owner = await running.api.login(OWNER);
    const other = await running.api.login(OWNER);
    const boundary = 'norvel-test-boundary';
    const part = (name: string, value: string) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const head = LISTING.map(([k, v]) => part(k, v)).join('');
    const picture = `--${boundary}\r\ncontent-disposition: form-data; name="image[0]"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`;
    const answer = new Promise<{ status: number; text: string }>((done, fail) => {
      const req = request(`${running.url}/test/public/api/Properties/add-property`, {
        method: 'POST',
        headers: { 'x-api-key': KEY, authorization: `Bearer ${owner}`, 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', fail);
      // The account goes once the upload has been let in and while its body is still coming.
      const admitted = onStatement(running, 'from sessions s join users u');
      // Sends the fields and the start of the picture but not the closing boundary, so the server
      // has to keep waiting for the rest of the body.
      req.write(head + picture);
      req.write(Buffer.from(PNG));
      void admitted.then(() => deleteAccount(running, other)).then((deleted) => {
        assert.equal(deleted.status, 200);
        // The body is completed only after the deletion has been answered, so the upload is bound
        // to finish for an account that is gone.
        req.end(`\r\n--${boundary}--\r\n`);
      });
    });
    const { status, text } = await answer;
    assert.equal(status, 401, text);
    assert.deepEqual(uploaded(running), []);
  });
});

describe('profile pictures', () => {
  let running: Running;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());

  test('changed in parallel leave only the picture the account shows', async () => {
    const { api, server } = running;
    const owner = await api.login(OWNER);
    // All six go out without waiting for one another, so several may find the same old picture to
    // replace.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => api.multipart('edit_profile', [['image', image(PNG, `p${i}.png`, 'image/png')]], { token: owner })),
    );
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200, 200, 200]);
    const shown = server.db.prepare('select image from users where id = ?').pluck().get(OWNER.id);
    // One file is left, and it is the one the row names: neither an overtaken picture nor a
    // missing one is allowed.
    assert.deepEqual(uploaded(running), [shown]);
  });
});

describe('the uploads at start', () => {
  test('a file no row names (left by a crash) is removed; the rest stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvel-orphans-'));
    const first = await start({}, dir);
    const owner = await first.api.login(OWNER);
    await first.api.multipart('Properties/add-property', [...LISTING, ['image[0]', image()]], { token: owner });
    const kept = uploaded(first);
    await first.server.close();
    // Written while no server runs, so no row names it, as when a process dies between saving a
    // file and committing its row.
    writeFileSync(join(dir, 'uploads', 'left-by-a-crash.jpg'), 'x');
    const second = await start({}, dir);
    try {
      assert.deepEqual(uploaded(second), kept);
      assert.equal(existsSync(join(dir, 'uploads', 'left-by-a-crash.jpg')), false);
    } finally {
      await second.stop();
    }
  });
});
