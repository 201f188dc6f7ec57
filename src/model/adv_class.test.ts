/*
 * Reads advertisements through `AdvClass.fromJson` with a fixed placeholder picture, covering what
 * is filled in, what is refused, and how a list load treats a refused one.
 */
import { readList, RecordError } from './json';
import { AdvClass } from './adv_class';

const PLACEHOLDER = 'https://cdn.example/ad.jpg';
const read = (json: unknown) => AdvClass.fromJson(json, PLACEHOLDER);

describe('AdvClass.fromJson', () => {
  test.each<[Record<string, unknown>, Partial<AdvClass>]>([
    [{ id: 1, image: 'https://img/1.jpg', title: 'Sale', link: 'https://ads/1' }, { image: 'https://img/1.jpg', title: 'Sale', link: 'https://ads/1' }],
    [{ id: 1, image: '' }, { image: PLACEHOLDER }],
    [{ id: 1, image: null }, { image: PLACEHOLDER }],
    [{ id: 1 }, { image: PLACEHOLDER, title: '', link: '' }],
    [{ id: 1, details: { anything: [1] } }, { title: '' }],
  ])('%p reads %p', (json, expected) => {
    // Only the listed fields are compared, so a row names just what its case is about.
    expect(read(json)).toMatchObject(expected);
  });

  // The `id` is demanded although the class does not keep it; optional fields may be absent but
  // not of another type.
  test.each<[string, unknown]>([
    ['no "id"', { image: 'a.jpg' }],
    ['"id" a text', { id: '1' }],
    ['"image" a number', { id: 1, image: 5 }],
    ['"link" an object', { id: 1, link: { href: 'x' } }],
  ])('rejects an advertisement with %s', (_case, json) => {
    expect(() => read(json)).toThrow(RecordError);
  });

  test('a list load keeps the advertisements around an unreadable one', () => {
    // The middle entry has no `id`, so its error costs the list that one entry.
    expect(readList([{ id: 1, title: 'a' }, { title: 'b' }, { id: 3, title: 'c' }], read).map((a) => a.title)).toEqual([
      'a',
      'c',
    ]);
  });
});
