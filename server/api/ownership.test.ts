/*
 * Tries to change a listing through the API as a user who doesn't own it, then as its owner. A
 * shared table of requests drives both runs: the first expects a 403 with listings, picture files
 * and deal payments untouched, the second a 200. The owner's run shows that the requests are well
 * formed, so the refusals come from ownership and not from bad input. State is reset before each
 * test.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AGENCY, clip, DEMO, hook, image, ownedBy, start, type Api, type Json, type Running } from '../test/harness';

/**
 * The requests are functions because the table is built before the server runs, when no token or
 * listing id exists yet.
 */
type Attempt = { name: string; send: (api: Api, token: string, listing: Json) => Promise<{ status: number; body: Json }> };

const ATTEMPTS: Attempt[] = [
  {
    name: 'edit the price, position and pictures',
    send: (api, token, l) =>
      api.multipart('Properties/edit-property', [['image[0]', image()], ['lat', '24.1'], ['long', '46.1'], ['city', 'x'], ['area', '1'], ['price', '1'], ['property_details', 'mine now'], ['property', String(l.id)]], { token }),
  },
  {
    name: 'edit the details and features',
    send: (api, token, l) => api.multipart('Properties/edit-PropertyFeatureDetails', [['property', String(l.id)]], { token }),
  },
  { name: 'replace the video', send: (api, token, l) => api.multipart('Properties/Update-Video-property', [['video', clip()], ['property', String(l.id)]], { token }) },
  { name: 'renew it', send: (api, token, l) => api.post('Properties/Update-property', { property: String(l.id) }, { token }) },
  { name: 'delete it', send: (api, token, l) => api.post('Properties/delete-property', { property: String(l.id), type: '0' }, { token }) },
  { name: 'delete it after a deal', send: (api, token, l) => api.post('Properties/delete-property', { property: String(l.id), type: '1' }, { token }) },
  { name: 'remove a picture', send: (api, token, l) => api.post('Properties/delete-Imageproperty', { image: String(l.images[0].id) }, { token }) },
];

describe("another user's listing", () => {
  let running: Running;
  let token: string;
  let target: Json;
  before(async () => {
    running = await start();
  });
  after(() => running.stop());
  beforeEach(async () => {
    // The reset must finish before the login and the lookup, so that token and target belong to
    // the fresh state.
    await hook(running.url, 'reset', 'POST');
    token = await running.api.login(DEMO);
    // The target belongs to AGENCY while the token is DEMO's, which makes each attempt in the
    // first group a foreign one.
    target = (await ownedBy(running.api, AGENCY.id))[0];
  });

  for (const attempt of ATTEMPTS) {
    test(`${attempt.name}: refused and nothing changes`, async () => {
      const before = await running.api.listings();
      const r = await attempt.send(running.api, token, target);
      assert.equal(r.status, 403);
      assert.equal(r.body.success, false);
      assert.deepEqual(await running.api.listings(), before);
      // The listings could look unchanged while a file was already deleted, so each picture is
      // looked up on disk by the last segment of its URL.
      for (const picture of target.images) assert.ok(existsSync(join(running.dir, 'uploads', new URL(picture.image).pathname.split('/').pop() as string)));
      // Deleting with type 1 reports a deal; a refused attempt must not open a fee payment for it.
      assert.equal(running.server.db.prepare("select count(*) from payments where kind = 'deal'").pluck().get(), 0);
    });
  }

  test('the owner may do the same', async () => {
    const own = await running.api.login(AGENCY);
    // Deletions are left out because the remaining attempts need the listing to exist.
    for (const attempt of ATTEMPTS.filter((a) => !a.name.startsWith('delete'))) {
      // The listing is fetched anew for each attempt, since an earlier edit may have changed its
      // pictures and the removal uses the id of the first one.
      const r = await attempt.send(running.api, own, (await running.api.listings()).find((l: Json) => l.id === target.id));
      assert.equal(r.status, 200, `${attempt.name}: ${JSON.stringify(r.body)}`);
    }
  });
});
