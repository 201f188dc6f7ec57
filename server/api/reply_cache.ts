import type { Db } from '../db/schema';

/**
 * Replies kept as written-out JSON until the database changes: a large list is built once per change rather than
 * once per request. Any insert, update or delete on the connection counts as a change.
 */
export class ReplyCache {
  private entries = new Map<string, { version: number; bytes: Buffer }>();

  constructor(private readonly db: Db, private readonly room = 8) {}

  private version(): number {
    return this.db.prepare('select total_changes()').pluck().get() as number;
  }

  /** Kept as UTF-8 bytes: encoding a large text again for every reply costs nearly as much as building it. */
  bytes(key: string, make: () => unknown): Buffer {
    const version = this.version();
    const kept = this.entries.get(key);
    if (kept && kept.version === version) return kept.bytes;
    const bytes = Buffer.from(JSON.stringify(make()));
    this.entries.delete(key);
    this.entries.set(key, { version, bytes });
    if (this.entries.size > this.room) this.entries.delete(this.entries.keys().next().value as string);
    return bytes;
  }
}
