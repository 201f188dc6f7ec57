import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openPhotoStep } from './editor_steps';
import { expect, openApp, resetBackend, signInDemo, stillShot, test } from './support';

const picture = (file: string, name = file) => ({ name, mimeType: 'image/png', buffer: readFileSync(`assets/images/${file}`) });
const LIMIT = { en: 'You can add up to 30 photos.', ar: 'يمكنك إضافة 30 صورة على الأكثر.' };

async function choose(page: Page, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photos').click();
  await (await chooser).setFiles(files);
}

for (const lang of ['en', 'ar'] as const) {
  test(`photos in ${lang}: a picked photo is dropped on the step, and the limit of 30 is told`, async ({ page, request }) => {
    await resetBackend(request);
    await openApp(page, lang);
    await signInDemo(page);
    await openPhotoStep(page);

    const thumbs = page.locator('[data-testid^="picked-photo-"]:not([data-testid$="-remove"])');
    await choose(page, [picture('logo.png'), picture('mimi1.png'), picture('mimi2.png')]);
    await expect(thumbs).toHaveCount(3);
    await page.getByTestId('picked-photo-1-remove').click();
    await expect(thumbs).toHaveCount(2);
    await expect(page.getByTestId('pick-photos-done')).toBeVisible();
    await stillShot(page, `photos-one-dropped-${lang}`);

    // More than fits: the first 30 stay, and the user hears of the limit.
    await choose(page, Array.from({ length: 29 }, (_, i) => picture('mimi3.png', `many-${i}.png`)));
    await expect(thumbs).toHaveCount(30);
    await expect(page.getByTestId('toast')).toContainText(LIMIT[lang]);
    await stillShot(page, `photos-limit-${lang}`);
    await page.getByTestId('picked-photo-0-remove').click();
    await expect(thumbs).toHaveCount(29);
    await choose(page, [picture('mimi4.png')]);
    await expect(thumbs).toHaveCount(30);
    await page.getByTestId('photos-continue').click();
    await expect(page.getByTestId('add-location')).toBeVisible({ timeout: 10_000 });
  });
}
