/*
 * Checks what the browser's back does after a listing is posted, paid for or declined, and that
 * the payment frame is blanked when it heads for another page of the app's site. Before each
 * outcome test the hook resets the backend, signs the owner in and fills the editor, so the test
 * body starts at the editor's last step. An outcome is judged both by the screens left after going
 * back and by the add-property requests the backend recorded. The outcome tests run in English and
 * Arabic, the frame test in English alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { featuredGateway, fillListingEditor, type LastStep } from './editor_steps';
import { expect, openApp, openOfficePayment, recordedRequests, resetBackend, signInAs, stillShot, test } from './support';

/** A private owner without a package. */
const OWNER_PHONE = '500000004';
const HITTIN = { latitude: 24.7643, longitude: 46.6031 };
const LISTING: LastStep = { area: '450', width: '15', price: '654000', description: 'Land by the park' };

test.use({ geolocation: HITTIN, permissions: ['geolocation'] });

/**
 * Reads the log afresh on each call and keeps repeats, so a listing posted twice gives two entries
 * and fails the comparison with a one-item array.
 */
const publishes = async (request: APIRequestContext) => (await recordedRequests(request)).filter((r) => r.path === 'Properties/add-property');

/** The owner's listings on the profile tab: 0 the ordinary ones, 1 the featured ones. */
async function expectOnProfile(page: Page, tab: 0 | 1): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId(`profile-tab-${tab}`).click();
  // The pattern accepts both 654000 and 654,000. Without first() the strict locator would fail if
  // the price were shown more than once.
  await expect(page.getByTestId('profile').getByText(/654,?000/).first()).toBeVisible({ timeout: 15_000 });
}

/** From the last step: the featured posting's package, its attention dialog, and a button of the gateway's page. */
async function payFeatured(page: Page, button: '#pay' | '#cancel'): Promise<void> {
  await (await featuredGateway(page)).locator(button).click();
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`the browser's back on outcomes, in ${lang}`, () => {
    test.beforeEach(async ({ page, request }) => {
      // The hook's own work counts against the test's time, so the limit is raised before the
      // sign-in and the form filling start.
      test.setTimeout(120_000);
      await resetBackend(request);
      await openApp(page, lang);
      await signInAs(page, OWNER_PHONE);
      await fillListingEditor(page, LISTING);
    });

    test('back on the completion sheet goes home: one listing, on the profile, and no way back to the filled-in step', async ({ page, request }) => {
      await page.getByTestId('publish-normal').click();
      const sheet = page.getByTestId('completed-sheet');
      await expect(sheet).toBeVisible({ timeout: 20_000 });
      await stillShot(page, `back-completed-${lang}`);
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('shell-bar')).toBeVisible();
      // A count of zero asks that the step be gone from the page altogether; one merely hidden
      // under the shell would fail here.
      await expect(page.getByTestId('add-details2')).toHaveCount(0);
      await expectOnProfile(page, 0);
      await stillShot(page, `back-completed-profile-${lang}`);
      // The one-item array checks number and content together: a second post on the way back would
      // make it two prices.
      expect((await publishes(request)).map((r) => r.fields.price)).toEqual(['654000']);
    });

    test('back on a paid featured result publishes the listing once, as featured, and lands on the shell', async ({ page, request }) => {
      await payFeatured(page, '#pay');
      const paid = page.getByTestId('payment-paid');
      await expect(paid).toBeVisible({ timeout: 15_000 });
      await stillShot(page, `back-featured-paid-${lang}`);
      await page.goBack();
      await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
      await expect(paid).toHaveCount(0);
      await expectOnProfile(page, 1);
      await stillShot(page, `back-featured-published-${lang}`);
      // Read only after the profile shows the listing, so the post has already reached the
      // backend.
      expect((await publishes(request)).map((r) => r.fields.ads_specialist)).toEqual(['1']);
    });

    test('back on a declined featured result returns to the last step with everything typed, and publishes nothing', async ({ page, request }) => {
      await payFeatured(page, '#cancel');
      const failed = page.getByTestId('payment-failed');
      await expect(failed).toBeVisible({ timeout: 15_000 });
      await stillShot(page, `back-featured-declined-${lang}`);
      await page.goBack();
      await expect(page.getByTestId('add-details2')).toBeVisible({ timeout: 10_000 });
      await expect(failed).toHaveCount(0);
      await expect(page.getByTestId('field-space')).toHaveValue(LISTING.area);
      await expect(page.getByTestId('field-totalPrice')).toHaveValue(LISTING.price);
      await expect(page.getByTestId('field-PropertyDescription')).toHaveValue(LISTING.description);
      await stillShot(page, `back-featured-declined-step-${lang}`);
      expect(await publishes(request)).toEqual([]);
    });
  });
}

test.describe('the payment frame and the app\'s own site', () => {
  test('a page of the app\'s site outside the payment and return addresses is stopped in the frame', async ({ page, request }) => {
    await resetBackend(request);
    await openApp(page, 'en');
    await signInAs(page, OWNER_PHONE);
    // The scenario is chosen before the payment is opened, because the link clicked below belongs
    // to the page the frame then loads.
    const res = await request.post('/__standin/payment/scenario', { data: { scenario: 'links' } });
    expect(res.ok()).toBeTruthy();
    await openOfficePayment(page);
    const frame = page.frameLocator('iframe[title="web-page"]');
    await frame.getByText('backend profile', { exact: true }).click();
    // The frame locator above reaches into the framed document; this one is the iframe element
    // itself, needed to read its window's address.
    const iframe = page.locator('iframe[title="web-page"]');
    // The click only starts a navigation, hence the polling. A frame with no window yields
    // undefined, which does not match and is tried again.
    await expect.poll(() => iframe.evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href), { timeout: 10_000 }).toBe('about:blank');
    await expect(page.getByTestId('webpage')).toBeVisible();
  });
});
