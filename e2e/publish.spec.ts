import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { markerIds } from './map_canvas';
import { DEMO_PASSWORD, DEMO_PHONE, dragMap, expect, forceReply, openApp, resetBackend, signInAs, stillShot, test, wheelToCard } from './support';

/**
 * The four optional flags decide which dropdowns the test opens. A missing flag counts as on: just
 * an explicit false skips its dropdown.
 */
type PropertyType = {
  id: number;
  name: string;
  direction?: boolean;
  property_type?: boolean;
  type_tent?: boolean;
  purpose?: boolean;
  details: { id: number; name: string }[];
  features: { id: number; name: string }[];
};
type Listing = { id: number; images: { id: number }[]; video?: string | null };
/**
 * The kind tells the two shapes apart: a text part has a value, a file part has a type and a size.
 * Code has to test kind before it reads any of these.
 */
type Part = { name: string; kind: 'text'; value: string } | { name: string; kind: 'file'; fileName: string; type: string; size: number };
type Recorded = { path: string; parts: Part[] };

const API = '/test/public/api/';
/**
 * Read once when the module loads. Just the last piece of the path becomes the file name, as in
 * logo.png, and the buffer lengths serve later as the expected upload sizes.
 */
const PICTURES = ['assets/images/logo.png', 'assets/images/background.png'].map((path) => ({
  name: path.split('/').pop()!,
  mimeType: 'image/png',
  buffer: readFileSync(path),
}));
/** The smallest file the stand-in takes for an MP4: an "ftyp" box, then padding. */
const VIDEO = {
  name: 'tour.mp4',
  mimeType: 'video/mp4',
  buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'ascii'), Buffer.alloc(12, 0), Buffer.alloc(2048, 1)]),
};

/**
 * The default token is for calls made without a login, such as the one in types. A call about the
 * user's own listings has to pass the token from demoToken.
 */
