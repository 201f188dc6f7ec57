import type { APIRequestContext, Page } from '@playwright/test';
import { bubbleCanvas, markerCount, markerIds, pagePoint, paintedBubbleCentres } from './map_canvas';
import { expect, openApp, resetBackend, signInAs, stillShot, test, waitStill, wheelToCard } from './support';

const API = '/test/public/api/';
const HEADERS = { 'x-api-key': 'Tq4Lpz', Accept: 'application/json', 'Content-Language': 'en', Authorization: 'Bearer 000' };

type Listing = { id: number; property_number?: string; price?: string; property_type?: string; location?: { lat: string; long: string } };
type Type = { id: number; name: string };

async function listings(request: APIRequestContext, typeId?: number, lang: 'ar' | 'en' = 'en'): Promise<Listing[]> {
  const url = `${API}Properties/all${typeId === undefined ? '' : `?property_type=${typeId}`}`;
  const res = await request.get(url, { headers: { ...HEADERS, 'Content-Language': lang } });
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
  await signInAs(page);
}

// A guest's map stays on the default spot at zoom 8; a signed-in user's flies to the user's place at zoom 15.
const GUEST_CAMERA = { latitude: 24.774265, longitude: 46.738586, zoom: 8 };
const USER_ZOOM = 15;
// The 200-unit bubble is shown 80 px wide; its body's centre is 100 units above the point it stands on.
const BODY_CENTRE_ABOVE_PX = 40;

const isPlaced = (l: Listing) => Boolean(l.location && Number.isFinite(Number(l.location.lat)) && Number.isFinite(Number(l.location.long)));

const mapBox = async (page: Page) => (await page.locator('[data-testid="map-view"]').last().boundingBox())!;

for (const lang of ['en', 'ar'] as const) {
  test(`browsing in ${lang}: price bubbles, a type chip, satellite, the list, scrolling and the text search`, async ({ page, request }) => {
    const all = await listings(request);
    const placed = all.filter(isPlaced);
    await enterAsGuest(page, lang);

    await expect(visible(page, 'home-page-map')).toBeVisible();
    await expect.poll(() => markerIds(page), { timeout: 15_000 }).toEqual(placed.map((l) => l.id).sort((a, b) => a - b));
    await stillShot(page, `browse-map-${lang}`);

    // A type chip leaves only that type's bubbles.
    const firstType = (await types(request))[0];
    const ofType = (await listings(request, firstType.id)).filter((l) => placed.some((p) => p.id === l.id));
    await page.getByTestId('chip-1').last().click();
    await expect.poll(() => markerIds(page)).toEqual(ofType.map((l) => l.id).sort((a, b) => a - b));
    await expect(page.getByTestId('chip-1').last()).toHaveCSS('background-color', 'rgb(251, 215, 51)');
    await page.getByTestId('chip-0').last().click();
    await expect.poll(() => markerCount(page)).toBe(placed.length);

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
    await wheelToCard(page, list, all[all.length - 1].id);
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

  test(`a tap on a drawn price bubble in ${lang} opens that listing`, async ({ page, request }) => {
    const placed = (await listings(request, undefined, lang)).filter(isPlaced);
    await enterAsGuest(page, lang);
    await expect.poll(() => markerCount(page), { timeout: 15_000 }).toBe(placed.length);
    await waitStill(page);

    // Southern bubbles are drawn over northern ones, so the southernmost is whole wherever the others overlap it.
    const top = placed.reduce((a, b) => (Number(b.location!.lat) < Number(a.location!.lat) ? b : a));
    const anchor = pagePoint(await mapBox(page), GUEST_CAMERA, { latitude: Number(top.location!.lat), longitude: Number(top.location!.long) });
    const body = { x: anchor.x, y: anchor.y - BODY_CENTRE_ABOVE_PX };
    const painted = await paintedBubbleCentres(page, { left: body.x - 4, top: body.y - 4, right: body.x + 4, bottom: body.y + 4 });
    expect(painted.length, 'a painted bubble with its label where the listing stands').toBeGreaterThan(0);

    await page.mouse.click(body.x, body.y);
    const info = page.locator('[data-testid="map-info"]');
    await expect(info).toHaveAttribute('data-id', String(top.id));
    await expect(info).toHaveText(top.property_type ?? '');
    await stillShot(page, `browse-bubble-tap-${lang}`);
    await info.click();
    await expect(visible(page, 'ovra-details')).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, 'details-price')).toContainText(String(top.price).replace(/,/g, '').split(' ')[0]);
  });

  test(`favourites in ${lang}: a listing favoured from the map appears in the favourites`, async ({ page }) => {
    // Every frame, how wide the shown bubble canvas is against its map: drawn 2 views wide, it keeps that size while
    // the camera flies (a canvas scaled with the flight from zoom 8 to 15 grows 128 times).
    await page.addInitScript(() => {
      const w = window as unknown as { __widestBubbles: number };
      w.__widestBubbles = 0;
      const look = () => {
        for (const canvas of Array.from(document.querySelectorAll('[data-testid="map-markers"]'))) {
          const map = canvas.closest('.leaflet-container');
          if (!map || getComputedStyle(canvas).visibility === 'hidden') continue;
          w.__widestBubbles = Math.max(w.__widestBubbles, canvas.getBoundingClientRect().width / map.getBoundingClientRect().width);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await signIn(page, lang);
    await expect.poll(() => markerCount(page), { timeout: 15_000 }).toBeGreaterThan(0);

    // The camera flies to the user's place first; then a bubble in sight opens its info window. While the flight
    // passes through other zooms the canvas is hidden, so only the drawing at the flight's zoom counts.
    await expect(bubbleCanvas(page)).toHaveAttribute('data-zoom', String(USER_ZOOM));
    expect(await page.evaluate(() => (window as unknown as { __widestBubbles: number }).__widestBubbles)).toBeLessThanOrEqual(2.01);
    const viewport = page.viewportSize()!;
    const inSight = await paintedBubbleCentres(page, { left: 40, top: 160, right: viewport.width - 40, bottom: viewport.height - 220 });
    expect(inSight.length, 'a bubble in sight').toBeGreaterThan(0);
    await page.mouse.click(inSight[0].x, inSight[0].y);
    const shown = page.locator('[data-testid="map-info"]');
    await expect(shown).toBeVisible();
    const id = Number(await shown.getAttribute('data-id'));
    expect(await markerIds(page)).toContain(id);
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
