import type { Db } from '../db/schema';

/** Wrong entries a code takes before it is void and a new one must be asked for. */
export const CODE_TRIES = 5;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * How many events of one kind a key may have in a window. Keys are phones, or a caller's address as
 * `address:<ip>`, so that guesses spread over many phones are held as well.
 */
type Limit = { table: 'code_sends' | 'login_failures' | 'code_failures'; max: number; windowMs: number };

export const CODE_SENDS: Limit = { table: 'code_sends', max: 5, windowMs: 15 * MINUTE };
export const CODE_SENDS_DAILY: Limit = { table: 'code_sends', max: 10, windowMs: DAY };
export const CODE_SENDS_BY_ADDRESS: Limit = { table: 'code_sends', max: 20, windowMs: 15 * MINUTE };
export const SIGN_IN_FAILURES: Limit = { table: 'login_failures', max: 10, windowMs: 15 * MINUTE };
export const SIGN_IN_FAILURES_BY_ADDRESS: Limit = { table: 'login_failures', max: 30, windowMs: 15 * MINUTE };
/** Wrong codes of a phone in a day, whatever their purpose: with four digits, this keeps a guess out of reach. */
export const CODE_FAILURES_DAILY: Limit = { table: 'code_failures', max: 10, windowMs: DAY };
export const CODE_FAILURES_BY_ADDRESS: Limit = { table: 'code_failures', max: 30, windowMs: 15 * MINUTE };

/** Events older than every window are dropped. */
const KEPT_MS = DAY;

export const addressKey = (remote: string) => `address:${remote}`;

/** Per database: events under way and not yet noted (sign-ins whose password is being checked), and the gates of jobs. */
const live = new WeakMap<Db, { inFlight: Map<string, number>; gates: Map<string, Gate> }>();

function liveOf(db: Db) {
  let state = live.get(db);
  if (!state) {
    state = { inFlight: new Map(), gates: new Map() };
    live.set(db, state);
  }
  return state;
}

export function reached(db: Db, limit: Limit, key: string): boolean {
  const now = Date.now();
  db.prepare(`delete from ${limit.table} where at <= ?`).run(now - KEPT_MS);
  const noted = db.prepare(`select count(*) from ${limit.table} where phone = ? and at > ?`).pluck().get(key, now - limit.windowMs) as number;
  return noted + (liveOf(db).inFlight.get(`${limit.table} ${key}`) ?? 0) >= limit.max;
}

export function note(db: Db, limit: Limit, key: string): void {
  db.prepare(`insert into ${limit.table} (phone, at) values (?, ?)`).run(key, Date.now());
}

/** Counts an event of `key` as under way while `run` goes on, so parallel attempts see each other. */
export async function underWay<T>(db: Db, limit: Limit, key: string, run: () => Promise<T>): Promise<T> {
  const { inFlight } = liveOf(db);
  const slot = `${limit.table} ${key}`;
  inFlight.set(slot, (inFlight.get(slot) ?? 0) + 1);
  try {
    return await run();
  } finally {
    const left = (inFlight.get(slot) ?? 1) - 1;
    if (left === 0) inFlight.delete(slot);
    else inFlight.set(slot, left);
  }
}

type Gate = { running: number; waiting: (() => void)[] };

/**
 * Runs at most `n` jobs of one key at a time; the others wait their turn in order. With one at a time, the sign-ins
 * of a phone are checked in turn, so a guess is counted before the next is judged and correct sign-ins in parallel
 * never count against the phone.
 */
export async function atMost<T>(db: Db, key: string, n: number, job: () => Promise<T>): Promise<T> {
  const { gates } = liveOf(db);
  let gate = gates.get(key);
  if (!gate) {
    gate = { running: 0, waiting: [] };
    gates.set(key, gate);
  }
  const own = gate;
  if (own.running >= n) await new Promise<void>((go) => own.waiting.push(go));
  else own.running += 1;
  try {
    return await job();
  } finally {
    // The slot goes to the next job waiting, or is given back.
    const next = own.waiting.shift();
    if (next) next();
    else if (--own.running === 0) gates.delete(key);
  }
}

/** A listing's views from one viewer count once in this window. */
export const VIEW_WINDOW_MS = 60 * MINUTE;
