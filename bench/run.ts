import { join } from 'node:path';
import { benchChat } from './chat';
import { benchRead, printRead } from './read';
import { launch, openBench, type BenchPage } from './browser';
import { serveBench } from './serve';
import { benchStart, buildOnce, medianOf, spread, type StartSubject } from './startup';
import { fmt, median, quantile, table } from './stats';
import type { Browser } from 'playwright-core';
import type { ListImpl } from './web/lists';
import type { MapImpl } from './web/maps';

const DIST = process.env.BENCH_DIST ?? '/tmp/dist-bench';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LIST_SIZE = 5000;
const HEAP_SIZE = 10_000;
const MAP_COUNTS = [500, 2000, 5000] as const;
const TAP_COUNT = 2000;
const START_ROUNDS = Math.max(ROUNDS, 5);
// BENCH_PORT=N serves the bench pages on N, N+1, N+2, and the chat's emulator and stand-in on N+3, N+4 (any free
// ports by default).
const PORT = Number(process.env.BENCH_PORT ?? 0);
const port = (offset: number) => (PORT ? PORT + offset : 0);
// BENCH_ONLY=read,list,map,heap,chat,start runs some of the groups (all by default).
const ONLY = new Set((process.env.BENCH_ONLY ?? 'read,list,map,heap,chat,start').split(','));

const mean = (a: readonly number[]) => (a.length ? a.reduce((s, x) => s + x, 0) / a.length : NaN);
const share = (a: readonly number[], over: number) => (a.length ? a.filter((x) => x > over).length / a.length : NaN);
const pct = (v: number) => `${fmt(100 * v, 1)}%`;
const ratio = (a: number, b: number) => (b > 0 ? fmt(a / b) : a === 0 && b === 0 ? 'equal (0)' : 'n/a (baseline 0)');
const MB = (bytes: number) => fmt(bytes / 1e6, 1);

/** The median of per-round ratios (each round's pair run side by side) and their spread. */
function pairedRatio(a: readonly number[], b: readonly number[]): string {
  const each = a.map((x, i) => x / b[i]).filter(Number.isFinite);
  return each.length ? `${fmt(median(each))} (${spread(each, 2)})` : ratio(median(a), median(b));
}

function section(title: string): void {
  console.log(`\n== ${title} ==`);
}

/** Rotates the order each round so no variant always runs first (the machine is shared and drifts). */
function rotated<T>(items: readonly T[], round: number): T[] {
  return items.map((_, i) => items[(i + round) % items.length]);
}

async function withPage<T>(browser: Browser, origin: string, work: (b: BenchPage) => Promise<T>): Promise<T> {
  const b = await openBench(browser, origin);
  try {
    return await work(b);
  } finally {
    await b.close();
  }
}

type ListRun = {
  firstCard: number;
  filled: number;
  slow: number[];
  fast: number[];
  drag: number[];
  jumps: number[];
  mounted: number[];
  frames: number[];
  extent: number;
  parse: number;
  read: number;
};

