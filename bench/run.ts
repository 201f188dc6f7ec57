/*
 * Runs the benchmark groups chosen by BENCH_ONLY and prints their tables. main builds the pages,
 * starts servers and browsers and closes them again, while each browser group collects figures
 * over several rounds with the order of its variants rotated. Results are medians, and comparisons
 * are mostly medians of per-round ratios, so index i of two compared arrays must come from the
 * same round. Some groups leave a line in the shared summary, which main prints at the end. An
 * error in a group ends the whole run with exit code 1.
 */
import { execSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { coveredOnce, type CoveredFigures } from './covered';
import { withStandIn } from './standin';
import { benchChat } from './chat';
import { benchRead, growthVerdict, printRead } from './read';
import { launch, openBench, type BenchPage } from './browser';
import { serveBench } from './serve';
import { buildOnce, medianOf, signedInState, spread, startOnce, type StartFigures } from './startup';
import { fmt, median, quantile, table } from './stats';
import type { Browser } from 'playwright-core';
import type { ListImpl } from './web/lists';
import type { MapImpl } from './web/maps';

const DIST = process.env.BENCH_DIST ?? '/tmp/dist-bench';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LIST_SIZE = 5000;
const HEAP_SIZE = 10_000;
const MAP_COUNTS = [500, 2000, 5000] as const;
/**
 * Must be one of MAP_COUNTS: the tap is timed only in the cases with exactly this count.
 */
const TAP_COUNT = 2000;
/**
 * Start-up gets at least five rounds: BENCH_ROUNDS=3 still gives 5, while 8 gives 8.
 */
const START_ROUNDS = Math.max(ROUNDS, 5);
// BENCH_PORT=N: the bench pages on N, the start-up pages on N+1 and N+2, the chat's stand-in on N+3 and its
// emulator on N+4 (any free ports by default).
const PORT = Number(process.env.BENCH_PORT ?? 0);
/**
 * With BENCH_PORT=9000, port(3) is 9003; without it every offset gives 0, which asks for any free
 * port.
 */
const port = (offset: number) => (PORT ? PORT + offset : 0);
// BENCH_ONLY=read,list,map,heap,chat,covered,start runs some of the groups (all by default).
const ONLY = new Set((process.env.BENCH_ONLY ?? 'read,list,map,heap,chat,covered,start').split(','));

/**
 * No samples give NaN, so a figure that was never measured cannot pass for a zero.
 */
const mean = (a: readonly number[]) => (a.length ? a.reduce((s, x) => s + x, 0) / a.length : NaN);
/**
 * The share of values strictly above the limit: [16, 20, 40] over 20 gives one third.
 */
const share = (a: readonly number[], over: number) => (a.length ? a.filter((x) => x > over).length / a.length : NaN);
const pct = (v: number) => `${fmt(100 * v, 1)}%`;
/**
 * A zero baseline has no quotient: 0 against 0 is reported as equal, anything else as not
 * available.
 */
const ratio = (a: number, b: number) => (b > 0 ? fmt(a / b) : a === 0 && b === 0 ? 'equal (0)' : 'n/a (baseline 0)');
const MB = (bytes: number) => fmt(bytes / 1e6, 1);
/**
 * The commit is only a label on the output, so a missing git or repository gives "unknown" instead
 * of stopping the bench.
 */
const commit = () => {
  try {
    return execSync('git rev-parse --short HEAD', { cwd: __dirname }).toString().trim();
  } catch {
    return 'unknown';
  }
};

/** The median of per-round ratios (each round's pair run side by side) and their spread. */
function pairedRatio(a: readonly number[], b: readonly number[]): string {
  // A round whose baseline is 0 yields Infinity or NaN and is dropped. For a = [4, 6, 3, 9] and b
  // = [2, 0, 3, 3] the ratios 2, 1 and 3 remain, with a median of 2. When no round remains, the
  // two medians go to ratio, which puts the zero baseline into words.
  const each = a.map((x, i) => x / b[i]).filter(Number.isFinite);
  return each.length ? `${fmt(median(each))} (${spread(each, 2)})` : ratio(median(a), median(b));
}

/** The figures the closing lines print side by side, run to run. */
const summary: Record<string, string> = {};

function section(title: string): void {
  console.log(`\n== ${title} ==`);
}

/** Rotates the order each round so no variant always runs first (the machine is shared and drifts). */
function rotated<T>(items: readonly T[], round: number): T[] {
  // [A, B, C] becomes B, C, A in round 1 and is back in its first order in round 3; the input
  // array is left as it was.
  return items.map((_, i) => items[(i + round) % items.length]);
}

/**
 * Gives work a fresh page and closes it even when work throws. The await in the return matters:
 * without it the page would be closed while work is still using it.
 */
async function withPage<T>(browser: Browser, origin: string, work: (b: BenchPage) => Promise<T>): Promise<T> {
  const b = await openBench(browser, origin);
  try {
    return await work(b);
  } finally {
    await b.close();
  }
}

/**
 * The last speed is the one the table and the ratios label as 90k px/s, so its place and value are
 * tied to those texts.
 */
const FLINGS = [2400, 20_000, 90_000] as const;
const FLING_MS = 750;
const WHEEL_PX_S = 75_000;
const WHEEL_DEPTHS = [0.02, 0.45] as const;

/**
 * Scrolls the list by wheel input through the browser's own input path (as a mouse wheel or a trackpad fling
 * does: the compositor moves the page, however busy its script is), at `pxPerS`, from each depth for FLING_MS,
 * while the page samples what each frame paints.
 */
async function wheelFling(b: BenchPage, pxPerS: number): Promise<{ blank: number[]; pxPerS: number }> {
  const blank: number[] = [];
  let moved = 0;
  let spent = 0;
  for (const depth of WHEEL_DEPTHS) {
    const at = await b.call('place', depth);
    if (!at) continue;
    // Wheel input goes to whatever lies under the pointer, so the pointer is first moved to the
    // point the page gave for this depth.
    await b.page.mouse.move(at.x, at.y);
    // Deliberately not awaited yet: the page has to sample its frames while the loop below sends
    // the wheel input.
    const sampled = b.call('sample', FLING_MS);
    const begin = performance.now();
    let last = begin;
    while (performance.now() - begin < FLING_MS) {
      await new Promise((tick) => setTimeout(tick, 16));
      const now = performance.now();
      // Each step covers the time that really passed, so a late timer does not slow the scroll: at
      // 75,000 px/s a gap of 16 ms sends 1200 px and one of 20 ms sends 1500 px.
      await b.page.mouse.wheel(0, (pxPerS * (now - last)) / 1000);
      last = now;
    }
    const got = await sampled;
    blank.push(...got.blank);
    moved += got.travelledPx;
    spent += got.ms;
  }
  // The speed reached comes from the distance the page reports, not from what was sent. If no
  // depth could be placed this is 0 / 0, so NaN.
  return { blank, pxPerS: (1000 * moved) / spent };
}
const JUMPS = 30;
// Showing a list is quick and varies on a busy machine: it is timed on more fresh pages than the scrolling.
const SHOW_PAGES = Math.max(ROUNDS, 12);

/**
 * Times in milliseconds for one showing of a list on one fresh page.
 */
type Shown = { firstCard: number; filled: number };

/**
 * What scrolling one list on one page gave. Cards mounted and frame times are pooled over the
 * flings, while blank and pxPerS keep one item a fling, in the order of FLINGS.
 */
type ListRun = {
  // Blank share of the painted frames, one list a fling speed; what the speed really was.
  blank: number[][];
  // Blank share of the painted frames while wheel input scrolls the list at WHEEL_PX_S; the speed it moved at.
  wheel: number[];
  wheelPxPerS: number;
  pxPerS: number[];
  jumpBlank: number[];
  untilFilled: number[];
  mounted: number[];
  frames: number[];
  extent: number;
};

const LIST_NAMES: Record<ListImpl, string> = {
  built: 'built (ListingList)',
  flatlist: 'FlatList baseline',
  'flatlist-fixed': 'FlatList + getItemLayout',
};

async function benchList(browser: Browser, origin: string): Promise<void> {
  section(
    `The list: ${LIST_SIZE} listing cards in headless Chromium (390 x 780, Arabic), ${ROUNDS} rounds, median of the rounds; ` +
      `showing on ${SHOW_PAGES} fresh pages a list`,
  );
  const impls: ListImpl[] = ['built', 'flatlist', 'flatlist-fixed'];
  const runs = new Map<ListImpl, ListRun[]>(impls.map((i) => [i, []]));
  const shows = new Map<ListImpl, Shown[]>(impls.map((i) => [i, []]));
  // Used by the show-only pages and by the scrolling rounds alike, so both add to the same
  // samples. The records are loaded before the list is asked for, which keeps loading out of the
  // showing times.
  const show = async (b: BenchPage, impl: ListImpl) => {
    await b.call('load', LIST_SIZE);
    const shown = await b.call('showList', impl);
    shows.get(impl)?.push({ firstCard: shown.firstCardMs, filled: shown.filledMs });
  };
  // The scrolling rounds below show each list too, so only the remainder is run here: with 3
  // rounds, 9 pages here and 3 there make 12. From 12 rounds on, this loop does nothing.
  for (let round = 0; round < SHOW_PAGES - ROUNDS; round++) {
    for (const impl of rotated(impls, round)) await withPage(browser, origin, (b) => show(b, impl));
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const impl of rotated(impls, round)) {
      const run = await withPage(browser, origin, async (b) => {
        await show(b, impl);
        const empty: ListRun = { blank: [], wheel: [], wheelPxPerS: NaN, pxPerS: [], jumpBlank: [], untilFilled: [], mounted: [], frames: [], extent: NaN };
        // The plain FlatList only scrolls as far as it has rendered: it is the baseline for showing, not scrolling.
        if (impl === 'flatlist') return empty;
        const flings = [];
        // One fling after another on the same page, since two at once would move the same list.
        for (const pxPerS of FLINGS) flings.push(await b.call('fling', { pxPerS, durationMs: FLING_MS }));
        const jumps = await b.call('jumps', JUMPS);
        const wheel = await wheelFling(b, WHEEL_PX_S);
        return {
          ...empty,
          wheel: wheel.blank,
          wheelPxPerS: wheel.pxPerS,
          blank: flings.map((f) => f.blank),
          pxPerS: flings.map((f) => f.pxPerS),
          jumpBlank: jumps.blank,
          untilFilled: jumps.framesUntilFilled,
          mounted: flings.flatMap((f) => f.mounted),
          frames: flings.flatMap((f) => f.frameMs),
          extent: jumps.extentPx,
        };
      });
      runs.get(impl)?.push(run);
    }
  }
  const of = (impl: ListImpl, pick: (r: ListRun) => number) => (runs.get(impl) ?? []).map(pick);
  const shown = (impl: ListImpl, pick: (r: Shown) => number) => (shows.get(impl) ?? []).map(pick);
  const m = (impl: ListImpl, pick: (r: ListRun) => number) => median(of(impl, pick));
  const scrolls = (impl: ListImpl) => impl !== 'flatlist';
  // The text comes as a function so that nothing is worked out for the plain FlatList, whose
  // scrolling arrays are empty; its cells show a dash.
  const cell = (impl: ListImpl, text: () => string) => (scrolls(impl) ? text() : '-');
  // The median with the lowest and highest round in brackets, all three put through the same
  // formatter.
  const withSpread = (impl: ListImpl, pick: (r: ListRun) => number, show: (v: number) => string) =>
    `${show(m(impl, pick))} (${show(Math.min(...of(impl, pick)))}-${show(Math.max(...of(impl, pick)))})`;
  const rows = [
    [
      'list',
      'first card ms',
      'screen filled ms',
      ...FLINGS.map((v) => `blank ${fmt(v / 1000, 1)}k px/s`),
      'travelled at 90k px/s',
      `blank under wheel ${fmt(WHEEL_PX_S / 1000, 0)}k px/s`,
      'travelled under wheel',
      'blank after jump',
      'frames until filled',
      'worst jump, frames',
      'cards mounted',
      'fling frame p95 ms',
      'scroll extent px',
    ],
    ...impls.map((impl) => [
      LIST_NAMES[impl],
      `${fmt(median(shown(impl, (r) => r.firstCard)), 0)} (${spread(shown(impl, (r) => r.firstCard))})`,
      fmt(median(shown(impl, (r) => r.filled)), 0),
      ...FLINGS.map((_, i) => cell(impl, () => withSpread(impl, (r) => mean(r.blank[i]), pct))),
      cell(impl, () => fmt(m(impl, (r) => r.pxPerS[FLINGS.length - 1]), 0)),
      cell(impl, () => withSpread(impl, (r) => mean(r.wheel), pct)),
      cell(impl, () => fmt(m(impl, (r) => r.wheelPxPerS), 0)),
      cell(impl, () => pct(m(impl, (r) => mean(r.jumpBlank)))),
      cell(impl, () => withSpread(impl, (r) => median(r.untilFilled), (v) => fmt(v, 1))),
      cell(impl, () => fmt(m(impl, (r) => Math.max(...r.untilFilled)), 0)),
      cell(impl, () => fmt(m(impl, (r) => mean(r.mounted)), 0)),
      cell(impl, () => fmt(m(impl, (r) => quantile(r.frames, 0.95)), 1)),
      cell(impl, () => fmt(m(impl, (r) => r.extent), 0)),
    ]),
  ];
  console.log(table(rows));
  // Scrolling is compared with the FlatList that has getItemLayout, and showing, in the next
  // helper, with the plain one. Each list is run once a round, so the arrays line up by round.
  const vs = (other: ListImpl, pick: (r: ListRun) => number) => pairedRatio(of('built', pick), of(other, pick));
  const shownVs = (pick: (r: Shown) => number) => pairedRatio(shown('built', pick), shown('flatlist', pick));
  const last = FLINGS.length - 1;
  console.log(
    `ratios, median of the rounds (spread): first card built / FlatList ${shownVs((r) => r.firstCard)}, ` +
      `screen filled ${shownVs((r) => r.filled)}; built / FlatList + getItemLayout: ` +
      `blank at 90k px/s ${vs('flatlist-fixed', (r) => mean(r.blank[last]))}, after jumps ${vs('flatlist-fixed', (r) => mean(r.jumpBlank))}, ` +
      `frames until filled ${vs('flatlist-fixed', (r) => median(r.untilFilled))}, ` +
      `blank under wheel input ${vs('flatlist-fixed', (r) => mean(r.wheel))}`,
  );
  const firstCards = (impl: ListImpl) => shown(impl, (r) => r.firstCard);
  summary.list =
    `list first card / FlatList: ${shownVs((r) => r.firstCard)} ` +
    `[built ${fmt(median(firstCards('built')), 0)} ms, FlatList ${fmt(median(firstCards('flatlist')), 0)} ms]`;
  const wheelBlank = (impl: ListImpl) => withSpread(impl, (r) => mean(r.wheel), (v) => fmt(100 * v, 1));
  summary.wheel = `list blank under wheel input at ${fmt(WHEEL_PX_S / 1000, 0)}k px/s: built ${wheelBlank('built')} %, FlatList+getItemLayout ${wheelBlank('flatlist-fixed')} %`;
}

