import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { fillFromMapStep, openPhotoStep } from './editor_steps';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openApp, resetBackend, signInAs, stillShot, test } from './support';

/**
 * The bytes come from disk but the name can be replaced, so one image can be offered many times as
 * different photos. The path is relative: the tests must run from the directory that holds assets.
 */
const picture = (file: string, name = file) => ({ name, mimeType: 'image/png', buffer: readFileSync(`assets/images/${file}`) });
const LIMIT = { en: 'You can add up to 30 photos.', ar: 'يمكنك إضافة 30 صورة على الأكثر.' };

async function choose(page: Page, files: ReturnType<typeof picture>[]) {
  // The wait is set up before the click and awaited after it. Set up after the click, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photos').click();
  await (await chooser).setFiles(files);
}

for (const lang of ['en', 'ar'] as const) {
  test(`photos in ${lang}: a picked photo is dropped on the step, and the limit of 30 is told`, async ({ page, request }) => {
    await resetBackend(request);
    await openApp(page, lang);
    await signInAs(page);
    await openPhotoStep(page);

    // The remove buttons' ids begin with the same prefix as the thumbnails, so the second half of
    // the selector leaves them out. Without it a photo would be counted together with its button.
    const thumbs = page.locator('[data-testid^="picked-photo-"]:not([data-testid$="-remove"])');
    await choose(page, [picture('logo.png'), picture('mimi1.png'), picture('mimi2.png')]);
    await expect(thumbs).toHaveCount(3);
    await page.getByTestId('picked-photo-1-remove').click();
    await expect(thumbs).toHaveCount(2);
    await expect(page.getByTestId('pick-photos-done')).toBeVisible();
    await stillShot(page, `photos-one-dropped-${lang}`);

    // More than fits: the first 30 stay, and the user hears of the limit.
    await choose(page, Array.from({ length: 29 }, (_, i) => picture('mimi3.png', `many-${i}.png`)));
    // Two photos were left and 29 are offered, 31 in all. A count of 30 shows that just the
    // surplus is cut; refusing the whole choice would leave 2.
    await expect(thumbs).toHaveCount(30);
    await expect(page.getByTestId('toast')).toContainText(LIMIT[lang]);
    await stillShot(page, `photos-limit-${lang}`);
    // Removing one at the limit must free a place: 30 goes to 29, and a single new pick brings it
    // back to 30.
    await page.getByTestId('picked-photo-0-remove').click();
    await expect(thumbs).toHaveCount(29);
    await choose(page, [picture('mimi4.png')]);
    await expect(thumbs).toHaveCount(30);
    await page.getByTestId('photos-continue').click();
    await expect(page.getByTestId('add-location')).toBeVisible({ timeout: 10_000 });
  });
}

/** The smallest file the stand-in takes for an MP4: an "ftyp" box, then padding. */
const VIDEO = {
  name: 'tour.mp4',
  mimeType: 'video/mp4',
  buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'ascii'), Buffer.alloc(12, 0), Buffer.alloc(2048, 1)]),
};
const API = '/test/public/api/';
type Listing = { id: number; images: { id: number }[]; video?: string | null };
type Part = { name: string; kind: 'text' | 'file' };

/**
 * Logs in anew at each call, so the answer does not depend on the session in the page. The two
 * groups are joined so that a new listing is found whichever of them it lands in.
 */
async function ownListings(request: APIRequestContext, lang: 'ar' | 'en'): Promise<Listing[]> {
  const login = await request.post(`${API}login`, { form: { phone: `966${DEMO_PHONE}`, password: DEMO_PASSWORD }, headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const headers = { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const mine = (await (await request.get(`${API}Properties/my_property`, { headers })).json()) as { data: { free: Listing[]; special: Listing[] } };
  return [...mine.data.free, ...mine.data.special];
}

async function chooseVideo(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-video').click();
  await (await chooser).setFiles([VIDEO]);
}

for (const lang of ['en', 'ar'] as const) {
  test(`the draft in ${lang}: an abandoned listing's media stay behind, and what is taken out is not published`, async ({ page, request }) => {
    test.setTimeout(150_000);
    await resetBackend(request);
    // The ids present before the test touches the editor. The listing published later is
    // recognised by its absence from this set.
    const before = new Set((await ownListings(request, lang)).map((l) => l.id));
    await openApp(page, lang);
    await signInAs(page);

    // A listing begun, given photos and a video, and left at the map step.
    await openPhotoStep(page);
    await choose(page, [picture('logo.png'), picture('mimi1.png')]);
    await chooseVideo(page);
    await expect(page.getByTestId('picked-video')).toContainText('tour.mp4');
    await stillShot(page, `photos-video-picked-${lang}`);
    await page.getByTestId('photos-continue').click();
    await expect(page.getByTestId('add-location')).toBeVisible({ timeout: 10_000 });
    // The steps are left from the last to the first, and each must be hidden before the next is
    // touched. The back button is looked up inside its own step because the same test id is used
    // in all three.
    for (const left of ['add-location', 'add-photo', 'select-type']) {
      await page.getByTestId(left).getByTestId('step-back').click();
      await expect(page.getByTestId(left)).toBeHidden();
    }

    // Begun again from the terms: nothing of the first is there.
    await page.getByTestId('terms-continue').click();
    await page.getByTestId('type-3').click();
    await expect(page.getByTestId('add-photo')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('pick-photos-empty')).toBeVisible();
    await expect(page.getByTestId('pick-video-empty')).toBeVisible();
    await expect(page.getByTestId('picked-photos')).toHaveCount(0);

    // A photo and the video picked, stored by continue, then taken out again with their crosses.
    await choose(page, [picture('mimi2.png')]);
    await chooseVideo(page);
    await page.getByTestId('photos-continue').click();
    await expect(page.getByTestId('add-location')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('add-location').getByTestId('step-back').click();
    await expect(page.getByTestId('add-location')).toBeHidden();
    await page.getByTestId('picked-photo-0-remove').click();
    await page.getByTestId('picked-video-remove').click();
    await expect(page.getByTestId('pick-photos-empty')).toBeVisible();
    await expect(page.getByTestId('pick-video-empty')).toBeVisible();
    await expect(page.getByTestId('picked-video')).toHaveCount(0);
    await stillShot(page, `photos-all-removed-${lang}`);
    // Continue is pressed with nothing picked, so the step has to let an empty choice through to
    // the map.
    await page.getByTestId('photos-continue').click();

    await fillFromMapStep(page, { area: '300', width: '15', price: '420000', description: lang === 'ar' ? 'أرض بلا صور' : 'A land without photos' });
    await page.getByTestId('publish-normal').click();
    await expect(page.getByTestId('completed-home')).toBeVisible({ timeout: 20_000 });

    // One listing stored, with no pictures and no video; the upload carried no file.
    const created = (await ownListings(request, lang)).filter((l) => !before.has(l.id));
    expect(created).toHaveLength(1);
    expect(created[0]!.images).toHaveLength(0);
    // A missing field and a null both count as no video, since undefined is turned into null
    // before the check.
    expect(created[0]!.video ?? null).toBeNull();
    const uploads = ((await (await request.get('/__standin/requests')).json()) as { path: string; parts: Part[] }[]).filter((r) => r.path.endsWith('Properties/add-property'));
    expect(uploads).toHaveLength(1);
    // Comparing the filtered parts with an empty list, and not just their number, makes a failure
    // print the file that slipped in.
    expect(uploads[0]!.parts.filter((p) => p.kind === 'file')).toEqual([]);
  });
}
