/**
 * Load and crash figures of the stand-in, on loopback only, in about four minutes: requests a second, latency
 * percentiles and errors per scenario (the listing list alone and while another client writes once a second,
 * then mixed traffic at a fixed rate), then writes acknowledged against rows found after `kill -9`.
 *
 *     npm run server:load            # LOAD_SECONDS (4) per scenario, LOAD_WORKERS (20) at once, LOAD_CRASHES (3),
 *                                    # LOAD_MIXED_SECONDS (120) of mixed traffic at LOAD_MIXED_RATE (250) requests a second,
 *                                    # the stand-in on PORT (a free one by default)
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { join } from 'node:path';
import { AGENCY, DEMO, KEY, OWNER, startProcess, type Process } from './test/harness';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 4);
const WORKERS = Number(process.env.LOAD_WORKERS ?? 20);
const CRASHES = Number(process.env.LOAD_CRASHES ?? 3);
const MIXED_SECONDS = Number(process.env.LOAD_MIXED_SECONDS ?? 120);
const MIXED_RATE = Number(process.env.LOAD_MIXED_RATE ?? 250);
const MIXED_IN_FLIGHT = 200;
/** Each stand-in of the run listens here, one after the other. */
const PORT_SETTING: Record<string, string> = process.env.PORT ? { PORT: process.env.PORT } : {};

type Outcome = { ok: boolean; ms: number; why?: string };
type Row = { scenario: string; requests: number; perSecond: number; p50: number; p99: number; errors: number; why: string; cpuPerRequest: number };

/** The server process, whose CPU time is read around each scenario. */
let serverPid = 0;

