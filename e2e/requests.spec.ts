import type { Browser, Page } from '@playwright/test';
import { DEMO_PHONE, expect, openApp, pickerAtDevice, recordedRequests, resetBackend, signInAs, stillShot, test } from './support';

// The device stands in Hittin, a seeded district of Riyadh, so the map picker can name the place it lands on.
const HITTIN = { latitude: 24.7643, longitude: 46.6031 };
/** The request's city is the locality of the picked place. */
const CITY = { en: 'Riyadh', ar: 'الرياض' } as const;
/** The marketer: another user, with an active package and no answers used yet. */
const AGENCY_PHONE = '500000002';
/**
 * "complete" is expected twice: from the empty request form, and from the offer dialog confirmed
 * without agreeing.
 */
const TEXTS = {
  en: { complete: 'Please fill in all the required fields', range: 'The lowest price cannot be higher than the highest price', sent: 'Your request has been sent successfully' },
  ar: { complete: 'يرجى استكمال جميع البيانات المطلوبة', range: 'لا يمكن أن يكون أقل سعر أعلى من أعلى سعر', sent: 'تم إرسال طلبك بنجاح' },
} as const;

// Applies to the page the test is given; the second user's context is made by hand and sets the
// same options itself.
test.use({ geolocation: HITTIN, permissions: ['geolocation'] });

/**
 * A new context has its own storage, so this session and the first user's stay signed in side by
 * side. The caller owns it and closes it through the page's context.
 */
async function secondUser(browser: Browser, baseURL: string | undefined, lang: 'ar' | 'en'): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 780 }, geolocation: HITTIN, permissions: ['geolocation'] });
  const page = await context.newPage();
  await openApp(page, lang);
  await signInAs(page, AGENCY_PHONE);
  return page;
}

