/*
 * Measures drawn elements in wide windows to check that the app keeps to its centred column, and
 * that a conversation stays usable when the window is also short. The layout tests collect cards
 * and search controls and compare their boxes with the column's edges. The conversation tests look
 * at the send arrow's direction and at whether each sticker can be hit. All run in English and
 * Arabic, each from a freshly reset backend.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, resetBackend, signInAs, stillShot, test } from './support';

// In a wide window the app keeps a phone's width (480 px), centred: everything it draws stays within that column.
const COLUMN = 480;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Screens can stay mounted under the one opened last, so the last match is the one in front.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).last();

async function expectInColumn(page: Page, parts: Locator[]): Promise<void> {
  const { width } = page.viewportSize()!;
  // In a window 1280 wide the column runs from 400 to 880.
  const left = (width - COLUMN) / 2;
  const right = left + COLUMN;
  for (const part of parts) {
    const box = (await part.boundingBox())!;
    const name = (await part.getAttribute('data-testid')) ?? String(part);
    // Half a pixel of slack absorbs fractional layout: a part starting at 399.5 still passes, one
    // at 399 does not.
    expect(box.x, `${name} starts within the app's column`).toBeGreaterThanOrEqual(left - 0.5);
    expect(box.x + box.width, `${name} ends within the app's column`).toBeLessThanOrEqual(right + 0.5);
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`in a wide window in ${lang} the list's cards and search bar and the profile's own listings keep to the app's column`, async ({ page }) => {
    await openApp(page, lang);
    await signInAs(page);

    await shown(page, 'list-button').click();
    const list = shown(page, 'ads-vertical');
    const cards = list.getByTestId(/^listing-card-/);
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `desktop-list-${lang}`);
    // cards.all() takes whatever is there without waiting, so the wait for the first card above
    // must come before it.
    await expectInColumn(page, [list.getByTestId('search-field'), list.getByTestId('search-button'), ...(await cards.all())]);
    await shown(page, 'back-button').click();

    await page.getByTestId('tab-profile').click();
    const own = shown(page, 'own-list-0').getByTestId(/^listing-card-/);
    await expect(own.first()).toBeVisible({ timeout: 15_000 });
    await stillShot(page, `desktop-profile-${lang}`);
    await expectInColumn(page, await own.all());
  });
}

test.describe('in a wide, short window', () => {
  test.use({ viewport: { width: 1280, height: 600 } });

  for (const lang of ['en', 'ar'] as const) {
    test(`a conversation in ${lang}: every sticker can be tapped, and the send arrow points along the reading direction`, async ({ page }) => {
      await openApp(page, lang);
      await signInAs(page);
      await shown(page, 'list-button').click();
      const list = shown(page, 'ads-vertical');
      await list.getByTestId(/^listing-card-/).first().click();
      await expect(shown(page, 'ovra-details')).toBeVisible({ timeout: 15_000 });
      await shown(page, 'card-chat').click();
      const chat = shown(page, 'chat11');
      await expect(chat).toBeVisible();

      // The glyph's drawing runs left to right in English, mirrored in Arabic.
      const xDirection = await chat.getByTestId('chat-send').locator('path').evaluate((el) => Math.sign((el as SVGGraphicsElement).getScreenCTM()!.a));
      // The matrix's a value is the horizontal scale on screen, negative once the glyph is
      // mirrored, so its sign gives 1 or -1 whatever the icon's size.
      expect(xDirection).toBe(lang === 'ar' ? -1 : 1);

      await chat.getByTestId('chat-stickers').click();
      const panel = chat.getByTestId('sticker-panel');
      await expect(panel).toBeVisible();
      await stillShot(page, `desktop-stickers-${lang}`);
      const stickers = await panel.getByRole('button').all();
      // The exact count also guards the loop below, which would pass without checking anything on
      // an empty list.
      expect(stickers.length).toBe(9);
      const panelBox = (await panel.boundingBox())!;
      for (const sticker of stickers) {
        const box = (await sticker.boundingBox())!;
        const name = await sticker.getAttribute('data-testid');
        expect(box.y, `${name} within the panel`).toBeGreaterThanOrEqual(panelBox.y - 0.5);
        expect(box.y + box.height, `${name} within the panel`).toBeLessThanOrEqual(panelBox.y + panelBox.height + 0.5);
        // Asks the browser which element is on top at the sticker's middle. The sticker itself or
        // a child of it passes; something drawn over it, or a point outside the window, gives
        // false.
        expect(await sticker.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
        }), `${name} takes a tap on its middle`).toBe(true);
      }
    });
  }
});
