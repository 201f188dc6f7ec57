/*
 * Mounts the package screens against a fake backend and checks what they show, which package they
 * book and where they navigate. A request passes through the shared fake network, and the tests
 * then read the result from the rendered tree, the toast and overlay stores, the recorded requests
 * and the navigation state. The setup before each test installs fake timers, the default replies
 * and a signed-in user. A test that needs another reply has to set it before it mounts the screen,
 * because mounting also moves the clock far enough for the replies to arrive.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FeaturedPost } from '../AddNewOvra/FeaturedPost';
import { i18n } from '../i18n';
import { gf, overlayStore, toastStore } from '../ModelAppTheme/GF';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import type { PendingFeatured } from '../navigation/types';
import { setCurrentUser } from '../provider/current_user';
import { FakeFetch, fieldMap, ok } from '../test/fake_fetch';
import { advance, mountScreen, routeNames } from '../test/harness';
import { SubscriptionOffices } from './SubscriptionOffices';
import { SubscriptionOwner } from './SubscriptionOwner';

// The library's own mock lacks the wallet button and its enums.
jest.mock('@stripe/stripe-react-native', () => {
  // Jest hoists this mock above the imports, so the factory cannot use imported names and loads
  // React and React Native itself.
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
    PlatformPay: { ButtonType: { Pay: 1 }, PaymentType: { Immediate: 'Immediate' } },
    // A plain Pressable receives the button's props unchanged, so a press on its test id runs the
    // screen's own handler.
    PlatformPayButton: (props: object) => createElement(Pressable, props),
  };
});

const net = new FakeFetch();
const GATEWAY = 'https://portal.myfatoorah.com/invoice/9';
const pkg = (id: number, days: number, price: number) => ({ id, title: `P${id}`, type: 'office', price, days, ad_specialist: 0 });
/**
 * Prices and days differ within the list, so one number on the card tells which package is chosen:
 * 500 is index 0, 1200 is index 1 and 4000 is index 2. Tab indexes start at 0 while these ids
 * start at 1.
 */
const OFFICES = [pkg(1, 30, 500), pkg(2, 90, 1200), pkg(3, 365, 4000)];
const OWNERS = [pkg(4, 30, 0), pkg(5, 60, 150)];
/**
 * Falls back to an empty list when the navigation container has no root state yet.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
/**
 * Gives undefined when a tab reports no selected state, so the comparisons with false below
 * require the tab to say so explicitly. A missing tab throws.
 */
const tabSelected = (i: number) => screen.getByTestId(`package-tab-${i}`).props.accessibilityState?.selected;

/**
 * Both lists are filled by default, so a screen that read the other list would show or book the
 * wrong ids.
 */
function packagesReply(offices = OFFICES, owners = OWNERS) {
  return ok({ Offices_marketers: offices, Owner: owners });
}

/**
 * Replies must be set up before this call. The 20 ms let the ones that are not held back reach the
 * screen, so a test can look at the loaded list straight away.
 */
async function open(name: string, component: ComponentType<never>, params: object = {}) {
  const view = mountScreen(name, component, params, { others: ['WebPage', 'WebPageFeature', 'NavigationBarUser'] });
  await advance(20);
  return view;
}

/**
 * Package ids in the order they were sent, as strings because they are form fields. An empty list
 * means that no purchase request went out.
 */
const booked = () => net.to('add_package_booker').map((r) => fieldMap(r).package);

