import type { ApiRequest } from './core';
import type { UserRow } from './records';
import { text } from './validate';

const me = (req: ApiRequest) => req.user as UserRow;

/** The draft key a form carries ("draft_key"), when it carries one. */
export function draftKey(req: ApiRequest): string | null {
  const key = text(req, 'draft_key', { optional: true, max: 100 });
  return key === undefined || key === '' ? null : key;
}

/** What an earlier upload of the same draft stored, still there. */
export function storedFor(req: ApiRequest, kind: 'listing' | 'order', key: string | null): number | null {
  if (key === null) return null;
  const column = kind === 'listing' ? 'listing_id' : 'order_id';
  const id = req.ctx.db.prepare(`select ${column} from upload_keys where user_id = ? and kind = ? and key = ?`).pluck().get(me(req).id, kind, key) as
    | number
    | null
    | undefined;
  return id ?? null;
}

/** Notes what an upload of a draft stored; a key whose record was deleted since is taken over. */
export function noteStored(req: ApiRequest, kind: 'listing' | 'order', key: string | null, id: number): void {
  if (key === null) return;
  req.ctx.db
    .prepare('insert or replace into upload_keys (user_id, kind, key, listing_id, order_id) values (?, ?, ?, ?, ?)')
    .run(me(req).id, kind, key, kind === 'listing' ? id : null, kind === 'order' ? id : null);
}