function headers(lang: 'ar' | 'en', token = '000') {
  return { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

async function demoToken(request: APIRequestContext, lang: 'ar' | 'en'): Promise<string> {
  const login = await request.post(`${API}login`, { form: { phone: `966${DEMO_PHONE}`, password: DEMO_PASSWORD }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang } });
  return ((await login.json()) as { data: { access_token: string } }).data.access_token;
}

async function ownListings(request: APIRequestContext, lang: 'ar' | 'en', token: string): Promise<Listing[]> {
  const mine = (await (await request.get(`${API}Properties/my_property`, { headers: headers(lang, token) })).json()) as { data: { free: Listing[]; special: Listing[] } };
  return [...mine.data.free, ...mine.data.special];
}

async function types(request: APIRequestContext, lang: 'ar' | 'en'): Promise<PropertyType[]> {
  return ((await (await request.get(`${API}Properties/properties_types`, { headers: headers(lang) })).json()) as { data: PropertyType[] }).data;
}

/**
 * The test reads the result by position, taking the first entry as the refused attempt and the
 * second as the accepted one.
 */
async function uploadsSeen(request: APIRequestContext): Promise<Recorded[]> {
  const all = (await (await request.get('/__standin/requests')).json()) as Recorded[];
  return all.filter((r) => r.path.endsWith('Properties/add-property'));
}

async function pickFiles(page: Page, button: Locator, files: typeof PICTURES) {
  // Listening starts before the click, as the chooser event may fire before a later wait could
  // catch it.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

for (const lang of ['en', 'ar'] as const) {
  test(`a listing published in ${lang} through every step, the first attempt refused`, async ({ page, request }) => {
    test.setTimeout(180_000);
    await resetBackend(request);
    const token = await demoToken(request, lang);
    const before = new Set((await ownListings(request, lang, token)).map((l) => l.id));
    const all = await types(request, lang);
    // The type needs at least one detail to fill in and two features, because the second feature
    // is the one ticked. An upload that simply sent the first feature would then be noticed.
    const type = all.find((t) => t.details.length > 0 && t.features.length > 1)!;
    expect(type).toBeTruthy();
    const ticked = type.features[1]!;

    await openApp(page, lang);
    await signInAs(page);

    // Shell add button → terms → the type step.
    await page.getByTestId('tab-addAds').click();
    await page.getByTestId('tile-AddNewAd').click();
    await page.getByTestId('terms-agree').click();
    await page.getByTestId('terms-continue').click();
    await expect(page.getByTestId('select-type')).toBeVisible();
    await expect(page.getByTestId(`type-${type.id}`)).toBeVisible();
    await stillShot(page, `publish-1-type-${lang}`);
    await page.getByTestId(`type-${type.id}`).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();

    // Photos and a video.
    await expect(page.getByTestId('add-photo')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('pick-photos-empty')).toBeVisible();
    await pickFiles(page, page.getByTestId('pick-photos'), PICTURES);
    await expect(page.getByTestId('pick-photos-done')).toBeVisible();
    await pickFiles(page, page.getByTestId('pick-video'), [VIDEO]);
    await expect(page.getByTestId('pick-video-done')).toBeVisible();
    await stillShot(page, `publish-2-photos-${lang}`);
    // The listener is attached before the map step opens. Attached later, it could miss the lookup
    // for the starting position, and the first entry would no longer be the point to compare the
    // drag with.
    const lookups: URL[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/geocode/reverse')) lookups.push(new URL(r.url()));
    });
    await page.getByTestId('photos-continue').click();

    // The map opens on the user's stored position and names it without a camera move; a short drag, far fewer
    // than 50 moves, names the place where the camera comes to rest.
    await expect(page.getByTestId('add-location')).toBeVisible();
    const address = page.getByTestId('location-address');
    await expect(address).toHaveText(lang === 'ar' ? 'الرياض' : 'Riyadh', { timeout: 10_000 });
    await dragMap(page, page.getByTestId('location-map'), -60, 0, 5);
    // With no lookup recorded yet this gives undefined. Both sides of the poll below are then
    // equal, so it keeps waiting instead of passing early.
    const lng = (at: URL | undefined) => at?.searchParams.get('lng');
    // The drag is purely horizontal, so a changed longitude is the sign that a lookup for the new
    // position has gone out. Only then is the latest lookup kept as the point the upload must
    // match.
    await expect.poll(() => lng(lookups.at(-1))).not.toBe(lng(lookups[0]));
    const named = lookups.at(-1)!;
    await expect(address).toHaveText(lang === 'ar' ? 'الرياض' : 'Riyadh');
    // Read from the page and not written out again, so the upload's city is compared with the very
    // text the user saw.
    const city = (await address.textContent())!;
    await stillShot(page, `publish-3-map-${lang}`);
    await page.getByTestId('location-continue').click();

    // Details, the required choices, a feature.
    await expect(page.getByTestId('add-details')).toBeVisible();
    const dropdowns: [boolean | undefined, string][] = [
      [type.direction, 'dropdown-interface'],
      [type.property_type, 'dropdown-typeAds'],
      [type.type_tent, 'dropdown-rentType'],
      [type.purpose, 'dropdown-purpose'],
    ];
    let menuShown = false;
    for (const [on, id] of dropdowns) {
      if (on === false) continue;
      await page.getByTestId(id).click();
      // The flag keeps the picture to the first menu opened, whichever dropdown that is for the
      // chosen type.
      if (!menuShown) {
        menuShown = true;
        await stillShot(page, `publish-4a-menu-${lang}`);
      }
      // The facing "south" is the last of the list; the others take their first option.
      await page.getByTestId(`${id}-item-${id === 'dropdown-interface' ? 10 : 0}`).click();
    }
    await stillShot(page, `publish-4b-choices-${lang}`);
    // Each detail gets a value of its own: the first 3, the second 4, and so on.
    for (let i = 0; i < type.details.length; i++) await page.getByTestId(`detail-${i}`).fill(String(i + 3));
    await page.getByTestId(`feature-tick-${ticked.id}`).click();
    await stillShot(page, `publish-4-details-${lang}`);
    await page.getByTestId('details-continue').click();

    // Area and its sides, price, description, agreement.
    await expect(page.getByTestId('add-details2')).toBeVisible();
    await page.getByTestId('field-space').fill('120');
    await page.getByTestId('field-width').fill('10');
    // The test never fills this field. The form has to work it out from the area and the width:
    // 120 / 10 = 12.
    await expect(page.getByTestId('field-height')).toHaveValue('12');
    await page.getByTestId('field-totalPrice').fill('750000');
    await page.getByTestId('field-PropertyDescription').fill(lang === 'ar' ? 'فيلا واسعة قرب الحديقة' : 'A wide villa near the park');
    await page.getByTestId('publish-agree').click();
    await stillShot(page, `publish-5-price-${lang}`);

    // The first attempt is refused: the overlay goes, nothing is said, the fields stay.
    await forceReply(request, { path: 'Properties/add-property', status: 500, body: { message: 'down' }, times: 1 });
    await page.getByTestId('publish-normal').click();
    // Waiting for the recorded upload comes first. Without it, the check for a vanished overlay
    // could pass before the overlay had even appeared.
    await expect.poll(async () => (await uploadsSeen(request)).length, { timeout: 15_000 }).toBe(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('field-space')).toHaveValue('120');
    await stillShot(page, `publish-6-refused-${lang}`);

    // The second goes through slowly enough for the wait toast.
    await forceReply(request, { path: 'Properties/add-property', delayMs: 6500, times: 1 });
    await page.getByTestId('publish-normal').click();
    await expect(page.getByTestId('toast')).toContainText(lang === 'ar' ? 'يرجى الانتظار' : 'Please wait', { timeout: 10_000 });
    await stillShot(page, `publish-7-wait-${lang}`, 1500);
    await expect(page.getByTestId('completed-home')).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `publish-8-done-${lang}`);

    const seen = await uploadsSeen(request);
    expect(seen).toHaveLength(2);
    // Reduces the upload to names and file types, so one comparison covers which parts are sent
    // and in what order. The pictures were picked as image/png, yet their parts are expected to be
    // labelled image/jpg.
    const layout = seen[1]!.parts.map((p) => (p.kind === 'file' ? `${p.name}:file:${p.type}` : p.name));
    // Each detail takes two neighbouring parts, its id and then its value. A type with two details
    // gives details[0][id], details[0][value], details[1][id], details[1][value].
    const detailKeys = type.details.flatMap((_, i) => [`details[${i}][id]`, `details[${i}][value]`]);
    expect(layout).toEqual([
      'video:file:video/mp4',
      'image[0]:file:image/jpg',
      'image[1]:file:image/jpg',
      ...detailKeys,
      'features[0]',
      'direction',
      'ads_type',
      'rent_type',
      'purpose',
      'lat',
      'long',
      'city',
      'area',
      'price',
      'property_details',
      'property_type',
      // After the form's own fields: the draft's key, the same in both attempts.
      'draft_key',
    ]);
    // File parts are dropped here, since they have no value to look up by name.
    const text = Object.fromEntries(seen[1]!.parts.flatMap((p) => (p.kind === 'text' ? [[p.name, p.value]] : [])));
    // Checks the named fields and ignores the rest. The direction of 10 goes back to item 10
    // picked in the interface dropdown.
    expect(text).toMatchObject({ 'features[0]': String(ticked.id), direction: '10', city, area: '120', price: '750000', property_type: String(type.id) });
    const keyOf = (r: Recorded) => r.parts.find((p) => p.name === 'draft_key');
    // The layout check has already shown that the second upload has a key, so two missing keys
    // cannot pass as equal.
    expect(keyOf(seen[1]!)).toEqual(keyOf(seen[0]!));
    // The text must be a decimal number with a fraction, so 24.7 passes while 24 or an empty
    // string does not.
    expect(text.lat).toMatch(/^-?\d+\.\d+$/);
    expect(text.long).toMatch(/^-?\d+\.\d+$/);
    // The point sent is the one named when the camera came to rest.
    expect([Number(text.lat), Number(text.long)]).toEqual([Number(named.searchParams.get('lat')), Number(named.searchParams.get('lng'))]);
    const images = seen[1]!.parts.filter((p) => p.kind === 'file' && p.name.startsWith('image'));
    // The byte counts must equal those of the files on disk, in the order they were picked. A
    // picture resized or recompressed to another length would fail here.
    expect(images.map((p) => (p.kind === 'file' ? p.size : 0))).toEqual(PICTURES.map((p) => p.buffer.length));

    // Exactly one new listing, with its two pictures and its video: on the map, in the list, in the profile.
    const created = (await ownListings(request, lang, token)).filter((l) => !before.has(l.id));
    // Two attempts were made, so a count of one also shows that the refused attempt left no
    // listing behind.
    expect(created).toHaveLength(1);
    const listing = created[0]!;
    expect(listing.images).toHaveLength(2);
    expect(listing.video).toBeTruthy();

    await page.getByTestId('completed-home').click();
    await expect(page.getByTestId('shell-bar')).toBeVisible();
    await expect.poll(() => markerIds(page), { timeout: 15_000 }).toContain(listing.id);
    await stillShot(page, `publish-9-map-${lang}`);
    await page.getByTestId('list-button').last().click();
    const list = page.getByTestId('ads-vertical').last();
    // A first card must be visible before the search begins, so that the wheel acts on a list that
    // has loaded.
    await expect(list.getByTestId(/^listing-card-/).first()).toBeVisible({ timeout: 15_000 });
    const card = await wheelToCard(page, list, listing.id);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(card).toContainText('750000');
    await stillShot(page, `publish-10-list-${lang}`);
    await page.getByTestId('tab-profile').click();
    // The list uses the same test id for its cards, so more than one element may match; the last
    // one is taken.
    await expect(page.getByTestId(`listing-card-${listing.id}`).last()).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `publish-11-profile-${lang}`);
  });
}
