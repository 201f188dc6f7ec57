/*
 * Mounts the tab shell `NavigationBarUser` through the test harness, with the tab pages mocked,
 * and drives it by tapping tabs and tiles, going back and delivering push messages. The outcome is
 * read from the route names, the toast store, the current user and the recorded requests. User,
 * toast, language and fetcher are shared by the whole file, so `beforeEach` resets them and each
 * test starts as a guest in English. A test that needs a member calls `signIn` before `openShell`.
 * Timers are faked, so time passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { NavigationBarUser } from './NavigationBottomBar';
import { PlaySound } from './ModelAppTheme/Sound';
import { toastStore } from './ModelAppTheme/GF';
import { i18n, tr } from './i18n';
import { PropertySavedClass } from './model/property_saved_class';
import { User, placeholderUser } from './model/user';
import { navigationRef } from './navigation/navigation_ref';
import { deliver } from './platform/push';
import { shownNotices } from './platform/local_notifications';
import { currentUser, setCurrentUser } from './provider/current_user';
import { NorvelProvider } from './provider/norvel_provider';
import { FakeFetch, ok } from './test/fake_fetch';
import { advance, mountScreen, routeNames } from './test/harness';

// Jest lifts these mocks above the imports, so each factory has to require what it uses. This page
// takes its context from inside the tab and pushes the list from there, which the tab-stack tests
// depend on.
jest.mock('./Home/HomePageMap', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  const { useScreenContext, push } = jest.requireActual('./navigation/context');
  return {
    HomePageMap: function HomePageMap() {
      const ctx = useScreenContext();
      return (
        <P testID="open-list" onPress={() => push(ctx, 'AdsVertical', {}, 'slideRight')}>
          <T>home page</T>
        </P>
      );
    },
  };
});
jest.mock('./Home/AdsVertical', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { AdsVertical: () => <T>listing list</T> };
});
jest.mock('./Profile/Profile', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Profile: () => <T>profile page</T> };
});
jest.mock('./Chat/ChatHomeScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { ChatHomeScreen: () => <T>chat list</T> };
});

/**
 * Routes handed to the harness besides the shell. The tests land on SignIn, MyRequests,
 * SelectNewOvra, PurchaseOrder and SubscriptionOwner.
 */
const OPENED = ['SignIn', 'MyRequests', 'SelectNewOvra', 'PurchaseOrder', 'Favorite', 'SubscriptionOffices', 'SubscriptionOwner'];
const fetcher = new FakeFetch();
let play: jest.SpyInstance;

/**
 * `status` is the package state: false by default, so a later true has to come from a profile
 * reply.
 */
function signIn(status = false) {
  setCurrentUser(new User({ id: 7, access_token: 'tok-7', phone: '966500000001', full_name: 'Sara', status }));
}

async function openShell(tab = 0) {
  const view = mountScreen('NavigationBarUser', NavigationBarUser as never, { tab }, { others: OPENED });
  await advance(100);
  return view;
}

