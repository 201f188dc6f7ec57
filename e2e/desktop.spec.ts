import type { Locator, Page } from '@playwright/test';
import { expect, openApp, resetBackend, signInDemo, stillShot, test } from './support';

// In a wide window the app keeps a phone's width (480 px), centred: everything it draws stays within that column.
const COLUMN = 480;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const shown = (page: Page, testID: string) => page.getByTestId(testID).last();

async function expectInColumn(page: Page, parts: Locator[]): Promise<void> {
  const { width } = page.viewportSize()!;
  const left = (width - COLUMN) / 2;
  const right = left + COLUMN;
  for (const part of parts) {
    const box = (await part.boundingBox())!;
    const name = (await part.getAttribute('data-testid')) ?? String(part);
    expect(box.x, `${name} starts within the app's column`).toBeGreaterThanOrEqual(left - 0.5);
    expect(box.x + box.width, `${name} ends within the app's column`).toBeLessThanOrEqual(right + 0.5);
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`in a wide window in ${lang} the list's cards and search bar and the profile's own listings keep to the app's column`, async ({ page }) => {
    await openApp(page, lang);
    await signInDemo(page);

    await shown(page, 'list-button').click();
    const list = shown(page, 'ads-vertical');
    const cards = list.getByTestId(/^listing-card-/);
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `desktop-list-${lang}`);
    await expectInColumn(page, [list.getByTestId('search-field'), list.getByTestId('search-button'), ...(await cards.all())]);
    await shown(page, 'back-button').click();

    await page.getByTestId('tab-profile').click();
    const own = shown(page, 'own-list-0').getByTestId(/^listing-card-/);
    await expect(own.first()).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `desktop-profile-${lang}`);
    await expectInColumn(page, await own.all());
  });
}