/**
 * Taken apart below as the small and the large size, so it has to stay a pair in rising order.
 */
const COLD_SIZES = [1000, 50_000] as const;

/** One read of a fresh reply in a fresh page, as the app reads "Properties/all": the reader has never run there. */
async function benchReadCold(browser: Browser, origin: string): Promise<void> {
  section(`Reading cold in Chromium: one JSON.parse and readList of a fresh reply per page, ${ROUNDS} pages a size, median of the pages`);
  const runs = new Map<number, { parse: number; read: number; bytes: number }[]>(COLD_SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of rotated(COLD_SIZES, round)) {
      // A new page for each reading is what keeps it cold; a second reading in the same page would
      // run code the engine has already seen.
      const got = await withPage(browser, origin, (b) => b.call('readCold', n));
      runs.get(n)?.push({ parse: got.parseMs, read: got.readMs, bytes: got.bytes });
    }
  }
  const of = (n: number) => runs.get(n) ?? [];
  // Time per thousand listings, which makes sizes comparable: 250 ms for 50,000 listings is 5 ms.
  const per = (n: number, pick: (r: { parse: number; read: number }) => number) => (1000 * median(of(n).map(pick))) / n;
  console.log(
    table([
      ['listings', 'reply MB', 'parse ms', 'read ms', 'parse ms/1k', 'read ms/1k', '(parse+read)/parse (spread)'],
      ...COLD_SIZES.map((n) => {
        // Each page's parse is the baseline for its own reading: a parse of 10 ms and a read of 5
        // ms give 1.50.
        const each = of(n).map((r) => (r.parse + r.read) / r.parse);
        return [
          String(n),
          MB(median(of(n).map((r) => r.bytes))),
          fmt(median(of(n).map((r) => r.parse)), 0),
          fmt(median(of(n).map((r) => r.read)), 0),
          fmt(per(n, (r) => r.parse), 3),
          fmt(per(n, (r) => r.read), 3),
          `${fmt(median(each))} (${spread(each, 2)})`,
        ];
      }),
    ]),
  );
  const [small, large] = COLD_SIZES;
  // Above 1 the cost of one listing rises with the size of the reply; the verdict then sets this
  // against how parsing the same replies grew.
  const readGrowth = per(large, (r) => r.read) / per(small, (r) => r.read);
  const parseGrowth = per(large, (r) => r.parse) / per(small, (r) => r.parse);
  console.log(`growth, time per 1k at ${large} / at ${small}: parse ${fmt(parseGrowth)}, read ${fmt(readGrowth)}`);
  console.log(growthVerdict(readGrowth, parseGrowth));
}

