import { readFileSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './support';

const PICTURE = { name: 'logo.png', mimeType: 'image/png', buffer: readFileSync('assets/images/logo.png') };

/** The values typed on the last step of the listing editor. */
export type LastStep = { area: string; width: string; price: string; description: string };

/** From the shell: the terms, then a land's photo step. */
export async function openPhotoStep(page: Page): Promise<void> {
  await page.getByTestId('tab-addAds').click();
  await page.getByTestId('tile-AddNewAd').click();
  await page.getByTestId('terms-agree').click();
  await page.getByTestId('terms-continue').click();
  await page.getByTestId('type-3').click();
  await expect(page.getByTestId('add-photo')).toBeVisible({ timeout: 10_000 });
}

/** From the photo step: one photo, then the map step. */
export async function openLocationStep(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photos').click();
  await (await chooser).setFiles([PICTURE]);
  await expect(page.getByTestId('pick-photos-done')).toBeVisible();
  await page.getByTestId('photos-continue').click();
  await expect(page.getByTestId('add-location')).toBeVisible({ timeout: 10_000 });
}

/** From the shell: the terms, a land with one photo, the map's position, one detail, then the last step filled and agreed. */
export async function fillListingEditor(page: Page, last: LastStep): Promise<void> {
  await openPhotoStep(page);
  await openLocationStep(page);
  await fillFromMapStep(page, last);
}

/** From the map step on: the stored position's place, one detail, then the last step filled and agreed. */
export async function fillFromMapStep(page: Page, last: LastStep): Promise<void> {
  await expect(page.getByTestId('add-location')).toBeVisible({ timeout: 10_000 });
  // The step names the stored position once the map is there, without a camera move.
  await expect(page.getByTestId('location-address')).toHaveText(/Riyadh|الرياض/, { timeout: 10_000 });
  await page.getByTestId('location-continue').click();
  await expect(page.getByTestId('add-details')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('dropdown-interface').click();
  await page.getByTestId('dropdown-interface-item-1').click();
  await page.getByTestId('dropdown-purpose').click();
  await page.getByTestId('dropdown-purpose-item-0').click();
  await page.getByTestId('detail-0').fill('20');
  await page.getByTestId('details-continue').click();
  await expect(page.getByTestId('add-details2')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('field-space').fill(last.area);
  await page.getByTestId('field-width').fill(last.width);
  await page.getByTestId('field-totalPrice').fill(last.price);
  await page.getByTestId('field-PropertyDescription').fill(last.description);
  await page.getByTestId('publish-agree').click();
}

/** From the last step's featured button up to the gateway's page of a new featured posting, its buttons shown. */
export async function featuredGateway(page: Page): Promise<FrameLocator> {
  await page.getByTestId('publish-featured').click();
  const featured = page.getByTestId('featured-post');
  await expect(featured).toBeVisible({ timeout: 10_000 });
  await featured.getByTestId('subscribe-now').click();
  await page.getByTestId('attention-dialog-agree').click();
  await page.getByTestId('attention-dialog-confirm').click();
  await expect(page.getByTestId('webpage-feature')).toBeVisible({ timeout: 15_000 });
  const frame = page.frameLocator('iframe[title="web-page"]');
  await expect(frame.locator('#pay')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return frame;
}