/** CPU milliseconds the server has used (Linux): a figure that a busy machine changes less than requests a second. */
function serverCpuMs(): number {
  try {
    const fields = readFileSync(`/proc/${serverPid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

const headers = (token?: string): Record<string, string> => ({
  'x-api-key': KEY,
  'content-language': 'en',
  accept: 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

async function call(url: string, path: string, token?: string, fields?: Record<string, string>): Promise<Response> {
  const init: RequestInit = { method: fields ? 'POST' : 'GET', headers: headers(token) };
  if (fields) {
    init.body = new URLSearchParams(fields);
    (init.headers as Record<string, string>)['content-type'] = 'application/x-www-form-urlencoded';
  }
  return fetch(`${url}/test/public/api/${path}`, init);
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/**
 * A GET whose reply is counted and dropped as it arrives: the listing list is megabytes, and reading it whole in
 * this one process would make the client, not the server, the limit. It takes gzip, as browsers and the phone's
 * HTTP client ask for it, unless `plain`.
 */
function getDropped(url: string, path: string, plain = false): Promise<boolean> {
  return new Promise((done, fail) => {
    get(`${url}/test/public/api/${path}`, { agent, headers: { ...headers(), ...(plain ? {} : { 'accept-encoding': 'gzip' }) } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => (res.statusCode === 200 && bytes > 0 ? done(true) : fail(new Error(`${res.statusCode} ${path}`))));
      res.on('error', fail);
    }).on('error', fail);
  });
}

const credentials = (who: { phone: string; password: string }) => ({ phone: who.phone, password: who.password });
const PEOPLE = [DEMO, AGENCY, OWNER].map(credentials);

async function signIn(url: string, who: { phone: string; password: string }): Promise<string> {
  const reply = (await (await call(url, 'login', undefined, { phone: who.phone, password: who.password })).json()) as { data: { access_token: string } };
  return reply.data.access_token;
}

const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN);

/** `WORKERS` loops running `one` until the time is up; an outcome of null is load, not a figure. */
async function drive(scenario: string, seconds: number, one: (worker: number, i: number) => Promise<boolean | null>): Promise<Row> {
  const outcomes: Outcome[] = [];
  const until = Date.now() + seconds * 1000;
  const started = Date.now();
  const cpu = serverCpuMs();
  await Promise.all(
    Array.from({ length: WORKERS }, async (_, worker) => {
      for (let i = 0; Date.now() < until; i++) {
        const t = performance.now();
        let ok: boolean | null = false;
        try {
          ok = await one(worker, i);
        } catch {
          ok = false;
        }
        if (ok !== null) outcomes.push({ ok, ms: performance.now() - t });
      }
    }),
  );
  return figures(scenario, outcomes, (Date.now() - started) / 1000, serverCpuMs() - cpu);
}

function figures(scenario: string, outcomes: Outcome[], elapsed: number, cpuMs: number): Row {
  const ms = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  return {
    scenario,
    requests: outcomes.length,
    perSecond: outcomes.length / elapsed,
    p50: percentile(ms, 50),
    p99: percentile(ms, 99),
    errors: outcomes.filter((o) => !o.ok).length,
    cpuPerRequest: cpuMs / outcomes.length,
    why: [...new Set(outcomes.filter((o) => !o.ok && o.why).map((o) => o.why))].slice(0, 5).join(', '),
  };
}

/** Runs `reads` while another client makes one `write` a second. */
async function whileWriting(scenario: string, write: (i: number) => Promise<unknown>, reads: () => Promise<Row>): Promise<Row> {
  let writing = true;
  const writer = (async () => {
    for (let i = 0; writing; i++) {
      const next = Date.now() + 1000;
      await write(i).catch(() => undefined);
      await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
    }
  })();
  const row = await reads();
  writing = false;
  await writer;
  return { ...row, scenario };
}

type Mixed = { weight: number; one: () => Promise<boolean> };

/**
 * Requests started at a fixed rate whatever the replies do (as many users would), drawn from a mix like the app's:
 * lists, types, the profile, favourites, views, sign-ins, purchase requests.
 */
async function mixedTraffic(url: string, seconds: number, rate: number): Promise<Row> {
  const tokens = await Promise.all(PEOPLE.map((p) => signIn(url, p)));
  const listings = (await (await call(url, 'Properties/all')).json()) as { id: number }[];
  const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
  /** A reply that fails throws its status, so the table can say why. */
  const ok = async (r: Response) => {
    if (r.status !== 200 || (await r.arrayBuffer()).byteLength === 0) throw new Error(`${r.status} ${new URL(r.url).pathname.split('/api/')[1]}`);
    return true;
  };
  // Every reply opens with its "success" member: reading that much spares this one process parsing megabytes.
  const succeeded = async (r: Response) => {
    const opening = Buffer.from(await r.arrayBuffer()).subarray(0, 16).toString();
    if (r.status !== 200 || !opening.startsWith('{"success":true')) throw new Error(`${r.status} ${new URL(r.url).pathname.split('/api/')[1]}`);
    return true;
  };
  const MIX: Mixed[] = [
    { weight: 30, one: () => getDropped(url, 'Properties/all') },
    { weight: 10, one: () => getDropped(url, `Properties/all?property_type=${1 + Math.floor(Math.random() * 8)}`) },
    { weight: 10, one: async () => ok(await call(url, 'Properties/properties_types')) },
    { weight: 5, one: async () => ok(await call(url, 'ads')) },
    { weight: 5, one: async () => ok(await call(url, 'packages_booker')) },
    { weight: 10, one: async () => succeeded(await call(url, 'profile', pick(tokens))) },
    { weight: 5, one: async () => succeeded(await call(url, 'Properties/my_property', pick(tokens))) },
    { weight: 5, one: async () => succeeded(await call(url, 'Properties/property_favorite', pick(tokens))) },
    { weight: 5, one: async () => succeeded(await call(url, 'Properties/add_to_favorite', pick(tokens), { property: String(pick(listings).id) })) },
    { weight: 5, one: async () => succeeded(await call(url, `Properties/counter_property/${pick(listings).id}`)) },
    { weight: 5, one: async () => succeeded(await call(url, 'Properties/purchase-orders', pick(tokens))) },
    { weight: 5, one: async () => succeeded(await call(url, 'login', undefined, pick(PEOPLE))) },
  ];
  const total = MIX.reduce((sum, m) => sum + m.weight, 0);
  const draw = () => {
    let at = Math.random() * total;
    for (const m of MIX) if ((at -= m.weight) < 0) return m;
    return MIX[0];
  };
  const outcomes: Outcome[] = [];
  const running = new Set<Promise<void>>();
  const started = Date.now();
  const cpu = serverCpuMs();
  const until = started + seconds * 1000;
  for (let n = 0; ; n++) {
    const due = started + (n * 1000) / rate;
    if (due >= until) break;
    if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()));
    // A server that falls behind is not buried: past this many replies awaited, the rate drops instead.
    while (running.size >= MIXED_IN_FLIGHT) await Promise.race(running);
    if (Date.now() >= until) break;
    const t = performance.now();
    const m = draw();
    const one: Promise<void> = m.one().then(
      (good) => void outcomes.push({ ok: good, ms: performance.now() - t }),
      (error: Error) => {
        const cause = (error.cause as { code?: string; message?: string } | undefined) ?? {};
        outcomes.push({ ok: false, ms: performance.now() - t, why: [error.message, cause.code ?? cause.message].filter(Boolean).join(': ') });
      },
    );
    running.add(one);
    void one.then(() => running.delete(one));
  }
  // The rate held is what was sent while sending: a server that falls behind lowers it through the bound above.
  const sending = (Date.now() - started) / 1000;
  await Promise.all(running);
  return figures(`mixed traffic at ${rate} a second for ${seconds} s (5,000 more listings)`, outcomes, sending, serverCpuMs() - cpu);
}

const okJson = async (r: Response) => r.status === 200 && ((await r.json()) as { success?: boolean }).success !== false;

async function loadFigures(proc: Process): Promise<Row[]> {
  const { url } = proc;
  serverPid = proc.pid;
  const rows: Row[] = [];
  const demo = await signIn(url, DEMO);
  rows.push(await drive('GET Properties/all (seeded)', SECONDS, () => getDropped(url, 'Properties/all')));
  await fetch(`${url}/__standin/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 5000 }) });
  const bigList = () => getDropped(url, 'Properties/all');
  rows.push(await drive('GET Properties/all (5,000 more listings)', SECONDS, bigList));
  rows.push(await drive('  … the same, asking for no compression', SECONDS, () => getDropped(url, 'Properties/all', true)));
  rows.push(
    await whileWriting('  … while a failed sign-in a second writes', (i) => call(url, 'login', undefined, { phone: `96655${String(i).padStart(7, '0')}`, password: 'wrong1' }), () =>
      drive('', SECONDS, bigList),
    ),
  );
  rows.push(await whileWriting('  … while a favourite a second writes', () => call(url, 'Properties/add_to_favorite', demo, { property: '5' }), () => drive('', SECONDS, bigList)));
  const ids = ((await (await call(url, 'Properties/all')).json()) as { id: number }[]).map((l) => l.id);
  // A guest's view counts once a listing: each second another listing's counter changes.
  rows.push(await whileWriting('  … while a view a second changes the list', (i) => call(url, `Properties/counter_property/${ids[i % ids.length]}`), () => drive('', SECONDS, bigList)));
  rows.push(await drive('POST login (3 accounts)', SECONDS, async (w) => (await call(url, 'login', undefined, PEOPLE[w % 3])).status === 200));
  rows.push(await drive('GET contact, while the others sign in', SECONDS, async (w, i) => {
    if (w < WORKERS - 2) return (await call(url, 'login', undefined, PEOPLE[(w + i) % 3])).status === 200 ? null : false;
    return (await call(url, 'contact')).ok;
  }));
  rows.push(await drive('POST Properties/add_to_favorite', SECONDS, async () => okJson(await call(url, 'Properties/add_to_favorite', demo, { property: '5' }))));
  if (MIXED_SECONDS > 0) rows.push(await mixedTraffic(url, MIXED_SECONDS, MIXED_RATE));
  return rows;
}

