/*
 * Holds the SQLite schema as one SQL script and opens, versions, upgrades and empties the
 * databases built from it. Opening sets up the connection and its statement cache but makes no
 * tables, so a new file reads as unseeded until the script has run. Upgrading and emptying both
 * run that same script, each in one transaction with foreign key checks switched off around it.
 * Triggers in the script write to a change log whenever a listing, or something shown with it,
 * changes, and copying rows during an upgrade sets them off too. The version stored in the meta
 * table tells which form a seeded database has.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The handle's identity matters as well as its type: the rate limits keep their in-flight counts
 * and gates in a WeakMap keyed by it, so two handles on one file would not see each other's
 * running attempts.
 */
export type Db = Database.Database;

/**
 * Every write that changes what a listing reply shows notes the listing here (null: every listing), so a cache of
 * the replies renews only those and is not disturbed by other writes (sign-in attempts, favourites, payments).
 */
const LISTING_CHANGES = `
create table listing_changes (seq integer primary key autoincrement, listing_id integer);
${['insert', 'update', 'delete']
  .map((event) => {
    const row = event === 'delete' ? 'old' : 'new';
    const byListing = (table: string, key: string) =>
      `create trigger ${table}_${event}_noted after ${event} on ${table} begin insert into listing_changes (listing_id) values (${row}.${key}); end;`;
    return [byListing('listings', 'id'), ...['listing_images', 'listing_details', 'listing_features'].map((t) => byListing(t, 'listing_id'))].join('\n');
  })
  .join('\n')}
create trigger users_shown_noted after update of full_name, phone, image on users
  begin insert into listing_changes (listing_id) select id from listings where user_id = new.id; end;
${['property_types', 'details', 'features']
  .map((t) => `create trigger ${t}_noted after update on ${t} begin insert into listing_changes (listing_id) values (null); end;`)
  .join('\n')}
`;

/**
 * The statements have no "if not exists", so every name must be free before the script runs. A
 * column added as not null needs a default, or the copy in `upgradeSchema` fails on tables that
 * already hold rows. The triggers come last because they are attached to tables made above them.
 */
