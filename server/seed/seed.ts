/*
 * Fills an empty database with the demo marketplace and writes the image files its records name.
 * seedDatabase recreates the schema, writes the pictures, then inserts reference data, users,
 * listings and purchase orders in one transaction, ending with the meta rows. writeSeedPictures
 * needs no database and can also run alone. Listings and orders come out the same on each run,
 * while package expiry and creation times follow the current clock.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/schema';
import { recreateSchema, SCHEMA_VERSION } from '../db/schema';
import { hashPasswordNow } from '../auth/secrets';
import { ADS, CITY, DETAILS, DISTRICTS, FEATURES, PACKAGES, PROPERTY_TYPES, SEED_PASSWORD, USERS } from './catalogue';
import { HOUSE_PICTURE_COUNT, housePictureFile, insertListings, makeSpecs } from './bulk';
import { avatarPicture, bannerPicture, HOUSE_PALETTES, housePicture } from './pictures';

/**
 * Raising this appends listings and keeps the earlier ones; changing SEED below regenerates them
 * all.
 */
const SEED_LISTINGS = 64;
const SEED = 20250501;

/** Seed files start with this; uploads never do, so a reset can tell them apart. */
export const SEED_FILE_PREFIX = 'seed-';

/**
 * The position is the number in the file name and the avatar value in USERS, so append rather than
 * reorder.
 */
const AVATAR_COLOURS = [
  [1, 78, 80],
  [228, 191, 0],
  [150, 90, 160],
] as const;

/**
 * Top and bottom colour of each banner; ADS refers to them by position.
 */
const BANNERS = [
  [[1, 78, 80], [251, 215, 51]],
  [[40, 90, 160], [230, 230, 230]],
  [[200, 80, 60], [250, 230, 200]],
] as const;

/** The generated pictures every seeded record points at; cheap, so written at every start. */
export function writeSeedPictures(uploadsDir: string): void {
  // With recursive set, a folder that already exists is not an error, so this can run repeatedly
  // and overwrite the files.
  mkdirSync(uploadsDir, { recursive: true });
  for (let i = 0; i < HOUSE_PICTURE_COUNT; i++) writeFileSync(join(uploadsDir, housePictureFile(i)), housePicture(HOUSE_PALETTES[i]));
  // makeListings builds these avatar names with the prefix written out, as housePictureFile does
  // for houses, so a new prefix must be changed there too.
  AVATAR_COLOURS.forEach((c, i) => writeFileSync(join(uploadsDir, `${SEED_FILE_PREFIX}avatar-${i}.png`), avatarPicture(c)));
  BANNERS.forEach(([a, b], i) => writeFileSync(join(uploadsDir, `${SEED_FILE_PREFIX}banner-${i}.png`), bannerPicture(a, b)));
}

/**
 * Gives a UTC calendar day without a time, counted in steps of 24 hours from now.
 */
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86400_000).toISOString().slice(0, 10);

