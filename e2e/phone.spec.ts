/*
 * Checks in a phone-sized touch browser that the screens fit the window, scroll by finger and take
 * taps where they are drawn, in both languages. Helpers measure the page, send real touch drags
 * until a part can be touched, and count painted pixels; the tests call them after a screen has
 * settled, since a moving screen would give wrong positions. One test instead installs a sampler
 * that runs on each animation frame and keeps its findings on the window until the map's flight is
 * over.
 */
import type { Locator, Page } from '@playwright/test';
import { openLocationStep } from './editor_steps';
import { bubbleCanvas } from './map_canvas';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openApp, resetBackend, signInAs, stillShot, test, waitStill } from './support';

// These run in a phone's browser (the "phone" project): a touch screen, a phone's viewport, the page zoomable.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The page is the screen: nothing makes it taller or wider than the window, and the browser has not zoomed it. */
async function expectPageIsScreen(page: Page): Promise<void> {
  // The viewport size is in CSS pixels, the same unit as the measurements below, so they can be
  // compared without regard to the device's pixel ratio.
  const { width, height } = page.viewportSize()!;
  const page_ = await page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    body: document.body.getBoundingClientRect().height,
    zoom: window.visualViewport?.scale ?? 1,
    scrolled: window.scrollX !== 0 || window.scrollY !== 0,
  }));
  // Compared as one object, so a failure shows all the measurements together. Equality is exact: a
  // single pixel of overflow fails.
  expect(page_).toEqual({ width, height, body: height, zoom: 1, scrolled: false });
}

