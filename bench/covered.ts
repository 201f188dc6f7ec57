import type { Browser, Page } from 'playwright-core';

export type CoveredFigures = { cardsBefore: number; cardsOpen: number; cardsAfter: number; heapBefore: number; heapAfter: number };

const CARD = '[data-testid^="listing-card-"]';

// Mounted listing cards once their count has held for 30 frames (a list that mounts more keeps changing it). Kept as
// text: the page must receive it without the bench compiler's helpers.
const SETTLED_CARDS = `new Promise((done) => {
  let last = -1, same = 0;
  const look = () => {
    const n = document.querySelectorAll(${JSON.stringify(CARD)}).length;
    same = n === last ? same + 1 : 0;
    last = n;
    if (same >= 30) done(n); else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

const settledCards = (page: Page): Promise<number> => page.evaluate(SETTLED_CARDS) as Promise<number>;

/**
 * The app as a guest meets it with `count` listings: the list opened from the map, one listing opened from it and
 * closed again. The cards mounted and the JS heap (after a full collection) before, while it is open, and after.
 */
export async function coveredOnce(browser: Browser, origin: string): Promise<CoveredFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => localStorage.setItem('pActiveLanguageCode', 'en'));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${origin}/`);
    await page.getByTestId('skip').click({ timeout: 60_000 });
    await page.getByTestId('list-button').last().click({ timeout: 60_000 });
    const list = page.getByTestId('ads-vertical').last();
    await list.locator(CARD).first().waitFor({ timeout: 60_000 });
    const cardsBefore = await settledCards(page);
    const heapBefore = await heap();
    await list.locator(CARD).first().click();
    await page.getByTestId('ovra-details').last().waitFor({ timeout: 60_000 });
    const cardsOpen = await settledCards(page);
    await page.getByTestId('details-back').last().click();
    await page.getByTestId('ovra-details').waitFor({ state: 'detached', timeout: 60_000 });
    const cardsAfter = await settledCards(page);
    return { cardsBefore, cardsOpen, cardsAfter, heapBefore, heapAfter: await heap() };
  } finally {
    await context.close();
  }
}
