/*
 * Checks how User.fromJson and Location.fromJson fill gaps in what the backend sends, and which
 * gaps they refuse. A user needs an id and an access token; other keys may be absent, but most
 * must have the right type when present. The last group covers the placeholder that stands in for
 * a user until somebody signs in.
 */
import { RecordError } from './json';
import { isSignedIn, Location, placeholderUser, User } from './user';

/**
 * Holds just the two required keys, so the defaults test can use it as it is and the others add or
 * override keys.
 */
const user = (extra: Record<string, unknown> = {}) => ({ id: 12, access_token: 'tok', ...extra });

describe('User.fromJson', () => {
  test('a user without the optional keys reads their defaults', () => {
    expect(User.fromJson(user())).toMatchObject({
      id: 12,
      access_token: 'tok',
      phone: '',
      status: false,
      package_ads: 0,
      expired: '',
      package_type: '0',
      details: undefined,
      full_name: undefined,
      email: undefined,
      image: undefined,
      location: undefined,
    });
  });

  test('reads every field that is sent', () => {
    const json = user({
      phone: '966500000001',
      details: 'Agent',
      full_name: 'Sara',
      email: 's@example.com',
      image: 'https://img/s.jpg',
      status: true,
      location: { lat: '21.5', long: '39.2' },
      package_ads: 10,
      expired: '2027-01-01',
      package_type: 1,
    });
    const u = User.fromJson(json);
    // The expected object repeats the input except where reading changes it: the location becomes
    // a Location, and the number 1 becomes the text '1'.
    expect(u).toMatchObject({ ...json, location: new Location('21.5', '39.2'), package_type: '1' });
  });

  // Null counts as not sent, so the constructor's '0' applies; other values are turned into text.
  test.each<[unknown, string]>([
    [2, '2'],
    ['3', '3'],
    [true, 'true'],
    [null, '0'],
  ])('"package_type" %p reads %p', (package_type, expected) => {
    expect(User.fromJson(user({ package_type })).package_type).toBe(expected);
  });

  // A lone 'pay-1' is not split or wrapped but reads as an empty list. In the mixed list the
  // number, the empty text and the null are filtered out one by one.
  test.each<[unknown, string[]]>([
    [['pay-1', 'pay-2'], ['pay-1', 'pay-2']],
    [undefined, []],
    ['pay-1', []],
    [['pay-1', 7, '', null], ['pay-1']],
  ])('"featured_payments" %p reads %p: what is not a payment id is left out, never the user', (featured_payments, expected) => {
    expect(User.fromJson(user({ featured_payments })).featured_payments).toEqual(expected);
  });

  // A null id is refused like a missing one, and nothing is converted: '12' does not pass for 12.
  test.each<[string, unknown]>([
    ['no "id"', { access_token: 'tok' }],
    ['"id" null', user({ id: null })],
    ['"id" a text', user({ id: '12' })],
    ['no "access_token"', { id: 12 }],
    ['"access_token" a number', user({ access_token: 5 })],
    ['"status" a text', user({ status: 'true' })],
    ['"package_ads" a text', user({ package_ads: '3' })],
    ['"email" a number', user({ email: 5 })],
    ['"location" a list', user({ location: ['21.5', '39.2'] })],
    ['"expired" a flag', user({ expired: false })],
  ])('rejects a user with %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(RecordError);
  });
});

describe('Location', () => {
  // Each coordinate falls back on its own, so a position with one half missing combines the sent
  // value with the default of the other.
  test.each<[Record<string, unknown>, { lat: string; long: string }]>([
    [{}, { lat: '24.774265', long: '46.738586' }],
    [{ lat: null, long: '39.2' }, { lat: '24.774265', long: '39.2' }],
    [{ lat: '21.5' }, { lat: '21.5', long: '46.738586' }],
  ])('%p reads %p', (json, expected) => {
    expect(Location.fromJson(json).toJson()).toEqual(expected);
  });
});

describe('placeholder user', () => {
  test('stands for nobody signed in', () => {
    const p = placeholderUser();
    expect(p).toMatchObject({ id: 0, phone: 'xxxxxxxxx', access_token: '000', status: false, full_name: undefined });
    // Only the id decides this: 0 means nobody, whatever the token says.
    expect(isSignedIn(p)).toBe(false);
    expect(isSignedIn(User.fromJson(user()))).toBe(true);
  });

  // A shared placeholder would carry 'edited' over to the next guest.
  test('is a fresh object each time, so editing the current user never changes the next placeholder', () => {
    placeholderUser().full_name = 'edited';
    expect(placeholderUser().full_name).toBeUndefined();
  });
});
