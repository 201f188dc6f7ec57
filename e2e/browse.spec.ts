import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import ar from '../assets/lang/ar.json';
import en from '../assets/lang/en.json';
import { DEMO_PASSWORD, DEMO_PHONE, openApp, resetBackend, stillShot, waitStill } from './support';

const API = '/test/public/api/';
const HEADERS = { 'x-api-key': 'Tq4Lpz', Accept: 'application/json', 'Content-Language': 'en', Authorization: 'Bearer 000' };

type Listing = { id: number; property_number?: string; location?: { lat: string; long: string } };
type Type = { id: number; name: string };

async function listings(request: APIRequestContext, typeId?: number): Promise<Listing[]> {
  const res = await request.get(`${API}Properties/all${typeId === undefined ? '' : `?property_type=${typeId}`}`, { headers: HEADERS });
  expect(res.status()).toBe(200);
  return (await res.json()) as Listing[];
}

async function types(request: APIRequestContext): Promise<Type[]> {
  const res = await request.get(`${API}Properties/properties_types`, { headers: HEADERS });
  return ((await res.json()) as { data: Type[] }).data;
}

/** The visible shell: its screens stay mounted beneath pushed routes, so only the last match counts. */
const visible = (page: Page, testID: string) => page.getByTestId(testID).last();

async function enterAsGuest(page: Page, lang: 'ar' | 'en') {
  await openApp(page, lang);
  await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('skip').click();
  await expect(page.getByTestId('shell-bar')).toBeVisible();
}

async function signIn(page: Page, lang: 'ar' | 'en') {
  await openApp(page, lang);
  await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('phone').fill(DEMO_PHONE);
  await page.getByTestId('password').fill(DEMO_PASSWORD);
  await page.getByTestId('continue').click();
  await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
}

const bubbles = (page: Page) => page.locator('[data-testid="map-marker"]');

async function markerIds(page: Page): Promise<number[]> {
  return (await bubbles(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))).sort((a, b) => a - b);
}

for (const lang of ['en', 'ar'] as const) {
  test(`browsing in ${lang}: price bubbles, a type chip, satellite, the list, scrolling and the text search`, async ({ page, request }) => {
    const all = await listings(request);
    const placed = all.filter((l) => l.location && Number.isFinite(Number(l.location.lat)) && Number.isFinite(Number(l.location.long)));
    await enterAsGuest(page, lang);

    await expect(visible(page, 'home-page-map')).toBeVisible();
    await expect.poll(() => bubbles(page).count(), { timeout: 15_000 }).toBe(placed.length);
    const currency = (lang === 'ar' ? ar : en).SAR.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(bubbles(page).first()).toHaveText(new RegExp(`^\\d+  ${currency}$`));
    await stillShot(page, `browse-map-${lang}`);

    // A type chip leaves only that type's bubbles.
    const firstType = (await types(request))[0];
    const ofType = (await listings(request, firstType.id)).filter((l) => placed.some((p) => p.id === l.id));
    await page.getByTestId('chip-1').last().click();
    await expect.poll(() => markerIds(page)).toEqual(ofType.map((l) => l.id).sort((a, b) => a - b));
    await expect(page.getByTestId('chip-1').last()).toHaveCSS('background-color', 'rgb(251, 215, 51)');
    await page.getByTestId('chip-0').last().click();
    await expect.poll(() => bubbles(page).count()).toBe(placed.length);

    await page.getByTestId('map-type-button').last().click();
    await expect(page.locator('[data-testid="map-view"]').last()).toHaveAttribute('data-map-type', 'satellite');
    await stillShot(page, `browse-map-satellite-${lang}`);
    await page.getByTestId('map-type-button').last().click();

    // The list: cards, and a scroll that brings later cards in.
    await page.getByTestId('list-button').last().click();
    const list = visible(page, 'ads-vertical');
    await expect(list).toBeVisible();
    await expect(list.getByTestId(`listing-card-${all[0].id}`)).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `browse-list-${lang}`);
    const last = all[all.length - 1];
    const box = await list.getByTestId(`listing-card-${all[0].id}`).boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let i = 0; i < 80 && !(await list.getByTestId(`listing-card-${last.id}`).isVisible()); i++) await page.mouse.wheel(0, 1200);
    await expect(list.getByTestId(`listing-card-${last.id}`)).toBeVisible();
    await stillShot(page, `browse-list-scrolled-${lang}`);

    // The text search finds a listing by its number.
    const sought = all.find((l) => l.property_number && all.filter((o) => o.property_number?.includes(l.property_number!)).length === 1)!;
    await list.getByTestId('search-field').fill(sought.property_number!);
    await list.getByTestId('search-button').click();
    const results = visible(page, 'ads-vertical-search');
    await expect(results).toBeVisible();
    await expect(results.getByTestId(`listing-card-${sought.id}`)).toBeVisible();
    await expect(results.getByTestId(/^listing-card-/)).toHaveCount(1);
    await stillShot(page, `browse-search-${lang}`);
  });

  test(`favourites in ${lang}: a listing favoured from the map appears in the favourites`, async ({ page }) => {
    await signIn(page, lang);
    await expect.poll(() => bubbles(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // The camera flies to the user's place first; then a bubble in sight opens its info window.
    await waitStill(page);
    const viewport = page.viewportSize()!;
    const inSight = await bubbles(page).evaluateAll(
      (els, v) =>
        els
          .filter((el) => {
            const b = el.getBoundingClientRect();
            return b.left >= 0 && b.right <= v.width && b.top >= 120 && b.bottom <= v.height - 200;
          })
          .map((el) => el.getAttribute('data-id')),
      viewport,
    );
    expect(inSight.length, 'a bubble in sight').toBeGreaterThan(0);
    const id = Number(inSight[0]);
    await page.locator(`[data-testid="map-marker"][data-id="${id}"]`).dispatchEvent('click');
    const info = page.locator(`[data-testid="map-info"][data-id="${id}"]`);
    await expect(info).toBeVisible();
    await stillShot(page, `browse-info-window-${lang}`);
    await info.click();
    await expect(visible(page, 'ovra-details')).toBeVisible({ timeout: 15_000 });
    await visible(page, 'bar-fav').click();
    await expect(page.getByTestId('toast')).toBeVisible();
    await visible(page, 'details-back').click();

    await page.getByTestId('tab-Services').click();
    await page.getByTestId('tile-fav').click();
    const favourites = visible(page, 'favorite');
    await expect(favourites).toBeVisible();
    await expect(favourites.getByTestId(`listing-card-${id}`)).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `browse-favourites-${lang}`);
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});
