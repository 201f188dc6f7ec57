/*
 * Runs the JSON accessors through tables: a value is placed under the key `k`, and the reader must
 * return it unchanged, give undefined for null or missing, or throw RecordError. The second group
 * drives `readList` with a small reader built from `object` and `integer`, so elements are skipped
 * because of the errors the real accessors throw.
 */
import { anyText, flag, integer, list, object, readList, RecordError, text } from './json';

const R = 'Test';

const readers = { text, integer, flag, list };
type Reader = keyof typeof readers;

describe('typed accessors', () => {
  // The falsy values '', 0 and false must come back as they are: only null and undefined count as
  // absent, so a plain truthiness test in an accessor would fail here.
  test.each<[Reader, unknown]>([
    ['text', 'a'],
    ['text', ''],
    ['integer', 3],
    ['integer', 0],
    ['flag', false],
    ['list', []],
  ])('%s reads %p', (reader, value) => {
    expect(readers[reader]({ k: value }, 'k', R)).toEqual(value);
  });

  test.each<[Reader]>([['text'], ['integer'], ['flag'], ['list']])('%s gives undefined for null and missing', (reader) => {
    expect(readers[reader]({ k: null }, 'k', R)).toBeUndefined();
    expect(readers[reader]({}, 'k', R)).toBeUndefined();
  });

  test.each<[Reader, unknown]>([
    ['text', 5],
    ['text', true],
    ['text', {}],
    ['integer', 3.5],
    ['integer', '3'],
    ['integer', true],
    ['flag', 0],
    ['flag', 'true'],
    ['list', {}],
    ['list', 'a,b'],
  ])('%s rejects %p', (reader, value) => {
    expect(() => readers[reader]({ k: value }, 'k', R)).toThrow(RecordError);
  });

  test.each([[null], [[]], ['x'], [1]])('object rejects %p', (value) => {
    expect(() => object(value, R)).toThrow(RecordError);
  });

  test.each([
    ['2,350', '2,350'],
    [750000, '750000'],
    [1.5, '1.5'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
  ])('anyText gives %p the text form %p', (value, expected) => {
    expect(anyText({ k: value }, 'k')).toBe(expected);
  });

  test('the error names the record and key but never the value', () => {
    // Anchored at both ends, so a message with the value 12345678 added anywhere would not match.
    expect(() => text({ access_token: 12345678 }, 'access_token', 'User')).toThrow(
      /^User: "access_token" is not a text$/,
    );
  });
});

describe('readList', () => {
  const readId = (json: unknown) => integer(object(json, R), 'id', R);

  test('skips an unreadable element in the middle and keeps the rest in order', () => {
    // `{ id: 'two' }` fails in `integer` and null fails in `object`; both throw RecordError, which
    // leaves [1, 3].
    expect(readList([{ id: 1 }, { id: 'two' }, null, { id: 3 }], readId)).toEqual([1, 3]);
  });

  test.each([[undefined], [null], [{ id: 1 }], ['[]']])('reads %p as an empty list', (value) => {
    expect(readList(value, readId)).toEqual([]);
  });

  test('lets a programming error through instead of hiding it', () => {
    expect(() =>
      readList([1], () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
