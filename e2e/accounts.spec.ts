/*
 * Walks the account journeys through the app's real screens in a browser: sign-up to sign-out and
 * back in, demo sign-in, password recovery and changing the number. Each test drives the page by
 * test ids, then reads the requests the backend recorded to check what was really sent. The
 * sign-up journey is one long test because its later steps use the number, token and password made
 * earlier. The backend is reset before every test, since some checks compare complete lists of
 * requests.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONE, expect, lastCode, openApp, pickerAtDevice, recordedRequests, resetBackend, signInAs, stillShot as shot, test } from './support';

// The device stands in Hittin, one of the seeded districts, so the picker can name where it lands.
const HITTIN = { latitude: 24.7643, longitude: 46.6031 };
const DISTRICT = { en: 'Hittin', ar: 'حطين' } as const;

test.use({ geolocation: HITTIN, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function atSignIn(page: Page, lang: 'ar' | 'en') {
  await openApp(page, lang);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 15_000 });
}

/** A fresh national number for each run, so sign-ups never collide. */
function freshNumber(): string {
  // Nine digits in all: "59" and the clock's last seven, so a clock of 1700000012345 gives
  // 590012345.
  return `59${String(Date.now()).slice(-7)}`;
}

async function addressAndHistory(page: Page): Promise<string> {
  // Address, history state and history length come back as one string, so a single check shows
  // that the token is in neither the address nor the current history entry.
  return page.evaluate(() => `${location.href} ${JSON.stringify(history.state)} ${history.length}`);
}

