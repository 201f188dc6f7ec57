import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { Db } from '../db/schema';
import { ALL_LISTINGS, loadListings, type Lang, type ListingFilter } from './records';

/** One listing's record, written out, with what orders, filters and groups the lists. */
type Fragment = { id: number; userId: number; typeId: number; featured: boolean; postedAt: string; bytes: Buffer };

/** Past this many changed listings at once, reading every listing again is as quick. */
const FULL_RELOAD = 500;

const COMMA = Buffer.from(',');
const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');

const gzipAsync = promisify(gzip);

/** The marketplace's order: featured first, then newest, then the higher id. */
function byListOrder(a: Fragment, b: Fragment): number {
  if (a.featured !== b.featured) return a.featured ? -1 : 1;
  if (a.postedAt !== b.postedAt) return a.postedAt < b.postedAt ? 1 : -1;
  return b.id - a.id;
}

/** A JSON array of the fragments, in their order. */
function arrayOf(fragments: readonly Fragment[]): Buffer {
  const pieces: Buffer[] = [OPEN];
  fragments.forEach((f, i) => {
    if (i > 0) pieces.push(COMMA);
    pieces.push(f.bytes);
  });
  pieces.push(CLOSE);
  return Buffer.concat(pieces);
}

/**
 * A reply written out once, and its gzip once a caller takes it: compressed off the main thread, once for every
 * caller of this version. A list is megabytes; its gzip an eighth of that.
 */
export class WrittenReply {
  private packed: Promise<Buffer> | null = null;

  constructor(readonly bytes: Buffer) {}

  gzipped(): Promise<Buffer> {
    this.packed ??= gzipAsync(this.bytes, { level: constants.Z_BEST_SPEED });
    return this.packed;
  }
}

const EMPTY = new WrittenReply(Buffer.from('[]'));

const typeKey = (typeId: number | null) => `type:${typeId ?? ''}`;
const ownKey = (userId: number) => `own:${userId}`;

/** The written-out records of one language, renewed listing by listing from the change log. */
class LanguageStore {
  private fragments = new Map<number, Fragment>();
  private ordered: Fragment[] = [];
  /** Whole replies of this version: lists by type, and each advertiser's own listings. */
  private replies = new Map<string, WrittenReply>();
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
      userId: l.user_id,
      typeId: l.property_type_id,
      featured: l.ads_specialist,
      postedAt: l.posted_at,
      bytes: Buffer.from(JSON.stringify(l)),
    }));
  }

  /**
   * Applies the changes after `seen`, up to `last`: `ids` null means every listing. Only the replies that hold a
   * changed listing, before or after the change, are let go: the whole list, its types' and its advertisers'.
   */
  apply(ids: Set<number> | null, last: number): void {
    if (ids === null || this.seen === -1 || ids.size > FULL_RELOAD) {
      this.fragments = new Map(this.read(ALL_LISTINGS).map((f) => [f.id, f]));
      this.replies.clear();
    } else {
      const holding = new Set<string>([typeKey(null)]);
      const held = (f: Fragment) => holding.add(typeKey(f.typeId)).add(ownKey(f.userId));
      for (const id of ids) {
        const old = this.fragments.get(id);
        if (old) held(old);
        this.fragments.delete(id);
      }
      for (const f of this.read({ where: 'l.id in (select value from json_each(?))', params: [JSON.stringify([...ids])] })) {
        held(f);
        this.fragments.set(f.id, f);
      }
      for (const key of holding) this.replies.delete(key);
    }
    this.ordered = [...this.fragments.values()].sort(byListOrder);
    this.seen = last;
  }

  private kept(key: string, write: () => Buffer): WrittenReply {
    let reply = this.replies.get(key);
    if (!reply) {
      reply = new WrittenReply(write());
      this.replies.set(key, reply);
    }
    return reply;
  }

  list(typeId: number | null): WrittenReply {
    // A type no listing has is answered by one shared reply, so asking for any number of them keeps nothing.
    if (typeId !== null && !this.ordered.some((f) => f.typeId === typeId)) return EMPTY;
    return this.kept(typeKey(typeId), () => arrayOf(typeId === null ? this.ordered : this.ordered.filter((f) => f.typeId === typeId)));
  }

  /**
   * An advertiser's listings as `{"free":[…],"special":[…]}` in `envelope`, kept per advertiser: each listing is
   * in one advertiser's reply, so all of them together hold no more than the list.
   */
  own(userId: number, envelope: (data: Buffer) => Buffer): WrittenReply {
    return this.kept(ownKey(userId), () => {
      const theirs = this.ordered.filter((f) => f.userId === userId);
      return envelope(Buffer.concat([
        Buffer.from('{"free":'),
        arrayOf(theirs.filter((f) => !f.featured)),
        Buffer.from(',"special":'),
        arrayOf(theirs.filter((f) => f.featured)),
        Buffer.from('}'),
      ]));
    });
  }

  /** Chosen listings, in the list's order; not kept, since the choice changes without the listings. */
  chosen(ids: ReadonlySet<number>): Buffer {
    return arrayOf(this.ordered.filter((f) => ids.has(f.id)));
  }
}

/**
 * The listing records kept as written-out JSON, for "Properties/all", an advertiser's own listings and the
 * favourites. The database notes every write that changes what a listing reply shows ("listing_changes"); only
 * those listings are read and written out again, once per change, and other writes (sign-ins, favourites,
 * payments) leave the replies as they are.
 */
export class ReplyCache {
  private stores = new Map<Lang, LanguageStore>();

  constructor(
    private readonly db: Db,
    private readonly origin: () => string,
  ) {}

  /** The listing list in a language, of every type or of one. */
  listings(lang: Lang, typeId: number | null): WrittenReply {
    return this.store(lang).list(typeId);
  }

  /** An advertiser's own listings, free and featured, in the reply's envelope (the same for every caller). */
  own(lang: Lang, userId: number, envelope: (data: Buffer) => Buffer): WrittenReply {
    return this.store(lang).own(userId, envelope);
  }

  /** The listings of these ids, in the list's order. */
  chosen(lang: Lang, ids: ReadonlySet<number>): Buffer {
    return this.store(lang).chosen(ids);
  }

  /** The store of a language, brought up to the last change. */
  private store(lang: Lang): LanguageStore {
    let store = this.stores.get(lang);
    if (!store) {
      store = new LanguageStore(this.db, lang, this.origin);
      this.stores.set(lang, store);
    }
    this.catchUp(store);
    return store;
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