const TABLES = `
create table meta (key text primary key, value text not null);
create table users (
  id integer primary key autoincrement,
  phone text not null unique,
  password_hash text not null,
  full_name text,
  email text,
  details text,
  image text,
  account_type text not null default 'owner',
  active integer not null default 0,
  lat text,
  long text,
  package_id integer,
  package_type integer not null default 0,
  package_ads integer not null default 0,
  package_expires text,
  order_used integer not null default 0,
  push_token text,
  /** 0 from a sign-up until the account's own first password replaces the one the app registers with. */
  password_set integer not null default 1,
  created_at text not null
);
create table sessions (
  token_hash text primary key, user_id integer not null references users(id) on delete cascade, created_at text not null,
  /** ISO time of the session's last request, to the hour; null until then. */
  last_used_at text
);
create index sessions_user on sessions(user_id);
create table codes (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  purpose text not null,
  phone text not null,
  code text not null,
  expires_at integer not null,
  used integer not null default 0,
  wrong_tries integer not null default 0
);
create table code_sends (phone text not null, at integer not null);
create index code_sends_phone on code_sends(phone, at);
create table login_failures (phone text not null, at integer not null);
create index login_failures_phone on login_failures(phone, at);
create table code_failures (phone text not null, at integer not null);
create index code_failures_phone on code_failures(phone, at);
create table views (listing_id integer not null, viewer text not null, at integer not null, primary key (listing_id, viewer));
create table property_types (
  id integer primary key, name_ar text not null, name_en text not null,
  purpose integer not null, ads_type integer not null, rent_type integer not null, direction integer not null
);
create table details (id integer primary key, name_ar text not null, name_en text not null, unit_ar text, unit_en text);
create table features (id integer primary key, name_ar text not null, name_en text not null);
create table type_details (type_id integer not null, detail_id integer not null, sort integer not null, primary key (type_id, detail_id));
create table type_features (type_id integer not null, feature_id integer not null, sort integer not null, primary key (type_id, feature_id));
create table listings (
  id integer primary key autoincrement,
  user_id integer not null references users(id) on delete cascade,
  type_id integer not null references property_types(id),
  city_ar text not null,
  city_en text not null,
  lat text not null,
  long text not null,
  area integer not null,
  price integer not null,
  deal text,
  purpose text,
  rent_type text,
  ads_type text,
  direction text,
  description_ar text not null,
  description_en text not null,
  ads_specialist integer not null default 0,
  package_type integer not null default 0,
  video text,
  counter integer not null default 0,
  posted_at text not null
);
create index listings_type on listings(type_id);
create index listings_user on listings(user_id);
create table listing_images (id integer primary key autoincrement, listing_id integer not null references listings(id) on delete cascade, file text not null, sort integer not null);
create index listing_images_listing on listing_images(listing_id);
create table listing_details (listing_id integer not null references listings(id) on delete cascade, detail_id integer not null, value text not null, sort integer not null);
create index listing_details_listing on listing_details(listing_id);
create table listing_features (listing_id integer not null references listings(id) on delete cascade, feature_id integer not null, sort integer not null);
create index listing_features_listing on listing_features(listing_id);
create table favorites (user_id integer not null references users(id) on delete cascade, listing_id integer not null references listings(id) on delete cascade, primary key (user_id, listing_id));
create table reports (
  id integer primary key autoincrement, user_id integer not null references users(id) on delete cascade,
  listing_id integer not null references listings(id) on delete cascade,
  type text not null, title text not null, details text not null, image text, created_at text not null
);
create table purchase_orders (
  id integer primary key autoincrement, user_id integer not null references users(id) on delete cascade,
  type_id integer not null references property_types(id),
  deal text not null, ads_type text, rent_type text, lat text not null, long text not null, city text not null,
  lowest_price integer not null, higher_price integer not null, posted_at text not null
);
create table order_details (order_id integer not null references purchase_orders(id) on delete cascade, detail_id integer not null, value text not null, sort integer not null);
create table order_features (order_id integer not null references purchase_orders(id) on delete cascade, feature_id integer not null, sort integer not null);
create table packages (
  id integer primary key, kind text not null, title_ar text not null, title_en text not null, type text not null,
  price integer not null, days integer not null, ad_specialist integer not null, ads integer not null, package_type integer not null
);
create table ads (id integer primary key, title_ar text not null, title_en text not null, image text not null, link text);
create table payments (
  id text primary key, user_id integer not null references users(id) on delete cascade,
  kind text not null, package_id integer, listing_id integer, amount integer not null,
  status text not null default 'pending', used integer not null default 0, created_at text not null,
  return_origin text not null,
  /** What the package gave when the payment was opened: a package changed or deleted since does not change it. */
  package_days integer, package_ads integer, package_type integer
);
create index payments_listing on payments(listing_id, kind, status);
/** The draft key an upload came with, and what it stored: the same draft sent again gets that record back. */
create table upload_keys (
  user_id integer not null references users(id) on delete cascade,
  kind text not null,
  key text not null,
  listing_id integer references listings(id) on delete cascade,
  order_id integer references purchase_orders(id) on delete cascade,
  primary key (user_id, kind, key)
);
create table chat_notices (
  id integer primary key autoincrement, sender_id integer not null, owner_id integer not null, user_id integer not null,
  type text not null, property_id integer not null, msg text not null, created_at text not null
);
${LISTING_CHANGES}`;

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing directory. An in-memory database has no path
  // to prepare.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // open. The "on delete cascade" clauses depend on it.
  db.pragma('foreign_keys = ON');
  keepStatements(db);
  return db;
}

/** More texts than the code writes; past it the kept statements are let go. */
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Each SQL text is compiled once: compiling costs more than running most of these queries. A kept statement
 * comes back with its modes reset, as a fresh one would.
 */
function keepStatements(db: Db): void {
  // The original method is taken before the property is replaced; calling `db.prepare` inside the
  // wrapper would make it call itself without end.
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  // Callers asking for the same text share one statement object, so a later call resets the modes
  // an earlier caller set. Ask for the statement where it is used and set its modes there, rather
  // than holding on to it.
  db.prepare = ((sql: string) => {
    const statement = kept.get(sql);
    // A statement is busy while its rows are being iterated and cannot be run again until that
    // ends. A nested use of the same text therefore gets a newly compiled one, which takes its
    // place in the map.
    if (statement && !statement.busy) {
      // These modes exist just for statements that return rows; setting them on an insert or
      // update throws.
      if (statement.reader) statement.raw(false).pluck(false).expand(false);
      return statement;
    }
    const fresh = compile(sql);
    // Emptying the map costs no more than compiling again, and statements already handed out keep
    // working. With 1000 kept, the next new text clears them and is then the one entry.
    if (kept.size >= MAX_KEPT_STATEMENTS) kept.clear();
    kept.set(sql, fresh);
    return fresh;
  }) as Db['prepare'];
}

/** Raised whenever the tables change; a database of an older stand-in is brought up to it by `upgradeSchema`. */
export const SCHEMA_VERSION = '6';

