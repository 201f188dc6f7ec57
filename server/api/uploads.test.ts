/*
 * Runs the API against a started server and checks what multipart forms store: listings, edits,
 * reports, purchase requests and profile pictures. A single server serves the whole suite, while
 * every test begins with a reset and a new login, so tests do not depend on one another's data.
 * Most tests send a form, then compare the reply, the database row or the stored bytes with what
 * was sent. A table of bad files covers refusals, and the last test calls the byte sniffer
 * directly, without a request.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { clip, DEMO, GIF, hook, image, JPEG, MP4, ownedBy, PNG, start, TEXT, type Json, type Part, type Running } from '../test/harness';
import { sniff } from './uploads';

/**
 * Lists just the files that tests put there, leaving out those with the "seed-" prefix. Sorted, so
 * the result does not hang on the directory's order.
 */
const uploaded = (dir: string) => readdirSync(join(dir, 'uploads')).filter((f) => !f.startsWith('seed-')).sort();

describe('uploads', () => {
  let running: Running;
  let token: string;
  // A function, because the server does not exist until the "before" hook has run; reading it
  // while the suite is being declared would fail.
  const db = () => running.server.db;
  before(async () => {
    // Small bounds keep the refusal cases cheap: a picture padded by 70 KiB passes the size bound
    // of 64 KiB, and four pictures pass the count of 3.
    running = await start({ maxImageBytes: 64 * 1024, maxImages: 3 });
  });
  after(() => running.stop());
  beforeEach(async () => {
    // The reset comes before the login, so the token belongs to the state the test goes on to use.
    await hook(running.url, 'reset', 'POST');
    token = await running.api.login(DEMO);
  });

  test('the add layout becomes a listing with its pictures, video, details and features', async () => {
    // Type 2 (villa): details 1, 2, 3, 5, 6, 7; features 1, 2, 3, 5, 6, 7, 8.
    const parts: [string, Part][] = [
      ['video', clip(MP4, 'clip.mp4')],
      ['image[0]', image(JPEG, 'a.jpg')],
      ['image[1]', image(PNG, 'b.png')],
      ['details[0][id]', '1'], ['details[0][value]', '5'],
      ['details[1][id]', '2'], ['details[1][value]', '2'],
      ['features[0]', '5'], ['features[1]', '1'],
      ['direction', '3'], ['ads_type', 'family'], ['rent_type', 'yearly'], ['purpose', 'residential'],
      ['lat', '24.81'], ['long', '46.61'], ['city', 'الملقا، الرياض'], ['area', '600'], ['price', '3,200,000'],
      ['property_details', 'فيلا جديدة'], ['property_type', '2'],
    ];
    // Sent in Arabic, so the Arabic city and description are what the reply should hand back.
    const r = await running.api.multipart('Properties/add-property', parts, { token, lang: 'ar' });
    assert.equal(r.status, 200, r.text);
    const l = r.body.data;
    assert.equal(l.property_type_id, 2);
    // The price is typed with separators and comes back with them, while the area comes back as a
    // number.
    assert.equal(l.price, '3,200,000');
    assert.equal(l.area, 600);
    assert.equal(l.city, 'الملقا، الرياض');
    assert.deepEqual(l.location, { lat: '24.81', long: '46.61' });
    // The direction is sent and returned as text, hence '3' and not 3.
    assert.deepEqual([l.direction, l.ads_type, l.rent_type, l.purpose], ['3', 'family', 'yearly', 'residential']);
    assert.deepEqual(l.details.map((d: Json) => [d.id, d.value]), [[1, '5'], [2, '2']]);
    // Features keep the order of the form, 5 before 1, and are not sorted by id.
    assert.deepEqual(l.features.map((f: Json) => f.id), [5, 1]);
    assert.equal(l.images.length, 2);
    // Follows the URLs in the reply, so this checks the addresses as well as the stored bytes.
    // Promise.all keeps the order of its input, which lets the next assertion expect the JPEG
    // first.
    const bytes = await Promise.all(l.images.map(async (i: Json) => new Uint8Array(await (await fetch(i.image)).arrayBuffer())));
    assert.deepEqual(bytes, [JPEG, PNG]);
    assert.deepEqual(new Uint8Array(await (await fetch(l.video)).arrayBuffer()), MP4);
    assert.equal(l.ads_specialist, false);
  });

  test('areas and prices as typed: separators, Arabic digits and fractions', async () => {
    // Each case is typed area, typed price, expected area, expected price. A null area means the
    // form must be refused, whichever of the two fields is at fault: an area of 0 in one case, a
    // price in words in the other. Fractions are rounded, so 150.6 becomes 151.
    const cases: [string, string, number | null, string | null][] = [
      ['150', '950,000', 150, '950,000'],
      ['١٥٠', '٢٥٠٠٠٠', 150, '250,000'],
      ['150.6', '1 200 000', 151, '1,200,000'],
      ['0', '1000', null, null],
      ['150', 'a lot', null, null],
    ];
    for (const [area, price, wantArea, wantPrice] of cases) {
      const form: [string, string][] = [['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', area], ['price', price], ['property_type', '3']];
      const r = await running.api.multipart('Properties/add-property', form, { token });
      // The typed values serve as the failure message, since all the cases share one test.
      if (wantArea === null) assert.equal(r.status, 422, `${area} ${price}`);
      else assert.deepEqual([r.body.data.area, r.body.data.price], [wantArea, wantPrice]);
    }
  });

  test('the edit layout adds the new pictures and changes the fields', async () => {
    // Picks a listing with fewer than 3 pictures, so that adding one stays within the server's
    // bound of 3.
    const own = (await ownedBy(running.api, DEMO.id)).find((l: Json) => l.images.length < 3);
    const parts: [string, Part][] = [
      ['image[0]', image(GIF, 'c.gif')],
      ['lat', '24.7'], ['long', '46.7'], ['city', 'Al Olaya'], ['area', String(own.area)], ['price', '500000'],
      ['property_details', 'Renovated'], ['property', String(own.id)],
    ];
    const r = await running.api.multipart('Properties/edit-property', parts, { token });
    assert.equal(r.status, 200, r.text);
    // Everything but the last picture must equal the earlier list, which shows that an edit
    // appends and leaves existing pictures, their ids and their order alone.
    assert.deepEqual(r.body.data.images.slice(0, -1), own.images);
    assert.match(r.body.data.images.at(-1).image, /\.gif$/);
    assert.equal(r.body.data.property_details, 'Renovated');
    assert.equal(r.body.data.price, '500,000');
  });

  test('the details layout replaces the details and features', async () => {
    // Prefers a listing of type 1 and otherwise takes the account's first, so the test does not
    // rely on type 1 being among them.
    const own = (await ownedBy(running.api, DEMO.id)).find((l: Json) => l.property_type_id === 1) ?? (await ownedBy(running.api, DEMO.id))[0];
    // The expected details come from the server's own type table, not from ids written into the
    // test.
    const type = (await running.api.get('Properties/properties_types')).body.data.find((t: Json) => t.id === own.property_type_id);
    // Two parts per detail: the first one, with id 1, would give details[0][id] = "1" and
    // details[0][value] = "v0".
    const parts: [string, string][] = type.details.flatMap((d: Json, i: number) => [[`details[${i}][id]`, String(d.id)], [`details[${i}][value]`, `v${i}`]]);
    // A type may have no features; then none is sent, and the reply must show an empty list.
    const feature = type.features[0];
    if (feature) parts.push(['features[0]', String(feature.id)]);
    parts.push(['property', String(own.id)]);
    const r = await running.api.multipart('Properties/edit-PropertyFeatureDetails', parts, { token });
    // Comparing the whole list, not just looking for the new values, proves that no earlier detail
    // is left over.
    assert.deepEqual(r.body.data.details.map((d: Json) => [d.id, d.value]), type.details.map((d: Json, i: number) => [d.id, `v${i}`]));
    assert.deepEqual(r.body.data.features.map((f: Json) => f.id), feature ? [feature.id] : []);
  });

  test('the report layout keeps the last picture of "image"', async () => {
    // Two parts carry the same name "image"; the differing bytes, JPEG then PNG, tell which one
    // was kept.
    const parts: [string, Part][] = [['image', image(JPEG, 'one.jpg')], ['image', image(PNG, 'two.png')], ['type', '1'], ['title', 'Spam'], ['details', 'Duplicate listing'], ['property', '7']];
    const r = await running.api.multipart('add_report', parts, { token });
    assert.equal(r.status, 200, r.text);
    // The reply is used only for the new id; the stored values are read straight from the table.
    const row = db().prepare('select * from reports where id = ?').get(r.body.data.id) as Json;
    assert.deepEqual([row.user_id, row.listing_id, row.type, row.title, row.details], [DEMO.id, 7, '1', 'Spam', 'Duplicate listing']);
    assert.deepEqual(new Uint8Array(readFileSync(join(running.dir, 'uploads', row.image))), PNG);
  });

  test('the purchase request layout keeps the fixed details and the features in their order', async () => {
    const form: [string, string][] = [
      ['for', 'rent'], ['ads_type', 'single'], ['rent_type', 'Monthly'], ['lat', '24.7'], ['long', '46.7'], ['city', 'Al Olaya'], ['property_type', '1'],
      ['lowest_price', '3000'], ['higher_price', '5000'],
      ...[1, 2, 3, 4, 5].flatMap((id, i): [string, string][] => [[`details[${i}][id]`, String(id)], [`details[${i}][value]`, String(id * 10)]]),
      ['features[0]', '3'], ['features[1]', '1'],
    ];
    assert.equal((await running.api.multipart('Properties/request-properties', form, { token })).status, 200);
    // A second account has to do the reading, because the purchase request list leaves out the
    // caller's own requests.
    const other = await running.api.login({ phone: '966500000002', password: '123456' });
    // The lowest price of 3000 singles out the request just made from others the same user may
    // have.
    const order = (await running.api.get('Properties/purchase-orders', { token: other })).body.data.find((o: Json) => o.user_id === DEMO.id && o.lowest_price === 3000);
    // Values were sent as ten times the id, so a value attached to the wrong detail would show.
    assert.deepEqual(order.details.map((d: Json) => [d.id, d.value]), [[1, '10'], [2, '20'], [3, '30'], [4, '40'], [5, '50']]);
    assert.deepEqual(order.features.map((f: Json) => f.id), [3, 1]);
    assert.deepEqual([order.for, order.rent_type, order.type_ads], ['rent', 'Monthly', 'single']);
  });

  // Each entry holds only the faulty files; the loop below adds otherwise valid fields, so the
  // file is the one reason left for a refusal.
  const REFUSED: { name: string; parts: [string, Part][] }[] = [
    { name: 'a script declared as a picture', parts: [['image[0]', image(TEXT, 'x.jpg', 'image/jpg')]] },
    { name: 'a picture declared as a picture of another kind of bytes', parts: [['image[0]', image(MP4, 'x.jpg', 'image/jpg')]] },
    { name: 'a picture declared as a video', parts: [['image[0]', image(PNG, 'x.png', 'video/mp4')]] },
    { name: 'a picture under "video"', parts: [['video', clip(PNG, 'x.mp4')]] },
    { name: 'a picture over the size bound', parts: [['image[0]', image(Uint8Array.from([...JPEG, ...new Uint8Array(70 * 1024)]))]] },
    { name: 'more pictures than allowed', parts: [0, 1, 2, 3].map((i): [string, Part] => [`image[${i}]`, image()]) },
  ];

  // Registers a separate test per entry, so each refusal gets its own reset and is reported under
  // its own name.
  for (const c of REFUSED) {
    test(`refused: ${c.name}, and nothing is stored`, async () => {
      // Counted before the request, because the seeded listings are already there. Inside this
      // test the name hides the imported "before" hook.
      const before = (await running.api.listings()).length;
      const form: [string, Part][] = [...c.parts, ['lat', '24.7'], ['long', '46.7'], ['city', 'x'], ['area', '100'], ['price', '1000'], ['property_type', '1']];
      const r = await running.api.multipart('Properties/add-property', form, { token });
      assert.equal(r.status, 422, r.text);
      assert.equal((await running.api.listings()).length, before);
      // A refused form must leave no file behind either, even if some parts were written before
      // the fault was found. Expecting an empty list relies on the reset clearing what earlier
      // tests uploaded.
      assert.deepEqual(uploaded(running.dir), []);
    });
  }

  test('a name with "../" lands under a generated name inside the upload folder', async () => {
    const parts: [string, Part][] = [
      ['image', image(PNG, '../../../evil.png')],
      ['type', '0'], ['title', 't'], ['details', 'd'], ['property', '7'],
    ];
    const r = await running.api.multipart('add_report', parts, { token });
    assert.equal(r.status, 200, r.text);
    const stored = uploaded(running.dir);
    // Exactly one new file shows that the picture was accepted and stored, not dropped because of
    // its name.
    assert.equal(stored.length, 1);
    // The stored name is 36 hex digits and hyphens plus an extension, with nothing of the sent
    // name's path in it.
    assert.match(stored[0], /^[0-9a-f-]{36}\.png$/);
    for (const dir of [running.dir, dirname(running.dir), join(running.dir, 'uploads', '..')]) assert.ok(!existsSync(join(dir, 'evil.png')));
  });

  test('the profile picture is checked and replaced', async () => {
    // Text bytes under a .jpg name: the refusal shows that the extension alone does not make a
    // picture.
    const refused = await running.api.multipart('edit_profile', [['image', image(TEXT, 'me.jpg', '')], ['phone', DEMO.phone], ['full_name', 'Mo']], { token });
    assert.equal(refused.status, 422);
    const r = await running.api.multipart('edit_profile', [['image', image(PNG, 'me.png', '')], ['phone', DEMO.phone], ['full_name', 'Mo']], { token });
    assert.equal(r.body.data.full_name, 'Mo');
    // Fetched through the URL in the reply, so the new picture must be both stored and linked from
    // the profile.
    assert.deepEqual(new Uint8Array(await (await fetch(r.body.data.image)).arrayBuffer()), PNG);
  });

  test('first bytes tell the kind', () => {
    // Expected values join the sniffer's kind and extension, hence "image/jpg" where the media
    // type would be image/jpeg. The two "ftyp" files differ by brand: "qt" followed by two spaces
    // means mov. Latin-1 writes one byte per character, which keeps the markers at their offsets.
    // Plain text and empty input must both give null, not an error.
    const cases: [Uint8Array, string | null][] = [
      [JPEG, 'image/jpg'], [PNG, 'image/png'], [GIF, 'image/gif'], [Uint8Array.from(Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1')), 'image/webp'],
      [MP4, 'video/mp4'], [Uint8Array.from(Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from('ftypqt  ', 'latin1')])), 'video/mov'],
      [Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'], [TEXT, null], [new Uint8Array(), null],
    ];
    for (const [bytes, expected] of cases) {
      const s = sniff(bytes);
      assert.equal(s ? `${s.kind}/${s.ext}` : null, expected);
    }
  });
});