/**
 * One page's figures in milliseconds, apart from drawn, which is a count. pan and zoom hold one
 * value a frame, and tap is NaN in the cases where no tap is timed.
 */
type MapRun = { shown: number; drawn: number; tap: number; pan: number[]; zoom: number[] };

async function benchMap(browser: Browser, origin: string): Promise<void> {
  section(`The map: price markers on the web map, ${ROUNDS} rounds, median`);
  // The empty map appears once as the floor, followed by bubbles and circles at each count: seven
  // cases with three counts.
  const cases: [MapImpl, number][] = [['empty', 0], ...MAP_COUNTS.flatMap((n): [MapImpl, number][] => [['built', n], ['circle', n]])];
  const key = (impl: MapImpl, n: number) => `${impl}:${n}`;
  const runs = new Map<string, MapRun[]>(cases.map(([i, n]) => [key(i, n), []]));
  const idle: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [impl, n] of rotated(cases, round)) {
      const run = await withPage(browser, origin, async (b) => {
        // The empty case still loads one record, as its count of 0 is raised to 1.
        await b.call('load', Math.max(n, 1));
        // Taken before the map is shown, so it records the frame clock of a page with nothing to
        // do.
        if (impl === 'empty') idle.push(...(await b.call('idle', 60)));
        const shown = await b.call('showMap', impl, n);
        // The tap comes first, while the camera is where the driver computed the bubble's place.
        const tap = impl !== 'empty' && n === TAP_COUNT ? (await b.call('tap')).tapMs : NaN;
        const pan = await b.call('pan', { frames: 120, stepPx: 15 });
        const zoom = await b.call('zoom', 6);
        return { shown: shown.shownMs, drawn: shown.drawn, tap, pan, zoom };
      });
      runs.get(key(impl, n))?.push(run);
    }
  }
  const all = (impl: MapImpl, n: number, pick: (r: MapRun) => number) => (runs.get(key(impl, n)) ?? []).map(pick);
  const m = (impl: MapImpl, n: number, pick: (r: MapRun) => number) => median(all(impl, n, pick));
  const withSpread = (impl: MapImpl, n: number, pick: (r: MapRun) => number, show: (v: number) => string) =>
    `${show(m(impl, n, pick))} (${show(Math.min(...all(impl, n, pick)))}-${show(Math.max(...all(impl, n, pick)))})`;
  const label = (impl: MapImpl, n: number) => (impl === 'empty' ? 'no markers (floor)' : `${impl === 'built' ? 'price bubbles (MapView)' : 'CircleMarker baseline'} x ${n}`);
  const rows = [
    ['map', 'drawn', 'shown ms', 'shown spread', 'tap to info ms', 'pan frame median ms', 'pan p95 ms', 'pan longest ms', 'pan frames >20 ms', 'zoom p95 ms', 'zoom frames >20 ms'],
    ...cases.map(([impl, n]) => [
      label(impl, n),
      fmt(m(impl, n, (r) => r.drawn), 0),
      impl === 'empty' ? '-' : fmt(m(impl, n, (r) => r.shown), 0),
      impl === 'empty' ? '-' : spread(all(impl, n, (r) => r.shown)),
      n === TAP_COUNT ? fmt(m(impl, n, (r) => r.tap), 0) : '-',
      fmt(m(impl, n, (r) => median(r.pan)), 1),
      fmt(m(impl, n, (r) => quantile(r.pan, 0.95)), 1),
      withSpread(impl, n, (r) => Math.max(...r.pan), (v) => fmt(v, 0)),
      withSpread(impl, n, (r) => share(r.pan, 20), pct),
      fmt(m(impl, n, (r) => quantile(r.zoom, 0.95)), 1),
      withSpread(impl, n, (r) => share(r.zoom, 20), pct),
    ]),
  ];
  console.log(table(rows));
  console.log('ratios bubbles / CircleMarkers, median of the rounds (spread):');
  for (const n of MAP_COUNTS) {
    // Pairs bubbles and circles of the same round. The share of slow frames can be 0 for the
    // circles, which pairedRatio handles by dropping that round.
    const b = (pick: (r: MapRun) => number) => pairedRatio(all('built', n, pick), all('circle', n, pick));
    console.log(
      `  at ${n}: shown ${b((r) => r.shown)}, pan p95 frame ${b((r) => quantile(r.pan, 0.95))}, pan frames over 20 ms ${b((r) => share(r.pan, 20))}, ` +
        `longest pan frame ${b((r) => Math.max(...r.pan))}, ` +
        `zoom p95 frame ${b((r) => quantile(r.zoom, 0.95))}${n === TAP_COUNT ? `, tap to info window ${b((r) => r.tap)}` : ''}`,
    );
  }
  console.log(`idle frame clock (context): median ${fmt(median(idle), 1)} ms`);
  // One count's ratio together with the two medians behind it, as a ratio alone would hide whether
  // the times are short or long.
  const onScreen = (n: number) => {
    const ms = (impl: MapImpl) => fmt(m(impl, n, (r) => r.shown), 0);
    return `at ${n} ${pairedRatio(all('built', n, (r) => r.shown), all('circle', n, (r) => r.shown))} [${ms('built')} vs ${ms('circle')} ms]`;
  };
  // Both counts have to be in MAP_COUNTS, or there are no runs to compare.
  summary.map = `map on screen / circles: ${onScreen(2000)}, ${onScreen(5000)}`;
}

