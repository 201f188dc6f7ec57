/*
 * Drives the listing details screen in English and Arabic: a visitor's links, report and
 * favourite, the owner's delete controls, and a video that plays after the stories. Expected
 * values are read from the backend's API, the screens are worked through test ids, and the
 * recorded requests then show what the app sent. The tests share the backend's data and request
 * log, so each one starts with resetBackend. Link recording has to be in place before the app
 * opens, and the video listing is added before the user signs in.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openApp, recordedRequests, resetBackend, signInAs, stillShot, test, wheelToCard } from './support';

/**
 * Only the fields these tests compare. The cast in allListings checks nothing at run time, so a
 * renamed field would show up as undefined in a later expectation.
 */
type Listing = { id: number; user_id: number; phone: string; property_number: string; property_type: string };

/**
 * Listings with this user_id are passed over when the first test looks for one that belongs to
 * somebody else.
 */
const DEMO_ID = 1;

/** The listings as the page sees them: names come in the page's language. */
async function allListings(request: APIRequestContext, lang: 'ar' | 'en'): Promise<Listing[]> {
  // Asking in the page's language lets property_type be compared with the text on screen as it
  // stands, without a translation table in the test.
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
  // An init script runs in documents loaded after it is registered, ahead of their own scripts.
  // Called after openApp, this would leave the loaded page with the real window.open.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (url?: string) => null };
    w.__opened = [];
    w.open = (url?: string) => {
      w.__opened.push(String(url));
      return null;
    };
    // Cancelling beforeunload makes the browser ask whether to leave. The dialog handler below
    // answers by dismissing, which means staying, so these two lines only work as a pair.
    window.addEventListener('beforeunload', (e) => e.preventDefault());
  });
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // blocks the page. This one dismisses every dialog, so a test using these links cannot accept a
  // confirm.
  page.on('dialog', (d) => void d.dismiss());
  const calls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // The event reports a navigation when it is requested, so the address is caught even though the
  // navigation is then cancelled. The listener is attached before Page.enable, which starts these
  // events.
  cdp.on('Page.frameRequestedNavigation', (e) => {
    if (e.url.startsWith('tel:')) calls.push(e.url);
  });
  await cdp.send('Page.enable');
  // The two results are read differently. The window list lives in the page, so each call fetches
  // it anew, and a reload would empty it; calls is an array on the test's side that keeps growing.
  return { windows: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), calls };
}

