/*
 * Checks how screens stack up and come off again: browser back, the address bar, the end of a
 * registration, a long list under an open listing, and pull-down refresh by mouse and by finger.
 * Covered screens stay in the page, so the tests pick the last match for the screen in front and
 * use a count of zero to prove that one is really gone. The refresh tests let the real data load
 * first and then force a different reply, so a new card can only come from a reload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, forceReply, lastCode, nextFrame, openApp, recordedRequests, pickerAtDevice, resetBackend, signInAs, stillShot, test } from './support';

// The device stands in Hittin, one of the seeded districts, so the location step can save a place.
test.use({ geolocation: { latitude: 24.7643, longitude: 46.6031 }, permissions: ['geolocation'] });

// Applies to the touch tests further down as well. Tests here add listings, register an account
// and force replies on the shared backend, so none may start from what another left.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Screens below the top of a stack stay in the page: only the last match is the one shown. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * Leaves out the query and hash. The details screen is therefore checked against the full address,
 * where anything appended would show.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function signIn(page: Page, lang: 'ar' | 'en') {
  await openApp(page, lang);
  await signInAs(page);
}

/** A real drag: the pointer goes down on `from`, moves `by` pixels down in small steps, and lets go. */
async function pullDown(page: Page, from: { x: number; y: number }, by: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pull is split so that its marker can be checked while the button is still down. For a pull
  // of 160 pixels the pointer pauses at 80, then goes on to 160 and lets go.
  await page.mouse.move(from.x, from.y + by / 2, { steps: 8 });
  await expect(page.getByTestId('pull-drop')).toBeVisible();
  await page.mouse.move(from.x, from.y + by, { steps: 8 });
  await page.mouse.up();
}

/** The same pull with a finger, through the browser's touch input. */
async function pullDownByTouch(page: Page, from: { x: number; y: number }, by: number) {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through a
  // DevTools session, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of touch points, which is what the protocol expects for
  // touchEnd, when no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  // Twelve equal moves: a pull of 160 pixels advances about 13 at a time and ends exactly 160
  // below the start. One big jump would not resemble a drag.
  for (let step = 1; step <= 12; step++) await touch('touchMove', from.y + (by * step) / 12);
  await expect(page.getByTestId('pull-drop')).toBeVisible();
  await touch('touchEnd');
}

/**
 * The card's centre once its screen has come to rest. A list screen slides in with its cards already drawn, so
 * a card is visible (and measured) while still past the window's edge; a drag from there would start outside
 * the page, and the pull would never begin.
 */
async function centre(page: Page, testID: string, within: ReturnType<Page['getByTestId']>) {
  const card = within.getByTestId(testID);
  let before = await card.boundingBox();
  await expect
    .poll(async () => {
      await nextFrame(page);
      const now = await card.boundingBox();
      // At rest means the same position in two successive measurements and a card wholly inside
      // the window's width. In a window 393 wide, a card 361 wide passes at x 16 but not at x 40,
      // where it ends at 401. A card without a box counts as moving.
      const still = !!now && !!before && now.x === before.x && now.y === before.y && now.x >= 0 && now.x + now.width <= page.viewportSize()!.width;
      before = now;
      return still;
    })
    .toBe(true);
  // The last measurement is stored in before, and the poll only ends on one that exists, so it is
  // not null here.
  return { x: before!.x + before!.width / 2, y: before!.y + before!.height / 2 };
}

/**
 * Kept as loose records because the tests copy a whole listing and change only its id to build a
 * forced reply.
 */
async function listingsOf(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const res = await request.get('/test/public/api/Properties/all', { headers: { 'x-api-key': 'Tq4Lpz', Accept: 'application/json', Authorization: 'Bearer 000' } });
  return (await res.json()) as Record<string, unknown>[];
}