for (const lang of ['en', 'ar'] as const) {
  test(`purchase requests in ${lang}: one user posts a request from the form; another opens it, answers it and uses one answer`, async ({ page, request, browser, baseURL }) => {
    // Two sign-ins and the whole exchange run in one test.
    test.setTimeout(180_000);
    await resetBackend(request);
    await openApp(page, lang);
    await signInAs(page, DEMO_PHONE);

    await page.getByTestId('tab-addAds').click();
    await page.getByTestId('tile-MyRequests').click();
    const form = page.getByTestId('my-requests');
    await expect(form).toBeVisible();
    await stillShot(page, `requests-form-empty-${lang}`);
    // Sends the untouched form to get the refusal. If it had reached the backend, the count of
    // posted requests further down would be 2 and not 1.
    await form.getByTestId('request-send').click();
    await expect(page.getByTestId('toast')).toContainText(TEXTS[lang].complete);

    await form.getByTestId('request-type').click();
    await page.getByTestId('request-type-item-0').click();
    await form.getByTestId('dropdown-typeAds').click();
    await page.getByTestId('dropdown-typeAds-item-0').click();
    await form.getByTestId('dropdown-rentType').click();
    // Choices are made by position, so they depend on the order of the menus: item 1 here must
    // come out as "Monthly" below, just as the earlier picks give "rent" and "single".
    await page.getByTestId('dropdown-rentType-item-1').click();
    // The numbers are typed the way people write them: with a thousands comma here, in Arabic
    // digits below (3500) and with spaces around the age. The backend must get plain digits. As
    // 4000 is above 3500, the range is also the wrong way round at first.
    await form.getByTestId('request-lowest').fill('4,000');
    await form.getByTestId('request-higher').fill('٣٥٠٠');
    await form.getByTestId('request-rooms').fill('3');
    await form.getByTestId('request-halls').fill('1');
    await form.getByTestId('request-bathrooms').fill('2');
    await form.getByTestId('request-floor').fill('1');
    await form.getByTestId('request-age').fill(' 5 ');
    await form.getByTestId('request-conditioners').click();
    await form.getByTestId('request-furnished').click();

    await form.getByTestId('request-place').click();
    const picker = page.getByTestId('location-picker');
    await expect(picker).toBeVisible();
    await pickerAtDevice(picker);
    await picker.getByTestId('save-location').click();
    // The picker must be gone before the form behind it is read and tapped again.
    await expect(picker).toBeHidden();
    await expect(form.getByTestId('request-place-text')).toContainText(CITY[lang]);

    // A range the wrong way round is refused before anything is sent.
    await form.getByTestId('request-send').click();
    await expect(page.getByTestId('toast')).toContainText(TEXTS[lang].range);
    // Only the upper price changes, to 4500 in Arabic digits, so the rest of the form must have
    // survived the refusal.
    await form.getByTestId('request-higher').fill('٤٥٠٠');
    await stillShot(page, `requests-form-filled-${lang}`);
    await form.getByTestId('request-send').click();
    const sheet = page.getByTestId('completed-sheet');
    await expect(sheet).toContainText(TEXTS[lang].sent);
    await stillShot(page, `requests-sent-${lang}`);

    // The record holds the other calls too, hence the filter. Exactly one entry means that neither
    // refused attempt was sent.
    const posted = (await recordedRequests(request)).filter((r) => r.path === 'Properties/request-properties');
    expect(posted).toHaveLength(1);
    const fields = posted[0].fields;
    // Further members are allowed; those listed must match exactly, as strings. Details follow the
    // order of the form with ids counting from 1: rooms is entry 0 with id 1 and value 3, age is
    // entry 4 with id 5 and value 5.
    expect(fields).toMatchObject({
      for: 'rent',
      ads_type: 'single',
      rent_type: 'Monthly',
      city: CITY[lang],
      lowest_price: '4000',
      higher_price: '4500',
      'details[0][id]': '1',
      'details[0][value]': '3',
      'details[4][id]': '5',
      'details[4][value]': '5',
      'features[0]': '3',
      'features[1]': '1',
    });
    // The picked point may differ slightly from the device's: 0.01 degrees of latitude is about
    // 1.1 km. A missing coordinate becomes NaN, which fails the comparison.
    expect(Math.abs(Number(fields.lat) - HITTIN.latitude)).toBeLessThan(0.01);
    expect(Math.abs(Number(fields.long) - HITTIN.longitude)).toBeLessThan(0.01);
    await sheet.getByTestId('completed-home').click();
    await expect(page.getByTestId('shell-bar')).toBeVisible();

    // The marketer finds the new request first in the list.
    const agency = await secondUser(browser, baseURL, lang);
    await agency.getByTestId('tab-Services').click();
    await agency.getByTestId('tile-PurchaseOrders').click();
    const list = agency.getByTestId('purchase-order');
    await expect(list).toBeVisible();
    // Only the end of the text is matched, so the wording before it may differ by language. The
    // number after the slash is the answers used: 0 now, 1 at the end.
    await expect(list.getByTestId('orders-available')).toHaveText(/ 3\/0$/);
    // The locator is resolved again at each use, so it still finds the first card after the
    // details screen closes.
    const card = list.getByTestId(/^order-card-/).first();
    // The same Arabic word is expected in both runs, whatever the language of the interface.
    await expect(card).toContainText('مطلوب');
    await stillShot(agency, `requests-list-${lang}`);

    await card.getByTestId('order-details').click();
    const details = agency.getByTestId('request-details');
    await expect(details).toBeVisible();
    await expect(details.getByTestId('request-city')).toHaveText(CITY[lang]);
    // Shows the prices as plain digits, although one was typed with a comma and the other in
    // Arabic digits.
    await expect(details.getByTestId('request-price')).toHaveText('4000-4500');
    await expect(details.getByTestId('requester-name')).toHaveText('محمد العتيبي');
    await expect(details.getByTestId('request-row-0')).toContainText('3');
    await stillShot(agency, `requests-details-${lang}`);
    await details.getByTestId('request-details-back').click();
    await expect(details).toBeHidden();

    await card.getByTestId('order-offer').click();
    const dialog = agency.getByTestId('offer-dialog');
    await expect(dialog).toBeVisible();
    // Confirmed before agreeing on purpose: the dialog must refuse and stay open.
    await dialog.getByTestId('offer-dialog-confirm').click();
    await expect(agency.getByTestId('toast')).toContainText(TEXTS[lang].complete);
    await dialog.getByTestId('offer-dialog-agree').click();
    await stillShot(agency, `requests-offer-${lang}`);
    // Counted after the refusal and before the real confirmation, so 0 shows that the refused tap
    // used up no answer.
    const before = (await recordedRequests(request)).filter((r) => r.path === 'Properties/counter-order').length;
    expect(before).toBe(0);
    await dialog.getByTestId('offer-dialog-confirm').click();
    // The conversation with the request's author opens over the dialog.
    const conversation = agency.getByTestId('chat11');
    await expect(conversation).toBeVisible();
    await expect(conversation.getByTestId('peer-name')).toHaveText('محمد العتيبي');
    await stillShot(agency, `requests-chat-${lang}`);
    // Polled, because the conversation may be on screen before the call that counts the answer has
    // been recorded.
    await expect.poll(async () => (await recordedRequests(request)).filter((r) => r.path === 'Properties/counter-order').length).toBe(1);

    // Going back must reveal the same dialog with its box still ticked; closing that leads to the
    // list, whose count has to change without a reload.
    await conversation.getByTestId('chat-back').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('offer-dialog-agree')).toHaveAttribute('aria-checked', 'true');
    await dialog.getByTestId('offer-dialog-close').click();
    await expect(list.getByTestId('orders-available')).toHaveText(/ 3\/1$/);
    await stillShot(agency, `requests-list-answered-${lang}`);
    // Playwright closes the first page by itself, but this context was opened here and is closed
    // here.
    await agency.context().close();
  });
}
