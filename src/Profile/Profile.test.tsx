/*
 * Tests the profile tab: the user and package figures, the two lists of own listings, and the
 * settings sheet. Each test sets the current user, mounts the screen in a test navigator and
 * drives it with presses or provider calls. Replies come from a fake fetch and time from fake
 * timers, so a delay passes only when a test advances the clock. The results are read from the
 * rendered elements, the route names and the requests recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { overlayStore } from '../ModelAppTheme/GF';
import { i18n, tr } from '../i18n';
import { User, placeholderUser } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser, setCurrentUser } from '../provider/current_user';
import { FakeFetch, header, ok } from '../test/fake_fetch';
import { listingJson } from '../test/listing';
import { advance, mountScreen, routeNames } from '../test/harness';
import { LTR_MARK, Profile, ProgWidget22 } from './Profile';

const fetcher = new FakeFetch();
/**
 * The screens Profile may open, registered beside it so that a push has a route to land on and
 * shows up in routeNames.
 */
const OPENED = ['OvraDetails', 'EditMyInfo', 'ChangePassword', 'ChangePhoneNumber', 'SignIn'];

/**
 * The given fields are spread last and replace the defaults, so a test names only what matters to
 * it.
 */
function member(fields: Partial<ConstructorParameters<typeof User>[0]> = {}) {
  return new User({ id: 40, access_token: 'tok-40', phone: '966500000001', full_name: 'Salem', ...fields });
}

/**
 * Turns bare ids into a reply: ownListings([1, 2], [3]) holds two free listings and one special
 * one.
 */
function ownListings(free: number[], special: number[]) {
  return ok({ free: free.map((id) => listingJson({ id })), special: special.map((id) => listingJson({ id })) });
}

async function mountProfile() {
  const view = mountScreen('Profile', Profile as never, {}, { others: OPENED });
  await advance(50);
  return view;
}

/**
 * Asks the provider directly, as the tests choose when the load happens. The promise is not
 * awaited; moving the clock by 10 ms gives the fake reply time to arrive and render.
 */
async function loadOwn(registry: { get: (c: typeof AuthProvider) => AuthProvider }) {
  void registry.get(AuthProvider).get_my_properties(currentUser().access_token);
  await advance(10);
}


// Each test starts as a guest with two empty lists and in English. The default reply answers loads
// in tests that register none, and a test that needs cards registers its own before loading.
beforeEach(async () => {
  jest.useFakeTimers();
  fetcher.reset();
  fetcher.install();
  fetcher.on('Properties/my_property', ownListings([], []));
  setCurrentUser(placeholderUser());
  await i18n.changeLanguage('en');
});

// The real fetch and the real timers come back after each test, so neither leaks into the next.
afterEach(() => {
  fetcher.uninstall();
  jest.useRealTimers();
});

describe('the user and package figures', () => {
  test.each([
    { who: 'guest', user: placeholderUser(), name: tr('name'), count: '- 0', expiry: ` ${tr('Until')} ${LTR_MARK}`, crown: false },
    { who: 'member without a package', user: member(), name: 'Salem', count: '- 0', expiry: ` ${tr('Until')} ${LTR_MARK}`, crown: false },
    {
      who: 'member with a package',
      user: member({ package_ads: 5, expired: '2026-01-31', status: true }),
      name: 'Salem',
      count: '- 5',
      expiry: ` ${tr('Until')} ${LTR_MARK}2026-01-31`,
      crown: true,
    },
  ])('$who', async ({ user, name, count, expiry, crown }) => {
    // Set before mounting, so the first render already shows this user.
    setCurrentUser(user);
    await mountProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
    expect(screen.getByTestId('package-count')).toHaveTextContent(count);
    // Compared as the exact string, so the leading space and the direction mark count too. Without
    // a package the text ends right after the mark.
    expect(screen.getByTestId('package-expiry').props.children).toBe(expiry);
    expect(!!screen.queryByTestId('member-badge')).toBe(crown);
    expect(!!screen.queryByTestId('profile-placeholder')).toBe(true);
  });

  test('the crown shows as soon as a paid package is noted, without reopening the tab', async () => {
    setCurrentUser(member());
    const { registry } = await mountProfile();
    expect(screen.queryByTestId('member-badge')).toBeNull();
    // The change comes from the provider and not from a press, so act is needed to have the new
    // render done before the badge is looked up.
    act(() => registry.get(AuthProvider).editprofilestatus());
    expect(screen.getByTestId('member-badge')).toHaveTextContent(tr('jointCustomer'));
  });
});