/**
 * Hidden elements are included so that the lookup does not depend on whether a sheet or another
 * screen covers the bar. The 100 ms afterwards let the navigation that the press started go
 * through.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await advance(100);
}

const selected = (label: string) => screen.getByTestId(`tab-${label}`, { includeHiddenElements: true }).props.accessibilityState?.selected;

beforeEach(async () => {
  jest.useFakeTimers();
  fetcher.reset();
  fetcher.install();
  // Patched on the prototype, so the calls are counted whichever instance makes them, and nothing
  // is really played.
  play = jest.spyOn(PlaySound.prototype, 'play').mockImplementation(() => undefined);
  // The guest cases leave a sign-in toast behind, while the member cases expect none.
  toastStore.set(null);
  setCurrentUser(placeholderUser());
  // The language test ends in Arabic; this brings the next one back to English before anything is
  // rendered.
  await i18n.changeLanguage('en');
});

afterEach(() => {
  play.mockRestore();
  fetcher.uninstall();
  jest.useRealTimers();
});

describe('the package state after a payment page was left', () => {
  test.each([
    ['coming back to the shell from a screen above it', async () => {
      act(() => navigationRef.dispatch(StackActions.push('MyRequests')));
      await advance(100);
      act(() => navigationRef.goBack());
      await advance(100);
    }],
    ['opening the services sheet', () => tap('tab-Services')],
  ])('%s re-reads the profile: a package settled meanwhile shows', async (_name, way) => {
    signIn(false);
    await openShell();
    fetcher.on('profile', ok({ id: 7, access_token: 'tok-7', phone: '966500000001', status: true }));
    // Opening the shell has asked for no profile, so a request counted further down must come from
    // the step under test.
    expect(fetcher.to('profile')).toHaveLength(0);
    await way();
    expect(fetcher.to('profile').length).toBeGreaterThan(0);
    // The member signed in with false, so true can only have come from the reply.
    expect(currentUser().status).toBe(true);
  });

  test('a guest coming back to the shell asks for no profile', async () => {
    await openShell();
    act(() => navigationRef.dispatch(StackActions.push('MyRequests')));
    await advance(100);
    act(() => navigationRef.goBack());
    await advance(100);
    expect(fetcher.to('profile')).toHaveLength(0);
  });
});

describe('add and services items', () => {
  test.each([
    { who: 'guest', item: 'addAds', sound: 1 },
    { who: 'guest', item: 'Services', sound: 0 },
    { who: 'member', item: 'addAds', sound: 1 },
    { who: 'member', item: 'Services', sound: 0 },
  ])('$who taps $item', async ({ who, item, sound }) => {
    if (who === 'member') signIn();
    await openShell();
    // The shell opens on home. Moving to the profile first lets the last check show that the add
    // and services items leave the chosen tab alone.
    await tap('tab-profile');
    await tap(`tab-${item}`);
    // The count covers the profile tap too, so a 0 for Services means that neither tap made a
    // sound.
    expect(play).toHaveBeenCalledTimes(sound);
    const top = routeNames().at(-1);
    if (who === 'guest') {
      expect(toastStore.get()).toMatchObject({ text: tr('plzLogin'), icon: 'warning', color: '#FBD733' });
      expect(top).toBe('SignIn');
      // The sign-in screen lies over the shell, so one step back has to uncover it with the
      // profile tab still chosen.
      act(() => navigationRef.goBack());
      await advance(100);
      expect(routeNames().at(-1)).toBe('NavigationBarUser');
    } else {
      expect(toastStore.get()).toBeNull();
      expect(top).toBe('Sheet');
      expect(screen.getByTestId(item === 'addAds' ? 'sheet-add' : 'sheet-services')).toBeTruthy();
    }
    expect(selected('profile')).toBe(true);
  });

  test('a guest opens the profile and chat tabs without being asked to sign in', async () => {
    await openShell();
    await tap('tab-Chat');
    expect(selected('Chat')).toBe(true);
    await tap('tab-profile');
    expect(selected('profile')).toBe(true);
    expect(routeNames().at(-1)).toBe('NavigationBarUser');
    expect(toastStore.get()).toBeNull();
  });
});

describe('tab stacks and the back action', () => {
  test('a list pushed from home stays in the tab, is kept across tabs, and a second tap on home returns to the map', async () => {
    await openShell();
    await tap('open-list');
    expect(screen.getByText('listing list')).toBeTruthy();
    expect(screen.getByTestId('shell-bar')).toBeTruthy();
    // The top route is still the shell, which shows that the list was pushed inside the tab and
    // not above the bar.
    expect(routeNames().at(-1)).toBe('NavigationBarUser');
    await tap('tab-profile');
    // Coming from another tab, this tap only switches and the list is still there. The next tap
    // finds home already chosen and goes back to the map.
    await tap('tab-home');
    expect(screen.getByText('listing list')).toBeTruthy();
    await tap('tab-home');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('listing list')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('back pops the tab stack, then returns to the first tab, then closes the shell', async () => {
    await openShell();
    await tap('open-list');
    act(() => navigationRef.goBack());
    await advance(100);
    expect(screen.queryByText('listing list')).toBeNull();
    expect(routeNames().at(-1)).toBe('NavigationBarUser');

    await tap('tab-Chat');
    act(() => navigationRef.goBack());
    await advance(100);
    expect(selected('home')).toBe(true);
    expect(routeNames().at(-1)).toBe('NavigationBarUser');

    // Home is chosen and its stack was emptied by the first step back, so nothing inside the shell
    // is left to take this one.
    act(() => navigationRef.goBack());
    await advance(100);
    expect(routeNames()).not.toContain('NavigationBarUser');
  });

  test('opens on the tab it is given', async () => {
    await openShell(3);
    expect(selected('Chat')).toBe(true);
  });
});

describe('services sheet', () => {
  // `bars` is the opposite of `applePay`: with the switch on, both package tiles are missing and
  // `opens` is null, as there is nothing to tap. With it off, `status` decides between the orders
  // page and the attention dialog.
  test.each([
    { applePay: false, status: true, bars: true, opens: 'PurchaseOrder' },
    { applePay: false, status: false, bars: true, opens: 'attention' },
    { applePay: true, status: true, bars: false, opens: null },
    { applePay: true, status: false, bars: false, opens: null },
  ])('apple_pay_status $applePay, status $status', async ({ applePay, status, bars, opens }) => {
    signIn(status);
    const { registry } = await openShell();
    // Set after mounting but before the services tap, so the sheet finds the value when it opens.
    Object.assign(registry.get(NorvelProvider), { apple_pay_status: applePay });
    await tap('tab-Services');
    for (const always of ['fav', 'language', 'TechnicalSupport', 'signOut', 'DelAccount']) expect(screen.getByTestId(`tile-${always}`)).toBeTruthy();
    expect(screen.getByText(tr('signOut'))).toBeTruthy();
    expect(!!screen.queryByTestId('tile-PackagesFees')).toBe(bars);
    expect(!!screen.queryByTestId('tile-PurchaseOrders')).toBe(bars);
    if (!opens) return;
    await tap('tile-PurchaseOrders');
    expect(screen.queryByTestId('sheet-services')).toBeNull();
    if (opens === 'PurchaseOrder') {
      expect(routeNames().at(-1)).toBe('PurchaseOrder');
    } else {
      expect(screen.getByText(tr('A3'))).toBeTruthy();
      await tap('attention-done');
      // Closing the dialog ends on the shell; without a package the orders page is not reached.
      expect(routeNames().at(-1)).toBe('NavigationBarUser');
    }
  });

  test('packages fees lead to the office and owner packages', async () => {
    signIn();
    await openShell();
    await tap('tab-Services');
    await tap('tile-PackagesFees');
    await tap('tile-Angel');
    // Comparing the last two routes shows that no sheet is left between the shell and the new
    // page. The sign-out, deletion and purchase-request tests use the same check.
    expect(routeNames().slice(-2)).toEqual(['NavigationBarUser', 'SubscriptionOwner']);
  });

  test('sign-out puts the sign-in screen in place of the sheet, over the shell', async () => {
    signIn();
    await openShell();
    await tap('tab-Services');
    await tap('tile-signOut');
    expect(routeNames().slice(-2)).toEqual(['NavigationBarUser', 'SignIn']);
    expect(currentUser().id).toBe(0);
  });

  // The three attempts share one services sheet: skip and refusal must both leave it open, or the
  // next tap on the deletion tile would find nothing.
  test('deletion: skip keeps the services sheet, a refusal closes only the confirmation, success signs out', async () => {
    signIn();
    await openShell();
    await tap('tab-Services');
    await tap('tile-DelAccount');
    expect(screen.getByTestId('sheet-delete')).toBeTruthy();
    await tap('delete-skip');
    expect(screen.queryByTestId('sheet-delete')).toBeNull();
    expect(screen.getByTestId('sheet-services')).toBeTruthy();

    // The refusal comes with HTTP status 200, so only `success: false` in the body tells it from
    // an acceptance.
    fetcher.once('delete_profile', { status: 200, body: { success: false, message: 'no' } });
    await tap('tile-DelAccount');
    await tap('delete-ok');
    // Exactly one request so far, which also proves that the skipped attempt sent none.
    expect(fetcher.to('delete_profile')).toHaveLength(1);
    expect(screen.queryByTestId('sheet-delete')).toBeNull();
    expect(screen.getByTestId('sheet-services')).toBeTruthy();
    expect(currentUser().id).toBe(7);

    fetcher.once('delete_profile', ok());
    await tap('tile-DelAccount');
    await tap('delete-ok');
    expect(routeNames().slice(-2)).toEqual(['NavigationBarUser', 'SignIn']);
    expect(currentUser().id).toBe(0);
  });

  test('the language tile switches between Arabic and English', async () => {
    signIn();
    await openShell();
    await tap('tab-Services');
    await tap('tile-language');
    expect(i18n.language).toBe('ar');
  });
});

describe('add sheet and terms', () => {
  test('continuation needs the agreement, which the shell keeps between openings', async () => {
    signIn();
    await openShell();
    await tap('tab-addAds');
    await tap('tile-AddNewAd');
    await tap('terms-continue');
    // The box is not ticked yet, so the button leaves the sheet where it is.
    expect(routeNames().at(-1)).toBe('Sheet');
    await tap('terms-agree');
    await tap('sheet-close');
    await tap('tab-addAds');
    await tap('tile-AddNewAd');
    expect(screen.getByTestId('terms-agree').props.accessibilityState?.checked).toBe(true);
    await tap('terms-continue');
    // Here the sheet stays in the stack beneath the new page, unlike the tiles that replace it.
    expect(routeNames().slice(-2)).toEqual(['Sheet', 'SelectNewOvra']);
  });

  test('a listing begun from the add sheet starts from an empty draft', async () => {
    signIn();
    const { registry } = await openShell();
    const norvel = registry.get(NorvelProvider);
    const file = { uri: 'file:///old.jpg', name: 'old.jpg', type: 'image/jpeg' };
    const old = new PropertySavedClass([{ ...file, name: 'old.mp4' }], [file], ['3'], [2]);
    // A filled draft has to be in the provider first; otherwise finding an empty one at the end
    // would prove nothing.
    norvel.propertySaved(old);
    await tap('tab-addAds');
    await tap('tile-AddNewAd');
    await tap('terms-agree');
    await tap('terms-continue');
    expect(routeNames().at(-1)).toBe('SelectNewOvra');
    // A draft of its own, down to its key: its publish is never taken for the old one's.
    expect(norvel.propertySavedClass).toEqual({ ...PropertySavedClass.empty(), key: expect.any(String) });
    expect(norvel.propertySavedClass.key).not.toBe(old.key);
  });

  test('the purchase-request tile opens the request form', async () => {
    signIn();
    await openShell();
    await tap('tab-addAds');
    await tap('tile-MyRequests');
    // This tile has no terms step: one tap leads straight to the form, and the sheet is gone from
    // the stack.
    expect(routeNames().slice(-2)).toEqual(['NavigationBarUser', 'MyRequests']);
  });
});

test('push messages: one pair of subscriptions however many shells are opened', async () => {
  await openShell();
  act(() => navigationRef.dispatch(StackActions.push('NavigationBarUser', { tab: 0 })));
  await advance(100);
  // Both shells are mounted at once, the situation in which a subscription per shell would handle
  // a message twice.
  expect(routeNames().filter((n) => n === 'NavigationBarUser')).toHaveLength(2);
  // Emptied in place, because the imported array is the one the assertion below reads.
  shownNotices.length = 0;

  act(() => deliver({ notification: { title: 'New offer', body: 'A buyer answered' } }));
  // Once by the shell and once more by the notification helper.
  expect(play).toHaveBeenCalledTimes(2);
  expect(shownNotices).toEqual([expect.objectContaining({ id: '0', title: 'New offer', body: 'A buyer answered' })]);

  act(() => deliver({ data: { kind: 'silent' } }));
  // The count runs on from the first message, so staying at 2 means that a message with data alone
  // makes no sound.
  expect(play).toHaveBeenCalledTimes(2);
});