for (const lang of ['en', 'ar'] as const) {
  test(`sign-up in ${lang}: number, code, location on the map, password, the shell; sign-out, sign-in, language`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await atSignIn(page, lang);
    await shot(page, `accounts-signin-${lang}`);

    const signIn = page.getByTestId('sign-in');
    // Continue is pressed on the untouched form first; a toast must answer it, and sign-in must
    // still be there to offer account creation.
    await signIn.getByTestId('continue').click();
    await expect(page.getByTestId('toast')).toBeVisible();
    await signIn.getByTestId('create-account').click();

    const signUp = page.getByTestId('sign-up');
    await expect(signUp).toBeVisible();
    const national = freshNumber();
    // Typed as people here write it, with its leading 0: the backend gets it without that 0.
    await signUp.getByTestId('phone').fill(`0${national}`);
    await shot(page, `accounts-signup-${lang}`);
    // The wait starts before the click, because a reply that came before the wait began would be
    // missed.
    const registered = page.waitForResponse((r) => r.url().endsWith('/register'));
    await signUp.getByTestId('continue').click();
    const reply = (await (await registered).json()) as { data: { access_token: string } };
    const token = reply.data.access_token;
    // Every string contains the empty string, so an empty token would make the later "does not
    // contain" checks fail for the wrong reason.
    expect(token.length).toBeGreaterThan(0);

    const verification = page.getByTestId('verification');
    await expect(verification).toBeVisible();
    expect(page.url()).not.toContain(token);
    expect(await addressAndHistory(page)).not.toContain(token);
    // The code is looked up under the full number, 966 and the nine digits, so finding it also
    // shows that the typed 0 was dropped.
    const code = await lastCode(request, `966${national}`);
    expect(code).toMatch(/^\d{4}$/);
    // The hint's four places fit in the field.
    const hint = await verification.getByTestId('code').evaluate((el: HTMLInputElement) => {
      // The placeholder's width is measured on a canvas in the field's own font. clientWidth
      // includes padding, so both sides come off: a 100 px field with 12 px each side leaves 76.
      const style = getComputedStyle(el);
      const g = document.createElement('canvas').getContext('2d')!;
      g.font = `${style.fontSize} ${style.fontFamily}`;
      return { text: g.measureText(el.placeholder).width, room: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    expect(hint.text).toBeLessThanOrEqual(hint.room);
    await shot(page, `accounts-verification-hint-${lang}`);
    await verification.getByTestId('code').fill(code);
    await shot(page, `accounts-verification-${lang}`);
    await verification.getByTestId('continue').click();

    const step = page.getByTestId('location');
    await expect(step).toBeVisible();
    expect(page.url()).not.toContain(token);
    await step.getByTestId('place').click();
    const picker = page.getByTestId('location-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByText('حفظ الموقع')).toBeVisible();
    await pickerAtDevice(picker);
    await shot(page, `accounts-picker-${lang}`);
    // The zoom buttons zoom about the pin: the saved place stays the device's.
    const zoom = picker.getByTestId('map-markers');
    await picker.getByRole('button', { name: 'Zoom in' }).click();
    // Waiting for level 16 makes sure the first zoom has taken effect before the second one undoes
    // it.
    await expect(zoom).toHaveAttribute('data-zoom', '16');
    await picker.getByRole('button', { name: 'Zoom out' }).click();
    await pickerAtDevice(picker);
    await picker.getByTestId('save-location').click();
    await expect(picker).toBeHidden();
    await expect(step.getByTestId('place-text')).toContainText(DISTRICT[lang]);
    // Parts the place lacks leave no separators behind.
    await expect(step.getByTestId('place-text')).not.toHaveText(/^\s*[,،]|[,،]\s*[,،]|[,،]\s*$/);
    await shot(page, `accounts-location-${lang}`);
    await step.getByTestId('continue').click();

    const password = page.getByTestId('new-password');
    await expect(password).toBeVisible();
    await password.getByTestId('new-password-1').fill('654321');
    await password.getByTestId('new-password-2').fill('654321');
    await shot(page, `accounts-password-${lang}`);
    await password.getByTestId('continue').click();
    await expect(page.getByTestId('toast')).toContainText(lang === 'ar' ? 'تم تعيين كلمة المرور' : 'Your password is set', { timeout: 15_000 });
    await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
    await shot(page, `accounts-shell-${lang}`);
    expect(await addressAndHistory(page)).not.toContain(token);

    const sent = await recordedRequests(request);
    const located = sent.find((r) => r.path === 'add_location');
    // The margin of 0.01 degrees is about 1.1 km of latitude. If no add_location was recorded,
    // Number(undefined) is NaN and the comparison fails, so a missing request cannot pass.
    expect(Math.abs(Number(located?.fields.lat) - HITTIN.latitude)).toBeLessThan(0.01);
    expect(Math.abs(Number(located?.fields.long) - HITTIN.longitude)).toBeLessThan(0.01);

    // Sign out from the services sheet: sign-in takes the sheet's place over the shell.
    await page.getByTestId('tab-Services').click();
    await expect(page.getByTestId('sheet-services')).toBeVisible();
    await shot(page, `accounts-services-${lang}`);
    await page.getByTestId('tile-signOut').click();
    // Locators are strict, so an action on several matches throws; last() settles on the one
    // latest in the document.
    const back = page.getByTestId('sign-in').last();
    await expect(back).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('sheet-services')).toBeHidden();

    // The new password is the account's own now.
    await back.getByTestId('phone').fill(`0${national}`);
    await back.getByTestId('password').fill('654321');
    await back.getByTestId('continue').click();
    await expect(back).toBeHidden({ timeout: 15_000 });
    await expect(page.getByTestId('shell-bar').last()).toBeVisible();
    const signedIn = (await recordedRequests(request)).filter((r) => r.path === 'login');
    // Comparing the whole list also proves that login was requested just once, so the sign-up
    // before it did not go through that path.
    expect(signedIn.map((r) => [r.fields.phone, r.fields.password])).toEqual([[`966${national}`, '654321']]);

    // The language tile starts everything again in the other language; the stored session brings the shell back.
    const other = lang === 'ar' ? 'en' : 'ar';
    await page.getByTestId('tab-Services').last().click();
    await page.getByTestId('tile-language').click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr', { timeout: 15_000 });
    await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tab-Services')).toHaveText(other === 'ar' ? 'الخدمات' : 'Services');
    await shot(page, `accounts-switched-${other}`);
  });
}

test('the demo account signs in and reaches the shell', async ({ page }) => {
  await atSignIn(page, 'ar');
  await signInAs(page);
});

test('password recovery: the request leaves after the wait, the reply closes the sheet and shows its message', async ({ page, request }) => {
  await atSignIn(page, 'en');
  await page.getByTestId('forgot').click();
  const sheet = page.getByTestId('recovery-sheet');
  await expect(sheet).toBeVisible();
  // Up once it has slid wholly into view.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await sheet.getByTestId('recovery-phone').fill(DEMO_PHONE);
  await shot(page, 'accounts-recovery-en');
  // The clock is read before the click, so the time checked below runs from just before the tap
  // until the request leaves, and must exceed three seconds.
  const tapped = Date.now();
  const asked = page.waitForRequest((r) => r.url().endsWith('/forget_password'));
  await sheet.getByTestId('recovery-submit').click();
  await asked;
  expect(Date.now() - tapped).toBeGreaterThan(3000);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('sign-in')).toBeVisible();
  const sent = (await recordedRequests(request)).filter((r) => r.path === 'forget_password');
  // One entry is expected, so a request sent twice during the wait would fail here.
  expect(sent.map((r) => r.fields.phone)).toEqual([`966${DEMO_PHONE}`]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`change number in ${lang}: "+966" keeps its gap from the field, and a leading 0 is not sent`, async ({ page, request }) => {
    await openApp(page, lang);
    await signInAs(page);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings-ChangeNumber').click();
    const screen = page.getByTestId('change-phone');
    await expect(screen).toBeVisible();
    const field = screen.getByTestId('field-phone');
    await field.fill('0500000077');
    // The ink of "+966" and the field's text area, apart in either direction.
    const gap = await field.evaluate((input: HTMLInputElement) => {
      let prefix: Element | undefined;
      // Climbs from the field one ancestor at a time and stops at the first that holds the prefix,
      // so the nearest "+966" is taken. Requiring no child elements skips wrappers whose text is
      // the same.
      for (let node = input.parentElement; node && !prefix; node = node.parentElement) {
        prefix = [...node.querySelectorAll('div')].find((el) => el.textContent === '+966' && el.children.length === 0);
      }
      if (!prefix) throw new Error('no "+966" beside the field');
      const range = document.createRange();
      // A range around the contents measures the text itself; the div's own box could be wider and
      // hide the real gap.
      range.selectNodeContents(prefix);
      const ink = range.getBoundingClientRect();
      const box = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      const left = box.left + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.paddingRight);
      // One difference is negative whichever side the prefix is on, so the larger is the gap. With
      // ink from 20 to 60 and text area from 70 to 300, they are -280 and 10, giving 10. An
      // overlap makes both negative and fails the check.
      return Math.max(ink.left - right, left - ink.right);
    });
    expect(gap).toBeGreaterThanOrEqual(4);
    await shot(page, `accounts-change-number-${lang}`);
    await screen.getByTestId('send-code').click();
    // Polled because the click can return before the backend has recorded the request. The typed
    // 0500000077 must arrive as 966500000077.
    await expect.poll(async () => (await recordedRequests(request)).filter((r) => r.path === 'change_phone').map((r) => r.fields.phone)).toEqual(['966500000077']);
  });
}