/** Empties the database and fills it with the seeded marketplace. */
export function seedDatabase(db: Db, uploadsDir: string): void {
  // The tables must exist before the statements below can be prepared.
  recreateSchema(db);
  writeSeedPictures(uploadsDir);
  const now = new Date().toISOString();
  // The accounts share one password, so it is hashed once and the result is stored for each of
  // them.
  const hash = hashPasswordNow(SEED_PASSWORD);
  // Rows that others refer to by id go in first: details and features before types, packages
  // before users, users before listings and orders. The 'seeded' row comes last and is committed
  // only together with the rest.
  db.transaction(() => {
    const type = db.prepare('insert into property_types (id, name_ar, name_en, purpose, ads_type, rent_type, direction) values (?, ?, ?, ?, ?, ?, ?)');
    const typeDetail = db.prepare('insert into type_details (type_id, detail_id, sort) values (?, ?, ?)');
    const typeFeature = db.prepare('insert into type_features (type_id, feature_id, sort) values (?, ?, ?)');
    for (const d of DETAILS) {
      db.prepare('insert into details (id, name_ar, name_en, unit_ar, unit_en) values (?, ?, ?, ?, ?)').run(d.id, d.name.ar, d.name.en, d.unit?.ar ?? null, d.unit?.en ?? null);
    }
    for (const f of FEATURES) db.prepare('insert into features (id, name_ar, name_en) values (?, ?, ?)').run(f.id, f.name.ar, f.name.en);
    for (const t of PROPERTY_TYPES) {
      const b = (v: boolean) => (v ? 1 : 0);
      type.run(t.id, t.name.ar, t.name.en, b(t.flags.purpose), b(t.flags.property_type), b(t.flags.type_tent), b(t.flags.direction));
      t.details.forEach((d, i) => typeDetail.run(t.id, d, i));
      // The index becomes the sort value, keeping the catalogue's order.
      t.features.forEach((f, i) => typeFeature.run(t.id, f, i));
    }
    for (const p of PACKAGES) {
      db.prepare('insert into packages (id, kind, title_ar, title_en, type, price, days, ad_specialist, ads, package_type) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(p.id, p.kind, p.title.ar, p.title.en, p.type, p.price, p.days, p.ad_specialist, p.ads, p.package_type);
    }
    for (const a of ADS) {
      db.prepare('insert into ads (id, title_ar, title_en, image, link) values (?, ?, ?, ?, ?)')
        .run(a.id, a.title.ar, a.title.en, a.banner === null ? '' : `${SEED_FILE_PREFIX}banner-${a.banner}.png`, a.link);
    }
    for (const u of USERS) {
      // Stays undefined for a user without a package, which the fallbacks below turn into null or
      // 0.
      const pkg = u.pkg ? PACKAGES.find((p) => p.id === u.pkg?.id) : undefined;
      const home = DISTRICTS[u.district];
      db.prepare(
        `insert into users (id, phone, password_hash, full_name, email, details, image, account_type, active, lat, long,
         package_id, package_type, package_ads, package_expires, order_used, created_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        u.id, u.phone, hash, u.name, u.email, u.about, u.avatar === null ? null : `${SEED_FILE_PREFIX}avatar-${u.avatar}.png`,
        u.accountType, u.active ? 1 : 0, u.active ? home.lat.toFixed(6) : null, u.active ? home.lng.toFixed(6) : null,
        pkg?.id ?? null, pkg?.package_type ?? 0, pkg?.ads ?? 0, u.pkg ? day(u.pkg.daysLeft) : null, u.pkg?.orderUsed ?? 0, now,
      );
    }
    insertListings(db, makeSpecs(SEED_LISTINGS, SEED));
    seedOrders(db);
    db.prepare("insert into meta (key, value) values ('seeded', ?)").run(now);
    db.prepare("insert into meta (key, value) values ('schema', ?)").run(SCHEMA_VERSION);
  })();
}

/**
 * type, user and features are ids, but district is a position in DISTRICTS. details holds the
 * values for detail ids 1 to 5 in that order, so the first order asks for 3 rooms, 1 hall, 2
 * bathrooms, floor 2 and an age of 5 years.
 */
const ORDERS = [
  { user: 2, type: 1, deal: 'rent', ads: 'family', rent: 'yearly', district: 1, low: 40000, high: 60000, details: ['3', '1', '2', '2', '5'], features: [2, 3] },
  { user: 4, type: 2, deal: 'rent', ads: 'family', rent: 'yearly', district: 3, low: 120000, high: 180000, details: ['5', '2', '4', '0', '10'], features: [1] },
  { user: 4, type: 7, deal: 'rent', ads: 'single', rent: 'daily', district: 15, low: 800, high: 1500, details: ['2', '1', '2', '0', '3'], features: [] },
  { user: 2, type: 4, deal: 'rent', ads: 'single', rent: 'Monthly', district: 0, low: 5000, high: 9000, details: ['0', '0', '1', '7', '2'], features: [3] },
  { user: 1, type: 1, deal: 'rent', ads: 'family', rent: 'yearly', district: 6, low: 35000, high: 50000, details: ['2', '1', '2', '1', '0'], features: [1, 2] },
] as const;

function seedOrders(db: Db): void {
  const order = db.prepare(
    `insert into purchase_orders (user_id, type_id, deal, ads_type, rent_type, lat, long, city, lowest_price, higher_price, posted_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const detail = db.prepare('insert into order_details (order_id, detail_id, value, sort) values (?, ?, ?, ?)');
  const feature = db.prepare('insert into order_features (order_id, feature_id, sort) values (?, ?, ?)');
  ORDERS.forEach((o, i) => {
    const d = DISTRICTS[o.district];
    // Each order is posted one day after the one before, at 10:00 UTC, in the same text format as
    // the listings.
    const posted = new Date(Date.UTC(2025, 4, 2 + i, 10)).toISOString().slice(0, 19).replace('T', ' ');
    const id = Number(
      order.run(o.user, o.type, o.deal, o.ads, o.rent, d.lat.toFixed(6), d.lng.toFixed(6), `${d.name.ar}، ${CITY.ar}`, o.low, o.high, posted).lastInsertRowid,
    );
    // k + 1 turns the position into the detail id: the value at index 3 belongs to detail 4, the
    // floor. This holds only while ids 1 to 5 keep their meaning in DETAILS.
    o.details.forEach((v, k) => detail.run(id, k + 1, v, k));
    o.features.forEach((f, k) => feature.run(id, f, k));
  });
}
