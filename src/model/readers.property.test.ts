/*
 * Runs the record readers on random input generated by fast-check. The malformed half allows two
 * outcomes, a record or a RecordError, and then holds readList to the same verdict element by
 * element. The last test turns to well-typed listings, which must read without any refusal, and
 * checks the values derived from them. Both halves build listings with `listingOf`, which takes
 * the wrapper that decides how far a value may stray from its type.
 */
import fc from 'fast-check';
import { AdvClass } from './adv_class';
import { readList, RecordError } from './json';
import { NameClass } from './nameclass';
import { PackageClass } from './packageclass';
import { PropertyClass } from './propertyclass';
import { PropertyType } from './propertytype';
import { PurchaseOrdersClass } from './purchaseordersclass';
import { User } from './user';

/**
 * Wraps the generator of a good value into one that may also yield something else. Passing it as a
 * parameter lets one description of a listing serve both the valid and the malformed tests.
 */
type Make = <T>(good: fc.Arbitrary<T>) => fc.Arbitrary<unknown>;

/** Well-typed values, null or missing. */
const typed: Make = (good) => fc.option(good, { nil: null });
/** Also any JSON value of the wrong kind. */
const malformed: Make = (good) => fc.oneof(good, fc.constant(null), fc.jsonValue({ maxDepth: 2 }));

const text = fc.string({ maxLength: 12 });
/**
 * A price comes as a number or as digits with grouping commas, such as "950" or "1,250,000".
 */
const price = fc.oneof(fc.integer({ min: 0 }), fc.stringMatching(/^[0-9]{1,3}(,[0-9]{3}){0,3}$/));
/**
 * With no required keys, fc.record may leave out any of them, so missing keys are covered as well
 * as null ones.
 */
const loose = { requiredKeys: [] as [] };

/**
 * `v` is applied to the fields and again to the lists, so a malformed listing can go wrong at
 * either level: a text where the list belongs, or a bad id inside one row.
 */
function listingOf(v: Make) {
  // A list's elements are records; only malformed input puts other values in their place.
  const rows = <T>(row: fc.Arbitrary<T>) => v(fc.array(v === typed ? row : v(row), { maxLength: 4 }));
  return fc.record(
    {
      id: v(fc.integer()),
      purpose: v(text),
      city: v(text),
      area: v(fc.nat()),
      property_details: v(text),
      ads_specialist: v(fc.boolean()),
      location: v(fc.record({ lat: v(text), long: v(text) }, loose)),
      posted_at: v(text),
      video: v(text),
      for: v(text),
      price: v(price),
      month: v(text),
      details: rows(fc.record({ name: v(text), value: v(text), unit: v(text), id: v(fc.integer()) }, loose)),
      features: rows(fc.record({ id: v(fc.integer()), name: v(text) }, loose)),
      property_type: v(text),
      property_type_id: v(fc.integer()),
      user_name: v(text),
      phone: v(text),
      user_image: v(text),
      user_id: v(fc.integer()),
      property_number: v(text),
      counter: v(fc.nat()),
      package_type: v(fc.integer({ min: 0, max: 3 })),
      // Every image needs its address, so its "image" is never left out.
      images: rows(fc.record({ id: v(fc.integer()), image: v === typed ? text : v(text) }, { requiredKeys: ['image'] })),
    },
    loose,
  );
}

/**
 * "package_type" takes any JSON value here, even under a good user, because its reader turns other
 * types into text rather than insisting on one.
 */
const badUser = fc.record(
  {
    id: malformed(fc.integer()),
    phone: malformed(text),
    access_token: malformed(text),
    full_name: malformed(text),
    email: malformed(text),
    status: malformed(fc.boolean()),
    location: malformed(fc.record({ lat: malformed(text), long: malformed(text) }, loose)),
    package_ads: malformed(fc.integer()),
    expired: malformed(text),
    package_type: fc.jsonValue({ maxDepth: 2 }),
  },
  loose,
);

