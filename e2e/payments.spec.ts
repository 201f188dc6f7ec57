import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { fillListingEditor } from './editor_steps';
import { expect, forceReply, nextFrame, openApp, openOfficePayment, recordedRequests, resetBackend, signInAs, stillShot, storedPayments, test } from './support';

/** A private owner without a package. */
const OWNER_PHONE = '500000004';
/**
 * Has no host, so requests built on it resolve against the base URL configured for the test run.
 */
const API = '/test/public/api/';

const HITTIN = { latitude: 24.7643, longitude: 46.6031 };

// Applies to all the tests of this file. The permission has to come with the position: without it
// the browser would not hand the position to the page.
test.use({ geolocation: HITTIN, permissions: ['geolocation'] });

/** How Chromium reports a sandboxed frame's refused navigation of the whole window. */
const TOP_REFUSED = "'allow-top-navigation'";

/**
 * Looked up with the language the tests loop over, so a language added to that loop needs its
 * three texts here too.
 */
const TEXTS = {
  en: { paid: 'Payment completed successfully', failed: 'The payment failed', pending: 'The payment is not confirmed yet' },
  ar: { paid: 'تمت عملية الدفع بنجاح', failed: 'فشلت عملية الدفع', pending: 'لم يتم تأكيد عملية الدفع بعد' },
};

/** The app's own requests of the return address: the outcome requests (the frame's visits carry no client key). */
const outcomeAsks = async (request: APIRequestContext, outcome = 'success') =>
  (await recordedRequests(request)).filter((r) => r.path.startsWith(`payment/${outcome}/`) && r.headers['x-api-key']).length;

/**
 * Reduced to pairs so that one toEqual checks the number of payments as well as their state: a
 * second payment would turn [['package', 'paid']] into a list of two and fail the test.
 */
const payments = async (request: APIRequestContext) => (await storedPayments(request)).map((p) => [p.kind, p.status]);

/** Counts the popstates the page sees from now on. */
async function countPops(page: Page): Promise<() => Promise<number>> {
  // The counter sits on the page's window, so it lasts as long as the document does. Call this
  // once per page load, since a second call would add a second listener and each popstate would
  // then count twice.
  await page.evaluate(() => {
    const w = window as unknown as { pops: number };
    w.pops = 0;
    window.addEventListener('popstate', () => {
      w.pops += 1;
    });
  });
  // Returns a reader instead of a number, so a test can hand it to expect.poll and have the count
  // read afresh on each try.
  return () => page.evaluate(() => (window as unknown as { pops: number }).pops);
}