test('the browser back button goes back as the phone does, and the address names screens only', async ({ page }) => {
  await openApp(page, 'en');
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 15_000 });
  expect(path(page)).toBe('/SignIn');
  await page.getByTestId('create-account').click();
  await expect(page.getByTestId('sign-up')).toBeVisible();
  expect(path(page)).toBe('/SignUP');
  await page.goBack();
  // A count of zero, not just hidden: going back must remove the screen, as one merely covered
  // would still be found.
  await expect(page.getByTestId('sign-up')).toHaveCount(0);
  await expect(page.getByTestId('sign-in')).toBeVisible();
  expect(path(page)).toBe('/SignIn');

  await page.getByTestId('skip').click();
  await expect(page.getByTestId('shell-bar')).toBeVisible();
  await shown(page, 'list-button').click();
  const list = shown(page, 'ads-vertical');
  const card = list.getByTestId(/^listing-card-/).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  expect(path(page)).toBe('/NavigationBarUser/homeTab/AdsVertical');
  await card.click();
  await expect(page.getByTestId('ovra-details')).toBeVisible({ timeout: 10_000 });
  // The listing is a route parameter: it stays in memory, out of the address.
  expect(page.url()).toMatch(/\/OvraDetails$/);

  await page.goBack();
  await expect(page.getByTestId('ovra-details')).toHaveCount(0);
  await expect(shown(page, 'ads-vertical')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('ads-vertical')).toHaveCount(0);
  await expect(shown(page, 'home-page-map')).toBeVisible();

  await page.getByTestId('tab-profile').click();
  await expect(shown(page, 'profile')).toBeVisible();
  // Changing tabs adds a step to the history too, so back returns to the home tab before it leaves
  // the shell.
  await page.goBack();
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  // The guest's shell lies over the sign-in screen it was entered from.
  await page.goBack();
  await expect(page.getByTestId('shell-bar')).toHaveCount(0);
  await expect(page.getByTestId('sign-in')).toBeVisible();
  // With nothing left to go back to, back leaves the app, as on the phone.
  await page.goBack();
  // A new page starts at about:blank, so arriving there shows that the app put no extra entry in
  // front of its sign-in screen.
  await expect(page).toHaveURL('about:blank');
});

test('a completed registration leaves the shell alone: back leaves the app instead of reopening the steps', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openApp(page, 'ar');
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('create-account').click();
  // Nine digits: 58 and the last seven of the millisecond clock, so a clock ending in 1234567
  // gives 581234567. Runs close together thus get different numbers.
  const national = `58${String(Date.now()).slice(-7)}`;
  await shown(page, 'sign-up').getByTestId('phone').fill(national);
  await shown(page, 'sign-up').getByTestId('continue').click();
  const verification = shown(page, 'verification');
  await expect(verification).toBeVisible();
  // Fetched only after the verification screen is up, and under the full number with its 966
  // prefix, while the form took the national part alone.
  await verification.getByTestId('code').fill(await lastCode(request, `966${national}`));
  await verification.getByTestId('continue').click();
  const step = shown(page, 'location');
  await expect(step).toBeVisible();
  await step.getByTestId('place').click();
  await pickerAtDevice(page.getByTestId('location-picker'));
  await page.getByTestId('save-location').click();
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
  await step.getByTestId('continue').click();
  const password = shown(page, 'new-password');
  await expect(password).toBeVisible();
  await password.getByTestId('new-password-1').fill('654321');
  await password.getByTestId('new-password-2').fill('654321');
  await password.getByTestId('continue').click();
  await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });

  // Covered screens would still be counted, so zero for each proves that the steps were removed
  // and not just hidden under the shell.
  for (const gone of ['sign-in', 'sign-up', 'verification', 'location', 'new-password']) await expect(page.getByTestId(gone)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  // The location is saved in the picker and the step is then continued, yet only one request may
  // store it.
  expect((await recordedRequests(request)).filter((r) => r.path === 'add_location')).toHaveLength(1);
});