type HeapCase = 'raw JSON (floor)' | 'records' | 'records + list (built)' | 'records + FlatList baseline';

async function benchHeap(browser: Browser, origin: string): Promise<void> {
  section(`Memory: JS heap after loading ${HEAP_SIZE} listings (after a full collection, over an idle page), ${ROUNDS} rounds, median`);
  const cases: HeapCase[] = ['raw JSON (floor)', 'records', 'records + list (built)', 'records + FlatList baseline'];
  const deltas = new Map<HeapCase, number[]>(cases.map((c) => [c, []]));
  const bases: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of rotated(cases, round)) {
      const delta = await withPage(browser, origin, async (b) => {
        // Measured before anything is loaded, so the subtraction at the end leaves out what the
        // idle page itself holds.
        const base = await b.heap();
        bases.push(base);
        // The floor keeps the raw JSON; the other three cases load records, and two of them then
        // put a list on top.
        if (c === 'raw JSON (floor)') await b.call('keepRaw', HEAP_SIZE);
        else await b.call('load', HEAP_SIZE);
        if (c === 'records + list (built)') await b.call('showList', 'built');
        if (c === 'records + FlatList baseline') await b.call('showList', 'flatlist');
        // Read while the page still shows the list and before withPage closes it, so what the case
        // loaded is still held.
        return (await b.heap()) - base;
      });
      deltas.get(c)?.push(delta);
    }
  }
  const m = (c: HeapCase) => median(deltas.get(c) ?? []);
  // The raw JSON case serves as the unit of the last column. An added heap of 30 MB over 10,000
  // listings would read as 3000 bytes a listing.
  const floor = m('raw JSON (floor)');
  console.log(
    table([
      ['held', 'heap added MB', 'bytes per listing', 'x raw JSON'],
      ...cases.map((c) => [c, MB(m(c)), fmt(m(c) / HEAP_SIZE, 0), ratio(m(c), floor)]),
    ]),
  );
  console.log(`idle page heap (context): ${MB(median(bases))} MB`);
}

