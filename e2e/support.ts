import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { StandInProcess } from './standin_process';

export { expect };

/** The first of the ports the workers' stand-ins listen on, one a worker. */
const FIRST_PORT = Number(process.env.E2E_PORT ?? 4180);

/**
 * Every spec's `test`: each worker has a stand-in of its own (process, database, uploads folder, port), and a
 * test's pages and `request` talk to its worker's.
 */
export const test = base.extend<object, { standIn: StandInProcess }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      const standIn = new StandInProcess(FIRST_PORT + workerInfo.parallelIndex);
      try {
        await standIn.start();
        await use(standIn);
      } finally {
        await standIn.stop();
        standIn.dispose();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
});

/** The stand-in backend's test hooks, on the same origin as the web build. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/reset');
  expect(res.ok()).toBeTruthy();
}

export type Forced = { path: string; status?: number; body?: unknown; raw?: string; delayMs?: number; times?: number };

export async function forceReply(request: APIRequestContext, forced: Forced): Promise<void> {
  const res = await request.post('/__standin/force', { data: forced });
  expect(res.ok()).toBeTruthy();
}

export type Recorded = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; name: string; type: string; size: number }[];
};

export async function recordedRequests(request: APIRequestContext): Promise<Recorded[]> {
  const res = await request.get('/__standin/requests');
  return (await res.json()) as Recorded[];
}

/** The payments the stand-in has stored, oldest first. */
export type StoredPayment = { id: string; user_id: number; kind: string; status: string; used: number };

export async function storedPayments(request: APIRequestContext): Promise<StoredPayment[]> {
  const res = await request.get('/__standin/payments');
  return (await res.json()) as StoredPayment[];
}

export async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__standin/codes?phone=${encodeURIComponent(phone)}`);
  const body = (await res.json()) as { code?: string | number };
  return String(body.code ?? '');
}

/** Opens the app in a language, fresh: no stored session, the language remembered. */
export async function openApp(page: Page, lang: 'ar' | 'en', url = '/'): Promise<void> {
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('norvel.e2e.started')) {
      sessionStorage.setItem('norvel.e2e.started', '1');
      localStorage.clear();
      localStorage.setItem('pActiveLanguageCode', l);
    }
  }, lang);
  await page.goto(url);
}

export const DEMO_PHONE = '500000001';
export const DEMO_PASSWORD = '123456';

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-shots/${name}.png` });
}

/** Resolves once the page has painted its next frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => painted(null))));
}

/** Waits until two screenshots in a row are the same (route transitions, sheets, map flights), at most `maxMs`. */
export async function waitStill(page: Page, maxMs = 4000): Promise<void> {
  let previous = await page.screenshot();
  for (const started = Date.now(); Date.now() - started < maxMs; ) {
    await nextFrame(page);
    const next = await page.screenshot();
    if (next.equals(previous)) return;
    previous = next;
  }
}

/** Waits until the page's fonts are in, every picture it holds has loaded or failed, and it stands still. */
export async function loaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => null));
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
  await waitStill(page);
}

/** A screenshot once the page has stopped moving. */
export async function stillShot(page: Page, name: string, maxMs = 4000): Promise<void> {
  await waitStill(page, maxMs);
  await page.screenshot({ path: `e2e-shots/${name}.png` });
}

/** From the shell, signed in: the offices' package, its terms agreed, up to its payment page. */
export async function openOfficePayment(page: Page): Promise<void> {
  await page.getByTestId('tab-Services').click();
  await page.getByTestId('tile-PackagesFees').click();
  await page.getByTestId('tile-officesMarketers').click();
  await page.getByTestId('subscribe-now').click();
  await page.getByTestId('attention-dialog-agree').click();
  await page.getByTestId('attention-dialog-confirm').click();
  await expect(page.getByTestId('webpage')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signs in from the sign-in screen the app has opened, with a seeded account (all share the demo password), and
 * reaches the shell. The last sign-in screen is the one sliding in while the splash slides out.
 */
export async function signInAs(page: Page, phone = DEMO_PHONE): Promise<void> {
  await expect(page.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('password').fill(DEMO_PASSWORD);
  await page.getByTestId('continue').click();
  await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the location picker's camera has landed on the device's position, at the zoom of a fix (15). */
export async function pickerAtDevice(picker: Locator): Promise<void> {
  await expect(picker.getByTestId('map-markers')).toHaveAttribute('data-zoom', '15');
}

/** Drags a map in small steps from its centre, so the map reports many camera moves. */
export async function dragMap(page: Page, map: Locator, dx: number, dy: number, steps: number): Promise<void> {
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    // The map applies a drag step on its next frame: one camera move a step.
    await nextFrame(page);
  }
  await page.mouse.up();
}

/**
 * Wheels a listing list down until the listing's card is in its visible part, and returns the card.
 * - The list's screen may still be sliding in: the pointer goes on the list once it stands within the window.
 * - A wheel's scroll lands after `mouse.wheel` returns, and the list drops cards that leave its draw window: a card
 *   looked for before the last scroll has landed, or one merely drawn below the visible part, may be gone a moment
 *   later. So each step waits for its scroll, and only a card the list shows counts; a step of half the visible part
 *   skips none.
 */
export async function wheelToCard(page: Page, list: Locator, id: number): Promise<Locator> {
  const scroller = await list.getByTestId(/^listing-card-/).first().evaluateHandle((el) => {
    let node = el.parentElement;
    while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (!node) throw new Error('the card is in no scrolling list');
    return node;
  });
  const arrived = () =>
    scroller.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.left > -1 && r.right < window.innerWidth + 1 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    });
  await expect.poll(arrived).not.toBeNull();
  const centre = (await arrived())!;
  await page.mouse.move(centre.x, centre.y);
  const where = () =>
    scroller.evaluate((el, testID) => {
      const card = el.querySelector(`[data-testid="${testID}"]`)?.getBoundingClientRect();
      const view = el.getBoundingClientRect();
      return {
        offset: el.scrollTop,
        step: Math.round(el.clientHeight / 2),
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        shown: !!card && card.bottom > view.top && card.top < view.bottom,
      };
    }, `listing-card-${id}`);
  for (let now = await where(); !now.shown && !now.atEnd; now = await where()) {
    await page.mouse.wheel(0, now.step);
    await expect.poll(async () => (await where()).offset, { intervals: [20] }).toBeGreaterThan(now.offset);
  }
  const card = list.getByTestId(`listing-card-${id}`);
  await expect(card).toBeInViewport();
  return card;
}
