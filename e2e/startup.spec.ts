import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, expect, forceReply, loaded, openApp, resetBackend, shot, signInAs, stillShot, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Reads the opacity the browser has computed at that moment, so a value halfway through the fade
 * shows too. `Number` turns the style's string, such as "0.5", into something the tests can
 * compare.
 */
const logoOpacity = (page: Page) => page.getByTestId('splash-logo').evaluate((el) => Number(getComputedStyle(el).opacity));

for (const lang of ['en', 'ar'] as const) {
  test(`a first start in ${lang} fades the logo in, shows the overlay and reaches sign-in`, async ({ page }) => {
    await openApp(page, lang);
    await expect(page).toHaveTitle('Norvel');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Hidden until 1.2 s, then fully shown one second later.
    expect(await logoOpacity(page)).toBeLessThan(0.05);
    await expect.poll(() => logoOpacity(page), { timeout: 4000 }).toBe(1);
    await shot(page, `startup-splash-${lang}`);
    await expect(page.getByTestId('loading-overlay')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
    await expect(page.getByTestId('sign-in')).toBeVisible();
    await shot(page, `startup-signin-${lang}`);
  });
}

test('the loading overlay takes every tap until it is dismissed', async ({ page, request }) => {
  await openApp(page, 'en');
  const signIn = page.getByTestId('sign-in');
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  // The refusal is held back for 3 s, which leaves time for the screenshot and the forced tap
  // while the overlay is up. Being a refusal, it also leaves the sign-in screen in place for the
  // second tap on the link.
  await forceReply(request, { path: 'login', status: 200, body: { success: false, message: 'refused' }, delayMs: 3000 });
  await signIn.getByTestId('phone').fill(DEMO_PHONE);
  await signIn.getByTestId('password').fill(DEMO_PASSWORD);
  // The wait is set up before the click, as it would not notice a reply that came before it.
  const answered = page.waitForResponse((r) => r.url().endsWith('/login'));
  await signIn.getByTestId('continue').click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveCSS('opacity', '1');
  await shot(page, 'startup-overlay-en');
  // A tap on a link beneath lands on the overlay: nothing opens, and the overlay stays until the reply.
  await signIn.getByTestId('create-account').click({ force: true });
  // Whichever ends first names the result: had the tap dismissed the overlay, 'overlay gone' would
  // win while the reply was still held back.
  const first = await Promise.race([answered.then(() => 'reply'), overlay.waitFor({ state: 'hidden', timeout: 15_000 }).then(() => 'overlay gone')]);
  expect(first).toBe('reply');
  await expect(overlay).toBeHidden({ timeout: 5000 });
  // Checked after the overlay has gone, so a tap that got through late shows as well. The plain
  // click that follows proves the link does work.
  await expect(page.getByTestId('sign-up')).toHaveCount(0);
  await signIn.getByTestId('create-account').click();
  await expect(page.getByTestId('sign-up')).toBeVisible();
});

test('the web build sends nothing to other hosts on start', async ({ page, baseURL }) => {
  const foreign: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Leaves out `data:` and `blob:` addresses, which ask no host for anything; the prefix `http`
    // covers `https` too.
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) foreign.push(url.origin);
  });
  await openApp(page, 'en');
  // The start is over once sign-in stands still with its fonts and pictures loaded.
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toBeHidden();
  await loaded(page);
  expect(foreign).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`a stored session in ${lang}: a server fault offers a retry on the splash, a refusal opens sign-in`, async ({ page, request }) => {
    // The six waits of up to 15 s, two of them in `signInAs`, add up to 90 s.
    test.setTimeout(90_000);
    await openApp(page, lang);
    await signInAs(page);
    // A reload keeps the tab's stored session: the splash restores it.
    await forceReply(request, { path: 'profile', status: 502, raw: '<html>Bad Gateway</html>' });
    // The script that `openApp` added runs again here, but its mark in `sessionStorage` outlives a
    // reload and keeps it from clearing the storage.
    await page.reload();
    const retry = page.getByTestId('splash-retry');
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash-problem')).toBeVisible();
    await stillShot(page, `startup-problem-${lang}`);
    // The retry must get past the profile request, so this step counts on the forced 502 no longer
    // being in force.
    await retry.click();
    await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });

    await forceReply(request, { path: 'profile', status: 401, body: { success: false, message: 'Unauthenticated.' } });
    await page.reload();
    await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
    // The refused session is gone: the next start goes straight to sign-in.
    await page.reload();
    await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash-retry')).toHaveCount(0);
  });
}

test('signed in, the list asks no other host: an advertisement without a picture shows the stand-in\'s placeholder', async ({ page, baseURL }) => {
  const foreign: string[] = [];
  const placeholder: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) foreign.push(url.href);
    if (url.pathname === '/images/ad-placeholder.jpg') placeholder.push(url.origin);
  });
  await openApp(page, 'en');
  await signInAs(page);
  await page.getByTestId('list-button').last().click();
  await expect(page.getByTestId('ads-vertical').last()).toBeVisible();
  // An empty `foreign` would prove little if no picture had been asked for, so the test first
  // waits for a placeholder request.
  await expect.poll(() => placeholder.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await loaded(page);
  // Sets drop repeats: three requests to the same origin still equal the one expected.
  expect(new Set(placeholder)).toEqual(new Set([new URL(baseURL!).origin]));
  expect(foreign).toEqual([]);
});