const COVERED_SIZE = 10_000;

/**
 * Remembered for the process, so that the covered and start groups ask for the shared build only
 * once.
 */
let appBuilt = false;

/** The app's own build for the start-up and the opened listing: the splash's fixed waits off, on the stand-in. */
function appBuild(): string {
  const dist = `${DIST}-app-nowaits`;
  if (!appBuilt) buildOnce(join(__dirname, '..'), dist, { NORVEL_BACKEND: 'origin', NORVEL_SPLASH_WAITS: 'off' });
  appBuilt = true;
  return dist;
}

async function benchCovered(browser: Browser): Promise<void> {
  section(`The list after opening a listing: the app as a guest with ${COVERED_SIZE} listings more, one listing opened from the list and closed, ${ROUNDS} rounds, median`);
  const runs: CoveredFigures[] = [];
  // The server stays up for all the rounds, while each round opens a browser context of its own
  // and so begins as a new guest.
  await withStandIn(appBuild(), port(1), COVERED_SIZE, async (origin) => {
    for (let round = 0; round < ROUNDS; round++) runs.push(await coveredOnce(browser, origin));
  });
  const m = (pick: (r: CoveredFigures) => number) => median(runs.map(pick));
  console.log(
    table([
      ['when', 'cards mounted', 'heap MB'],
      ['the list shown', fmt(m((r) => r.cardsBefore), 0), MB(m((r) => r.heapBefore))],
      ['a listing opened over it', fmt(m((r) => r.cardsOpen), 0), '-'],
      ['the listing closed again', fmt(m((r) => r.cardsAfter), 0), MB(m((r) => r.heapAfter))],
    ]),
  );
  // Compares each round with itself: 60 MB before and 63 MB after gives 1.05, so a value near 1
  // means that closing the listing gave back what opening it took.
  const heap = runs.map((r) => r.heapAfter / r.heapBefore);
  summary.covered =
    `list after opening a listing at ${COVERED_SIZE}: cards ${fmt(m((r) => r.cardsBefore), 0)} -> ${fmt(m((r) => r.cardsAfter), 0)}, ` +
    `heap ${fmt(median(heap))} (${spread(heap, 2)}) [${MB(m((r) => r.heapBefore))} -> ${MB(m((r) => r.heapAfter))} MB]`;
}

