/*
 * Generates property listings from a seeded random stream and hands them on in two forms.
 * makeSpecs creates one stream and runs makeSpec over consecutive indexes, giving specs with text
 * in both languages and raw numbers. makeListings turns specs into API reply objects in one
 * language, while insertListings writes them to the database with their child rows. The listings
 * of one run share the stream, so adding, removing or reordering a random draw shifts every draw
 * after it.
 */
import type { Db } from '../db/schema';
import { formatPrice, propertyNumber, type ListingJson } from '../api/records';
import { CITY, DETAILS, DISTRICTS, FEATURES, PROPERTY_TYPES, USERS, type Bilingual, type TypeDef } from './catalogue';
import { between, pick, pickSome, rng, type Random } from './random';

/** The seed's house pictures, by index. */
export const housePictureFile = (i: number): string => `seed-house-${i}.png`;
/**
 * Bounds the picture indexes a listing can get and the files writeSeedPictures creates.
 * HOUSE_PALETTES needs at least this many entries, since each index from 0 to 7 is looked up
 * there.
 */
export const HOUSE_PICTURE_COUNT = 8;

type ListingSpec = {
  userId: number;
  type: TypeDef;
  city: Bilingual;
  lat: string;
  long: string;
  area: number;
  price: number;
  deal: 'sale' | 'rent';
  purpose: string | null;
  rentType: string | null;
  adsType: string | null;
  direction: string | null;
  description: Bilingual;
  adsSpecialist: boolean;
  packageType: number;
  counter: number;
  postedAt: string;
  pictures: number[];
  details: [detailId: number, value: string][];
  features: number[];
};

/**
 * Weights are relative to their sum, 100 here, so type 1 comes up in about 30% of listings.
 */
const TYPE_WEIGHTS: readonly [typeId: number, weight: number][] = [
  [1, 30], [2, 20], [3, 14], [4, 10], [5, 8], [6, 5], [7, 8], [8, 5],
];

function weightedType(r: Random): TypeDef {
  // Walks the cumulative weights: r() = 0.5 gives a roll of 50, which falls to 20, then 0, then
  // -14, so type 3 is chosen. The strict test below zero passes an exact 0 on to the next type.
  let roll = r() * TYPE_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  for (const [id, w] of TYPE_WEIGHTS) {
    roll -= w;
    if (roll < 0) return PROPERTY_TYPES.find((t) => t.id === id) as TypeDef;
  }
  return PROPERTY_TYPES[0];
}

/**
 * Rounds to the nearest multiple of step but never below one step, so a small value cannot become
 * 0: with step 50, 1,234 gives 1,250 and 10 gives 50.
 */
const roundTo = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

const BOX = { latMin: 24.6, latMax: 24.85, lngMin: 46.55, lngMax: 46.85 };
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

const EXTRAS: readonly Bilingual[] = [
  { ar: 'قريب من الخدمات والمدارس.', en: 'Close to services and schools.' },
  { ar: 'تشطيب ممتاز وموقع مميز.', en: 'Excellent finishing in a prime location.' },
  { ar: 'على شارع رئيسي بواجهة واسعة.', en: 'On a main road with a wide frontage.' },
  { ar: 'هادئ ومناسب للعائلات.', en: 'Quiet and suited to families.' },
  { ar: 'قريب من طريق الملك فهد.', en: 'Near King Fahd Road.' },
  { ar: 'السعر قابل للتفاوض.', en: 'Price negotiable.' },
];

const BASE_TIME = Date.UTC(2025, 4, 1, 9, 0, 0);

const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * One deterministic listing. `owners` gives the advertiser of listing `index`; `featuredType` the badge kind
 * of a featured listing of that advertiser.
 */
