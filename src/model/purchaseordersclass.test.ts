/*
 * Feeds hand-written requests to PurchaseOrdersClass.fromJson and checks the record or the
 * RecordError that comes back. Each case starts from the small valid request of `order` and
 * changes a few keys, so a failure points at those keys. The last test goes through readList,
 * where a refusal costs one element and not the list.
 */
import { tr } from '../i18n';
import { readList, RecordError } from './json';
import { Details } from './propertyclass';
import { PurchaseOrdersClass } from './purchaseordersclass';

/**
 * `extra` is spread last and so wins: order({ id: '5' }) replaces the valid 5 with a text.
 */
const order = (extra: Record<string, unknown> = {}) => ({ id: 5, for: 'rent', lowest_price: 1000, ...extra });

describe('PurchaseOrdersClass.fromJson', () => {
  // The null unit of "baths" reads as undefined, whereas a feature row gets an empty unit, and the
  // 4 sent as its id is dropped.
  test('two details and one feature make three rows; the feature row has no id', () => {
    const o = PurchaseOrdersClass.fromJson(
      order({
        details: [
          { name: 'rooms', value: '3', id: 1 },
          { name: 'baths', value: '2', unit: null, id: 2 },
        ],
        features: [{ id: 4, name: 'pool' }],
      }),
    );
    expect(o.details).toEqual([
      new Details('rooms', '3', undefined, 1),
      new Details('baths', '2', undefined, 2),
      new Details('pool', tr('Exist'), '', undefined, true),
    ]);
  });

  test('keeps the requester and the wanted property as sent', () => {
    const json = order({
      posted_at: '2 days ago',
      higher_price: 5000,
      user_id: 9,
      user_name: 'Ali',
      phone: '966500000002',
      user_image: 'https://img/a.jpg',
      rent_type: 'yearly',
      property_type: 'Flat',
      city: 'Jeddah',
    });
    // toMatchObject compares just the keys of `json`, so the empty details list needs no mention.
    expect(PurchaseOrdersClass.fromJson(json)).toMatchObject(json);
  });

  // The record keeps neither "location" nor "type_ads", yet its constructor still reads both, so a
  // wrong type there refuses the request.
  test.each<[string, unknown]>([
    ['"id" a text', order({ id: '5' })],
    ['"lowest_price" a text', order({ lowest_price: '1,000' })],
    ['"user_id" a text', order({ user_id: '9' })],
    ['"location" a text', order({ location: 'Jeddah' })],
    ['"type_ads" a number', order({ type_ads: 1 })],
    ['a feature name a number', order({ features: [{ id: 1, name: 1 }] })],
  ])('rejects a request with %s', (_case, json) => {
    expect(() => PurchaseOrdersClass.fromJson(json)).toThrow(RecordError);
  });

  test('a list load keeps the requests around an unreadable one', () => {
    const data = [order({ id: 1 }), order({ id: 2, higher_price: 'a lot' }), order({ id: 3 })];
    expect(readList(data, PurchaseOrdersClass.fromJson).map((o) => o.id)).toEqual([1, 3]);
  });
});