async function benchList(browser: Browser, origin: string): Promise<void> {
  section(`The list: ${LIST_SIZE} listing cards in headless Chromium (390 x 780, Arabic), ${ROUNDS} rounds, median`);
  const impls: ListImpl[] = ['built', 'flatlist', 'flatlist-fixed'];
  const runs = new Map<ListImpl, ListRun[]>(impls.map((i) => [i, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const impl of rotated(impls, round)) {
      const run = await withPage(browser, origin, async (b) => {
        const load = await b.call('load', LIST_SIZE);
        const shown = await b.call('showList', impl);
        const slow = await b.call('scroll', { stepPx: 40, frames: 45, jumps: 0 });
        const fast = await b.call('scroll', { stepPx: 150, frames: 45, jumps: 0 });
        // A scrollbar drag down a long list moves it by screens a frame.
        const drag = await b.call('scroll', { stepPx: 1500, frames: 30, jumps: 0 });
        const jumps = await b.call('scroll', { stepPx: 0, frames: 0, jumps: 30 });
        return {
          firstCard: shown.firstCardMs,
          filled: shown.filledMs,
          slow: slow.blank,
          fast: fast.blank,
          drag: drag.blank,
          jumps: jumps.blank,
          mounted: [...slow.mounted, ...fast.mounted],
          frames: [...slow.frameMs, ...fast.frameMs],
          extent: jumps.extentPx,
          parse: load.parseMs,
          read: load.readMs,
        };
      });
      runs.get(impl)?.push(run);
    }
  }
  const m = (impl: ListImpl, pick: (r: ListRun) => number) => median((runs.get(impl) ?? []).map(pick));
  const rows = [
    ['list', 'first card ms', 'screen filled ms', 'blank 2.4k px/s', 'blank 9k px/s', 'blank 90k px/s', 'blank after jump', 'frames >20% blank', 'cards mounted', 'frame p95 ms', 'scroll extent px'],
    ...impls.map((impl) => [
      impl === 'built' ? 'built (ListingList)' : impl === 'flatlist' ? 'FlatList baseline' : 'FlatList + getItemLayout',
      fmt(m(impl, (r) => r.firstCard), 0),
      fmt(m(impl, (r) => r.filled), 0),
      pct(m(impl, (r) => mean(r.slow))),
      pct(m(impl, (r) => mean(r.fast))),
      pct(m(impl, (r) => mean(r.drag))),
      pct(m(impl, (r) => mean(r.jumps))),
      pct(m(impl, (r) => share([...r.slow, ...r.fast, ...r.drag, ...r.jumps], 0.2))),
      fmt(m(impl, (r) => mean(r.mounted)), 0),
      fmt(m(impl, (r) => quantile(r.frames, 0.95)), 1),
      fmt(m(impl, (r) => r.extent), 0),
    ]),
  ];
  console.log(table(rows));
  const b = (pick: (r: ListRun) => number) => pairedRatio((runs.get('built') ?? []).map(pick), (runs.get('flatlist') ?? []).map(pick));
  console.log(
    `ratios built / FlatList baseline, median of the rounds (spread): first card ${b((r) => r.firstCard)}, screen filled ${b((r) => r.filled)}, ` +
      `blank at 2.4k px/s ${b((r) => mean(r.slow))}, at 9k px/s ${b((r) => mean(r.fast))}, at 90k px/s ${b((r) => mean(r.drag))}, after jumps ${b((r) => mean(r.jumps))}, ` +
      `cards mounted ${b((r) => mean(r.mounted))}`,
  );
  const extent = (impl: ListImpl) => m(impl, (r) => r.extent);
  if (extent('flatlist') < extent('flatlist-fixed') / 2) {
    console.log(
      `note: the FlatList baseline only scrolls as far as it has rendered (${fmt(extent('flatlist'), 0)} px of ${fmt(extent('flatlist-fixed'), 0)}), ` +
        'so its jumps land near the top; FlatList + getItemLayout is the fair baseline for jumps',
    );
  }
  const all = [...runs.values()].flat();
  console.log(
    `reading in Chromium (context, ${LIST_SIZE} listings): JSON.parse ${fmt(median(all.map((r) => r.parse)), 0)} ms, ` +
      `readList ${fmt(median(all.map((r) => r.read)), 0)} ms, read/parse ${fmt(median(all.map((r) => r.read / r.parse)))}`,
  );
}

type MapRun = { shown: number; drawn: number; tap: number; pan: number[]; zoom: number[] };

async function benchMap(browser: Browser, origin: string): Promise<void> {
  section(`The map: price markers on the web map, ${ROUNDS} rounds, median`);
  const cases: [MapImpl, number][] = [['empty', 0], ...MAP_COUNTS.flatMap((n): [MapImpl, number][] => [['built', n], ['circle', n]])];
  const key = (impl: MapImpl, n: number) => `${impl}:${n}`;
  const runs = new Map<string, MapRun[]>(cases.map(([i, n]) => [key(i, n), []]));
  const idle: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [impl, n] of rotated(cases, round)) {
      const run = await withPage(browser, origin, async (b) => {
        await b.call('load', Math.max(n, 1));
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
  const label = (impl: MapImpl, n: number) => (impl === 'empty' ? 'no markers (floor)' : `${impl === 'built' ? 'price bubbles (MapView)' : 'CircleMarker baseline'} x ${n}`);
  const rows = [
    ['map', 'drawn', 'shown ms', 'shown spread', 'tap to info ms', 'pan frame median ms', 'pan p95 ms', 'pan max ms', 'pan frames >20 ms', 'zoom p95 ms', 'zoom frames >20 ms'],
    ...cases.map(([impl, n]) => [
      label(impl, n),
      fmt(m(impl, n, (r) => r.drawn), 0),
      impl === 'empty' ? '-' : fmt(m(impl, n, (r) => r.shown), 0),
      impl === 'empty' ? '-' : spread(all(impl, n, (r) => r.shown)),
      n === TAP_COUNT ? fmt(m(impl, n, (r) => r.tap), 0) : '-',
      fmt(m(impl, n, (r) => median(r.pan)), 1),
      fmt(m(impl, n, (r) => quantile(r.pan, 0.95)), 1),
      fmt(m(impl, n, (r) => Math.max(...r.pan)), 1),
      pct(m(impl, n, (r) => share(r.pan, 20))),
      fmt(m(impl, n, (r) => quantile(r.zoom, 0.95)), 1),
      pct(m(impl, n, (r) => share(r.zoom, 20))),
    ]),
  ];
  console.log(table(rows));
  console.log('ratios bubbles / CircleMarkers, median of the rounds (spread):');
  for (const n of MAP_COUNTS) {
    const b = (pick: (r: MapRun) => number) => pairedRatio(all('built', n, pick), all('circle', n, pick));
    console.log(
      `  at ${n}: shown ${b((r) => r.shown)}, pan p95 frame ${b((r) => quantile(r.pan, 0.95))}, ` +
        `zoom p95 frame ${b((r) => quantile(r.zoom, 0.95))}${n === TAP_COUNT ? `, tap to info window ${b((r) => r.tap)}` : ''}`,
    );
  }
  console.log(`idle frame clock (context): median ${fmt(median(idle), 1)} ms`);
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
        const base = await b.heap();
        bases.push(base);
        if (c === 'raw JSON (floor)') await b.call('keepRaw', HEAP_SIZE);
        else await b.call('load', HEAP_SIZE);
        if (c === 'records + list (built)') await b.call('showList', 'built');
        if (c === 'records + FlatList baseline') await b.call('showList', 'flatlist');
        return (await b.heap()) - base;
      });
      deltas.get(c)?.push(delta);
    }
  }
  const m = (c: HeapCase) => median(deltas.get(c) ?? []);
  const floor = m('raw JSON (floor)');
  console.log(
    table([
      ['held', 'heap added MB', 'bytes per listing', 'x raw JSON'],
      ...cases.map((c) => [c, MB(m(c)), fmt(m(c) / HEAP_SIZE, 0), ratio(m(c), floor)]),
    ]),
  );
  console.log(`idle page heap (context): ${MB(median(bases))} MB`);
}

