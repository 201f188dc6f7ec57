import { expect, test } from '@playwright/test';
import { openApp, resetBackend, shot } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const lang of ['en', 'ar'] as const) {
  test(`a first start in ${lang} fades the logo in, shows the overlay and reaches sign-in`, async ({ page }) => {
    await openApp(page, lang);
    await expect(page).toHaveTitle('Norvel');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.waitForTimeout(2400);
    await shot(page, `startup-splash-${lang}`);
    await expect(page.getByTestId('loading-overlay')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
    await shot(page, `startup-signin-${lang}`);
  });
}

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
