import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { featuredGateway, fillListingEditor, type LastStep } from './editor_steps';
import { DEMO_PHONE, expect, forceReply, openApp, pickerAtDevice, recordedRequests, resetBackend, signInAs, stillShot, test } from './support';

/** A private owner without a package, and the stand-in's id of that account. */
const OWNER_PHONE = '500000004';
const OWNER_ID = 4;
const API = '/test/public/api/';
const HITTIN = { latitude: 24.7643, longitude: 46.6031 };

test.use({ geolocation: HITTIN, permissions: ['geolocation'] });

type Listing = { id: number; price: string; ads_specialist: boolean };

/** The owner's stored listings and the featured postings paid for and not used yet, as the stand-in holds them. */
async function stored(request: APIRequestContext) {
  // Each call logs in as the owner by itself, apart from any page, so it can be polled while the
  // pages are still at work.
  const login = await request.post(`${API}login`, { form: { phone: `966${OWNER_PHONE}`, password: '123456' }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': 'en' } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { 'x-api-key': 'Tq4Lpz', 'Content-Language': 'en', Accept: 'application/json', Authorization: `Bearer ${token}` };
  const mine = (await (await request.get(`${API}Properties/my_property`, { headers })).json()) as { data: { free: Listing[]; special: Listing[] } };
  const profile = (await (await request.get(`${API}profile`, { headers })).json()) as { data: { featured_payments: string[] } };
  return { free: mine.data.free, special: mine.data.special, unusedPayments: profile.data.featured_payments };
}

type Stored = Awaited<ReturnType<typeof stored>>;

/** The prices of the featured listings stored since `before`. */
const newFeatured = (before: Stored, after: Stored) => after.special.filter((l) => !before.special.some((b) => b.id === l.id)).map((l) => l.price).sort();

const publishes = async (request: APIRequestContext) => (await recordedRequests(request)).filter((r) => r.path === 'Properties/add-property');

/** The owner's purchase requests as another user sees them. */
async function ownerRequests(request: APIRequestContext): Promise<unknown[]> {
  const login = await request.post(`${API}login`, { form: { phone: `966${DEMO_PHONE}`, password: '123456' }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': 'en' } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { 'x-api-key': 'Tq4Lpz', 'Content-Language': 'en', Accept: 'application/json', Authorization: `Bearer ${token}` };
  const orders = (await (await request.get(`${API}Properties/purchase-orders`, { headers })).json()) as { data: { user_id: number }[] };
  // The answer carries a user id with each order, and just those of the owner are kept. Callers
  // compare the number before and after, so orders that were already there do no harm.
  return orders.data.filter((o) => o.user_id === OWNER_ID);
}

/**
 * The first request to `path` of the page reaches the backend, which stores it, and its reply is lost on the
 * way back: the app sees the connection reset. Returns whether that has happened.
 */
async function loseFirstReply(page: Page, path = 'Properties/add-property'): Promise<() => boolean> {
  // Raised before the request is passed on, so a second request that arrives in the meantime goes
  // straight through. A true value therefore means that the first request was caught; callers go
  // on to wait for what the page shows.
  let lost = false;
  await page.route(`**${API}${path}`, async (route) => {
    if (lost) return route.continue();
    lost = true;
    // The order matters: the fetch waits for the backend's answer, which is thrown away, and only
    // then is the page's request broken off. Aborting first would leave nothing stored, which is a
    // different case.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return () => lost;
}

/**
 * Ends at the last step of the editor. Tests that lose or hold replies set that up after this
 * call, so the filling in of the form is left alone.
 */
async function ownerAtLastStep(page: Page, lang: 'ar' | 'en', last: LastStep): Promise<void> {
  await openApp(page, lang);
  await signInAs(page, OWNER_PHONE);
  await fillListingEditor(page, last);
}

async function secondPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context of its own has separate cookies and storage, so the second page signs in as a second
  // device would. The caller has to close the context, which it reaches through the page.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 780 }, geolocation: HITTIN, permissions: ['geolocation'] });
  return context.newPage();
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`a publish stored once, in ${lang}`, () => {
    test.beforeEach(async ({ request }) => resetBackend(request));

    test('an ordinary listing whose reply was lost after the backend stored it: pressed again, one listing is stored', async ({ page, request }) => {
      const before = await stored(request);
      await ownerAtLastStep(page, lang, { area: '310', width: '10', price: '610000', description: 'Lost reply' });
      const lost = await loseFirstReply(page);
      await page.getByTestId('publish-normal').click();
      await expect.poll(lost).toBe(true);
      // The overlay must go and the last step must still be there, otherwise the user could not
      // press publish a second time.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(page.getByTestId('add-details2')).toBeVisible();
      await page.getByTestId('publish-normal').click();
      await expect(page.getByTestId('completed-sheet')).toBeVisible({ timeout: 15_000 });
      await stillShot(page, `publish-once-normal-${lang}`);
      const after = await stored(request);
      // The price is typed as 610000 and comes back as the text 610,000, so the comparison uses
      // the grouped form.
      expect(after.free.filter((l) => l.price === '610,000')).toHaveLength(1);
      // Both groups are added up, so a second copy stored as a featured listing would be caught as
      // well.
      expect(after.free.length + after.special.length).toBe(before.free.length + before.special.length + 1);
      const sent = await publishes(request);
      expect(sent).toHaveLength(2);
      expect(sent[0]!.fields.draft_key).toBeTruthy();
      // Two uploads but one stored listing: the repeated press has to carry the key of the first,
      // which marks both as the same draft.
      expect(sent[1]!.fields.draft_key).toBe(sent[0]!.fields.draft_key);
    });

    test('a featured listing whose reply was lost after its payment: "Publish again" stores no ordinary copy', async ({ page, request }) => {
      test.setTimeout(150_000);
      const before = await stored(request);
      await ownerAtLastStep(page, lang, { area: '320', width: '16', price: '620000', description: 'Lost featured reply' });
      const frame = await featuredGateway(page);
      // Set up before the payment is made, so it is in place whenever the first featured upload
      // goes out.
      const lost = await loseFirstReply(page);
      await frame.locator('#pay').click();
      const paid = page.getByTestId('payment-paid');
      await expect(paid).toBeVisible({ timeout: 15_000 });
      await paid.getByTestId('payment-home').click();
      await expect.poll(lost).toBe(true);
      // The same button is found again by its id; its new text shows that the page has noticed the
      // failure and offers another try.
      await expect(paid.getByTestId('payment-home')).toHaveText(lang === 'ar' ? 'إعادة النشر' : 'Publish again', { timeout: 15_000 });
      await stillShot(page, `publish-once-featured-again-${lang}`);
      await paid.getByTestId('payment-home').click();
      await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
      const after = await stored(request);
      expect(newFeatured(before, after)).toEqual(['620,000']);
      // The count of ordinary listings must not move. A retry that fell back to an ordinary
      // publish would add one here.
      expect(after.free).toHaveLength(before.free.length);
      expect(after.unusedPayments).toEqual([]);
      const sent = await publishes(request);
      // Each upload is reduced to a pair: the featured flag, and whether the payment id is
      // missing. The pair of '1' and false, twice, means that the retry was still featured and
      // still named a payment.
      expect(sent.map((r) => [r.fields.ads_specialist, r.fields.payment_id === undefined])).toEqual([['1', false], ['1', false]]);
    });

    test('two pages of one account paying at once: each publish spends its own payment, both listings featured', async ({ page, request, browser, baseURL }) => {
      test.setTimeout(240_000);
      const before = await stored(request);
      const other = await secondPage(browser, baseURL);
      try {
        // The two pages share no browser state, so their forms can be filled in side by side. The
        // order starts to matter with the payments below.
        await Promise.all([
          ownerAtLastStep(page, lang, { area: '330', width: '11', price: '630000', description: 'First page' }),
          ownerAtLastStep(other, lang, { area: '340', width: '17', price: '640000', description: 'Second page' }),
        ]);
        // The first page's payment is opened first, so it is the older one.
        const first = await featuredGateway(page);
        const second = await featuredGateway(other);
        // The first page's outcome is asked only once the second page has published.
        let letFirstAsk: () => void = () => undefined;
        // The promise hands its resolver out to the variable, so the test can open the gate from
        // outside. The executor runs at once, so the empty function above is replaced before
        // anything can call it.
        const firstMayAsk = new Promise<void>((go) => (letFirstAsk = go));
        let firstAsked = false;
        await page.route(`**${API}payment/success/*`, async (route) => {
          // Loading the address as a document passes freely; the other requests to it are held at
          // the gate. This lets the payment itself finish while the page's question about its
          // outcome waits.
          if (route.request().resourceType() === 'document') return route.continue();
          firstAsked = true;
          await firstMayAsk;
          await route.continue();
        });
        await first.locator('#pay').click();
        // The second page may pay only after the first page's question is being held. This fixes
        // the order: the first has paid but knows nothing yet when the second pays and publishes.
        await expect.poll(() => firstAsked, { timeout: 15_000 }).toBe(true);
        await second.locator('#pay').click();
        await other.getByTestId('payment-paid').getByTestId('payment-home').click({ timeout: 15_000 });
        await expect(other.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
        // At this point just the second page's listing may exist, although the older payment
        // belongs to the first page.
        await expect.poll(async () => newFeatured(before, await stored(request))).toEqual(['640,000']);
        letFirstAsk();
        const paid = page.getByTestId('payment-paid');
        await expect(paid).toBeVisible({ timeout: 15_000 });
        await stillShot(page, `publish-once-two-pages-${lang}`);
        await paid.getByTestId('payment-home').click();
        await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
        const after = await stored(request);
        expect(newFeatured(before, after)).toEqual(['630,000', '640,000']);
        expect(after.free).toHaveLength(before.free.length);
        expect(after.unusedPayments).toEqual([]);
        const ids = (await publishes(request)).map((r) => r.fields.payment_id);
        // A set drops repeats, so two uploads naming the same payment would give 1 instead of 2.
        expect(new Set(ids).size).toBe(2);
      } finally {
        // The context was made by hand, so it is closed here even when a check above has failed.
        await other.context().close();
      }
    });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a featured upload refused after its payment, in ${lang}: the backend's reason, back to the listing, and the next featured publish spends that payment`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await resetBackend(request);
    const before = await stored(request);
    await ownerAtLastStep(page, lang, { area: '350', width: '14', price: '650000', description: 'Refused once' });
    const frame = await featuredGateway(page);
    // The same text goes into the forced reply and into the check, so the page has to show the
    // backend's own words and not a general message.
    const reason = lang === 'ar' ? 'الحقل city مطلوب' : 'The field city is required';
    await forceReply(request, { path: 'Properties/add-property', status: 422, body: { success: false, message: reason, data: null } });
    await frame.locator('#pay').click();
    const paid = page.getByTestId('payment-paid');
    await expect(paid).toBeVisible({ timeout: 15_000 });
    await paid.getByTestId('payment-home').click();
    await expect(paid.getByTestId('payment-refusal')).toHaveText(reason, { timeout: 15_000 });
    await stillShot(page, `publish-once-refused-${lang}`);
    await paid.getByTestId('payment-give-up').click();
    await expect(page.getByTestId('add-details2')).toBeVisible({ timeout: 15_000 });
    // The payment is still the user's, and the app knows it once the payment page is gone.
    await expect.poll(async () => (await stored(request)).unusedPayments).toHaveLength(1);
    // The step kept everything, the agreement too.
    await expect(page.getByTestId('field-totalPrice')).toHaveValue('650000');
    await expect(page.getByTestId('publish-agree')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('publish-featured').click();
    // The second featured publish has to finish without another payment. The log below must hold a
    // single add_package_booker request although featured was chosen twice.
    await expect(page.getByTestId('completed-sheet')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('featured-post')).toHaveCount(0);
    const after = await stored(request);
    expect(newFeatured(before, after)).toEqual(['650,000']);
    expect(after.unusedPayments).toEqual([]);
    const requests = await recordedRequests(request);
    expect(requests.filter((r) => r.path === 'add_package_booker')).toHaveLength(1);
    // Both uploads, the refused one and the accepted one, must name a payment. This check asks for
    // text in each and does not compare the two.
    expect(requests.filter((r) => r.path === 'Properties/add-property').map((r) => r.fields.payment_id)).toEqual([expect.any(String), expect.any(String)]);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a purchase request whose reply was lost after the backend stored it, in ${lang}: sent again, one request is stored`, async ({ page, request }) => {
    await resetBackend(request);
    const before = (await ownerRequests(request)).length;
    await openApp(page, lang);
    await signInAs(page, OWNER_PHONE);
    await page.getByTestId('tab-addAds').click();
    await page.getByTestId('tile-MyRequests').click();
    const form = page.getByTestId('my-requests');
    await expect(form).toBeVisible();
    await form.getByTestId('request-type').click();
    await page.getByTestId('request-type-item-0').click();
    // The lowest value stays below the higher one, 4000 against 4500. The inner pairs are typed as
    // plain string arrays, so the mark after value tells the compiler that it is present.
    for (const [field, value] of [['lowest', '4000'], ['higher', '4500'], ['rooms', '3'], ['halls', '1'], ['bathrooms', '2'], ['floor', '1'], ['age', '5']]) {
      await form.getByTestId(`request-${field}`).fill(value!);
    }
    await form.getByTestId('request-place').click();
    const picker = page.getByTestId('location-picker');
    await pickerAtDevice(picker);
    await picker.getByTestId('save-location').click();
    await expect(picker).toBeHidden();
    // Set up once the form is complete, and on the route for purchase requests instead of the
    // default one.
    const lost = await loseFirstReply(page, 'Properties/request-properties');
    await form.getByTestId('request-send').click();
    await expect.poll(lost).toBe(true);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // With the reply lost, the app must not report success, even though the backend has stored the
    // request.
    await expect(page.getByTestId('completed-sheet')).toHaveCount(0);
    await form.getByTestId('request-send').click();
    await expect(page.getByTestId('completed-sheet')).toBeVisible({ timeout: 15_000 });
    expect(await ownerRequests(request)).toHaveLength(before + 1);
    const sent = (await recordedRequests(request)).filter((r) => r.path === 'Properties/request-properties');
    // Comparing with a list of two also fixes the number of sends. The first key may be any text,
    // and the second must repeat it: the form sent again unchanged counts as the same request.
    expect(sent.map((r) => r.fields.draft_key)).toEqual([expect.any(String), sent[0]!.fields.draft_key]);
  });
}