beforeEach(async () => {
  jest.useFakeTimers();
  net.reset();
  net.install();
  net.on('packages_booker', packagesReply());
  net.on('add_package_booker', ok({ payment_id: 'p9' }, { payment_url: GATEWAY }));
  // Both stores are module state that outlives a test. Without this reset, a toast or overlay left
  // by one test could decide an assertion in the next.
  toastStore.set(null);
  overlayStore.set({ shown: false });
  setCurrentUser(new User({ id: 7, access_token: 'tok-7' }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

describe('SubscriptionOffices', () => {
  test('the first package is chosen at the opening: its tab alone is yellow and its card is shown', async () => {
    await open('SubscriptionOffices', SubscriptionOffices as never);
    expect([0, 1, 2].map(tabSelected)).toEqual([true, false, false]);
    expect(screen.getByTestId('package-tab-1')).toHaveTextContent('Days: 90');
    expect(screen.getByTestId('package-price')).toHaveTextContent('500');
    expect(screen.getByTestId('package-days')).toHaveTextContent('Days: 30');
  });

  test('a list that arrives after the opening is shown with its first package chosen', async () => {
    // The reply is held back, so the 20 ms inside open pass without any packages and the first
    // render has to cope with having none.
    net.hold('packages_booker');
    await open('SubscriptionOffices', SubscriptionOffices as never);
    expect(screen.queryByTestId('package-card')).toBeNull();
    net.release(packagesReply(), 'packages_booker');
    await advance(20);
    expect(tabSelected(0)).toBe(true);
    expect(screen.getByTestId('package-price')).toHaveTextContent('500');
  });

  test('an empty list: no card and no buy control', async () => {
    net.on('packages_booker', packagesReply([], []));
    await open('SubscriptionOffices', SubscriptionOffices as never);
    expect(screen.queryByTestId('package-tab-0')).toBeNull();
    expect(screen.queryByTestId('package-card')).toBeNull();
    expect(screen.queryByTestId('subscribe-now')).toBeNull();
  });

  test('a tab tap: the overlay for 2 seconds, then that package; two quick taps, the later wins', async () => {
    await open('SubscriptionOffices', SubscriptionOffices as never);
    fireEvent.press(screen.getByTestId('package-tab-2'));
    // No time passes between the two taps. Index 2 would bring 4000 and index 1 brings 1200, so
    // the final price shows which tap counted.
    fireEvent.press(screen.getByTestId('package-tab-1'));
    expect(overlayStore.get().shown).toBe(true);
    // At 1990 ms the card still shows the old 500. The next 20 ms bring the clock to 2010, just
    // past the 2000 ms pause.
    await advance(1990);
    expect(screen.getByTestId('package-price')).toHaveTextContent('500');
    await advance(20);
    expect(screen.getByTestId('package-price')).toHaveTextContent('1200');
    expect([0, 1, 2].map(tabSelected)).toEqual([false, true, false]);
    expect(overlayStore.get().shown).toBe(false);
  });

  test('leaving during the pause drops the wait and its overlay, and leaves another screen\'s overlay alone', async () => {
    await open('SubscriptionOffices', SubscriptionOffices as never);
    fireEvent.press(screen.getByTestId('package-tab-1'));
    fireEvent.press(screen.getByTestId('packages-back'));
    await advance(20);
    expect(routeNames()).toEqual(['Home', 'SubscriptionOffices', 'NavigationBarUser']);
    // Going back put NavigationBarUser on top and left this screen in the stack. The reset takes
    // it out of the stack about 20 ms into the pause, long before the pause would end by itself.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await advance(20);
    expect(overlayStore.get().shown).toBe(false);
    // This overlay belongs to someone else. The 2500 ms that follow are longer than the 2000 ms
    // pause, so a timer left over from the tap would have hidden it by then.
    act(() => void gf.loading());
    await advance(2500);
    expect(overlayStore.get().shown).toBe(true);
  });

  test('the dialog\'s tick survives closing and reopening; continuation buys the chosen package and opens its payment page', async () => {
    await open('SubscriptionOffices', SubscriptionOffices as never);
    fireEvent.press(screen.getByTestId('package-tab-1'));
    await advance(2000);
    fireEvent.press(screen.getByTestId('subscribe-now'));
    await advance(20);
    // Confirming without the tick must stop at the toast. The empty booking list proves that the
    // refusal came before any request.
    fireEvent.press(screen.getByTestId('attention-dialog-confirm'));
    await advance(20);
    expect(toastStore.get()?.text).toBe('Please fill in all the required fields');
    expect(booked()).toEqual([]);
    fireEvent.press(screen.getByTestId('attention-dialog-agree'));
    fireEvent.press(screen.getByTestId('attention-dialog-close'));
    await advance(20);
    fireEvent.press(screen.getByTestId('subscribe-now'));
    await advance(20);
    expect(screen.getByTestId('attention-dialog-agree').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('attention-dialog-confirm'));
    await advance(20);
    expect(booked()).toEqual(['2']);
    // The payment page opens on top of the dialog's sheet, so it is the fourth route and its
    // params are read at index 3.
    expect(routeNames()).toEqual(['Home', 'SubscriptionOffices', 'Sheet', 'WebPage']);
    expect(routes()[3].params).toMatchObject({ url: GATEWAY, purpose: 'package' });
  });

  test('with the wallet switch on: the wallet charges the chosen package, and its result buys nothing', async () => {
    // This is the same mocked module the screen imports, so the calls it made can be read from it.
    const stripe = jest.requireMock('@stripe/stripe-react-native');
    net.on('apple_pay', ok({ status: true }));
    await open('SubscriptionOffices', SubscriptionOffices as never);
    expect(screen.queryByTestId('subscribe-now')).toBeNull();
    fireEvent.press(screen.getByTestId('package-tab-2'));
    await advance(2000);
    fireEvent.press(screen.getByTestId('apple-pay'));
    await advance(20);
    // Reads the latest call. The amount is the price of the package at index 2, sent as the string
    // '4000'.
    expect(stripe.createPlatformPayPaymentMethod.mock.calls.at(-1)[0].applePay.cartItems).toEqual([{ paymentType: 'Immediate', label: 'Total', amount: '4000' }]);
    expect(stripe.dismissPlatformPay).toHaveBeenCalled();
    expect(toastStore.get()?.text).toBe('Something went wrong, please try again. ');
    expect(booked()).toEqual([]);
    expect(routeNames()).toEqual(['Home', 'SubscriptionOffices']);
  });
});

describe('SubscriptionOwner', () => {
  test('a tick given in one row\'s dialog is there in another\'s, which buys its own package', async () => {
    await open('SubscriptionOwner', SubscriptionOwner as never);
    fireEvent.press(screen.getByTestId('owner-package-0'));
    await advance(20);
    fireEvent.press(screen.getByTestId('attention-dialog-agree'));
    fireEvent.press(screen.getByTestId('attention-dialog-close'));
    await advance(20);
    fireEvent.press(screen.getByTestId('owner-package-1'));
    await advance(20);
    expect(screen.getByTestId('attention-dialog-agree').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('attention-dialog-confirm'));
    await advance(20);
    // Row 1 is the package with id 5. The tick came from row 0, whose id is 4, so the tick is
    // shared between the dialogs while the package is not.
    expect(booked()).toEqual(['5']);
  });

  test('with the wallet switch on a row opens nothing', async () => {
    net.on('apple_pay', ok({ status: true }));
    await open('SubscriptionOwner', SubscriptionOwner as never);
    fireEvent.press(screen.getByTestId('owner-package-1'));
    await advance(20);
    expect(screen.queryByTestId('attention-dialog')).toBeNull();
  });
});

describe('FeaturedPost', () => {
  // Passed in as a route param and expected unchanged in the params of the payment page at the end
  // of the test.
  const listing: PendingFeatured = {
    propertyType: new PropertyType({ id: 3, name: 'Villa' }),
    photos: [],
    videos: [],
    position: { latitude: 24.7, longitude: 46.6 },
    facing: '-1',
    purpose: 'commercial_residential',
    rentType: 'yearly',
    typeAds: 'family',
    area: '120',
    width: '10',
    height: '12',
    price: '5000',
    description: 'x',
    city: 'Riyadh',
    draftKey: 'draft-3',
  };

  test('the featured package\'s tab and card; a refusal closes the dialog with its message; a success opens the featured payment page with the listing', async () => {
    // This endpoint answers with a single package, not with the two lists of packages_booker.
    net.on('package_special', ok(pkg(6, 7, 99)));
    // Answers the first purchase only, after which the default success reply applies again. The
    // status is 200, so the refusal is carried by the body's success flag.
    net.once('add_package_booker', { status: 200, body: { success: false, message: 'Not now', data: null } });
    await open('FeaturedPost', FeaturedPost as never, { listing, packageType: '0' });
    expect(screen.getByTestId('package-tab-0')).toHaveTextContent('Days: 7');
    expect(screen.getByTestId('package-price')).toHaveTextContent('99');
    fireEvent.press(screen.getByTestId('subscribe-now'));
    await advance(20);
    fireEvent.press(screen.getByTestId('attention-dialog-agree'));
    fireEvent.press(screen.getByTestId('attention-dialog-confirm'));
    await advance(20);
    expect(toastStore.get()?.text).toBe('Not now');
    // No Sheet is left in the routes, so the refusal closed the dialog.
    expect(routeNames()).toEqual(['Home', 'FeaturedPost']);
    fireEvent.press(screen.getByTestId('subscribe-now'));
    await advance(20);
    // The box is not ticked again here. The tick from the refused attempt must still count, or
    // this confirm would send no second booking.
    fireEvent.press(screen.getByTestId('attention-dialog-confirm'));
    await advance(20);
    expect(booked()).toEqual(['6', '6']);
    expect(routeNames()).toEqual(['Home', 'FeaturedPost', 'Sheet', 'WebPageFeature']);
    expect(routes()[3].params).toMatchObject({ url: GATEWAY, listing });
  });
});
