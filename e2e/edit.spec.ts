/*
 * Takes one of the demo user's listings through both edit screens in each language: first
 * pictures, price and map position, then a detail and a feature. The listing and its type are read
 * from the API beforehand, and every later expectation is worked out from that snapshot. After
 * each save the recorded request is checked first, then the listing is reopened to see that the
 * change is shown. The two edits build on each other, so the second half still expects the price
 * and city saved in the first.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, dragMap, expect, forceReply, openApp, recordedRequests, resetBackend, signInAs, stillShot, test } from './support';

/**
 * The price is text and may hold thousands separators, and the coordinates are text too, while
 * area is a number. Comparisons with recorded form fields therefore convert area and the ids to
 * strings.
 */
type Listing = {
  id: number;
  price: string;
  city: string;
  area: number;
  property_type_id: number;
  location: { lat: string; long: string };
  images: { id: number; image: string }[];
  details: { id: number; name: string; value: string }[];
  features: { id: number; name: string }[];
};
/**
 * The order of details matters: the entry at index i belongs to the input edit-detail-i and, for
 * the first one, to the request key details[0].
 */
type PropertyType = { id: number; details: { id: number; name: string }[]; features: { id: number; name: string }[] };

const API = '/test/public/api/';
/**
 * Read once when the module loads, with paths relative to the working directory. The name is the
 * last part of the path, "logo.png" for the first, and is compared with the uploaded file's name
 * later.
 */
const PICTURES = ['assets/images/logo.png', 'assets/images/background.png'].map((path) => ({
  name: path.split('/').pop()!,
  mimeType: 'image/png',
  buffer: readFileSync(path),
}));

/**
 * Without a token the placeholder "000" is sent, which is how the property types are fetched; the
 * owner's listings need the token from the login.
 */