type Crash = { round: number; acknowledged: number; found: number; duplicates: number; lost: number };

/** Writes chat notices with unique texts, kills the server mid-stream, and counts what the database kept. */
async function crashRound(round: number, dbDir: string): Promise<Crash> {
  const dbPath = join(dbDir, 'norvel.sqlite');
  const env = { ...PORT_SETTING, NORVEL_DB: dbPath, NORVEL_UPLOADS: join(dbDir, 'uploads') };
  const proc = await startProcess(env, dbDir);
  const token = await signIn(proc.url, DEMO);
  const subject = (await (await call(proc.url, 'Properties/all')).json()) as { id: number; user_id: number }[];
  const listing = subject.find((l) => l.user_id !== DEMO.id) as { id: number; user_id: number };
  const acknowledged = new Set<string>();
  const marker = `crash-${round}-${Date.now()}`;
  const killAt = Date.now() + 1500;
  let killed = false;
  await Promise.all(
    Array.from({ length: WORKERS }, async (_, worker) => {
      for (let i = 0; !killed; i++) {
        if (Date.now() >= killAt && !killed) {
          killed = true;
          process.kill(proc.pid, 'SIGKILL');
          break;
        }
        const msg = `${marker}-${worker}-${i}`;
        try {
          const r = await call(proc.url, 'add_message', token, { owner: String(listing.user_id), user: String(DEMO.id), type: 'user', property: String(listing.id), msg });
          if (r.status === 200) acknowledged.add(msg);
        } catch {
          break;
        }
      }
    }),
  );
  await new Promise((r) => setTimeout(r, 200));
  const db = new Database(dbPath, { readonly: true });
  const rows = db.prepare('select msg from chat_notices where msg like ?').pluck().all(`${marker}-%`) as string[];
  db.close();
  const found = new Set(rows);
  return {
    round,
    acknowledged: acknowledged.size,
    found: rows.length,
    duplicates: rows.length - found.size,
    lost: [...acknowledged].filter((m) => !found.has(m)).length,
  };
}

