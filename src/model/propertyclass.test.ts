/*
 * Checks what a listing becomes once read: a plain price, features merged into the detail rows,
 * pictures, story and location. Rows, pictures and story are built by getters on first use, while
 * type checks run during `fromJson`, so the rejection tests need no getter call. The last test
 * joins `fromJson` with `readList` to show that one bad listing does not cost the others.
 */
import { tr } from '../i18n';
import { readList, RecordError } from './json';
import { Details, PropertyClass } from './propertyclass';

/**
 * The smallest listing these tests need; `extra` is spread last, so a test can override a field
 * such as `price` or add a wrongly typed one.
 */
const listing = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  city: 'Riyadh',
  property_type: 'Villa',
  price: '1000',
  ...extra,
});

describe('PropertyClass.fromJson', () => {
  // Numbers are turned into text before the separators are removed, so 750000 and '2,350,000' take
  // the same path. All commas go, not just the first, and the decimal point stays. Null and
  // missing both give ''.
  test.each<[unknown, string]>([
    ['2,350,000', '2350000'],
    [750000, '750000'],
    ['1,250.5', '1250.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('price %p reads %p', (price, expected) => {
    expect(PropertyClass.fromJson(listing({ price })).price).toBe(expected);
  });

  test('merges features into the detail rows, marked as features and shown as the translated "Exist"', () => {
    const p = PropertyClass.fromJson(
      listing({
        details: [{ name: 'rooms', value: '3', unit: '', id: 1 }],
        features: [{ id: 4, name: 'pool' }],
      }),
    );
    // Details come before features whatever the key order in the JSON. A feature row gets '' as
    // its unit and keeps the feature's own id, since listings ask for feature ids.
    expect(p.details).toEqual([
      new Details('rooms', '3', '', 1, false),
      new Details('pool', tr('Exist'), '', 4, true),
    ]);
  });

  test('a detail whose value happens to be the translated "Exist" stays a detail', () => {
    // Only the merge step sets `isFeature`; comparing a row's value with the translated word would
    // wrongly mark this garden as a feature.
    const p = PropertyClass.fromJson(listing({ details: [{ name: 'garden', value: tr('Exist'), id: 2 }] }));
    expect(p.details[0]?.isFeature).toBe(false);
  });

  // A missing or null id becomes 0, but a missing or null unit stays undefined and does not become
  // ''.
  test.each<[Record<string, unknown>, Partial<Details>]>([
    [{ name: 'rooms', value: '3' }, { id: 0, unit: undefined }],
    [{ name: 'rooms', value: '3', unit: null, id: null }, { id: 0, unit: undefined }],
    [{ name: 'area', value: '300', unit: 'm²', id: 9 }, { id: 9, unit: 'm²' }],
  ])('detail row %p reads %p', (row, expected) => {
    expect(PropertyClass.fromJson(listing({ details: [row] })).details[0]).toMatchObject(expected);
  });

  test('the story opens with the description, then each picture in order captioned with the type', () => {
    const images = [1, 2, 3].map((id) => ({ id, image: `https://img/${id}.jpg` }));
    const p = PropertyClass.fromJson(listing({ property_details: 'Sea view', images }));
    expect(p.image_urls).toEqual(['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg']);
    expect(p.images.map((i) => i.id)).toEqual([1, 2, 3]);
    // Three pictures and a description give four items, the text first. The property type is used
    // as the caption of each picture.
    expect(p.story_items).toEqual([
      { kind: 'text', title: 'Sea view', background: 'blue', durationMs: 3000 },
      ...p.image_urls.map((url) => ({ kind: 'image', url, caption: 'Villa', durationMs: 3000 })),
    ]);
    // Reads the getter twice and compares identity: the controller is made once and kept, so the
    // story's items can share it.
    expect(p.story_controller).toBe(p.story_controller);
  });

  test('a listing without description, type or pictures has no story and empty picture lists', () => {
    const p = PropertyClass.fromJson({ id: 1, property_details: null, property_type: null });
    expect([p.story_items, p.images, p.image_urls]).toEqual([[], [], []]);
    const onlyPictures = PropertyClass.fromJson({ id: 1, images: [{ image: 'a.jpg' }] });
    expect(onlyPictures.story_items).toEqual([{ kind: 'image', url: 'a.jpg', caption: undefined, durationMs: 3000 }]);
  });

  // Only `lat` is sent here, so `long` is filled from the default. With no location at all the
  // field stays undefined, and no default spot is made up for it.
  test('keeps the nested location, with the default spot for a missing half', () => {
    const p = PropertyClass.fromJson(listing({ location: { lat: '21.5' } }));
    expect(p.location?.toJson()).toEqual({ lat: '21.5', long: '46.738586' });
    expect(PropertyClass.fromJson(listing()).location).toBeUndefined();
  });

  // `purpose`, `for` and `month` are checked although the listing does not keep them, so a wrong
  // type there still rejects the record. Faults inside `details`, `features` and `images` must
  // also surface here: the getters build from that JSON later, when `readList` can no longer skip
  // the listing.
  test.each<[string, unknown]>([
    ['the record a list', [listing()]],
    ['the record null', null],
    ['"id" a text', listing({ id: '7' })],
    ['"id" a fraction', listing({ id: 7.5 })],
    ['"area" a text', listing({ area: '120' })],
    ['"ads_specialist" a number', listing({ ads_specialist: 1 })],
    ['"purpose" a number', listing({ purpose: 1 })],
    ['"for" a list', listing({ for: ['rent'] })],
    ['"month" an object', listing({ month: {} })],
    ['"location" a text', listing({ location: '24.7,46.7' })],
    ['"lat" a number', listing({ location: { lat: 24.7, long: '46.7' } })],
    ['"details" an object', listing({ details: { name: 'rooms' } })],
    ['a detail "value" a number', listing({ details: [{ name: 'rooms', value: 3 }] })],
    ['a feature "id" a text', listing({ features: [{ id: '4', name: 'pool' }] })],
    ['"images" a text', listing({ images: 'a.jpg' })],
    ['an image without "image"', listing({ images: [{ id: 1, image: 'a.jpg' }, { id: 2 }] })],
    ['an image that is a text', listing({ images: ['a.jpg'] })],
    ['"package_type" a text', listing({ package_type: '2' })],
    ['"phone" a number', listing({ phone: 966500000000 })],
  ])('rejects a listing with %s', (_case, json) => {
    expect(() => PropertyClass.fromJson(json)).toThrow(RecordError);
  });

  test('a list load keeps every listing around an unreadable one', () => {
    const body = [listing({ id: 1 }), listing({ id: 2, area: 'big' }), listing({ id: 3 })];
    // `fromJson` is passed without its class, which works because it names `PropertyClass`
    // directly and does not use `this`. Listing 2 fails on its text `area`, leaving [1, 3].
    expect(readList(body, PropertyClass.fromJson).map((p) => p.id)).toEqual([1, 3]);
  });
});
