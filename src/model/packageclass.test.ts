/*
 * Checks how packages and name records are read from JSON and written back. `fromJson` must reject
 * a wrongly typed field with RecordError, and `toJson` must return the same fields, with null for
 * those that were absent.
 */
import { RecordError } from './json';
import { NameClass } from './nameclass';
import { PackageClass } from './packageclass';

describe('PackageClass', () => {
  test('reads the six fields, unselected, and gives them back as its JSON form', () => {
    const json = { id: 2, title: 'Gold', type: 'office', price: 300, days: 30, ad_specialist: 1 };
    // `extra` must not reappear, because `toJson` builds its result from the six named fields and
    // not from the object that was read.
    const p = PackageClass.fromJson({ ...json, extra: 'ignored' });
    expect(p.selected).toBe(false);
    expect(p.toJson()).toEqual(json);
    // An empty record is still readable: no field is required, and each absent one is written as
    // null, not left out.
    expect(PackageClass.fromJson({}).toJson()).toEqual({
      id: null,
      title: null,
      type: null,
      price: null,
      days: null,
      ad_specialist: null,
    });
  });

  test.each<[string, unknown]>([
    ['"price" a text', { id: 1, price: '300' }],
    ['"days" a fraction', { id: 1, days: 7.5 }],
    ['"ad_specialist" a flag', { id: 1, ad_specialist: true }],
    ['"title" a number', { id: 1, title: 1 }],
    ['the record a list', [{ id: 1 }]],
  ])('rejects a package with %s', (_case, json) => {
    expect(() => PackageClass.fromJson(json)).toThrow(RecordError);
  });
});

describe('NameClass', () => {
  test('reads an id and a name and gives them back as its JSON form', () => {
    expect(NameClass.fromJson({ id: 1, name: 'Flat' }).toJson()).toEqual({ id: 1, name: 'Flat' });
    expect(NameClass.fromJson({}).toJson()).toEqual({ id: null, name: null });
  });

  test.each([[{ id: '1' }], [{ name: 2 }], ['Flat']])('rejects %p', (json) => {
    expect(() => NameClass.fromJson(json)).toThrow(RecordError);
  });
});
