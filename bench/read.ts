import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { i18n } from '../src/i18n';
import { readList } from '../src/model/json';
import { PropertyClass } from '../src/model/propertyclass';
import { listingsReply } from './serve';
import { fmt, median, table } from './stats';

// The bench reads listings as an Arabic-speaking user would.
void i18n.changeLanguage('ar');
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Milliseconds for `reps` runs of `work`, after a collection so one sample's garbage isn't billed to the next. */
function sample(reps: number, work: () => void): number {
  gc();
  const start = performance.now();
  for (let i = 0; i < reps; i++) work();
  return (performance.now() - start) / reps;
}

type ReadSize = { n: number; bytes: number; parse: number; full: number; readOnly: number; kept: number };

/**
 * JSON.parse of the reply (the floor) against parse + `readList(list, PropertyClass.fromJson)`, and the reading alone
 * on a freshly parsed copy, interleaved in each round (order alternating), median over the rounds.
 */
export function benchRead(sizes: readonly number[], rounds = 11, warmup = 3): ReadSize[] {
  const replies = sizes.map((n) => listingsReply(n, 1, 'http://127.0.0.1:8080'));
  const samples = sizes.map(() => ({ parse: [] as number[], full: [] as number[], readOnly: [] as number[] }));
  const kept = sizes.map(() => 0);
  for (let round = 0; round < warmup + rounds; round++) {
    sizes.forEach((n, i) => {
      const bytes = replies[i];
      const reps = Math.max(1, Math.round(20_000 / n));
      const parse = () => sample(reps, () => JSON.parse(bytes));
      const full = () =>
        sample(reps, () => {
          kept[i] = readList(JSON.parse(bytes), PropertyClass.fromJson).length;
        });
      const parsed: unknown[] = Array.from({ length: reps }, () => JSON.parse(bytes));
      let k = 0;
      const readOnly = () => sample(reps, () => readList(parsed[k++], PropertyClass.fromJson));
      const order = round % 2 ? [readOnly, full, parse] : [parse, full, readOnly];
      const got = order.map((f) => f());
      if (round < warmup) return;
      const [p, f, r] = round % 2 ? [got[2], got[1], got[0]] : got;
      samples[i].parse.push(p);
      samples[i].full.push(f);
      samples[i].readOnly.push(r);
    });
  }
  return sizes.map((n, i) => ({
    n,
    bytes: Buffer.byteLength(replies[i]),
    parse: median(samples[i].parse),
    full: median(samples[i].full),
    readOnly: median(samples[i].readOnly),
    kept: kept[i],
  }));
}

export function printRead(results: readonly ReadSize[]): string {
  const per = (ms: number, n: number) => (ms * 1000) / n;
  const rows = [
    ['listings', 'reply MB', 'parse ms/1k', 'parse+read ms/1k', 'read only ms/1k', '(parse+read)/parse', 'read only/parse', 'records'],
    ...results.map((r) => [
      String(r.n),
      fmt(r.bytes / 1e6, 1),
      fmt(per(r.parse, r.n), 3),
      fmt(per(r.full, r.n), 3),
      fmt(per(r.readOnly, r.n), 3),
      fmt(r.full / r.parse),
      fmt(r.readOnly / r.parse),
      String(r.kept),
    ]),
  ];
  const first = results[0];
  const last = results[results.length - 1];
  const growth = (pick: (r: ReadSize) => number) => fmt(per(pick(last), last.n) / per(pick(first), first.n));
  return [
    table(rows),
    `growth, time per 1k at ${last.n} / at ${first.n} (1.00 = linear): parse ${growth((r) => r.parse)}, ` +
      `parse+read ${growth((r) => r.full)}, read only ${growth((r) => r.readOnly)}`,
    growthVerdict(per(last.readOnly, last.n) / per(first.readOnly, first.n), per(last.parse, last.n) / per(first.parse, first.n)),
  ].join('\n');
}

/** The reader does a fixed amount of work per listing: it may grow no faster than parsing the same bytes does. */
export function growthVerdict(readGrowth: number, parseGrowth: number): string {
  const over = readGrowth / parseGrowth;
  return `reading's growth / JSON.parse's: ${fmt(over)} -> ${over <= 1.1 ? 'within 10 % of JSON.parse' : 'GROWS FASTER THAN JSON.parse'}`;
}