function headers(lang: 'ar' | 'en', token = '000') {
  return { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

/** The demo user's own ordinary listings and the types, as the page in that language sees them. */
async function backendView(request: APIRequestContext, lang: 'ar' | 'en') {
  const login = await request.post(`${API}login`, { form: { phone: `966${DEMO_PHONE}`, password: DEMO_PASSWORD }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const mine = (await (await request.get(`${API}Properties/my_property`, { headers: headers(lang, token) })).json()) as { data: { free: Listing[]; special: Listing[] } };
  const types = (await (await request.get(`${API}Properties/properties_types`, { headers: headers(lang) })).json()) as { data: PropertyType[] };
  // The profile opens on the ordinary listings.
  return { own: mine.data.free, types: types.data };
}

/** From the shell: the profile's own listing, opened in owner mode. */
async function openOwnListing(page: Page, id: number): Promise<Locator> {
  await page.getByTestId('tab-profile').click();
  // A locator is looked up again at each use, so the returned card can still be read after the
  // details have been closed and the profile has changed.
  const card = page.getByTestId(`listing-card-${id}`).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page.getByTestId('owner-buttons')).toBeVisible({ timeout: 10_000 });
  return card;
}

/** The completion sheet after a successful upload, then its home button back to one shell. */
async function finish(page: Page, name: string) {
  await expect(page.getByTestId('completed-home')).toBeVisible({ timeout: 15_000 });
  await stillShot(page, name);
  await page.getByTestId('completed-home').click();
  // A visibility check fails when several elements match, so this also shows that no second shell
  // was left in the page.
  await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 10_000 });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the owner in ${lang} edits a listing: a picture deleted, two added, price and position; then a detail and a feature`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await resetBackend(request);
    const { own, types } = await backendView(request, lang);
    // Two pictures are needed for one refused and one accepted deletion, and the type must offer a
    // feature to tick. A type missing from the list counts as having none, so its listing is
    // skipped.
    const listing = own.find((l) => l.images.length >= 2 && (types.find((t) => t.id === l.property_type_id)?.features.length ?? 0) > 0)!;
    expect(listing).toBeTruthy();
    const type = types.find((t) => t.id === listing.property_type_id)!;
    const city = lang === 'ar' ? 'الرياض' : 'Riyadh';

    await openApp(page, lang);
    await signInAs(page);
    await openOwnListing(page, listing.id);
    await page.getByTestId('owner-edit').click();
    await expect(page.getByTestId('edit-media')).toBeVisible();
    // The input holds the bare number: a price of "1,250,000" must appear as "1250000".
    await expect(page.getByTestId('edit-price')).toHaveValue(listing.price.replaceAll(',', ''));
    await stillShot(page, `edit-media-open-${lang}`);

    // A refused deletion brings the picture back; an accepted one takes it away.
    const [first, second] = listing.images;
    // The refusal comes with status 200, so the app can only learn of it from success in the body.
    // It applies once, which leaves the second deletion to the backend's ordinary answer.
    await forceReply(request, { path: 'Properties/delete-Imageproperty', status: 200, body: { success: false, message: lang === 'ar' ? 'تعذر الحذف' : 'Could not delete' }, times: 1 });
    await page.getByTestId(`stored-image-remove-${first.id}`).click();
    await expect(page.getByTestId('delete-image-dialog')).toBeVisible();
    await stillShot(page, `edit-delete-dialog-${lang}`);
    await page.getByTestId('delete-image-confirm').click();
    await expect(page.getByTestId('toast')).toContainText(lang === 'ar' ? 'تعذر الحذف' : 'Could not delete');
    await expect(page.getByTestId(`stored-image-${first.id}`)).toBeVisible();
    await page.getByTestId(`stored-image-remove-${second.id}`).click();
    await page.getByTestId('delete-image-confirm').click();
    await expect(page.getByTestId(`stored-image-${second.id}`)).toHaveCount(0);
    await expect(page.getByTestId(`stored-image-${first.id}`)).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-add-images').click();
    await (await chooser).setFiles(PICTURES);
    await expect(page.getByTestId('new-image-1')).toBeVisible();
    await expect(page.getByTestId('edit-images-picked')).toBeVisible();
    // The browser's dialog adds to the new pictures; one is taken out on the screen again.
    const more = page.waitForEvent('filechooser');
    await page.getByTestId('edit-add-images').click();
    await (await more).setFiles([{ name: 'mimi1.png', mimeType: 'image/png', buffer: readFileSync('assets/images/mimi1.png') }]);
    await expect(page.getByTestId('new-image-2')).toBeVisible();
    // The new pictures are logo, background and mimi1 at indexes 0, 1 and 2. Taking out index 1
    // moves mimi1 down to it, so it is new-image-2 that disappears.
    await page.getByTestId('new-image-1-remove').click();
    await expect(page.getByTestId('new-image-2')).toHaveCount(0);
    await stillShot(page, `edit-media-one-dropped-${lang}`);

    await page.getByTestId('edit-price').fill('765000');
    await stillShot(page, `edit-media-filled-${lang}`);
    await dragMap(page, page.getByTestId('edit-map'), -120, 60, 40);
    // Saving waits until the address shows the city, because that name is expected in the
    // request's city field.
    await expect(page.getByTestId('edit-address')).toHaveText(city, { timeout: 10_000 });
    await page.getByTestId('edit-scroll-lock').click();
    await stillShot(page, `edit-media-map-${lang}`);
    await page.getByTestId('edit-save').click();
    await finish(page, `edit-media-done-${lang}`);

    const requests = await recordedRequests(request);
    const deletes = requests.filter((r) => r.path.endsWith('Properties/delete-Imageproperty'));
    // Both attempts are listed in the order they were made: the refused deletion reached the
    // backend as well.
    expect(deletes.map((r) => r.fields)).toEqual([{ image: String(first.id) }, { image: String(second.id) }]);
    const [edit] = requests.filter((r) => r.path.endsWith('Properties/edit-property'));
    // The indexes must run on without a gap after the removal. The expected type is image/jpg
    // although the files were picked as image/png, so it is not copied from the picker.
    expect(edit.files.map((f) => [f.field, f.type, f.name])).toEqual([
      ['image[0]', 'image/jpg', 'logo.png'],
      ['image[1]', 'image/jpg', 'mimi1.png'],
    ]);
    expect(edit.fields).toMatchObject({ city, area: String(listing.area), price: '765000', property: String(listing.id) });
    // The pair is compared as a whole, so a change in either coordinate is enough to show that the
    // drag reached the request.
    expect([edit.fields.lat, edit.fields.long]).not.toEqual([listing.location.lat, listing.location.long]);
    // In JavaScript \d matches only the digits 0 to 9, so Arabic numerals or a decimal comma in
    // the Arabic run would fail here.
    expect(edit.fields.lat).toMatch(/^\d+\.\d+$/);

    // The profile's card and the details screen show what the backend now holds.
    const card = await openOwnListing(page, listing.id);
    await expect(page.getByTestId('details-price')).toContainText('765000');
    // One stored picture went and two new ones came, so a listing that had 3 must now show 4.
    await expect(page.locator('[data-testid^="details-picture-"]')).toHaveCount(listing.images.length + 1);
    await stillShot(page, `edit-details-after-media-${lang}`);

    // Details and features: the first detail changes, an unticked feature is ticked.
    const feature = type.features.find((f) => !listing.features.some((had) => had.id === f.id)) ?? type.features[0];
    const wasTicked = listing.features.some((f) => f.id === feature.id);
    await page.getByTestId('owner-edit-details').click();
    await expect(page.getByTestId('edit-details')).toBeVisible();
    await expect(page.getByTestId('edit-detail-0')).toHaveValue(listing.details[0]?.value ?? '');
    // The fields follow the type's details, so some may have no value in this listing. Those get
    // "1", and values already there stay until the first is overwritten with "9".
    for (let i = 0; i < type.details.length; i += 1) {
      const field = page.getByTestId(`edit-detail-${i}`);
      if ((await field.inputValue()) === '') await field.fill('1');
    }
    await page.getByTestId('edit-detail-0').fill('9');
    await page.getByTestId(`edit-feature-tick-${feature.id}`).click();
    await stillShot(page, `edit-details-filled-${lang}`);
    await page.getByTestId('edit-details-save').click();
    await finish(page, `edit-details-done-${lang}`);

    const [details] = (await recordedRequests(request)).filter((r) => r.path.endsWith('Properties/edit-PropertyFeatureDetails'));
    expect(details.fields).toMatchObject({ 'details[0][id]': String(type.details[0].id), 'details[0][value]': '9', property: String(listing.id) });
    const sentFeatures = Object.entries(details.fields).filter(([k]) => k.startsWith('features['));
    // A feature that was off must now be among the sent ids, and one that was on must be missing,
    // hence the negation.
    expect(sentFeatures.some(([, v]) => v === String(feature.id))).toBe(!wasTicked);

    await openOwnListing(page, listing.id);
    await expect(page.getByTestId('details-price')).toContainText('765000');
    await expect(page.getByTestId('ovra-details')).toContainText(`${type.details[0].name}: 9`);
    const exist = lang === 'ar' ? 'متوفر' : 'Available';
    // Checked only when the click turned the feature on; after an unticking there is no such line
    // to expect.
    if (!wasTicked) await expect(page.getByTestId('ovra-details')).toContainText(`${feature.name}: ${exist}`);
    await page.getByText(`${type.details[0].name}:`, { exact: true }).first().scrollIntoViewIfNeeded();
    await stillShot(page, `edit-details-after-features-${lang}`);
    await page.getByTestId('details-back').click();
    // This locator dates from before the second edit, yet it finds the card as it is now. Price
    // and city must have survived a save that concerned only details and features.
    await expect(card).toContainText('765000');
    await expect(card).toContainText(city);
    await stillShot(page, `edit-profile-after-${lang}`);
  });
}