function makeSpec(r: Random, index: number, owners: (index: number) => { userId: number; featuredType: number }): ListingSpec {
  const type = weightedType(r);
  const district = pick(r, DISTRICTS);
  // The offset is at most 0.012 degrees either way. Al Narjis at latitude 24.8405 could reach
  // 24.8525, which clamp pulls back to 24.85.
  const lat = clamp(district.lat + (r() - 0.5) * 0.024, BOX.latMin, BOX.latMax);
  const lng = clamp(district.lng + (r() - 0.5) * 0.024, BOX.lngMin, BOX.lngMax);
  const deal: 'sale' | 'rent' = r() < type.rentShare ? 'rent' : 'sale';
  const [areaMin, areaMax] = type.area;
  const area = roundTo(between(r, areaMin, areaMax), 5);
  const [pMin, pMax] = deal === 'sale' ? type.salePrice : type.rentPrice;
  // The 0.3 draw is taken only for rentals of type 1, because && stops earlier for the rest, so
  // listings differ in how many draws they use.
  const rentType = deal === 'rent' ? (type.id === 7 ? 'daily' : type.id === 1 && r() < 0.3 ? 'Monthly' : 'yearly') : null;
  let price = between(r, pMin, pMax);
  // Rent ranges are yearly except for type 7, whose range serves as a daily price. A yearly 28,000
  // let monthly becomes 2,333.33 and then rounds to 2,500.
  if (rentType === 'Monthly') price = price / 12;
  price = roundTo(price, deal === 'sale' ? 5000 : rentType === 'daily' ? 50 : 500);
  const details = type.details.map((id): [number, string] => {
    const [min, max] = type.values[id] ?? [1, 5];
    return [id, String(between(r, min, max))];
  });
  const features = pickSome(r, type.features, between(r, 0, type.features.length));
  const owner = owners(index);
  const adsSpecialist = r() < 0.22;
  const city: Bilingual = { ar: `${district.name.ar}، ${CITY.ar}`, en: `${district.name.en}, ${CITY.en}` };
  const dealText: Bilingual = deal === 'sale' ? { ar: 'للبيع', en: 'for sale' } : { ar: 'للإيجار', en: 'for rent' };
  const summary = details
    .slice(0, 3)
    .map(([id, v]) => {
      const d = DETAILS.find((x) => x.id === id);
      return d ? { ar: `${d.name.ar} ${v}`, en: `${d.name.en}: ${v}` } : null;
    })
    .filter((x): x is Bilingual => x !== null);
  const featureNames = features.map((id) => FEATURES.find((f) => f.id === id)?.name).filter((x): x is Bilingual => !!x);
  const extra = pick(r, EXTRAS);
  // Empty sentences are filtered out before joining, so land, which has no features, gets no stray
  // double space.
  const description: Bilingual = {
    ar: [
      `${type.name.ar} ${dealText.ar} في حي ${district.name.ar} بمساحة ${area} م².`,
      summary.length ? `${summary.map((s) => s.ar).join('، ')}.` : '',
      featureNames.length ? `يتميز بـ: ${featureNames.map((f) => f.ar).join('، ')}.` : '',
      extra.ar,
    ].filter(Boolean).join(' '),
    en: [
      `${type.name.en} ${dealText.en} in ${district.name.en}, ${area} m².`,
      summary.length ? `${summary.map((s) => s.en).join(', ')}.` : '',
      featureNames.length ? `Features: ${featureNames.map((f) => f.en).join(', ')}.` : '',
      extra.en,
    ].filter(Boolean).join(' '),
  };
  // Properties are evaluated top to bottom and several draw from r, so moving one changes the
  // generated data. In postedAt, the 7-hour step per index exceeds the random part of at most
  // 3,500 seconds, so a higher index is always older: index 1 falls between 01:01:40 and 02:00:00.
  return {
    userId: owner.userId,
    type,
    city,
    lat: lat.toFixed(6),
    long: lng.toFixed(6),
    area,
    price,
    deal,
    purpose: type.flags.purpose ? pick(r, type.purposes) : null,
    rentType,
    adsType: type.flags.property_type ? (r() < 0.7 ? 'family' : 'single') : null,
    direction: type.flags.direction ? String(between(r, 0, 8)) : null,
    description,
    adsSpecialist,
    packageType: adsSpecialist ? owner.featuredType : 0,
    counter: between(r, 0, 420),
    postedAt: stamp(BASE_TIME - index * 7 * 3600_000 - between(r, 0, 3500) * 1000),
    pictures: pickSome(r, [...Array(HOUSE_PICTURE_COUNT).keys()], between(r, 2, 4)),
    details,
    features,
  };
}