/**
 * firstScreen is the selector whose first paint ends the timing; stored is given only where the
 * app should begin already signed in.
 */
type StartCase = { name: string; origin: string; firstScreen: string; stored?: Parameters<typeof startOnce>[3] };

// A drawn bubble canvas that is not hidden: the shell with its map's bubbles on screen.
const BUBBLES_SHOWN = '[data-testid="map-markers"][data-count]:not([data-count="0"]):not([style*="visibility: hidden"])';

async function benchStartup(browser: Browser): Promise<void> {
  section(
    `Start-up on the web: navigation (a fresh context, nothing cached) to the first paint of a screen, against a blank Expo app ` +
      `built and served the same way; the app built with the splash's fixed waits off, ${START_ROUNDS} rounds, median`,
  );
  const blankDist = `${DIST}-blank`;
  buildOnce(join(__dirname, 'blank'), blankDist, {});
  const blankServer = await serveBench(blankDist, port(2));
  const runs = new Map<string, StartFigures[]>();
  // Covers everything after the blank server has started, so that server is closed even when the
  // app's build or a start fails.
  try {
    await withStandIn(appBuild(), port(1), 0, async (appOrigin) => {
      // Signing in happens once, outside the timing, and its state is reused for each start of the
      // stored-session case.
      const stored = await signedInState(browser, appOrigin);
      const cases: StartCase[] = [
        { name: 'Norvel: splash', origin: appOrigin, firstScreen: '[data-testid="splash"]' },
        { name: 'Norvel: sign-in, the first usable screen', origin: appOrigin, firstScreen: '[data-testid="sign-in"]' },
        { name: 'Norvel: shell with bubbles, stored session', origin: appOrigin, firstScreen: BUBBLES_SHOWN, stored },
        { name: 'blank Expo app', origin: blankServer.origin, firstScreen: '[data-testid="blank-app"]' },
      ];
      // A first start of each, not counted: the browser's own warm-up.
      for (const c of cases) await startOnce(browser, c.origin, c.firstScreen, c.stored);
      for (let round = 0; round < START_ROUNDS; round++) {
        for (const c of rotated(cases, round)) {
          const got = await startOnce(browser, c.origin, c.firstScreen, c.stored);
          // Each case gains one figure a round, which keeps the arrays lined up for the ratios
          // with the blank app. The warm-up starts above are not stored.
          runs.set(c.name, [...(runs.get(c.name) ?? []), got]);
        }
      }
    });
  } finally {
    await blankServer.close();
  }
  // An unknown name gives an empty list rather than an error, so the names written out below must
  // match the cases letter for letter.
  const of = (name: string) => runs.get(name) ?? [];
  // A Map keeps the order of insertion, and round 0 is not rotated, so the rows follow the order
  // of the cases.
  const names = [...runs.keys()];
  console.log(
    table([
      ['app: screen', 'painted ms', 'spread', 'first contentful paint ms', 'script loaded by then MB'],
      ...names.map((n) => [n, fmt(medianOf(of(n), (x) => x.firstScreenMs), 0), spread(of(n).map((x) => x.firstScreenMs)), fmt(medianOf(of(n), (x) => x.fcpMs), 0), MB(medianOf(of(n), (x) => x.scriptBytes))]),
    ]),
  );
  const blank = of('blank Expo app').map((x) => x.firstScreenMs);
  const vsBlank = (name: string) => pairedRatio(of(name).map((x) => x.firstScreenMs), blank);
  const ms = (name: string) => fmt(medianOf(of(name), (x) => x.firstScreenMs), 0);
  console.log(`ratios Norvel / blank: splash ${vsBlank('Norvel: splash')}`);
  // The splash ratio is printed above but left out here: this line is about screens a user can
  // already act on.
  summary.start =
    `start-up first usable screen / blank app (fixed waits off): sign-in ${vsBlank('Norvel: sign-in, the first usable screen')}, ` +
    `shell ${vsBlank('Norvel: shell with bubbles, stored session')}; ` +
    `script before sign-in ${MB(medianOf(of('Norvel: sign-in, the first usable screen'), (x) => x.scriptBytes))} MB ` +
    `[sign-in ${ms('Norvel: sign-in, the first usable screen')} ms, shell ${ms('Norvel: shell with bubbles, stored session')} ms, blank ${ms('blank Expo app')} ms; ` +
    `blank app's script ${MB(medianOf(of('blank Expo app'), (x) => x.scriptBytes))} MB]`;
}