for (const lang of ['en', 'ar'] as const) {
  test(`details in ${lang}: from the list: call and WhatsApp links, a report with a picture, and a favourite that reaches the favourites`, async ({ page, request }) => {
    await resetBackend(request);
    const listings = await allListings(request, lang);
    // Somebody else's listing is needed because the test expects no owner buttons and one counted
    // view. With user ids 1, 1, 7, 1 the third is taken; with four 1s the result is undefined and
    // the next line stops the test.
    const target = listings.slice(0, 4).find((l) => l.user_id !== DEMO_ID);
    expect(target, 'one of the first listings belongs to someone else').toBeTruthy();
    const listing = target!;

    const links = await recordOpenedLinks(page);
    await openApp(page, lang);
    await signInAs(page);
    await page.getByTestId('list-button').click();
    await expect(page.getByTestId('ads-vertical')).toBeVisible();
    await page.getByTestId(`listing-card-${listing.id}`).click();
    await expect(page.getByTestId('ovra-details')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('details-type')).toHaveText(listing.property_type);
    // Checked after the type has appeared: on a screen not yet drawn, a count of zero would pass
    // without proving anything.
    await expect(page.getByTestId('owner-buttons')).toHaveCount(0);
    await stillShot(page, `details-${lang}`);

    await page.getByTestId('card-whatsapp').click();
    await page.getByTestId('card-call').click();
    await page.getByTestId('bar-call').click();
    // One window for WhatsApp and two calls, from the card and from the bar. Both are polled
    // because a click can return before the link has been recorded.
    await expect.poll(() => links.windows()).toHaveLength(1);
    await expect.poll(() => links.calls.length).toBe(2);
    const [wa] = await links.windows();
    await expect(page.getByTestId('ovra-details')).toBeVisible();
    // For "+12 34-5" the digits are "12345" and the call link is "tel:+12345"; for "012 34" it is
    // "tel:01234". The plus survives only in the call link, while the wa.me path takes bare
    // digits.
    const digits = listing.phone.replace(/\D/g, '');
    const tel = `tel:${listing.phone.trim().startsWith('+') ? '+' : ''}${digits}`;
    expect(links.calls).toEqual([tel, tel]);
    const waUrl = new URL(wa);
    expect(`${waUrl.origin}${waUrl.pathname}`).toBe(`https://wa.me/${digits}`);
    expect(waUrl.searchParams.get('text')).toContain(`${listing.property_number}/// ${listing.property_type} ///`);
    // searchParams.get has already decoded the text above, so the raw address is tested here: a
    // space or an Arabic letter left unescaped fails.
    expect(wa).not.toMatch(/[\s\u0600-\u06FF]/);

    // The view was counted for another user's listing.
    const counted = (await recordedRequests(request)).filter((r) => r.path.endsWith(`Properties/counter_property/${listing.id}`));
    expect(counted.length).toBe(1);

    await page.getByTestId('bar-report').click();
    await expect(page.getByTestId('add-report')).toBeVisible();
    // Sent while the form is still empty. The toast answers, and as exactly one add_report is
    // expected further down, this tap must not reach the backend as a second report.
    await page.getByTestId('report-send').click();
    await expect(page.getByTestId('toast')).toBeVisible();

    // The wait starts before the click; started afterwards, it could miss a chooser that had
    // already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-picture').click();
    await (await chooser).setFiles('assets/images/logo.png');
    await expect(page.getByTestId('report-picture-picked')).toBeVisible();
    await page.getByTestId('report-type').click();
    await page.getByTestId('report-type-menu').getByText(lang === 'ar' ? 'خدمة' : 'A service').click();
    await page.getByTestId('report-title').fill('Wrong price');
    // The ampersand, and the Arabic letters in the other run, test the request's encoding: the
    // recorded field is compared with this same string below.
    await page.getByTestId('report-details').fill(lang === 'ar' ? 'السعر غير صحيح & الصور قديمة' : 'The price is wrong & the photos are old');
    await stillShot(page, `report-${lang}`);
    await page.getByTestId('report-send').click();
    await expect(page.getByTestId('add-report')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('ovra-details')).toBeVisible();

    const reports = (await recordedRequests(request)).filter((r) => r.path.endsWith('add_report'));
    expect(reports).toHaveLength(1);
    // The menu entry chosen by its label arrives as the type "2" in both languages. Further fields
    // in the request would not fail this match.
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
    // Polled because the button may look selected before the request has been recorded. The whole
    // list is compared, so a second add request would not match.
    await expect.poll(async () => (await recordedRequests(request)).filter((r) => r.path.endsWith('Properties/add_to_favorite')).map((r) => r.fields)).toEqual([{ property: String(listing.id) }]);
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('ovra-details')).toBeHidden();
    await page.getByTestId('tab-Services').last().click();
    await page.getByTestId('tile-fav').click();
    // Searched inside the favourites screen, since a card with the same test id elsewhere in the
    // page must not satisfy the check.
    await expect(page.getByTestId('favorite').getByTestId(`listing-card-${listing.id}`)).toBeVisible({ timeout: 15_000 });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the owner in ${lang}: controls on an own listing from the profile, no view count, and "NoDeal" removes it from the profile`, async ({ page, request }) => {
    await resetBackend(request);
    await openApp(page, lang);
    await signInAs(page);
    await page.getByTestId('tab-profile').click();
    const own = page.getByTestId('own-list-0');
    const card = own.getByTestId(/^listing-card-/).first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    // The listing is whichever card comes first, so its id is taken from the test id:
    // "listing-card-42" gives 42.
    const id = Number((await card.getAttribute('data-testid'))!.replace('listing-card-', ''));
    await stillShot(page, `profile-own-${lang}`);

    await card.click();
    await expect(page.getByTestId('owner-buttons')).toBeVisible({ timeout: 10_000 });
    await stillShot(page, `details-owner-${lang}`);
    // The path is searched without an id, so a view counted for any listing would fail the test,
    // not just one for this card.
    const counted = (await recordedRequests(request)).filter((r) => r.path.includes('Properties/counter_property/'));
    expect(counted).toEqual([]);

    await page.getByTestId('owner-delete').click();
    await expect(page.getByTestId('delete-dialog')).toBeVisible();
    await stillShot(page, `details-delete-dialog-${lang}`);
    await page.getByTestId('no-deal').click();
    await expect(page.getByTestId('ovra-details')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByTestId('toast')).toBeVisible();
    const deletes = (await recordedRequests(request)).filter((r) => r.path.endsWith('Properties/delete-property'));
    // This button's request carries type "0". The id is turned into text because the recorded form
    // fields are strings.
    expect(deletes.map((d) => d.fields)).toEqual([{ property: String(id), type: '0' }]);
    await expect(own.getByTestId(`listing-card-${id}`)).toHaveCount(0, { timeout: 10_000 });
    // An empty list would also pass the count of zero above, so another card has to be there as
    // well.
    await expect(own.getByTestId(/^listing-card-/).first()).toBeVisible();
    await stillShot(page, `profile-after-delete-${lang}`);
  });
}

const API = '/test/public/api/';

/** A clip the browser can play: a second of a canvas changing colour, recorded in the page as WebM. */
async function playableClip(page: Page): Promise<Buffer> {
  // The function runs in the browser, and its result must be serialisable to reach the test, so
  // the bytes travel as base64 and become a Buffer at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The stop handler is set before recording starts. The recorder delivers its last data before
    // the stop event, so chunks is complete once this promise resolves.
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    for (let frame = 0; frame < 30; frame++) {
      g.fillStyle = frame % 2 ? '#FBD733' : '#000000';
      g.fillRect(0, 0, 64, 48);
      // Waiting for a frame after each fill lets the stream see the colours change. Thirty fills
      // without a pause would leave it only the last one.
      await new Promise((painted) => requestAnimationFrame(painted));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // btoa accepts characters up to code 255, so each byte becomes one character. Adding them one
    // by one avoids passing the whole clip as arguments of a single call.
    bytes.forEach((b) => (text += String.fromCharCode(b)));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

for (const lang of ['en', 'ar'] as const) {
  test(`the video in ${lang}: after the stories the listing's video starts by itself and loops`, async ({ page, request }) => {
    await resetBackend(request);
    await openApp(page, lang);
    const clip = await playableClip(page);
    // The test logs in for itself, because adding a listing needs a bearer token before the page
    // has signed in.
    const login = await request.post(`${API}login`, { form: { phone: `966${DEMO_PHONE}`, password: DEMO_PASSWORD }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang } });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const added = await request.post(`${API}Properties/add-property`, {
      headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: `Bearer ${token}`, Accept: 'application/json' },
      multipart: {
        video: { name: 'tour.webm', mimeType: 'video/webm', buffer: clip },
        'image[0]': { name: 'logo.png', mimeType: 'image/png', buffer: readFileSync('assets/images/logo.png') },
        'details[0][id]': '1',
        'details[0][value]': '3',
        lat: '24.7',
        long: '46.7',
        city: 'Riyadh',
        area: '150',
        price: '900000',
        property_details: 'A tour of the flat',
        property_type: '1',
      },
    });
    expect(added.ok()).toBeTruthy();
    const mine = (await (await request.get(`${API}Properties/my_property`, { headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: `Bearer ${token}` } })).json()) as {
      data: { free: { id: number; video?: string | null }[] };
    };
    // The id comes from the owner's list and not from the reply to the upload. Listings whose
    // video is null, missing or empty are skipped.
    const listing = mine.data.free.find((l) => l.video);
    expect(listing, 'the listing with the video is the owner\'s').toBeTruthy();

    await signInAs(page);
    await page.getByTestId('tab-profile').click();
    const own = page.getByTestId('own-list-0');
    await expect(own.getByTestId(/^listing-card-/).first()).toBeVisible({ timeout: 15_000 });
    await (await wheelToCard(page, own, listing!.id)).click();
    await expect(page.getByTestId('ovra-details')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('details-picture-0').click();
    await expect(page.getByTestId('image-story')).toBeVisible();

    // The description and the picture, then the player, which nobody touches.
    await expect(page.getByTestId('video-player-page')).toBeVisible({ timeout: 20_000 });
    const video = page.getByTestId('video-player-page').locator('video');
    // Not paused is not enough: a player still loading can report that with currentTime at 0,
    // which gives playing false and another poll. Nothing here starts the video, so passing means
    // it began by itself.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => ({ playing: !v.paused && v.currentTime > 0, loop: v.loop })), { timeout: 15_000 })
      .toEqual({ playing: true, loop: true });
    await expect(page.getByTestId('video-loading')).toHaveCount(0);
    await stillShot(page, `video-playing-${lang}`);
  });
}