/** The seeded marketplace's advertisers: the demo user, the agency (most listings) and a private owner. */
function seedOwners(index: number) {
  // Checked first, so index 13, which also satisfies the next test, goes to user 1. Of 20
  // consecutive indexes user 1 gets 2, user 4 gets 4 and user 2 gets 14.
  if (index % 10 === 3) return { userId: 1, featuredType: 1 };
  if (index % 4 === 1) return { userId: 4, featuredType: 3 };
  return { userId: 2, featuredType: 1 };
}

/**
 * firstIndex moves owners and posting times but not the random stream, so the same seed repeats
 * types, places and prices. A larger count extends the list without altering its start.
 */
export function makeSpecs(count: number, seed: number, firstIndex = 0): ListingSpec[] {
  const r = rng(seed);
  return Array.from({ length: count }, (_, i) => makeSpec(r, firstIndex + i, seedOwners));
}

/**
 * `n` listings in the exact shape of the "Properties/all" reply, ids from 1, without touching a database
 * (for benchmarks of the client's list handling).
 */
export function makeListings(n: number, seed = 1, origin = 'http://127.0.0.1:8080', lang: 'ar' | 'en' = 'ar'): ListingJson[] {
  // Counts on across listings so image ids stay unique in the reply: three pictures on the first
  // listing take 1 to 3 and the second starts at 4.
  let imageId = 0;
  return makeSpecs(n, seed).map((s, i) => {
    const id = i + 1;
    const user = USERS.find((u) => u.id === s.userId);
    const t = (b: Bilingual) => b[lang];
    return {
      id,
      property_number: propertyNumber(id),
      property_type: t(s.type.name),
      property_type_id: s.type.id,
      city: t(s.city),
      area: s.area,
      price: formatPrice(s.price),
      for: s.deal,
      purpose: s.purpose,
      rent_type: s.rentType,
      ads_type: s.adsType,
      direction: s.direction,
      property_details: t(s.description),
      ads_specialist: s.adsSpecialist,
      package_type: s.packageType,
      location: { lat: s.lat, long: s.long },
      posted_at: s.postedAt,
      video: null,
      counter: s.counter,
      user_id: s.userId,
      user_name: user?.name ?? null,
      phone: user?.phone ?? '',
      user_image: user?.avatar != null ? `${origin}/uploads/seed-avatar-${user.avatar}.png` : null,
      images: s.pictures.map((p) => ({ id: ++imageId, image: `${origin}/uploads/${housePictureFile(p)}` })),
      details: s.details.map(([did, value]) => {
        const d = DETAILS.find((x) => x.id === did) as (typeof DETAILS)[number];
        return { id: did, name: t(d.name), value, unit: d.unit ? t(d.unit) : null };
      }),
      features: s.features.map((fid) => ({ id: fid, name: t((FEATURES.find((f) => f.id === fid) as (typeof FEATURES)[number]).name) })),
    };
  });
}

/** Writes the listings with their pictures, details and features; returns the new ids. */
export function insertListings(db: Db, specs: readonly ListingSpec[]): number[] {
  // video is a literal null, so run passes 19 values for 20 columns, in the order of the column
  // list.
  const listing = db.prepare(
    `insert into listings (user_id, type_id, city_ar, city_en, lat, long, area, price, deal, purpose, rent_type, ads_type,
     direction, description_ar, description_en, ads_specialist, package_type, video, counter, posted_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, null, ?, ?)`,
  );
  const image = db.prepare('insert into listing_images (listing_id, file, sort) values (?, ?, ?)');
  const detail = db.prepare('insert into listing_details (listing_id, detail_id, value, sort) values (?, ?, ?, ?)');
  const feature = db.prepare('insert into listing_features (listing_id, feature_id, sort) values (?, ?, ?)');
  return db.transaction(() =>
    specs.map((s) => {
      // The child rows below carry this id, so the listing row has to be inserted first.
      const id = Number(
        listing.run(s.userId, s.type.id, s.city.ar, s.city.en, s.lat, s.long, s.area, s.price, s.deal, s.purpose, s.rentType, s.adsType,
          s.direction, s.description.ar, s.description.en, s.adsSpecialist ? 1 : 0, s.packageType, s.counter, s.postedAt).lastInsertRowid,
      );
      s.pictures.forEach((p, i) => image.run(id, housePictureFile(p), i));
      s.details.forEach(([did, value], i) => detail.run(id, did, value, i));
      s.features.forEach((fid, i) => feature.run(id, fid, i));
      return id;
    }),
  )();
}