test('a listing opened from a long list covers it as it is: no card more is mounted, and back shows the same cards', async ({ page, request }) => {
  // The listings are added before the app opens, so the list is long from its first load.
  expect((await request.post('/__standin/bulk', { data: { count: 1500 } })).ok()).toBeTruthy();
  await openApp(page, 'en');
  await page.getByTestId('skip').click({ timeout: 15_000 });
  await shown(page, 'list-button').click();
  const list = shown(page, 'ads-vertical');
  // Counted over the whole page and not only in the visible list, so cards mounted by a second
  // copy of the list would be included.
  const cards = page.getByTestId(/^listing-card-/);
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const before = await cards.count();
  const opened = (await cards.first().getAttribute('data-testid'))!;
  await cards.first().click();
  await expect(shown(page, 'ovra-details')).toBeVisible();
  // Once the details have arrived the list beneath is no longer painted, though it keeps its place.
  await expect(list).toBeHidden();
  // Thirty frames give cards that mount late a chance to appear before they are counted.
  for (let i = 0; i < 30; i++) await nextFrame(page);
  // The limit allows some spare rows: with 12 cards before, up to 24 pass, while mounting a large
  // part of the 1500 fails.
  expect(await cards.count()).toBeLessThanOrEqual(2 * before);
  await shown(page, 'details-back').click();
  await expect(page.getByTestId('ovra-details')).toHaveCount(0);
  await expect(list.getByTestId(opened)).toBeVisible();
  for (let i = 0; i < 30; i++) await nextFrame(page);
  expect(await cards.count()).toBeLessThanOrEqual(2 * before);
});

for (const lang of ['en', 'ar'] as const) {
  test(`pull-down refresh in ${lang}: a drag from the top of the listing list and of the profile's lists reloads them`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const [first] = await listingsOf(request);
    // A copy of a real listing under another id, so the card can be drawn normally and still be
    // told apart from those loaded before.
    const fresh = { ...first, id: 9001 };
    await signIn(page, lang);

    await shown(page, 'list-button').click();
    const list = shown(page, 'ads-vertical');
    await expect(list.getByTestId(`listing-card-${first.id}`)).toBeVisible({ timeout: 15_000 });
    // Forced only after the first load has shown the real card. Up to three requests get this
    // reply, so a repeated load does not bring the old list back.
    await forceReply(request, { path: 'Properties/all', body: [fresh], times: 3 });
    await pullDown(page, await centre(page, `listing-card-${first.id}`, list), 160);
    await stillShot(page, `pull-list-${lang}`, 600);
    await expect(list.getByTestId('listing-card-9001')).toBeVisible({ timeout: 10_000 });
    await expect(list.getByTestId(`listing-card-${first.id}`)).toHaveCount(0);
    // The drag ended on a card: it refreshed the list and opened nothing.
    await expect(page.getByTestId('ovra-details')).toHaveCount(0);

    await page.getByTestId('tab-profile').click();
    const own = shown(page, 'own-list-0');
    const ownCard = own.getByTestId(/^listing-card-/).first();
    await expect(ownCard).toBeVisible({ timeout: 15_000 });
    // Read before the pull, because ownCard means whichever card is first at the time and would
    // point to the new one afterwards.
    const ownId = (await ownCard.getAttribute('data-testid'))!;
    // This endpoint wraps its lists in data, unlike the bare array above. The new listing goes
    // into free, the group the profile opens on.
    await forceReply(request, { path: 'Properties/my_property', body: { success: true, message: 'ok', data: { free: [fresh], special: [] } }, times: 3 });
    await pullDown(page, await centre(page, ownId, own), 160);
    await expect(own.getByTestId('listing-card-9001')).toBeVisible({ timeout: 10_000 });
    await expect(own.getByTestId(ownId)).toHaveCount(0);
    await stillShot(page, `pull-profile-${lang}`);
  });
}

test.describe('on a touch screen', () => {
  // These options shape the browser context, so they are set for the whole group; the location and
  // its permission from the top of the file still apply.
  test.use({ hasTouch: true, isMobile: true });

  test('pull-down refresh by a finger drag from the top of the listing list', async ({ page, request }) => {
    const [first] = await listingsOf(request);
    await signIn(page, 'en');
    await shown(page, 'list-button').click();
    const list = shown(page, 'ads-vertical');
    await expect(list.getByTestId(`listing-card-${first.id}`)).toBeVisible({ timeout: 15_000 });
    await forceReply(request, { path: 'Properties/all', body: [{ ...first, id: 9002 }], times: 3 });
    await pullDownByTouch(page, await centre(page, `listing-card-${first.id}`, list), 160);
    await expect(list.getByTestId('listing-card-9002')).toBeVisible({ timeout: 10_000 });
    // Lifting the finger over a card must end the pull without counting as a tap that opens the
    // listing.
    await expect(page.getByTestId('ovra-details')).toHaveCount(0);
  });
});
