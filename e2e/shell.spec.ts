/*
 * Walks through the shell as a guest and as a signed-in user, checking the tab bar, the sheets and
 * the layout direction in English and Arabic. The guest test runs once per language, while the
 * signed-in test goes through both in one session by switching language inside the app. The tour
 * it shares between the languages ends with the services sheet open, and the caller goes on from
 * there. Screenshots are taken along the way, after the visible state has been checked.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, resetBackend, signInAs, stillShot as shot, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Used at the start, after a guest taps services and after signing out. The long wait leaves time
 * for the app to start or change screens.
 */
async function toSignIn(page: Page) {
  await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
}


/**
 * The middle of an element in page pixels: a box at x 20 that is 60 wide gives 50. An element that
 * is not visible has no box, and the check stops the test before the null could be used.
 */
async function centreX(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  expect(box).not.toBeNull();
  return box!.x + box!.width / 2;
}

for (const lang of ['en', 'ar'] as const) {
  test(`a guest enters the shell in ${lang}, moves between tabs and is sent to sign-in by services`, async ({ page }) => {
    await openApp(page, lang);
    await toSignIn(page);
    await page.getByTestId('skip').click();
    await expect(page.getByTestId('shell-bar')).toBeVisible();
    // The bar reads from the start side: home on the left in English, on the right in Arabic.
    const home = await centreX(page, 'tab-home');
    const services = await centreX(page, 'tab-Services');
    // Compares positions only, not distances: centres of 40 for home and 350 for services pass in
    // English, and the reverse passes in Arabic.
    expect(lang === 'ar' ? home > services : home < services).toBe(true);
    await shot(page, `shell-guest-home-${lang}`);

    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile')).toBeVisible();
    await expect(page.getByTestId('package-count')).toHaveText('- 0');
    await shot(page, `shell-guest-profile-${lang}`);

    await page.getByTestId('tab-Chat').click();
    // For this tab only the selected state is checked, not what it shows to a guest.
    await expect(page.getByTestId('tab-Chat')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('tab-Services').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toBeVisible();
    // A toast takes no taps: one on its middle reaches what lies beneath.
    const middle = await toast.evaluate((el) => {
      // These are viewport coordinates, which elementFromPoint also expects. A toast at left 45
      // and 300 wide gives an x of 195.
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // contains is also true for the element itself, so false means that the topmost element at
    // that point is neither the toast nor anything inside it.
    expect(await toast.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), middle)).toBe(false);
    await toSignIn(page);
    await shot(page, `shell-guest-services-${lang}`);
    // A failed step back is ignored, as no check follows it.
    await page.goBack().catch(() => undefined);
  });
}

/** The profile with its settings and editing screen, the add and terms sheets, and the services sheet with its delete confirmation. */
async function tourSheets(page: Page, lang: 'en' | 'ar') {
  // Expects a signed-in user with the shell on screen. The tour runs once per language, so it has
  // to leave the account and the session as they were.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile')).toBeVisible();
  // Waits for the placeholder to give way to a real name, so that the screenshot shows a loaded
  // profile.
  await expect(page.getByTestId('profile-name')).not.toHaveText(lang === 'en' ? 'Name' : 'الاسم');
  await shot(page, `shell-profile-${lang}`);

  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('sheet-settings')).toBeVisible();
  await shot(page, `shell-settings-${lang}`);
  await page.getByTestId('settings-UpdateInfo').click();
  await expect(page.getByTestId('edit-my-info')).toBeVisible();
  await shot(page, `shell-edit-info-${lang}`);
  await page.getByTestId('edit-back').click();
  // The editing screen must be gone before the tab bar is tapped again.
  await expect(page.getByTestId('edit-my-info')).toBeHidden();

  await page.getByTestId('tab-addAds').click();
  await expect(page.getByTestId('sheet-add')).toBeVisible();
  await shot(page, `shell-add-${lang}`);
  await page.getByTestId('tile-AddNewAd').click();
  const terms = page.getByTestId('sheet-terms');
  await expect(terms).toBeVisible();
  // The terms sheet takes the place of the add sheet and does not stack on it, unlike the delete
  // sheet further down.
  await expect(page.getByTestId('sheet-add')).toBeHidden();
  await terms.getByTestId('terms-agree').click();
  await expect(terms.getByTestId('terms-agree')).toHaveAttribute('aria-checked', 'true');
  await shot(page, `shell-terms-${lang}`);
  // The terms are ticked but the sheet is closed, so the tour does not go on to a new ad.
  await terms.getByTestId('sheet-close').click();
  await expect(terms).toBeHidden();

  await page.getByTestId('tab-Services').click();
  const services = page.getByTestId('sheet-services');
  await expect(services).toBeVisible();
  await shot(page, `shell-services-${lang}`);
  await services.getByTestId('tile-DelAccount').click();
  await expect(page.getByTestId('sheet-delete')).toBeVisible();
  await shot(page, `shell-delete-${lang}`);
  // Skips the deletion, since the account is needed for the rest of the test. The services sheet
  // must still be open underneath, because the caller taps one of its tiles next.
  await page.getByTestId('delete-skip').click();
  await expect(page.getByTestId('sheet-delete')).toBeHidden();
  await expect(services).toBeVisible();
}

test('signed in, in English then in Arabic: profile, settings, sheets; the language tile restarts in Arabic', async ({ page }) => {
  // Covers two full tours and a restart of the interface.
  test.setTimeout(120_000);
  await openApp(page, 'en');
  await signInAs(page);
  await tourSheets(page, 'en');
  // The tile sits on the services sheet that the tour has left open.
  await page.getByTestId('tile-language').click();

  // The whole interface starts again from the splash; the stored session brings the shell back, in Arabic.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 15_000 });
  await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
  // The order of the bar is measured again, because here the direction changed while the app was
  // running and not at its start.
  expect(await centreX(page, 'tab-home')).toBeGreaterThan(await centreX(page, 'tab-Services'));
  await shot(page, 'shell-home-ar');
  await tourSheets(page, 'ar');

  // Signing out comes last, as it ends the session that both tours need.
  await page.getByTestId('tile-signOut').click();
  await toSignIn(page);
});
