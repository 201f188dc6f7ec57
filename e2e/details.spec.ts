import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, recordedRequests, resetBackend, signInDemo, stillShot, test } from './support';

type Listing = { id: number; user_id: number; phone: string; property_number: string; property_type: string };

const DEMO_ID = 1;

/** The listings as the page sees them: names come in the page's language. */
async function allListings(request: APIRequestContext, lang: 'ar' | 'en'): Promise<Listing[]> {
  const res = await request.get('/test/public/api/Properties/all', {
    headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: 'Bearer 000', Accept: 'application/json' },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Listing[];
}

/**
 * Links the app hands to the browser. A new window (WhatsApp) is recorded instead of opened. "tel:" is a
 * navigation of the page itself: its address is recorded and the navigation is cancelled before it leaves
 * for the system, whose prompt would otherwise hold every later tap of the test.
 */
async function recordOpenedLinks(page: Page): Promise<{ windows: () => Promise<string[]>; calls: string[] }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (url?: string) => null };
    w.__opened = [];
    w.open = (url?: string) => {
      w.__opened.push(String(url));
      return null;
    };
    window.addEventListener('beforeunload', (e) => e.preventDefault());
  });
  page.on('dialog', (d) => void d.dismiss());
  const calls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Page.frameRequestedNavigation', (e) => {
    if (e.url.startsWith('tel:')) calls.push(e.url);
  });
  await cdp.send('Page.enable');
  return { windows: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), calls };
}

for (const lang of ['en', 'ar'] as const) {
  test(`details in ${lang}: from the list: call and WhatsApp links, a report with a picture, and a favourite that reaches the favourites`, async ({ page, request }) => {
    await resetBackend(request);
    const listings = await allListings(request, lang);
    const target = listings.slice(0, 4).find((l) => l.user_id !== DEMO_ID);
    expect(target, 'one of the first listings belongs to someone else').toBeTruthy();
    const listing = target!;

    const links = await recordOpenedLinks(page);
    await openApp(page, lang);
    await signInDemo(page);
    await page.getByTestId('list-button').click();
    await expect(page.getByTestId('ads-vertical')).toBeVisible();
    await page.getByTestId(`listing-card-${listing.id}`).click();
    await expect(page.getByTestId('ovra-details')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('details-type')).toHaveText(listing.property_type);
    await expect(page.getByTestId('owner-buttons')).toHaveCount(0);
    await stillShot(page, `details-${lang}`);

    await page.getByTestId('card-whatsapp').click();
    await page.getByTestId('card-call').click();
    await page.getByTestId('bar-call').click();
    await expect.poll(() => links.windows()).toHaveLength(1);
    await expect.poll(() => links.calls.length).toBe(2);
    const [wa] = await links.windows();
    await expect(page.getByTestId('ovra-details')).toBeVisible();
    const digits = listing.phone.replace(/\D/g, '');
    const tel = `tel:${listing.phone.trim().startsWith('+') ? '+' : ''}${digits}`;
    expect(links.calls).toEqual([tel, tel]);
    const waUrl = new URL(wa);
    expect(`${waUrl.origin}${waUrl.pathname}`).toBe(`https://wa.me/${digits}`);
    expect(waUrl.searchParams.get('text')).toContain(`${listing.property_number}/// ${listing.property_type} ///`);
    expect(wa).not.toMatch(/[\s\u0600-\u06FF]/);

    // The view was counted for another user's listing.
    const counted = (await recordedRequests(request)).filter((r) => r.path.endsWith(`Properties/counter_property/${listing.id}`));
    expect(counted.length).toBe(1);

    await page.getByTestId('bar-report').click();
    await expect(page.getByTestId('add-report')).toBeVisible();
    await page.getByTestId('report-send').click();
    await expect(page.getByTestId('toast')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-picture').click();
    await (await chooser).setFiles('assets/images/logo.png');
    await expect(page.getByTestId('report-picture-picked')).toBeVisible();
    await page.getByTestId('report-type').click();
    await page.getByTestId('report-type-menu').getByText(lang === 'ar' ? 'خدمة' : 'A service').click();
    await page.getByTestId('report-title').fill('Wrong price');
    await page.getByTestId('report-details').fill(lang === 'ar' ? 'السعر غير صحيح & الصور قديمة' : 'The price is wrong & the photos are old');
    await stillShot(page, `report-${lang}`);
    await page.getByTestId('report-send').click();
    await expect(page.getByTestId('add-report')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('ovra-details')).toBeVisible();

    const reports = (await recordedRequests(request)).filter((r) => r.path.endsWith('add_report'));
    expect(reports).toHaveLength(1);
    expect(reports[0].fields).toMatchObject({
      type: '2',
      title: 'Wrong price',
      details: lang === 'ar' ? 'السعر غير صحيح & الصور قديمة' : 'The price is wrong & the photos are old',
      property: String(listing.id),
    });
    expect(reports[0].files).toEqual([expect.objectContaining({ field: 'image', type: expect.stringMatching(/^image\//) })]);
    await stillShot(page, `details-after-report-${lang}`);

    // Favoured from the details, the listing is among the favourites.
    await page.getByTestId('bar-fav').click();
    await expect(page.getByTestId('bar-fav')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await recordedRequests(request)).filter((r) => r.path.endsWith('Properties/add_to_favorite')).map((r) => r.fields)).toEqual([{ property: String(listing.id) }]);
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('ovra-details')).toBeHidden();
    await page.getByTestId('tab-Services').last().click();
    await page.getByTestId('tile-fav').click();
    await expect(page.getByTestId('favorite').getByTestId(`listing-card-${listing.id}`)).toBeVisible({ timeout: 15_000 });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the owner in ${lang}: controls on an own listing from the profile, no view count, and "NoDeal" removes it from the profile`, async ({ page, request }) => {
    await resetBackend(request);
    await openApp(page, lang);
    await signInDemo(page);
    await page.getByTestId('tab-profile').click();
    const own = page.getByTestId('own-list-0');
    const card = own.getByTestId(/^listing-card-/).first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const id = Number((await card.getAttribute('data-testid'))!.replace('listing-card-', ''));
    await stillShot(page, `profile-own-${lang}`);

    await card.click();
    await expect(page.getByTestId('owner-buttons')).toBeVisible({ timeout: 10_000 });
    await stillShot(page, `details-owner-${lang}`);
    const counted = (await recordedRequests(request)).filter((r) => r.path.includes('Properties/counter_property/'));
    expect(counted).toEqual([]);

    await page.getByTestId('owner-delete').click();
    await expect(page.getByTestId('delete-dialog')).toBeVisible();
    await stillShot(page, `details-delete-dialog-${lang}`);
    await page.getByTestId('no-deal').click();
    await expect(page.getByTestId('ovra-details')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('toast')).toBeVisible();
    const deletes = (await recordedRequests(request)).filter((r) => r.path.endsWith('Properties/delete-property'));
    expect(deletes.map((d) => d.fields)).toEqual([{ property: String(id), type: '0' }]);
    await expect(own.getByTestId(`listing-card-${id}`)).toHaveCount(0, { timeout: 10_000 });
    await expect(own.getByTestId(/^listing-card-/).first()).toBeVisible();
    await stillShot(page, `profile-after-delete-${lang}`);
  });
}