async function main(): Promise<void> {
  const started = Date.now();
  if (ONLY.has('read')) {
    section('Reading listings warm in node: PropertyClass.fromJson via readList against JSON.parse of the same "Properties/all" bytes (7 rounds after 2, median)');
    console.log(printRead(benchRead([1000, 10_000, 50_000], 7, 2)));
  }
  // These four groups share one build, one server and one browser. "read" is also the group above:
  // warm in node there, cold in the browser here.
  if (['read', 'list', 'map', 'heap'].some((g) => ONLY.has(g))) {
    buildOnce(join(__dirname, 'web'), DIST, { NORVEL_BACKEND: 'origin' });
    const server = await serveBench(DIST, port(0));
    const browser = await launch();
    try {
      if (ONLY.has('read')) await benchReadCold(browser, server.origin);
      if (ONLY.has('list')) await benchList(browser, server.origin);
      if (ONLY.has('map')) await benchMap(browser, server.origin);
      if (ONLY.has('heap')) await benchHeap(browser, server.origin);
    } finally {
      // The browser goes first, so no page is still connected when the server is asked to close.
      await browser.close();
      await server.close();
    }
  }
  // Gets launch itself instead of a browser, so none is started until the app has been built, or
  // at all when the emulator is not available.
  if (ONLY.has('chat')) await benchChat(launch, section, { standIn: port(3), emulator: port(4) });
  // Each of these groups gets a browser of its own, started only if the group was chosen and
  // closed even if it fails.
  for (const [group, run] of [['covered', benchCovered], ['start', benchStartup]] as const) {
    if (!ONLY.has(group)) continue;
    const browser = await launch();
    try {
      await run(browser);
    } finally {
      await browser.close();
    }
  }
  // The load averages stand beside the figures because other work on the machine shifts the
  // timings.
  section(`Side by side (median (spread) [raw figures]); load ${loadavg().map((l) => fmt(l, 2)).join(' ')}, commit ${commit()}`);
  // Only groups that ran have left a line, so the others are passed over; this list also sets the
  // printed order.
  for (const key of ['start', 'map', 'list', 'wheel', 'covered']) if (summary[key]) console.log(summary[key]);
  console.log(`\nbench finished in ${fmt((Date.now() - started) / 1000, 0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, so a server or child process left open by the failure cannot keep node
  // running.
  process.exit(1);
});