describe('own listings', () => {
  test('the two tabs show the free and the special listings of the reply', async () => {
    fetcher.on('Properties/my_property', ownListings([1, 2], [3]));
    setCurrentUser(member());
    const { registry } = await mountProfile();
    await loadOwn(registry);
    // Only one tab is selected at a time, so the other list may count as hidden; including hidden
    // elements reaches both without switching tabs.
    const free = within(screen.getByTestId('own-list-0', { includeHiddenElements: true }));
    const paid = within(screen.getByTestId('own-list-1', { includeHiddenElements: true }));
    expect(free.getAllByTestId(/^listing-card-/, { includeHiddenElements: true }).map((c) => c.props.testID)).toEqual(['listing-card-1', 'listing-card-2']);
    expect(paid.getAllByTestId(/^listing-card-/, { includeHiddenElements: true }).map((c) => c.props.testID)).toEqual(['listing-card-3']);
    fireEvent.press(screen.getByTestId('profile-tab-1'));
    expect(screen.getByTestId('profile-tab-1').props.accessibilityState?.selected).toBe(true);
  });

  test.each([
    { status: 500, body: { success: false } },
    { status: 401, body: { success: false, message: 'Unauthenticated' } },
    { status: 403, body: { success: false } },
  ])('a reply with status $status takes the cards off both tabs', async (reply) => {
    fetcher.on('Properties/my_property', ownListings([1], [3]));
    setCurrentUser(member());
    const { registry } = await mountProfile();
    await loadOwn(registry);
    // Cards must be seen on both tabs first, or the empty result below would prove nothing.
    expect(screen.getAllByTestId(/^listing-card-/, { includeHiddenElements: true }).map((c) => c.props.testID)).toEqual(['listing-card-1', 'listing-card-3']);
    fetcher.on('Properties/my_property', reply);
    await loadOwn(registry);
    // The query form returns an empty array when nothing matches, where the get form used above
    // would throw.
    expect(screen.queryAllByTestId(/^listing-card-/, { includeHiddenElements: true }).map((c) => c.props.testID)).toEqual([]);
  });

  test('any list type but 0 shows the paid list', async () => {
    fetcher.on('Properties/my_property', ownListings([1], [3]));
    setCurrentUser(member());
    // The list is mounted alone with type 2, which is neither tab's number. With 1 as the free id
    // and 3 as the special one, card 3 shows that the paid list was chosen.
    const { registry } = mountScreen('List', (() => <ProgWidget22 listType={2} />) as never, {});
    await loadOwn(registry);
    expect(screen.getByTestId('listing-card-3')).toBeTruthy();
    expect(screen.queryByTestId('listing-card-1')).toBeNull();
  });

  test('a tapped card opens after the pause, the one tapped even when the list was reloaded meanwhile', async () => {
    fetcher.on('Properties/my_property', ownListings([1, 2], []));
    setCurrentUser(member());
    const { registry } = await mountProfile();
    await loadOwn(registry);
    fireEvent.press(screen.getByTestId('listing-card-2', { includeHiddenElements: true }));
    expect(overlayStore.get().shown).toBe(true);
    // The reload during the pause replaces both cards with listing 9. Opening by position in the
    // list would then find no second entry, so the listing has to be kept from the moment of the
    // tap.
    fetcher.on('Properties/my_property', ownListings([9], []));
    void registry.get(AuthProvider).get_my_properties('tok-40');
    // The pause is two seconds: at 1999 ms the profile is still on top, and one more millisecond
    // opens the details and takes the overlay away.
    await advance(1999);
    expect(routeNames().at(-1)).toBe('Profile');
    await advance(1);
    expect(overlayStore.get().shown).toBe(false);
    const top = navigationRef.getRootState()!.routes.at(-1);
    expect(top?.name).toBe('OvraDetails');
    const params = top?.params as { property: { id: number }; isMine: boolean };
    expect(params.property.id).toBe(2);
    expect(params.isMine).toBe(true);
  });

  test('a pull-down reloads with the current token after one second', async () => {
    setCurrentUser(member());
    await mountProfile();
    await advance(10);
    // Mounting may send requests of its own, so the test counts from here and expects exactly one
    // more.
    const before = fetcher.to('Properties/my_property').length;
    const list = screen.getByTestId('own-list-0', { includeHiddenElements: true });
    // No pull gesture is simulated; the handler is taken from the list's refreshControl and called
    // inside act.
    act(() => list.props.refreshControl.props.onRefresh());
    await advance(999);
    expect(fetcher.to('Properties/my_property')).toHaveLength(before);
    // 999 + 1 completes the second: nothing was sent a millisecond earlier, and by now the request
    // is out and the spinner has stopped.
    await advance(1);
    const sent = fetcher.to('Properties/my_property');
    expect(sent).toHaveLength(before + 1);
    expect(header(sent[sent.length - 1], 'Authorization')).toBe('Bearer tok-40');
    expect(screen.getByTestId('own-list-0', { includeHiddenElements: true }).props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('settings sheet', () => {
  test('a tap beside it does nothing; each tile closes it and opens its screen', async () => {
    setCurrentUser(member());
    await mountProfile();
    for (const [tile, route] of [
      ['UpdateInfo', 'EditMyInfo'],
      ['changePassword', 'ChangePassword'],
      ['ChangeNumber', 'ChangePhoneNumber'],
    ]) {
      fireEvent.press(screen.getByTestId('profile-settings'));
      await advance(10);
      // The tap beside the sheet comes before the tile on each round, so the tile press also shows
      // that the sheet still works after it.
      fireEvent.press(screen.getByTestId('sheet-barrier'));
      await advance(10);
      expect(screen.getByTestId('sheet-settings')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`settings-${tile}`));
      await advance(10);
      // The last two names show that the opened screen lies directly over the profile.
      expect(routeNames().slice(-2)).toEqual(['Profile', route]);
      // Going back puts the profile on top again, where the next round needs its settings button.
      act(() => navigationRef.goBack());
      await advance(10);
    }
  });

  test('its sign-out button signs out and shows sign-in over the profile', async () => {
    setCurrentUser(member());
    await mountProfile();
    fireEvent.press(screen.getByTestId('profile-settings'));
    await advance(10);
    fireEvent.press(screen.getByTestId('settings-signOut'));
    await advance(10);
    // The member had id 40; id 0 shows that signing out put a guest in its place.
    expect(currentUser().id).toBe(0);
    // Profile is still there beneath SignIn, so the sign-in screen was pushed and did not replace
    // it.
    expect(routeNames().slice(-2)).toEqual(['Profile', 'SignIn']);
  });
});
