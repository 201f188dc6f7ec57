import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, forceReply, openApp, resetBackend, shot } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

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
  await forceReply(request, { path: 'login', status: 200, body: { success: false, message: 'refused' }, delayMs: 3000 });
  await signIn.getByTestId('phone').fill(DEMO_PHONE);
  await signIn.getByTestId('password').fill(DEMO_PASSWORD);
  await signIn.getByTestId('continue').click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  // Past its 200 ms fade-in.
  await page.waitForTimeout(400);
  await shot(page, 'startup-overlay-en');
  // A tap on a link beneath lands on the overlay: nothing opens, and the overlay stays.
  await signIn.getByTestId('create-account').click({ force: true });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('sign-up')).toHaveCount(0);
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeHidden({ timeout: 5000 });
  await signIn.getByTestId('create-account').click();
  await expect(page.getByTestId('sign-up')).toBeVisible();
});

test('the web build sends nothing to other hosts on start', async ({ page, baseURL }) => {
  const foreign: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) foreign.push(url.origin);
  });
  await openApp(page, 'en');
  await page.waitForTimeout(6000);
  expect(foreign).toEqual([]);
});