async function benchStartup(browser: Browser): Promise<void> {
  section(`Start-up on the web: navigation to the first screen's first paint, against a blank Expo app built and served the same way, ${START_ROUNDS} rounds, median`);
  const root = join(__dirname, '..');
  const subjects: StartSubject[] = [
    { name: 'Norvel (splash)', project: root, dist: `${DIST}-app`, env: { NORVEL_BACKEND: 'origin' }, firstScreen: '[data-testid="splash"]' },
    { name: 'blank Expo app', project: join(__dirname, 'blank'), dist: `${DIST}-blank`, env: {}, firstScreen: '[data-testid="blank-app"]' },
  ];
  const [app, blank] = await benchStart(browser, subjects, START_ROUNDS, (i) => port(1 + i));
  console.log(
    table([
      ['app', 'first screen painted ms', 'spread', 'first contentful paint ms', 'script MB', 'script MB gzipped'],
      ...[app, blank].map((r) => [
        r.subject.name,
        fmt(medianOf(r.runs, (x) => x.firstScreenMs), 0),
        spread(r.runs.map((x) => x.firstScreenMs)),
        fmt(medianOf(r.runs, (x) => x.fcpMs), 0),
        MB(r.bytes.raw),
        MB(r.bytes.gzip),
      ]),
    ]),
  );
  const first = (r: typeof app) => r.runs.map((x) => x.firstScreenMs);
  console.log(
    `ratios Norvel / blank: splash first paint ${pairedRatio(first(app), first(blank))}, ` +
      `first contentful paint ${pairedRatio(app.runs.map((x) => x.fcpMs), blank.runs.map((x) => x.fcpMs))}, ` +
      `script size ${ratio(app.bytes.raw, blank.bytes.raw)} (gzipped ${ratio(app.bytes.gzip, blank.bytes.gzip)})`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  if (ONLY.has('read')) {
    section('Reading listings: PropertyClass.fromJson via readList against JSON.parse of the same "Properties/all" bytes (node, 7 rounds, median)');
    console.log(printRead(benchRead([1000, 10_000, 50_000], 7, 2)));
  }
  if (['list', 'map', 'heap'].some((g) => ONLY.has(g))) {
    buildOnce(join(__dirname, 'web'), DIST, { NORVEL_BACKEND: 'origin' });
    const server = await serveBench(DIST, port(0));
    const browser = await launch();
    try {
      if (ONLY.has('list')) await benchList(browser, server.origin);
      if (ONLY.has('map')) await benchMap(browser, server.origin);
      if (ONLY.has('heap')) await benchHeap(browser, server.origin);
    } finally {
      await browser.close();
      await server.close();
    }
  }
  if (ONLY.has('chat')) await benchChat(launch, section, PORT ? { emulator: PORT + 3, standIn: PORT + 4 } : {});
  if (ONLY.has('start')) {
    const browser = await launch();
    try {
      await benchStartup(browser);
    } finally {
      await browser.close();
    }
  }
  console.log(`\nbench finished in ${fmt((Date.now() - started) / 1000, 0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