async function scenario(request: APIRequestContext, name: string): Promise<void> {
  const res = await request.post('/__standin/payment/scenario', { data: { scenario: name } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Reads the owner's state straight from the backend with a login of its own, so the answer doesn't
 * depend on what the app has cached or drawn. The country prefix is added here because the
 * constant holds the number without it.
 */
async function ownerProfile(request: APIRequestContext) {
  const login = await request.post(`${API}login`, { form: { phone: `966${OWNER_PHONE}`, password: '123456' }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': 'en' } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { 'x-api-key': 'Tq4Lpz', 'Content-Language': 'en', Accept: 'application/json', Authorization: `Bearer ${token}` };
  const profile = (await (await request.get(`${API}profile`, { headers })).json()) as { data: { status: boolean } };
  // The price is text as the backend formats it, with a thousands separator, so compare it with
  // '777,000' and not with a number.
  const mine = (await (await request.get(`${API}Properties/my_property`, { headers })).json()) as { data: { special: { id: number; price: string }[] } };
  return { status: profile.data.status, special: mine.data.special };
}

/** The gateway's page inside the payment page's frame, once it is there. */
async function gateway(page: Page, testId: 'webpage' | 'webpage-feature'): Promise<FrameLocator> {
  // Three things are awaited in turn: the app's payment page, the Pay button inside the frame, and
  // the end of the loading overlay. Without the last, a test could go on while the overlay still
  // covers the page.
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 15_000 });
  const frame = page.frameLocator('iframe[title="web-page"]');
  await expect(frame.locator('#pay')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return frame;
}

/** From the shell, as the owner: services → packages → offices and marketers → the first package → the payment page. */
async function buyOfficePackage(page: Page): Promise<FrameLocator> {
  // Ends with the gateway's page open and nothing paid; the caller decides the outcome by pressing
  // a button in the returned frame.
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('tile-PackagesFees').click();
  await page.getByTestId('tile-officesMarketers').click();
  await expect(page.getByTestId('subscription-offices')).toBeVisible();
  // The price shows that the first package is the selected one and has loaded before the purchase
  // starts; the second one costs 1299.
  await expect(page.getByTestId('package-price')).toHaveText('499');
  await page.getByTestId('subscribe-now').click();
  const dialog = page.getByTestId('attention-dialog');
  await dialog.getByTestId('attention-dialog-agree').click();
  await dialog.getByTestId('attention-dialog-confirm').click();
  return gateway(page, 'webpage');
}

/** The crown of an active package on the profile tab, read after the quiet profile reload. */
async function expectMember(page: Page, member: boolean): Promise<void> {
  // The badge check retries for up to 10 seconds, because the profile may first be drawn from
  // older data and gain the badge only when the reload ends.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile')).toBeVisible();
  await expect(page.getByTestId('member-badge')).toHaveCount(member ? 1 : 0, { timeout: 10_000 });
}

// Each test is registered once per language. The const assertion keeps the type of lang to the two
// literals, which lets it index TEXTS, and lang in the picture names keeps the two runs' shots
// apart.
for (const lang of ['en', 'ar'] as const) {
  test.describe(`payments in ${lang}`, () => {
    test.beforeEach(async ({ page, request }) => {
      // The reset comes before the app opens, so the app's first requests already meet the fresh
      // state.
      await resetBackend(request);
      await openApp(page, lang);
      await signInAs(page, OWNER_PHONE);
    });

    test('a package bought with Pay on the gateway\'s own site: the green result, home, and the profile shows it active', async ({ page, request }) => {
      await stillShot(page, `payments-shell-${lang}`);
      await page.getByTestId('tab-Services').click();
      await page.getByTestId('tile-PackagesFees').click();
      await page.getByTestId('tile-officesMarketers').click();
      await expect(page.getByTestId('subscription-offices')).toBeVisible();
      // Choosing the second package loads its price, so the overlay is expected first and the
      // change from 499 to 1299 after it.
      await page.getByTestId('package-tab-1').click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      await expect(page.getByTestId('package-price')).toHaveText('1299', { timeout: 5000 });
      await stillShot(page, `payments-offices-${lang}`);
      await page.getByTestId('subscribe-now').click();
      await page.getByTestId('attention-dialog-agree').click();
      await stillShot(page, `payments-attention-${lang}`);
      await page.getByTestId('attention-dialog-confirm').click();
      const frame = await gateway(page, 'webpage');
      // Reads the address the app gave the iframe element, which stays the same when the gateway
      // navigates inside its frame.
      expect(new URL(await page.locator('iframe[title="web-page"]').evaluate((f) => (f as HTMLIFrameElement).src)).pathname).toMatch(/^\/payment\/index\//);
      await stillShot(page, `payments-gateway-${lang}`);
      await frame.locator('#pay').click();
      const paid = page.getByTestId('payment-paid');
      await expect(paid).toBeVisible({ timeout: 15_000 });
      await expect(paid).toContainText(TEXTS[lang].paid);
      await stillShot(page, `payments-paid-${lang}`);
      const asked = (await recordedRequests(request)).filter((r) => r.path.startsWith('payment/') && r.headers['x-api-key']);
      // Checks two things at once: exactly one outcome request was made, and it carried the user's
      // token. Two requests would give [true, true], and a missing header [undefined].
      expect(asked.map((r) => r.headers.authorization?.startsWith('Bearer '))).toEqual([true]);
      await paid.getByTestId('payment-home').click();
      await expect(page.getByTestId('shell-bar')).toBeVisible();
      await expectMember(page, true);
      await stillShot(page, `payments-profile-active-${lang}`);
      // The badge shows what the app believes; this asks the backend itself.
      expect((await ownerProfile(request)).status).toBe(true);
      // Home left one shell: going back does not return to the finished payment.
      await page.goBack();
      await expect(page.getByTestId('webpage')).toHaveCount(0);
    });

    test('a declined payment: the failed result, and the package stays inactive', async ({ page, request }) => {
      const frame = await buyOfficePackage(page);
      await frame.locator('#cancel').click();
      const failed = page.getByTestId('payment-failed');
      await expect(failed).toBeVisible({ timeout: 15_000 });
      await expect(failed).toContainText(TEXTS[lang].failed);
      await stillShot(page, `payments-failed-${lang}`);
      await failed.getByTestId('payment-home').click();
      // No badge on the profile and an inactive status in the backend are checked separately, so
      // neither side can activate the package alone.
      await expectMember(page, false);
      expect((await ownerProfile(request)).status).toBe(false);
    });

    test('the return reached twice gives one outcome request and one dialog', async ({ page, request }) => {
      await scenario(request, 'double-return');
      // Inside this test the name hides the helper of the same name. It collects one promise per
      // outcome request, so its length is the count seen from the browser.
      const outcomeAsks: Promise<unknown>[] = [];
      // Registered before the purchase starts, so an outcome request sent right after Pay can't
      // slip past.
      page.on('request', (r) => {
        if (r.url().includes('/payment/success/') && r.headers()['x-api-key']) outcomeAsks.push(r.response());
      });
      const frame = await buyOfficePackage(page);
      await frame.locator('#pay').click();
      await expect(page.getByTestId('payment-paid')).toBeVisible({ timeout: 15_000 });
      // The frame's second visit of the return address is a page load without the client key.
      await expect
        .poll(async () => (await recordedRequests(request)).filter((r) => r.path.startsWith('payment/success/') && !r.headers['x-api-key']).length)
        .toBe(2);
      // Once the outcome is known the gateway's frame is gone, so no later return can ask; what was asked has ended.
      await expect(page.getByTestId('payment-webview')).toHaveCount(0);
      // Waits until the collected requests have their responses, so the backend's record is
      // complete when it is counted below.
      await Promise.all(outcomeAsks);
      expect(outcomeAsks).toHaveLength(1);
      // The same count from the backend's side; the key header leaves out the frame's two visits.
      const asked = (await recordedRequests(request)).filter((r) => r.path.startsWith('payment/success/') && r.headers['x-api-key']);
      expect(asked).toHaveLength(1);
      await expect(page.getByTestId('payment-paid')).toHaveCount(1);
    });

    test('the outcome request fails twice: it is asked again, the green result comes, and the package is active', async ({ page, request }) => {
      const frame = await buyOfficePackage(page);
      // The frame's own visit of the return address, then the first two outcome requests, fail.
      await forceReply(request, { path: 'payment/success/', status: 500, times: 3 });
      await frame.locator('#pay').click();
      const paid = page.getByTestId('payment-paid');
      await expect(paid).toBeVisible({ timeout: 30_000 });
      await expect(paid).toContainText(TEXTS[lang].paid);
      // Three forced failures cover the frame's visit and two outcome requests, so the third
      // outcome request is the first to succeed: 2 failed + 1 answered = 3 with the client key.
      expect(await outcomeAsks(request)).toBe(3);
      // Asking again must not pay again: one payment is stored, and it is paid.
      expect(await payments(request)).toEqual([['package', 'paid']]);
      await paid.getByTestId('payment-home').click();
      await expectMember(page, true);
    });

    test('a payment not confirmed yet says so, asks again, and offers no second payment', async ({ page, request }) => {
      // Two rounds of asking are awaited here, with up to 40 seconds allowed for each, so the test
      // needs a longer limit of its own.
      test.setTimeout(120_000);
      await scenario(request, 'pending');
      const frame = await buyOfficePackage(page);
      await frame.locator('#pay').click();
      const unknown = page.getByTestId('payment-unknown');
      await expect(unknown).toBeVisible({ timeout: 40_000 });
      await expect(unknown).toContainText(TEXTS[lang].pending);
      // An unconfirmed payment must not be called a failure, as that would invite the user to pay
      // a second time.
      await expect(page.getByTestId('payment-failed')).toHaveCount(0);
      // One round is five requests; after it the app stops asking and shows the pending dialog.
      expect(await outcomeAsks(request)).toBe(5);
      await stillShot(page, `payments-pending-${lang}`);
      await unknown.getByTestId('payment-retry').click();
      // Retry runs one more round on the same payment: 5 + 5 = 10.
      await expect.poll(() => outcomeAsks(request), { timeout: 40_000 }).toBe(10);
      // The tenth request being recorded doesn't mean it has been answered, so the button is
      // awaited as enabled before it is clicked.
      await expect(unknown.getByTestId('payment-leave')).toBeEnabled({ timeout: 10_000 });
      await unknown.getByTestId('payment-leave').click();
      await expect(page.getByTestId('shell-bar')).toBeVisible();
      await expect(page.getByTestId('payment-failed')).toHaveCount(0);
      // One row, still pending: neither the retry nor leaving the page created another payment.
      expect(await payments(request)).toEqual([['package', 'pending']]);
      await expectMember(page, false);
    });

    test('a browser back inside the frame before the result: the result dialog stays to be read, and home leaves one shell', async ({ page, request }) => {
      const frame = await buyOfficePackage(page);
      // The frame's visit of the return address as it is; the outcome request answered late.
      await forceReply(request, { path: 'payment/success/' });
      // The order of the two forced replies matters: the first goes to the frame's visit, the
      // second to the app's request. The 5 seconds leave time to go back while the outcome is
      // still unknown.
      await forceReply(request, { path: 'payment/success/', delayMs: 5000 });
      // Counting starts with the payment page already open, so the navigation that led here is not
      // in the count.
      const pops = await countPops(page);
      await frame.locator('#pay').click();
      await expect(frame.locator('#result')).toBeVisible();
      // The app has seen the return address once it asks.
      await expect.poll(() => outcomeAsks(request)).toBe(1);
      // The window and its frames share one session history, so this steps the frame back to the
      // gateway's page and leaves the app's own route alone.
      await page.evaluate(() => history.back());
      await expect(frame.locator('h2')).toContainText('already');
      const paid = page.getByTestId('payment-paid');
      await expect(paid).toBeVisible({ timeout: 20_000 });
      // The frame's entries are stepped back over once it has gone; that step is not the user's back.
      await expect.poll(pops).toBe(1);
      // Gives the app two frames to react to the popstate. If it took that step for the user's
      // back, the route or the dialog would have changed by the checks that follow.
      await nextFrame(page);
      await nextFrame(page);
      expect(new URL(page.url()).pathname).toMatch(/\/Sheet$/);
      await expect(paid).toContainText(TEXTS[lang].paid);
      await stillShot(page, `payments-paid-after-frame-back-${lang}`);
      await paid.getByTestId('payment-home').click();
      // A locator that matches two elements fails this check, so it also proves that a single
      // shell is left.
      await expect(page.getByTestId('shell-bar')).toBeVisible();
      expect(await payments(request)).toEqual([['package', 'paid']]);
    });

    test('a browser back inside the deal fee\'s frame, then the header arrow: back on the listing, not one screen further', async ({ page, request }) => {
      await page.getByTestId('tab-profile').click();
      // Takes the owner's first listing, whichever it is, since the test needs only a listing that
      // the signed-in user may close.
      const card = page.getByTestId('own-list-0').getByTestId(/^listing-card-/).first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.click();
      await expect(page.getByTestId('owner-buttons')).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('owner-delete').click();
      await page.getByTestId('deal-done').click();
      const frame = await gateway(page, 'webpage');
      // The frame's visit of the return address as it is; the outcome request is still on its way when the page is left.
      await forceReply(request, { path: 'payment/error/' });
      // Held for 60 seconds, so the answer is still outstanding when the header arrow is pressed
      // and the page must go without it.
      await forceReply(request, { path: 'payment/error/', delayMs: 60_000 });
      const pops = await countPops(page);
      await frame.locator('#cancel').click();
      await expect(frame.locator('#result')).toBeVisible();
      // Cancel returns through the error address, so the helper counts that path instead of its
      // default, success.
      await expect.poll(() => outcomeAsks(request, 'error')).toBe(1);
      await page.evaluate(() => history.back());
      await expect(frame.locator('h2')).toContainText('already');
      await page.getByTestId('payment-back').click();
      await expect(page.getByTestId('webpage')).toHaveCount(0);
      // Leaving has to step back over the entries the frame added, and the app must see that as a
      // single popstate; treating it as another back would close the listing too.
      await expect.poll(pops).toBe(1);
      await nextFrame(page);
      await nextFrame(page);
      await expect(page.getByTestId('owner-buttons')).toBeVisible();
      expect(new URL(page.url()).pathname).toMatch(/\/OvraDetails$/);
      // The payment is stored as failed even though the reply to the app's own request is being
      // held back.
      expect(await payments(request)).toEqual([['deal', 'failed']]);
    });

    test('"Deal done" again while its fee is open opens that same fee\'s page; no second fee', async ({ page, request }) => {
      await page.getByTestId('tab-profile').click();
      const card = page.getByTestId('own-list-0').getByTestId(/^listing-card-/).first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.click();
      await expect(page.getByTestId('owner-buttons')).toBeVisible({ timeout: 10_000 });
      // The path of the iframe's address identifies the fee's page. Call it once gateway() has
      // returned, when the iframe is there.
      const framed = () => page.locator('iframe[title="web-page"]').evaluate((f) => new URL((f as HTMLIFrameElement).src).pathname);
      await page.getByTestId('owner-delete').click();
      await page.getByTestId('deal-done').click();
      await gateway(page, 'webpage');
      const first = await framed();
      await page.getByTestId('payment-back').click();
      await expect(page.getByTestId('owner-buttons')).toBeVisible();
      await page.getByTestId('owner-delete').click();
      await page.getByTestId('deal-done').click();
      await gateway(page, 'webpage');
      expect(await framed()).toBe(first);
      // A second fee would show as a second row, even if the frame's address happened to match.
      expect(await payments(request)).toEqual([['deal', 'pending']]);
      await stillShot(page, `payments-deal-reopened-${lang}`);
    });

    test('the advertisement frame: a page opened inside it, a back inside it, then the header arrow: back on the list, not one screen further', async ({ page }) => {
      await page.getByTestId('list-button').last().click();
      const list = page.getByTestId('ads-vertical').last();
      await expect(list).toBeVisible();
      await list.getByTestId('ad-0').first().click();
      await expect(page.getByTestId('webpage-ads')).toBeVisible({ timeout: 15_000 });
      // A locator is looked up anew at each check, so this one follows the frame from page to
      // page.
      const shown = page.frameLocator('iframe[title="web-page"]').locator('h2');
      await expect(shown).toHaveText('Riyadh season property offers');
      const pops = await countPops(page);
      // Navigating needs the Frame object itself, which a frame locator doesn't offer, so it is
      // found by its address.
      const inner = page.frames().find((f) => f.url().endsWith('/ads/1'));
      expect(inner).toBeTruthy();
      // Adds an entry to the shared history, as following a link inside the advertisement would.
      // The address is made absolute from the app's own origin.
      await inner!.goto(new URL('/ads/2', page.url()).href);
      await expect(shown).toHaveText('Home finance with no down payment');
      await page.evaluate(() => history.back());
      await expect(shown).toHaveText('Riyadh season property offers');
      await page.getByTestId('ads-back').click();
      await expect(page.getByTestId('webpage-ads')).toHaveCount(0);
      await expect.poll(pops).toBe(1);
      await nextFrame(page);
      await nextFrame(page);
      expect(new URL(page.url()).pathname).toMatch(/\/AdsVertical$/);
      await expect(list).toBeVisible();
    });

    test('a gateway page that tries to move the whole app away, and one full of links, leave the app where it is', async ({ page, request }) => {
      await scenario(request, 'top-nav');
      const said: string[] = [];
      // Listening starts before the gateway opens, because the page's script makes its first
      // attempt while loading.
      page.on('console', (m) => said.push(m.text()));
      const told = (what: string) => said.filter((text) => text.includes(what)).length;
      const frame = await buyOfficePackage(page);
      const app = page.url();
      // The browser refuses the page's attempts at the whole window, its script's on load and the link's, and says so.
      await frame.locator('#away').click();
      // One refusal for the script's attempt on load and one for the clicked link make 2.
      await expect.poll(() => told(TOP_REFUSED)).toBe(2);
      expect(page.url()).toBe(app);
      await expect(page.getByTestId('webpage')).toBeVisible();
      await page.getByTestId('payment-back').click();
      // Leaving the unpaid payment page brings the purchase dialog back, and it has to be closed
      // before the next purchase can start.
      await page.getByTestId('attention-dialog-close').click();

      await scenario(request, 'links');
      await page.getByTestId('subscribe-now').click();
      // Confirm is enough this time: the agreement given in the first purchase still stands.
      await page.getByTestId('attention-dialog-confirm').click();
      const links = await gateway(page, 'webpage');
      await stillShot(page, `payments-links-${lang}`);
      const here = page.url();
      // Each link's refusal, as the browser reports it.
      const refusals: [string, string][] = [
        ['javascript', "Ignored call to 'alert()'"],
        ['top', TOP_REFUSED],
        ['file', 'Not allowed to load local resource'],
        ['backend profile', 'status of 401'],
      ];
      for (const [name, refusal] of refusals) {
        // The count is taken anew for each link because the messages pile up: the refusal for the
        // whole window has already been reported twice above.
        const before = told(refusal);
        // A click whose navigation is refused may itself end in an error, which is dropped here.
        // The refusal awaited next is the real check, and it fails if the click did nothing.
        await links.getByText(name, { exact: true }).click({ timeout: 5000 }).catch(() => undefined);
        await expect.poll(() => told(refusal)).toBeGreaterThan(before);
        expect(page.url()).toBe(here);
      }
      await expect(page.getByTestId('webpage')).toBeVisible();
      // None of it was a return address: nothing was asked of the backend about the payment.
      expect((await recordedRequests(request)).filter((r) => r.path.startsWith('payment/'))).toEqual([]);
      await expect(page.getByTestId('payment-paid')).toHaveCount(0);
    });

    test('a gateway page that never finishes loading leaves no overlay after 10 seconds', async ({ page, request }) => {
      await scenario(request, 'hang');
      // Doesn't go through gateway(), which waits for the overlay to go, while this test needs to
      // watch it stay.
      await openOfficePayment(page);
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      // Brackets the 10 seconds from both sides: the overlay must still be there after 8, and be
      // gone at most 4 later, so by about 12.
      await page.waitForTimeout(8000);
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 4000 });
      await stillShot(page, `payments-hang-${lang}`);
      await page.getByTestId('payment-back').click();
      await expect(page.getByTestId('attention-dialog')).toBeVisible();
    });

    test('without a package: a listing published as featured, paid on the gateway, shows as featured', async ({ page, request }) => {
      // Filling the editor, paying and publishing make one long run, so the limit is raised.
      test.setTimeout(120_000);
      await fillListingEditor(page, { area: '600', width: '20', price: '777000', description: 'Featured land' });
      await page.getByTestId('publish-featured').click();

      const featured = page.getByTestId('featured-post');
      await expect(featured).toBeVisible({ timeout: 10_000 });
      await expect(featured.getByTestId('package-price')).toHaveText('99');
      await stillShot(page, `payments-featured-${lang}`);
      await featured.getByTestId('subscribe-now').click();
      await page.getByTestId('attention-dialog-agree').click();
      await page.getByTestId('attention-dialog-confirm').click();
      // The featured payment has a page with a test id of its own; the gateway inside it is driven
      // in the same way.
      const frame = await gateway(page, 'webpage-feature');
      await frame.locator('#pay').click();
      const paid = page.getByTestId('payment-paid');
      await expect(paid).toBeVisible({ timeout: 15_000 });
      await paid.getByTestId('payment-home').click();
      await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
      // Publishing may end after the shell is back, so the backend is asked repeatedly, with a new
      // login each time, until the listing is among the special ones.
      await expect.poll(async () => (await ownerProfile(request)).special.map((l) => l.price), { timeout: 15_000 }).toContain('777,000');
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-tab-1').click();
      // The comma is optional, so the price is found whether it is drawn as 777000 or 777,000.
      await expect(page.getByTestId('profile').getByText(/777,?000/).first()).toBeVisible({ timeout: 10_000 });
      await stillShot(page, `payments-featured-published-${lang}`);
      const publishes = (await recordedRequests(request)).filter((r) => r.path === 'Properties/add-property');
      // One publish request, marked as featured: paying must not send the listing a second time.
      // Form fields are text, hence '1'.
      expect(publishes.map((r) => r.fields.ads_specialist)).toEqual(['1']);
    });
  });
}