function table(headersRow: string[], rows: (string | number)[][]): string {
  const cells = [headersRow, ...rows.map((r) => r.map((c) => (typeof c === 'number' ? (Number.isInteger(c) ? String(c) : c.toFixed(1)) : c)))];
  const widths = headersRow.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  return cells.map((r, j) => `| ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |${j === 0 ? `\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|` : ''}`).join('\n');
}

async function main(): Promise<void> {
  const proc = await startProcess(PORT_SETTING);
  console.log(`Stand-in on ${proc.url}`);
  let rows: Row[];
  try {
    rows = await loadFigures(proc);
  } finally {
    await proc.stop();
  }
  console.log(`\nLoad, ${WORKERS} requests at once, ${SECONDS} s each (loopback)\n`);
  console.log(
    table(['scenario', 'requests', 'per second', 'p50 ms', 'p99 ms', 'errors', 'server CPU ms a request'], rows.map((r) => [r.scenario, r.requests, r.perSecond, r.p50, r.p99, r.errors, r.cpuPerRequest])),
  );
  for (const r of rows.filter((row) => row.why)) console.log(`errors of "${r.scenario.trim()}": ${r.why}`);
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const dir = mkdtempSync(join(tmpdir(), 'norvel-crash-'));
  const crashes: Crash[] = [];
  try {
    for (let round = 1; round <= CRASHES; round++) crashes.push(await crashRound(round, dir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\nWrites under kill -9 (chat notices, ${WORKERS} writers, killed after 1.5 s, then the database read)\n`);
  console.log(table(['round', 'acknowledged', 'rows found', 'duplicates', 'acknowledged but lost'], crashes.map((c) => [String(c.round), c.acknowledged, c.found, c.duplicates, c.lost])));
  if (crashes.some((c) => c.lost > 0 || c.duplicates > 0)) process.exitCode = 1;
}

void main();
