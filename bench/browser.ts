/*
 * Starts headless Chromium through playwright-core and opens bench pages in it. Each bench page
 * gets its own browser context and is handed over once window.__bench reports ready. From then on
 * the caller drives it by name: call runs one of the page's bench functions, and heap reads memory
 * over a DevTools session. Closing a bench page closes its context, while the browser stays open
 * for whoever launched it.
 */
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { BenchApi } from './web/BenchRoot';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Frames and timers must not be throttled while the page runs unattended.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export async function launch(): Promise<Browser> {
  const executablePath = execSync('bash scripts/find-chromium.sh').toString().trim();
  return chromium.launch({ executablePath, args: ARGS });
}

export type BenchPage = {
  page: Page;
  call<K extends keyof BenchApi>(name: K, ...args: BenchApi[K] extends (...a: infer A) => unknown ? A : never): Promise<BenchApi[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;
  /** JS heap in use after a full collection, in bytes. */
  heap(): Promise<number>;
  close(): Promise<void>;
};

/** A fresh page (its own renderer state) on the bench build, once its fonts and language are ready. */
export async function openBench(browser: Browser, origin: string): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1, locale: 'ar' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${origin}/`);
  // A timeout is reported with the script errors collected so far, which is why the pageerror
  // listener is attached before goto.
  await page.waitForFunction(() => window.__bench?.ready === true, undefined, { timeout: 60_000 }).catch(() => {
    throw new Error(`bench page did not start: ${errors.join('; ') || 'no error reported'}`);
  });
  const cdp = await context.newCDPSession(page);
  return {
    page,
    // Only the name and the arguments cross into the page, so they must be serialisable; a promise
    // returned there is awaited before the result comes back.
    call: (name, ...args) =>
      page.evaluate(
        ([n, a]) => (window.__bench[n as keyof BenchApi] as (...x: unknown[]) => unknown)(...(a as unknown[])),
        [name, args] as const,
      ) as never,
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    },
    close: () => context.close(),
  };
}
