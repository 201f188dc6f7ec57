/*
 * Turns database rows into the JSON records the API replies with: listings, users, property types,
 * packages and purchase requests. Each loader runs its SQL, joins the child rows to their parents
 * in memory and maps the result to the reply's member names, choosing Arabic or English text on
 * the way. Stored file names become full URLs under the given origin, and integer flags become
 * booleans where the reply wants them. Nothing here writes to the database or keeps state between
 * calls; the reply cache builds its written-out lists from the listing records.
 */
import type { Db } from '../db/schema';

export type Lang = 'ar' | 'en';

/**
 * Arabic only for exactly 'ar'; the other value falls through to English. Both texts must be
 * strings, which is why nullable units are chosen by hand further down instead of through this
 * function.
 */
export const inLang = (lang: Lang, ar: string, en: string): string => (lang === 'ar' ? ar : en);

/** Thousands separators, as the listing screens expect to strip them: 2350000 -> "2,350,000". */
export function formatPrice(price: number): string {
  // A comma goes wherever the digits that follow form whole groups of three. The \B keeps one from
  // landing before the first digit: 950000 has six digits after its start, yet becomes "950,000"
  // and not ",950,000". Meant for whole numbers, since digits after a decimal point would be
  // grouped as well.
  return String(price).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Null, undefined and an empty name all give null, so a reply never carries a URL that ends at the
 * folder. Encoding the name turns a slash into %2F, which keeps it a single path segment.
 */
export const fileUrl = (origin: string, file: string | null | undefined): string | null =>
  file ? `${origin}/uploads/${encodeURIComponent(file)}` : null;

/**
 * The unit is already in the reply's language and is null for a detail stored without one.
 */
type DetailJson = { id: number; name: string; value: string; unit: string | null };
type FeatureJson = { id: number; name: string };

/** One listing exactly as "Properties/all" sends it. */
export type ListingJson = {
  id: number;
  property_number: string;
  property_type: string;
  property_type_id: number;
  city: string;
  area: number;
  price: string;
  for: string | null;
  purpose: string | null;
  rent_type: string | null;
  ads_type: string | null;
  direction: string | null;
  property_details: string;
  ads_specialist: boolean;
  package_type: number;
  location: { lat: string; long: string };
  posted_at: string;
  video: string | null;
  counter: number;
  user_id: number;
  user_name: string | null;
  phone: string;
  user_image: string | null;
  images: { id: number; image: string }[];
  details: DetailJson[];
  features: FeatureJson[];
};

/**
 * The number shown to people is the id shifted by a fixed amount: id 7 gives "100007". It is
 * derived on each read, so changing the offset renumbers every listing at once.
 */
export const propertyNumber = (id: number): string => String(100000 + id);

/**
 * One flat row of the joined query: texts in both languages, flags as integers, price still a
 * number. The advertiser's and the type's columns carry aliases, because both tables would
 * otherwise compete with the listing's own names.
 */
type ListingRow = {
  id: number;
  user_id: number;
  type_id: number;
  city_ar: string;
  city_en: string;
  lat: string;
  long: string;
  area: number;
  price: number;
  deal: string | null;
  purpose: string | null;
  rent_type: string | null;
  ads_type: string | null;
  direction: string | null;
  description_ar: string;
  description_en: string;
  ads_specialist: number;
  package_type: number;
  video: string | null;
  counter: number;
  posted_at: string;
  type_ar: string;
  type_en: string;
  user_name: string | null;
  phone: string;
  user_image: string | null;
};

/**
 * The child tables' rows share this shape; listing_id is the grouping key and does not reach the
 * reply.
 */
type NamedRow = { listing_id: number; id: number; name_ar: string; name_en: string };

/** A fixed SQL condition on listings ("l"), with its parameters bound, never built from input. */
export type ListingFilter = { where: string; params: unknown[] };

/**
 * A condition that is true for every row, so the "where" stays valid SQL both in the main query
 * and in the subquery built from the same filter.
 */
export const ALL_LISTINGS: ListingFilter = { where: '1 = 1', params: [] };

/** The listings that match, in the marketplace's order (featured first, then newest), as reply records. */
export function loadListings(db: Db, filter: ListingFilter, lang: Lang, origin: string): ListingJson[] {
  // Both joins are inner, so a listing without a matching type or user row is left out. The id as
  // last sort key settles equal times, which keeps the order the same from one call to the next.
  const rows = db
    .prepare(
      `select l.*, t.name_ar type_ar, t.name_en type_en, u.full_name user_name, u.phone phone, u.image user_image
       from listings l join property_types t on t.id = l.type_id join users u on u.id = l.user_id
       where ${filter.where} order by l.ads_specialist desc, l.posted_at desc, l.id desc`,
    )
    .all(...filter.params) as ListingRow[];
  // With no listing there are no children to look up, so the three queries below are skipped.
  if (rows.length === 0) return [];
  // The same condition is repeated inside each child query, which is why filter.params is bound
  // again every time. Only "l" is in scope here: a filter naming "t" or "u" would work above and
  // fail in this subquery.
  const subset = `select l.id from listings l where ${filter.where}`;
  // Children are read by a query per table, not by one wide join, where 3 pictures and 4 details
  // would multiply into 12 rows for one listing.
  const images = new Map<number, { id: number; image: string }[]>();
  for (const r of db
    .prepare(`select id, listing_id, file from listing_images where listing_id in (${subset}) order by listing_id, sort, id`)
    .all(...filter.params) as { id: number; listing_id: number; file: string }[]) {
    push(images, r.listing_id, { id: r.id, image: fileUrl(origin, r.file) as string });
  }
  const details = new Map<number, DetailJson[]>();
  for (const r of db
    .prepare(
      `select ld.listing_id, d.id, d.name_ar, d.name_en, d.unit_ar, d.unit_en, ld.value from listing_details ld
       join details d on d.id = ld.detail_id where ld.listing_id in (${subset}) order by ld.listing_id, ld.sort`,
    )
    .all(...filter.params) as (NamedRow & { unit_ar: string | null; unit_en: string | null; value: string })[]) {
    push(details, r.listing_id, { id: r.id, name: inLang(lang, r.name_ar, r.name_en), value: r.value, unit: lang === 'ar' ? r.unit_ar : r.unit_en });
  }
  const features = new Map<number, FeatureJson[]>();
  for (const r of db
    .prepare(
      `select lf.listing_id, f.id, f.name_ar, f.name_en from listing_features lf join features f on f.id = lf.feature_id
       where lf.listing_id in (${subset}) order by lf.listing_id, lf.sort`,
    )
    .all(...filter.params) as NamedRow[]) {
    push(features, r.listing_id, { id: r.id, name: inLang(lang, r.name_ar, r.name_en) });
  }
  // Mapping over the first query's rows preserves their order; the maps are only looked up. A
  // listing with no entry in a map gets an empty array, so clients can loop without a null check.
  return rows.map((r) => ({
    id: r.id,
    property_number: propertyNumber(r.id),
    property_type: inLang(lang, r.type_ar, r.type_en),
    property_type_id: r.type_id,
    city: inLang(lang, r.city_ar, r.city_en),
    area: r.area,
    price: formatPrice(r.price),
    for: r.deal,
    purpose: r.purpose,
    rent_type: r.rent_type,
    ads_type: r.ads_type,
    direction: r.direction,
    property_details: inLang(lang, r.description_ar, r.description_en),
    ads_specialist: r.ads_specialist === 1,
    package_type: r.package_type,
    location: { lat: r.lat, long: r.long },
    posted_at: r.posted_at,
    video: fileUrl(origin, r.video),
    counter: r.counter,
    user_id: r.user_id,
    user_name: r.user_name,
    phone: r.phone,
    user_image: fileUrl(origin, r.user_image),
    images: images.get(r.id) ?? [],
    details: details.get(r.id) ?? [],
    features: features.get(r.id) ?? [],
  }));
}

/**
 * Appends to the key's list, creating it on first use. Arrival order is kept, so the "sort"
 * columns in the queries decide the order seen in the reply.
 */
function push<T>(map: Map<number, T[]>, key: number, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * The full user row, including password_hash and push_token. The reply record below names its
 * members one by one instead of spreading the row, so a column added here does not appear in
 * replies by itself.
 */
export type UserRow = {
  id: number;
  phone: string;
  password_hash: string;
  full_name: string | null;
  email: string | null;
  details: string | null;
  image: string | null;
  account_type: string;
  active: number;
  lat: string | null;
  long: string | null;
  package_id: number | null;
  package_type: number;
  package_ads: number;
  package_expires: string | null;
  order_used: number;
  push_token: string | null;
  password_set: number;
};

/** A package counts until the end of its last day. */
export const packageActive = (u: Pick<UserRow, 'package_expires'>, now = new Date()): boolean =>
  u.package_expires !== null && u.package_expires >= now.toISOString().slice(0, 10);

/** The user record of login, register and profile replies; carries the token of the request's session. */
export function userJson(u: UserRow, token: string, origin: string) {
  // Worked out once, because it gates four members: "status" is this value, and without a running
  // package the allowance and type read 0 and the expiry reads as empty text. The separate
  // "active" member is about the account, not the package.
  const active = packageActive(u);
  return {
    id: u.id,
    phone: u.phone,
    access_token: token,
    full_name: u.full_name,
    email: u.email,
    details: u.details,
    image: fileUrl(origin, u.image),
    type: u.account_type,
    active: u.active === 1,
    status: active,
    location: u.lat !== null && u.long !== null ? { lat: u.lat, long: u.long } : null,
    package_ads: active ? u.package_ads : 0,
    expired: active && u.package_expires ? u.package_expires : '',
    package_type: active ? u.package_type : 0,
  };
}

/**
 * Each of the three tables is read whole once and matched in memory, instead of querying per type.
 * In the reply, "property_type" and "type_tent" are flags taken from the ads_type and rent_type
 * columns.
 */
export function propertyTypesJson(db: Db, lang: Lang) {
  const types = db.prepare('select * from property_types order by id').all() as {
    id: number;
    name_ar: string;
    name_en: string;
    purpose: number;
    ads_type: number;
    rent_type: number;
    direction: number;
  }[];
  // Here "id" is the detail's own id; the link table adds just type_id. A detail linked to two
  // types comes back as two rows, one for each.
  const details = db
    .prepare('select td.type_id, d.* from type_details td join details d on d.id = td.detail_id order by td.type_id, td.sort')
    .all() as { type_id: number; id: number; name_ar: string; name_en: string; unit_ar: string | null; unit_en: string | null }[];
  const features = db
    .prepare('select tf.type_id, f.* from type_features tf join features f on f.id = tf.feature_id order by tf.type_id, tf.sort')
    .all() as { type_id: number; id: number; name_ar: string; name_en: string }[];
  // Filtering keeps the query's order, so each type's details and features follow their "sort"
  // column.
  return types.map((t) => ({
    id: t.id,
    name: inLang(lang, t.name_ar, t.name_en),
    purpose: t.purpose === 1,
    property_type: t.ads_type === 1,
    type_tent: t.rent_type === 1,
    direction: t.direction === 1,
    details: details
      .filter((d) => d.type_id === t.id)
      .map((d) => ({ id: d.id, name: inLang(lang, d.name_ar, d.name_en), unit: lang === 'ar' ? d.unit_ar : d.unit_en })),
    features: features.filter((f) => f.type_id === t.id).map((f) => ({ id: f.id, name: inLang(lang, f.name_ar, f.name_en) })),
  }));
}

/**
 * Holds both titles and "kind"; the reply gets one title and leaves "kind" out.
 */
type PackageRow = { id: number; kind: string; title_ar: string; title_en: string; type: string; price: number; days: number; ad_specialist: number };

/**
 * The price stays a plain number here, unlike a listing's, which is sent as text with separators.
 */
export const packageJson = (p: PackageRow, lang: Lang) => ({
  id: p.id,
  title: inLang(lang, p.title_ar, p.title_en),
  type: p.type,
  price: p.price,
  days: p.days,
  ad_specialist: p.ad_specialist,
});

/** Purchase requests of everyone but `exceptUser`, newest first. */
export function loadOrders(db: Db, exceptUser: number, lang: Lang, origin: string) {
  // As with listings, the inner joins drop a request whose type or user row is gone, and the id
  // breaks ties between equal times.
  const orders = db
    .prepare(
      `select o.*, t.name_ar type_ar, t.name_en type_en, u.full_name user_name, u.phone phone, u.image user_image
       from purchase_orders o join property_types t on t.id = o.type_id join users u on u.id = o.user_id
       where o.user_id <> ? order by o.posted_at desc, o.id desc`,
    )
    .all(exceptUser) as {
    id: number;
    user_id: number;
    deal: string;
    ads_type: string | null;
    rent_type: string | null;
    lat: string;
    long: string;
    city: string;
    lowest_price: number;
    higher_price: number;
    posted_at: string;
    type_ar: string;
    type_en: string;
    user_name: string | null;
    phone: string;
    user_image: string | null;
  }[];
  // Reads the details of all requests, including those of the excluded user. Such rows match no
  // order in the mapping below and simply fall away.
  const details = db
    .prepare('select od.order_id, d.id, d.name_ar, d.name_en, d.unit_ar, d.unit_en, od.value from order_details od join details d on d.id = od.detail_id order by od.order_id, od.sort')
    .all() as { order_id: number; id: number; name_ar: string; name_en: string; unit_ar: string | null; unit_en: string | null; value: string }[];
  const features = db
    .prepare('select of2.order_id, f.id, f.name_ar, f.name_en from order_features of2 join features f on f.id = of2.feature_id order by of2.order_id, of2.sort')
    .all() as { order_id: number; id: number; name_ar: string; name_en: string }[];
  // Prices go out as numbers and the city as stored, since a request has one city text for both
  // languages. The ads_type column is sent as "type_ads".
  return orders.map((o) => ({
    id: o.id,
    posted_at: o.posted_at,
    for: o.deal,
    lowest_price: o.lowest_price,
    higher_price: o.higher_price,
    user_id: o.user_id,
    user_name: o.user_name,
    phone: o.phone,
    user_image: fileUrl(origin, o.user_image),
    details: details
      .filter((d) => d.order_id === o.id)
      .map((d) => ({ id: d.id, name: inLang(lang, d.name_ar, d.name_en), value: d.value, unit: lang === 'ar' ? d.unit_ar : d.unit_en })),
    features: features.filter((f) => f.order_id === o.id).map((f) => ({ id: f.id, name: inLang(lang, f.name_ar, f.name_en) })),
    rent_type: o.rent_type,
    property_type: inLang(lang, o.type_ar, o.type_en),
    city: o.city,
    location: { lat: o.lat, long: o.long },
    type_ads: o.ads_type,
  }));
}