/** A finger drags the scroll view up by `by` pixels from its middle. */
async function swipeUp(page: Page, view: Locator, by: number): Promise<void> {
  const box = (await view.boundingBox())!;
  const { height } = page.viewportSize()!;
  const x = box.x + box.width / 2;
  // The finger goes down 40 pixels above the lower edge of the part that is on the screen. A view
  // reaching down to 800 in a window 700 high gives min(800, 700) - 40 = 660.
  const from = Math.min(box.y + box.height, height) - 40;
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium. The browser handles these touches as a finger's and scrolls by
  // itself.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of points, which is what the protocol expects for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Ten even steps make a drag and not a jump: for 300 pixels from 660 the finger passes 630, 600
  // and so on down to 360.
  for (let step = 1; step <= 10; step++) await touch('touchMove', from - (by * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/** Swipes the screen up until the part is wholly on the screen and a finger on its middle lands on it. */
async function reach(page: Page, screen: Locator, part: Locator): Promise<void> {
  // Finds the element whose scrollTop will move: the screen itself, else its nearest scrolling
  // ancestor, else the first scrolling element inside it. A handle is kept so that the swipes
  // below watch the same element throughout.
  const scroller = await screen.evaluateHandle((el) => {
    const scrolls = (node: Element) => /auto|scroll/.test(getComputedStyle(node).overflowY);
    for (let node: Element | null = el; node; node = node.parentElement) if (scrolls(node)) return node;
    const inside = Array.from(el.querySelectorAll('*')).find(scrolls);
    if (!inside) throw new Error('the screen does not scroll');
    return inside;
  });
  const reached = () =>
    part.evaluate((el) => {
      const r = el.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) return false;
      // Being inside the window is not enough: if a bar or an overlay covers the middle, the
      // topmost element there lies outside the part and this is false.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
  // A screen still sliding in moves under the finger.
  await waitStill(page);
  // Tests before swiping, so a part that is already reachable causes no movement. The swipes go
  // one way, so call this for parts in order from top to bottom; six swipes of 300 drag about 1800
  // pixels at most.
  for (let tries = 0; !(await reached()) && tries < 6; tries++) {
    const before = await scroller.evaluate((el) => el.scrollTop);
    await swipeUp(page, screen, 300);
    // A swipe that moves nothing: the screen can't be scrolled any further, and the part is out of reach.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).not.toBe(before);
  }
  // The loop also ends when its tries run out, so the result is checked once more here.
  expect(await reached(), 'reached by swiping').toBe(true);
  await scroller.dispose();
}

/** How many pixels of the part, as painted on the screen, are the theme's yellow. */
async function yellowPixels(page: Page, part: Locator): Promise<number> {
  // Taken from a screenshot and not from styles, so anything painted over the part counts as well.
  // CSS scale gives one pixel per CSS pixel, which keeps the count the same on dense screens.
  const png = (await page.screenshot({ clip: (await part.boundingBox())!, scale: 'css' })).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let yellow = 0;
    // Four bytes per pixel: red, green, blue, alpha. A pixel of 255, 204, 0 counts; white fails on
    // blue and black on red.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 200 && pixels[i + 1] > 170 && pixels[i + 2] < 120) yellow += 1;
    return yellow;
  }, png);
}

for (const lang of ['en', 'ar'] as const) {
  test(`the first start in a phone's browser in ${lang}: sign-in and sign-up fit the screen and scroll to what lies below`, async ({ page }) => {
    await openApp(page, lang);
    const signIn = page.getByTestId('sign-in').last();
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    // The splash must be gone before the page is measured or swiped, as it could lie over the
    // sign-in screen.
    await expect(page.getByTestId('splash')).toBeHidden();
    await expectPageIsScreen(page);
    await stillShot(page, `phone-signin-${lang}`);
    // Support is reached before skip because reach() moves the content one way only.
    await reach(page, signIn, signIn.getByTestId('support'));
    await reach(page, signIn, signIn.getByTestId('skip'));
    await stillShot(page, `phone-signin-scrolled-${lang}`);

    await signIn.getByTestId('create-account').tap();
    const signUp = page.getByTestId('sign-up').last();
    await expect(signUp).toBeVisible();
    await expect(signIn).toBeHidden();
    await expectPageIsScreen(page);
    await reach(page, signUp, signUp.getByTestId('support'));
    await reach(page, signUp, signUp.getByTestId('language'));
    await stillShot(page, `phone-signup-scrolled-${lang}`);
    await signUp.getByTestId('language').tap();
    // The button switches to the other language, so the direction flips: a start in Arabic ends
    // left to right, one in English right to left.
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'ltr' : 'rtl');
  });

  test(`a guest in a phone's browser in ${lang} skips to the shell and moves between its tabs by touch`, async ({ page }) => {
    await openApp(page, lang);
    const signIn = page.getByTestId('sign-in').last();
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    await reach(page, signIn, signIn.getByTestId('skip'));
    await signIn.getByTestId('skip').tap();
    const bar = page.getByTestId('shell-bar');
    // A ratio of 1 asks for the whole bar, so a bar partly cut off by the window's lower edge
    // fails.
    await expect(bar).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('home-page-map').last()).toBeVisible();
    await expectPageIsScreen(page);
    await stillShot(page, `phone-shell-home-${lang}`);
    // The map-type button's yellow map picture shows over its black box.
    const mapType = page.getByTestId('map-type-button').last();
    expect(await yellowPixels(page, mapType.locator('svg').nth(1))).toBeGreaterThan(20);
    await page.getByTestId('tab-profile').tap();
    await expect(page.getByTestId('profile')).toBeVisible();
    // Checked again on this tab, since a longer page could push the bar down or stretch the
    // document.
    await expect(bar).toBeInViewport({ ratio: 1 });
    await expectPageIsScreen(page);
    await stillShot(page, `phone-shell-profile-${lang}`);
    await page.getByTestId('tab-home').tap();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });

  test(`in a phone's browser in ${lang} the price bubbles keep their size through the map's opening flight`, async ({ page }) => {
    await openApp(page, lang);
    await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
    // Every frame from sign-in on: the largest scale at which the bubble canvas was shown with something painted.
    await page.evaluate(() => {
      // The largest scale starts at 1, the undistorted size, so only enlargement is recorded. The
      // object is shared through the window and the closing check reads it from there, which needs
      // the page not to reload in between.
      const seen = { frames: 0, largest: 1 };
      (window as unknown as { bubbleScales: typeof seen }).bubbleScales = seen;
      const shown = (el: Element) => {
        if (!el.isConnected) return false;
        // Walks up through the ancestors because opacity and display are not inherited: a canvas
        // in a faded-out parent still reports its own values.
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        }
        return true;
      };
      const painted = (canvas: HTMLCanvasElement) => {
        const g = canvas.getContext('2d');
        // Reading pixels from a canvas of zero width or height throws, so such a canvas counts as
        // unpainted.
        if (!g || canvas.width === 0 || canvas.height === 0) return false;
        const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
        // Starts at the first alpha byte and moves on 64 bytes, so it looks at one pixel in 16.
        // That is enough to find a bubble and keeps the work per frame small.
        for (let i = 3; i < data.length; i += 4 * 16) if (data[i] !== 0) return true;
        return false;
      };
      const sample = () => {
        seen.frames += 1;
        for (const canvas of document.querySelectorAll<HTMLCanvasElement>('canvas[data-testid="map-markers"]')) {
          // Its size on the screen to its laid-out size: the scale its transforms give it.
          const scale = canvas.offsetWidth > 0 ? canvas.getBoundingClientRect().width / canvas.offsetWidth : 1;
          // The costly pixel read comes last and runs only for a visible canvas that would set a
          // new maximum.
          if (scale > seen.largest && shown(canvas) && painted(canvas)) seen.largest = scale;
        }
        requestAnimationFrame(sample);
      };
      // Started before signing in, so the sampler is already running when the map and its flight
      // begin.
      requestAnimationFrame(sample);
    });
    await page.getByTestId('phone').fill(DEMO_PHONE);
    await page.getByTestId('password').fill(DEMO_PASSWORD);
    await page.getByTestId('continue').tap();
    await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
    // The flight ends on the user's place at zoom 15, where the canvas is drawn afresh.
    await expect(bubbleCanvas(page)).toHaveAttribute('data-zoom', '15', { timeout: 15_000 });
    await stillShot(page, `phone-map-${lang}`);
    const seen = await page.evaluate(() => (window as unknown as { bubbleScales: { frames: number; largest: number } }).bubbleScales);
    // Guards the next check: had the sampler not run, the largest scale would still be 1 and would
    // pass without proving anything.
    expect(seen.frames).toBeGreaterThan(10);
    // A canvas laid out 400 wide may be shown up to 500 wide, a scale of 1.25. Stretched through a
    // full zoom level it would be 800 wide, a scale of 2, and fail.
    expect(seen.largest, 'the bubbles were shown scaled during the flight').toBeLessThanOrEqual(1.25);
    await expectPageIsScreen(page);
  });

  test(`publishing in a phone's browser in ${lang}: the type step and the map step fit the screen and take taps where they are drawn`, async ({ page }) => {
    await openApp(page, lang);
    await signInAs(page);
    await page.getByTestId('tab-addAds').tap();
    await page.getByTestId('tile-AddNewAd').tap();
    await page.getByTestId('terms-agree').tap();
    await page.getByTestId('terms-continue').tap();
    const type = page.getByTestId('type-3');
    await expect(type).toBeVisible();
    await stillShot(page, `phone-type-step-${lang}`);
    // The terms sheet stays beneath the type step: nothing of it may widen or shift the page.
    await expectPageIsScreen(page);
    const box = (await type.boundingBox())!;
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="type-3"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(true);
    // Taps the bare screen point and not the locator, which would first scroll the element into
    // view and so hide a tile drawn in the wrong place.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('add-photo')).toBeVisible({ timeout: 10_000 });

    await openLocationStep(page);
    const step = page.getByTestId('add-location');
    await expect(page.getByTestId('location-map')).toBeVisible();
    await expectPageIsScreen(page);
    await stillShot(page, `phone-map-step-${lang}`);
    // The continue button may start below the window's edge; what counts is that a finger can
    // bring it up and touch it, with the map on the same screen.
    await reach(page, step, step.getByTestId('location-continue'));
    await stillShot(page, `phone-map-step-scrolled-${lang}`);
  });
}