/** The schema version of a seeded database, or null when it is empty or was never seeded to the end. */
export function seededVersion(db: Db): string | null {
  // Compiling a query on a table that does not exist throws, so the table is looked up before meta
  // is read.
  const row = db.prepare("select 1 from sqlite_master where type = 'table' and name = 'meta'").get();
  if (!row) return null;
  if (db.prepare("select 1 from meta where key = 'seeded'").get() === undefined) return null;
  // A seeded database without a schema row also gives null, the same answer as an unseeded one.
  return (db.prepare("select value from meta where key = 'schema'").pluck().get() as string | undefined) ?? null;
}

/**
 * Makes every table anew in the current form and copies the rows of an older database into it (the columns both
 * have; new columns take their defaults). Ids keep their values, and the id counters start after the highest one.
 */
export function upgradeSchema(db: Db): void {
  // The list is read before anything is renamed, so it holds the old names. SQLite's own objects
  // are left out because they cannot be dropped or renamed.
  const objects = db.prepare("select type, name from sqlite_master where name not like 'sqlite_%'").all() as { type: string; name: string }[];
  // Names cannot be bound as parameters, so they are quoted into the text, with inner quotes
  // doubled: a"b becomes "a""b".
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  const hasSequence = () => db.prepare("select 1 from sqlite_master where name = 'sqlite_sequence'").get() !== undefined;
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Index and trigger names are unique across the database and stay with a renamed table, so
    // they must go before the script can create them again.
    for (const o of objects) if (o.type === 'index' || o.type === 'trigger') db.exec(`drop ${o.type} if exists ${quote(o.name)}`);
    for (const t of tables) db.exec(`alter table ${quote(t)} rename to ${quote(`old_${t}`)}`);
    db.exec(TABLES);
    for (const t of tables) {
      const columns = (name: string) => (db.prepare(`select name from pragma_table_info(?)`).pluck().all(name) as string[]);
      // The change log only matters to a running cache.
      const kept = new Set(t === 'listing_changes' ? [] : columns(t));
      // The same list serves the insert and the select, so values match by name, not position. If
      // the old codes table lacks wrong_tries, the column is left out and its rows get 0. A table
      // the script no longer makes has no columns here, so nothing is copied.
      const common = columns(`old_${t}`).filter((c) => kept.has(c)).map(quote).join(', ');
      if (common) db.exec(`insert into ${quote(t)} (${common}) select ${common} from ${quote(`old_${t}`)}`);
      // Renaming a table moves its counter to the new name, so it is found under the old_ name,
      // and it must be read before the drop removes it. Example: ids up to 12 were given out and 7
      // is the highest left; the copy sets the counter to 7, the update lifts it to 12, and the
      // next id is 13.
      const given = hasSequence() ? (db.prepare('select seq from sqlite_sequence where name = ?').pluck().get(`old_${t}`) as number | undefined) : undefined;
      if (given !== undefined && db.prepare('update sqlite_sequence set seq = max(seq, ?) where name = ?').run(given, t).changes === 0) {
        // An id given out and deleted before the upgrade stays given out, even when no row is left.
        db.prepare('insert into sqlite_sequence (name, seq) values (?, ?)').run(t, given);
      }
      db.exec(`drop table ${quote(`old_${t}`)}`);
    }
    // A payment may name a listing deleted before the upgrade: its id stays given out too.
    db.prepare("update sqlite_sequence set seq = max(seq, (select coalesce(max(listing_id), 0) from payments)) where name = 'listings'").run();
    // Copying the rows fired the new triggers, which logged those inserts as changes. Deleting
    // them leaves the log's counter where it is, so later entries still get higher numbers.
    db.exec('delete from listing_changes');
    // Being in the same transaction, the version changes together with the tables or not at all.
    db.prepare("update meta set value = ? where key = 'schema'").run(SCHEMA_VERSION);
  })();
  // Turning the checks on again does not examine rows already stored; it applies to writes from
  // here on.
  db.pragma('foreign_keys = ON');
}

/** Drops every table and makes them again, empty. */
export function recreateSchema(db: Db): void {
  // With checks on, dropping a table first deletes its rows, which would cascade or fail depending
  // on the order of the drops.
  db.pragma('foreign_keys = OFF');
  const tables = db.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'").all() as { name: string }[];
  db.transaction(() => {
    // Dropping a table takes its indexes, triggers and id counter with it, so the script finds its
    // names free and ids start from 1 again.
    for (const { name } of tables) db.exec(`drop table if exists "${name.replace(/"/g, '""')}"`);
    db.exec(TABLES);
  })();
  db.pragma('foreign_keys = ON');
}