const badType = fc.record(
  {
    id: malformed(fc.integer()),
    name: malformed(text),
    purpose: malformed(fc.boolean()),
    property_type: malformed(fc.boolean()),
    type_tent: malformed(fc.boolean()),
    direction: malformed(fc.boolean()),
    details: malformed(fc.array(malformed(fc.record({ id: malformed(fc.integer()), name: malformed(text) }, loose)))),
    features: malformed(fc.array(malformed(fc.record({ id: malformed(fc.integer()), name: malformed(text) }, loose)))),
  },
  loose,
);

/** Shapes of every record's keys at once, for the small readers. */
const badOther = fc.dictionary(
  fc.constantFrom('id', 'name', 'title', 'type', 'price', 'days', 'ad_specialist', 'image', 'link', 'details', 'features', 'location', 'user_id', 'lowest_price'),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * The fromJson methods are passed detached from their class, so they must not depend on `this`.
 * AdvClass is wrapped because it takes a second argument; the wrapper also keeps the index that
 * `map` passes along from landing there. PurchaseOrdersClass draws from both generators: listings
 * share many of its keys, and badOther adds "lowest_price".
 */
const readers: [string, (json: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ['PropertyClass', PropertyClass.fromJson, listingOf(malformed)],
  ['User', User.fromJson, badUser],
  ['PropertyType', PropertyType.fromJson, badType],
  ['PurchaseOrdersClass', PurchaseOrdersClass.fromJson, fc.oneof(listingOf(malformed), badOther)],
  ['PackageClass', PackageClass.fromJson, badOther],
  ['NameClass', NameClass.fromJson, badOther],
  ['AdvClass', (json) => AdvClass.fromJson(json, 'https://cdn.example/ad.jpg'), badOther],
];

/**
 * Gives true for a record and false for a refusal. Any other error, such as a TypeError from
 * reading a key of null, is thrown on and fails the property.
 */
function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    if (e instanceof RecordError) return false;
    throw e;
  }
}

describe.each(readers)('%s.fromJson on malformed input', (_name, read, arb) => {
  test('either reads or refuses with a RecordError, nothing else', () => {
    // `void` discards the result, since fast-check takes a returned false as a failure and a
    // refusal is a valid outcome here.
    fc.assert(fc.property(fc.oneof(arb, fc.anything()), (json) => void readsOrRefuses(read, json)));
  });

  test('readList never throws and keeps exactly the readable elements, in order', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(arb, fc.anything()), { maxLength: 8 }), fc.anything()), (items) => {
        const kept = readList(items, read);
        // The expected list is worked out without readList: each element is tried alone, and input
        // that is not an array must give an empty list.
        const readable = Array.isArray(items) ? items.filter((json) => readsOrRefuses(read, json)) : [];
        // The readable elements are read a second time, so the comparison is by content and not by
        // identity.
        expect(kept).toEqual(readable.map(read));
      }),
    );
  });
});

test('a well-typed listing always reads, with a plain price, marked features and a story per picture', () => {
  fc.assert(
    fc.property(listingOf(typed), (json) => {
      const p = PropertyClass.fromJson(json);
      // The matcher also fails on undefined, so a listing sent without a price must still get a
      // value here.
      expect(p.price).not.toContain(',');
      expect(p.image_urls).toHaveLength(p.images.length);
      // "features" may be null or missing in a well-typed listing, which counts as no feature
      // rows.
      const features = Array.isArray(json.features) ? json.features.length : 0;
      expect(p.details.filter((d) => d.isFeature)).toHaveLength(features);
      // An empty description still counts as one: '' with three pictures gives 1 + 3 = 4 story
      // items, while null or a missing key adds none.
      const described = typeof json.property_details === 'string' ? 1 : 0;
      expect(p.story_items).toHaveLength(described + p.images.length);
    }),
  );
});
