import type { Db } from '../db/schema';

/** Wrong entries a code takes before it is void and a new one must be asked for. */
export const CODE_TRIES = 5;

const MINUTE = 60_000;

/** How many events of one kind a phone may have in a window. */
export type Limit = { table: 'code_sends' | 'login_failures'; max: number; windowMs: number };

export const CODE_SENDS: Limit = { table: 'code_sends', max: 5, windowMs: 15 * MINUTE };
export const SIGN_IN_FAILURES: Limit = { table: 'login_failures', max: 10, windowMs: 15 * MINUTE };

/** A listing's views from one viewer count once in this window. */
export const VIEW_WINDOW_MS = 60 * MINUTE;

export function reached(db: Db, limit: Limit, phone: string): boolean {
  const since = Date.now() - limit.windowMs;
  db.prepare(`delete from ${limit.table} where at <= ?`).run(since);
  return (db.prepare(`select count(*) from ${limit.table} where phone = ?`).pluck().get(phone) as number) >= limit.max;
}

/** Notes one event; returns its row id so a sign-in that succeeds can take its attempt back. */
export function note(db: Db, limit: Limit, phone: string): number {
  return Number(db.prepare(`insert into ${limit.table} (phone, at) values (?, ?)`).run(phone, Date.now()).lastInsertRowid);
}

export function forget(db: Db, limit: Limit, rowId: number): void {
  db.prepare(`delete from ${limit.table} where rowid = ?`).run(rowId);
}
