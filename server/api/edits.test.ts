/*
 * Starts a server through the test harness, changes the demo user's listings over HTTP and checks
 * that the lists return what was sent. One server and one token serve the whole block, and the
 * data is reset once, so each test reads the listing's current state before it edits it. The first
 * test makes three separate edits and compares both lists in both languages. The later ones send
 * served values back unchanged and probe how coordinates are read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, hook, image, ownedBy, PNG, start, type Json, type Running } from '../test/harness';

/** The listing with that id as each list serves it, in both languages. */
async function servedBack(running: Running, token: string, id: number): Promise<{ where: string; listing: Json }[]> {
  // The label becomes the assertion message, so a failure names the list and language. A listing
  // missing from a list comes back as undefined, which the caller checks first.
  const out: { where: string; listing: Json }[] = [];
  for (const lang of ['en', 'ar'] as const) {
    out.push({ where: `Properties/all (${lang})`, listing: (await running.api.listings('', { lang })).find((l) => l.id === id) });
    const mine = (await running.api.get('Properties/my_property', { token, lang })).body.data;
    // This endpoint splits the owner's listings into two groups; joining them finds the id
    // whichever group holds it.
    out.push({ where: `Properties/my_property (${lang})`, listing: [...mine.free, ...mine.special].find((l: Json) => l.id === id) });
  }
  return out;
}

describe('an owner edit is served back by the listing lists', () => {
  let running: Running;
  let token: string;
  before(async () => {
    running = await start();
    await hook(running.url, 'reset', 'POST');
    token = await running.api.login(DEMO);
  });
  after(() => running.stop());

  test('pictures deleted and added, position, price, description, details and features', async () => {
    // Two pictures are the minimum: one is deleted, and the one left shows that older pictures
    // stay ahead of the new upload.
    const own = (await ownedBy(running.api, DEMO.id)).find((l: Json) => l.images.length >= 2);
    assert.ok(own, 'the demo user owns a listing with two pictures');
    const type = (await running.api.get('Properties/properties_types')).body.data.find((t: Json) => t.id === own.property_type_id);
    assert.ok(type.details.length > 0 && type.features.length > 1, 'the type has details and features');

    const gone = own.images[0];
    const deleted = await running.api.post('Properties/delete-Imageproperty', { image: String(gone.id) }, { token });
    assert.equal(deleted.body.success, true, deleted.text);

    const edited = await running.api.multipart(
      'Properties/edit-property',
      [
        ['image[0]', image(PNG, 'new.png')],
        ['lat', '24.8123'], ['long', '46.6321'], ['city', 'Al Malqa'], ['area', String(own.area)], ['price', '654321'],
        ['property_details', 'Freshly painted'], ['property', String(own.id)],
      ],
      { token },
    );
    assert.equal(edited.body.success, true, edited.text);

    // The features in the order sent: the second before the first.
    const features = [type.features[1].id, type.features[0].id];
    // The values follow the index: detail 0 gets "2", detail 1 gets "3", so a swapped or stale
    // value shows up.
    const details = await running.api.multipart(
      'Properties/edit-PropertyFeatureDetails',
      [
        ...type.details.flatMap((d: Json, i: number): [string, string][] => [[`details[${i}][id]`, String(d.id)], [`details[${i}][value]`, `${i + 2}`]]),
        ...features.map((f: number, i: number): [string, string] => [`features[${i}]`, String(f)]),
        ['property', String(own.id)],
      ],
      { token },
    );
    assert.equal(details.body.success, true, details.text);

    const kept = own.images.slice(1).map((i: Json) => i.id);
    for (const { where, listing } of await servedBack(running, token, own.id)) {
      assert.ok(listing, where);
      assert.deepEqual(listing.images.slice(0, -1).map((i: Json) => i.id), kept, where);
      assert.ok(!listing.images.some((i: Json) => i.id === gone.id), where);
      assert.match(listing.images.at(-1).image, /\.png$/, where);
      // The picture's address is fetched too, since a correct name alone would not show that the
      // uploaded bytes are what is served.
      assert.deepEqual(new Uint8Array(await (await fetch(listing.images.at(-1).image)).arrayBuffer()), PNG, where);
      assert.deepEqual([listing.price, listing.city, listing.property_details, listing.area], ['654,321', 'Al Malqa', 'Freshly painted', own.area], where);
      assert.deepEqual(listing.location, { lat: '24.8123', long: '46.6321' }, where);
      assert.deepEqual(listing.details.map((d: Json) => [d.id, d.value]), type.details.map((d: Json, i: number) => [d.id, `${i + 2}`]), where);
      assert.deepEqual(listing.features.map((f: Json) => f.id), features, where);
    }
  });

  // An undefined area sends the served one and '' sends an empty field, because ?? replaces only
  // null and undefined. For the same reason an expected 0 is not swapped for the old area.
  for (const [name, area, stored] of [
    ['the area as served', undefined, undefined],
    ['no area: the stored one stays', '', undefined],
    ['an area of 0', '0', 0],
  ] as const) {
    test(`an edit takes back every field as a list served it: ${name}`, async () => {
      const own = (await ownedBy(running.api, DEMO.id))[0];
      const fields = {
        property: String(own.id), lat: own.location.lat, long: own.location.long, city: own.city, price: own.price, property_details: own.property_details,
        area: area ?? String(own.area),
      };
      const edited = await running.api.post('Properties/edit-property', fields, { token });
      assert.equal(edited.status, 200, edited.text);
      const back = (await ownedBy(running.api, DEMO.id)).find((l: Json) => l.id === own.id);
      assert.deepEqual([back.area, back.price, back.location, back.city], [stored ?? own.area, own.price, own.location, own.city]);
    });
  }

  // Each pair is the text sent and the text served. The value passes through a number: "2.5E1"
  // returns as "25", "-0" as "0", and Arabic-Indic digits as Western ones. Exactly 90 is still in
  // range.
  const ACCEPTED: [string, string][] = [
    ['0.30000000000000004', '0.30000000000000004'], ['24.774265', '24.774265'], ['1e-7', '1e-7'], ['2.5E1', '25'], ['-0', '0'], ['24', '24'],
    ['+24.5', '24.5'], ['.5', '0.5'], ['90', '90'], ['٢٤.٥', '24.5'],
  ];
  for (const [sent, kept] of ACCEPTED) {
    test(`a coordinate sent as "${sent}" is taken as ${kept}`, async () => {
      const r = await running.api.post('add_location', { lat: sent, long: '46.7' }, { token });
      assert.equal(r.status, 200, r.text);
      assert.equal(r.body.data.location.lat, kept);
    });
  }

  // Several of these would pass a plain conversion: Number reads "0x10" as 16 and " " as 0, and
  // parseFloat reads "24.7abc" as 24.7. "1e999" overflows to Infinity.
  for (const sent of ['90.0000001', '-91', 'NaN', 'Infinity', '1e999', '0x10', '24.7abc', '1e', '--1', ' ', '1,5']) {
    test(`a coordinate sent as "${sent}" is refused`, async () => {
      assert.equal((await running.api.post('add_location', { lat: sent, long: '46.7' }, { token })).status, 422);
    });
  }
});
