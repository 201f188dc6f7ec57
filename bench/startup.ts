import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { serveBench } from './serve';
import { fmt, median } from './stats';

/** One web build to start: where it comes from, where it goes, and what shows once it has started. */
export type StartSubject = { name: string; project: string; dist: string; env: Record<string, string>; firstScreen: string };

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

/**
 * The scripts the page loads before its first paint (those its index.html names; parts fetched later are not
 * counted), raw and gzipped (what a server sending gzip would put on the wire).
 */
function bundleBytes(dist: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)) {
    const bytes = readFileSync(join(dist, src));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

type StartFigures = { firstScreenMs: number; fcpMs: number };

// Runs in the page before any of its scripts: marks the frame after the one in which the first screen appeared.
// Kept as text: the page must receive it exactly as written, without the build's helpers.
const watchFirstScreen = (selector: string) => `
  (function () {
    function look() {
      if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(function () { window.__firstScreen = performance.now(); });
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })();`;

/** Times from navigation (a fresh context, nothing cached) to the first screen's first painted frame and to FCP. */
async function startOnce(browser: Browser, origin: string, firstScreen: string): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1, locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFirstScreen(firstScreen) });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => ({
      firstScreenMs: (window as unknown as { __firstScreen: number }).__firstScreen,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

type StartResult = { subject: StartSubject; bytes: { raw: number; gzip: number }; runs: StartFigures[] };

/** Builds both, serves each from its own bench server, and starts them alternately `rounds` times. */
export async function benchStart(browser: Browser, subjects: readonly StartSubject[], rounds: number, port: (i: number) => number): Promise<StartResult[]> {
  const results: StartResult[] = [];
  for (const s of subjects) {
    buildOnce(s.project, s.dist, s.env);
    results.push({ subject: s, bytes: bundleBytes(s.dist), runs: [] });
  }
  const servers = await Promise.all(subjects.map((s, i) => serveBench(s.dist, port(i))));
  try {
    // A first start of each, not counted: the browser's own warm-up.
    for (let i = 0; i < subjects.length; i++) await startOnce(browser, servers[i].origin, subjects[i].firstScreen);
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < subjects.length; k++) {
        const i = (k + round) % subjects.length;
        results[i].runs.push(await startOnce(browser, servers[i].origin, subjects[i].firstScreen));
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  return results;
}

export const spread = (values: readonly number[], digits = 0): string =>
  values.length ? `${fmt(Math.min(...values), digits)}-${fmt(Math.max(...values), digits)}` : 'n/a';

export const medianOf = (runs: readonly StartFigures[], pick: (r: StartFigures) => number) => median(runs.map(pick));
