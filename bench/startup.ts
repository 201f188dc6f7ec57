import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { fmt, median } from './stats';

export function buildOnce(project: string, dist: string, env: Record<string, string>): void {
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(join(dist, 'index.html'))) return;
  console.log(`building ${project} into ${dist} ...`);
  const done = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.status !== 0) throw new Error(`${project} did not build`);
}

/** `scriptBytes`: the scripts the page had loaded (decoded) when its first screen appeared. */
export type StartFigures = { firstScreenMs: number; fcpMs: number; scriptBytes: number };

// Runs in the page before any of its scripts: marks the frame after the one in which the first screen appeared,
// and the scripts loaded by then. Kept as text: the page must receive it exactly as written, without the build's
// helpers.
const watchFirstScreen = (selector: string) => `
  (function () {
    function look() {
      if (document.querySelector(${JSON.stringify(selector)})) {
        var bytes = 0;
        performance.getEntriesByType('resource').forEach(function (e) {
          if (e.initiatorType === 'script' || /\\.js(\\?|$)/.test(e.name)) bytes += e.decodedBodySize;
        });
        window.__scriptBytes = bytes;
        requestAnimationFrame(function () { window.__firstScreen = performance.now(); });
      } else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })();`;

/** What a returning user's page holds: the context's storage, and the tab's session storage (the token). */
export type StoredState = { state: Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>; session: Record<string, string> };

/**
 * Times from navigation (a fresh context, nothing cached; `stored`: with that context's storage, as a returning
 * user) to the first screen's first painted frame and to FCP.
 */
export async function startOnce(browser: Browser, origin: string, firstScreen: string, stored?: StoredState): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1, locale: 'ar', storageState: stored?.state });
  try {
    const page = await context.newPage();
    if (stored) await page.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => sessionStorage.setItem(k, v)), stored.session);
    await page.addInitScript({ content: watchFirstScreen(firstScreen) });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __firstScreen: number; __scriptBytes: number };
      return { firstScreenMs: w.__firstScreen, fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, scriptBytes: w.__scriptBytes };
    });
  } finally {
    await context.close();
  }
}

/** A signed-in session of the demo user on `origin`, as the app stores it. */
export async function signedInState(browser: Browser, origin: string): Promise<StoredState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.addInitScript(() => localStorage.setItem('pActiveLanguageCode', 'ar'));
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('phone').fill('500000001', { timeout: 60_000 });
    await page.getByTestId('password').fill('123456');
    await page.getByTestId('continue').click();
    await page.getByTestId('shell-bar').waitFor({ timeout: 60_000 });
    const session = await page.evaluate(() => Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k) ?? ''])));
    return { state: await context.storageState(), session };
  } finally {
    await context.close();
  }
}

export const spread = (values: readonly number[], digits = 0): string =>
  values.length ? `${fmt(Math.min(...values), digits)}-${fmt(Math.max(...values), digits)}` : 'n/a';

export const medianOf = (runs: readonly StartFigures[], pick: (r: StartFigures) => number) => median(runs.map(pick));
