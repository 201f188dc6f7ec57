/*
 * Checks when a quiet profile reload may replace the shared current user, with a fake network
 * supplying each reply. Every test starts signed in as user 7, since that state outlives a single
 * test.
 */
import { placeholderUser, User } from '../model/user';
import { FakeFetch, ok, type Reply } from '../test/fake_fetch';
import { currentUser, setCurrentUser } from './current_user';
import { reloadProfile } from './payments';

const net = new FakeFetch();

beforeEach(() => {
  net.reset();
  net.install();
  setCurrentUser(new User({ id: 7, access_token: 'tok-7', status: true }));
});
afterEach(() => net.uninstall());

test.each<[string, Reply, boolean]>([
  ['a good reply about the same account', ok({ id: 7, access_token: 'tok-7', status: false }), true],
  ['a reply about another account', ok({ id: 8, access_token: 'tok-8', status: false }), false],
  ['"success" false', { status: 200, body: { success: false, data: { id: 7, access_token: 'tok-7', status: false } } }, false],
  ['status 500', { status: 500, body: { success: true, data: { id: 7, access_token: 'tok-7', status: false } } }, false],
  ['a record without its id', ok({ access_token: 'tok-7', status: false }), false],
  ['no reply', { reject: 'offline' }, false],
])('the quiet profile reload: %s replaces the current user: %s', async (_name, reply, replaced) => {
  net.on('profile', reply);
  expect(await reloadProfile('tok-7')).toBe(replaced);
  // The signed-in user starts with status true and the profile records here carry false, so a
  // changed status proves the replacement itself, not just the returned flag.
  expect(currentUser().status).toBe(!replaced);
});

test('a reload whose reply comes after a sign-out changes nothing', async () => {
  net.hold('profile');
  const reload = reloadProfile('tok-7');
  // The reload has already noted user 7 before its first await, so this sign-out lands between
  // request and reply.
  setCurrentUser(placeholderUser());
  net.release(ok({ id: 7, access_token: 'tok-7', status: true }), 'profile');
  expect(await reload).toBe(false);
  expect(currentUser().id).toBe(0);
});
