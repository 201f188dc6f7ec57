import type { Db } from '../db/schema';
import { ALL_LISTINGS, loadListings, type Lang, type ListingFilter } from './records';

/** One listing's record, written out, with what orders and filters the list. */
type Fragment = { id: number; typeId: number; featured: boolean; postedAt: string; bytes: Buffer };

/** Past this many changed listings at once, reading every listing again is as quick. */
const FULL_RELOAD = 500;

const COMMA = Buffer.from(',');

/** The marketplace's order: featured first, then newest, then the higher id. */
function byListOrder(a: Fragment, b: Fragment): number {
  if (a.featured !== b.featured) return a.featured ? -1 : 1;
  if (a.postedAt !== b.postedAt) return a.postedAt < b.postedAt ? 1 : -1;
  return b.id - a.id;
}

/** The written-out records of one language, renewed listing by listing from the change log. */
class LanguageStore {
  private fragments = new Map<number, Fragment>();
  private ordered: Fragment[] = [];
  private replies = new Map<string, Buffer>();
  /** The last change applied; -1 before the first load. */
  seen = -1;

  constructor(
    private readonly db: Db,
    private readonly lang: Lang,
    private readonly origin: () => string,
  ) {}

  private read(filter: ListingFilter): Fragment[] {
    return loadListings(this.db, filter, this.lang, this.origin()).map((l) => ({
      id: l.id,
      typeId: l.property_type_id,
      featured: l.ads_specialist,
      postedAt: l.posted_at,
      bytes: Buffer.from(JSON.stringify(l)),
    }));
  }

  /** Applies the changes after `seen`, up to `last`: `ids` null means every listing. */
  apply(ids: Set<number> | null, last: number): void {
    if (ids === null || this.seen === -1 || ids.size > FULL_RELOAD) {
      this.fragments = new Map(this.read(ALL_LISTINGS).map((f) => [f.id, f]));
    } else {
      for (const id of ids) this.fragments.delete(id);
      const fresh = this.read({ where: 'l.id in (select value from json_each(?))', params: [JSON.stringify([...ids])] });
      for (const f of fresh) this.fragments.set(f.id, f);
    }
    this.ordered = [...this.fragments.values()].sort(byListOrder);
    this.replies.clear();
    this.seen = last;
  }

  reply(typeId: number | null): Buffer {
    const key = String(typeId ?? '');
    const kept = this.replies.get(key);
    if (kept) return kept;
    const chosen = typeId === null ? this.ordered : this.ordered.filter((f) => f.typeId === typeId);
    const pieces: Buffer[] = [Buffer.from('[')];
    chosen.forEach((f, i) => {
      if (i > 0) pieces.push(COMMA);
      pieces.push(f.bytes);
    });
    pieces.push(Buffer.from(']'));
    const bytes = Buffer.concat(pieces);
    this.replies.set(key, bytes);
    return bytes;
  }
}

/**
 * "Properties/all" kept as written-out JSON. The database notes every write that changes what a listing reply
 * shows ("listing_changes"); only those listings are read and written out again, once per change, and other writes
 * (sign-ins, favourites, payments) leave the reply as it is.
 */
export class ReplyCache {
  private stores = new Map<Lang, LanguageStore>();

  constructor(
    private readonly db: Db,
    private readonly origin: () => string,
  ) {}

  /** The bytes of the listing list in a language, of every type or of one. */
  listings(lang: Lang, typeId: number | null): Buffer {
    let store = this.stores.get(lang);
    if (!store) {
      store = new LanguageStore(this.db, lang, this.origin);
      this.stores.set(lang, store);
    }
    this.catchUp(store);
    return store.reply(typeId);
  }

  private catchUp(store: LanguageStore): void {
    const last = (this.db.prepare('select coalesce(max(seq), 0) from listing_changes').pluck().get() as number) ?? 0;
    if (last === store.seen) return;
    let ids: Set<number> | null = new Set();
    if (store.seen !== -1) {
      for (const id of this.db.prepare('select listing_id from listing_changes where seq > ? and seq <= ?').pluck().all(store.seen, last) as (number | null)[]) {
        if (id === null) {
          ids = null;
          break;
        }
        ids.add(id);
      }
    }
    store.apply(ids, last);
    // What every language has applied is no longer needed; the last row stays as the mark of where the log is.
    const oldest = Math.min(...[...this.stores.values()].map((s) => s.seen));
    if (oldest > 0) this.db.prepare('delete from listing_changes where seq < ?').run(oldest);
  }

  /** Forgets everything, as after the tables were made again. */
  clear(): void {
    this.stores.clear();
  }
}
