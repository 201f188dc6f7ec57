/*
 * Drives the purchase-request screen through a fake network and checks the count line, the cards,
 * the offer dialog and a change of account. A test sets its replies first, then open mounts the
 * screen with a fresh provider registry, and offer and done press through the dialog. Timers are
 * faked, so a test has to call advance before it looks at the effect of a press. The network, the
 * toast store and the current user are shared between tests, so they are set anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { i18n, tr, type TextKey } from '../i18n';
import { toastStore } from '../ModelAppTheme/GF';
import { User } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch, type Reply } from '../test/fake_fetch';
import { orderJson } from '../test/purchase_order';
import { advance, mountScreen, settle, topRoute } from '../test/harness';
import { PurchaseOrder } from './PurchaseOrder';

const net = new FakeFetch();
/**
 * Routes the screen can lead to, registered beside it so that a navigation to them has somewhere
 * to land.
 */
const OPENED = ['chat11', 'OvraDetailsPurchaseOrder', 'NavigationBarUser'];
const ORDERS = 'Properties/purchase-orders';
const COUNTER = 'Properties/counter-order';

/**
 * Builds a successful list reply. The count is typed unknown so that a case can pass undefined for
 * a reply that lacks it.
 */
const orders = (used: unknown, list: unknown[] = [orderJson()]): Reply => ({ status: 200, body: { success: true, message: 'ok', data: list, order_used: used } });

/** Without `reply` the test has set the list's replies itself. */
async function open(reply?: Reply) {
  if (reply) net.on(ORDERS, reply);
  const registry = new ProviderRegistry();
  const norvel = registry.get(NorvelProvider);
  // The provider makes a start-up load of its own. It is left to finish and its requests are wiped
  // before mounting, so later request counts cover only what the screen causes.
  await settle(norvel);
  net.requests.length = 0;
  const view = mountScreen('PurchaseOrder', PurchaseOrder as never, {}, { registry, others: OPENED });
  await advance(20);
  await settle(norvel);
  await advance(20);
  return { ...view, norvel };
}

/**
 * Gives an empty list while the navigation has no root state yet.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
// The count stays in sight behind the dialog, which hides it from the accessibility tree.
const count = () => screen.getByTestId('orders-available', { includeHiddenElements: true });

/**
 * Opens the dialog of the card at this place in the list and then presses the tick. Pass false to
 * see the tick as the dialog opened with it.
 */
async function offer(index = 0, tick = true) {
  fireEvent.press(screen.getAllByTestId('order-offer')[index]);
  await advance(20);
  if (tick) fireEvent.press(screen.getByTestId('offer-dialog-agree'));
}

async function done() {
  fireEvent.press(screen.getByTestId('offer-dialog-confirm'));
  await advance(20);
}

beforeEach(async () => {
  // setImmediate stays real, so code waiting on it can go on without the fake clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  net.reset();
  net.install();
  toastStore.set(null);
  // The id and the name come back in the conversation's parameters below, where the image text
  // "null" has turned into an empty string.
  setCurrentUser(new User({ id: 7, access_token: 'tok-7', phone: '966500000007', full_name: 'Adel', image: 'null', status: true }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

describe('the list and the count', () => {
  // The limit comes first and the used answers second, so two used read 3/2. The second figure is
  // not capped, as 3/5 shows, and an unknown count prints no figure at all.
  test.each<[string, string, Reply]>([
    ['no answer used', 'Offers available 3/0', orders(0)],
    ['two used', 'Offers available 3/2', orders(2)],
    ['all three used', 'Offers available 3/3', orders(3)],
    ['more than the limit', 'Offers available 3/5', orders(5)],
    ['a reply without the count', 'Offers available', orders(undefined)],
    ['a failed load', 'Offers available', { status: 500, body: {} }],
  ])('%s → "%s"', async (_case, line, reply) => {
    await open(reply);
    // Exact matching matters: "Offers available" is also the beginning of "Offers available 3/0",
    // so a partial match would pass for a known count too.
    expect(count()).toHaveTextContent(line, { exact: true });
  });

  test('opening loads the list once and never asks the counter, which would count an answer', async () => {
    await open(orders(1));
    expect(net.to(ORDERS)).toHaveLength(1);
    expect(net.to(COUNTER)).toEqual([]);
  });

  // Only the https address reaches the avatar; the other rows fall back to the logo.
  test.each([
    ['an https picture', 'order-avatar', 'https://img.test/huda.jpg'],
    ['none', 'order-logo', null],
    ['the text "null"', 'order-logo', 'null'],
    ['a plain http address', 'order-logo', 'http://evil.test/a.jpg'],
  ])('a card with %s shows %s', async (_case, testID, image) => {
    await open(orders(0, [orderJson({ user_image: image })]));
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The wanted line keeps its Arabic word although the language is set to English.
    expect(screen.getByTestId('order-card-31')).toHaveTextContent(/مطلوب Flat/);
  });

  test('an empty list shows only the header, the notice and the count', async () => {
    await open(orders(0, []));
    expect(screen.queryAllByTestId(/^order-card-/)).toEqual([]);
    expect(screen.getByText('Attention')).toBeTruthy();
  });

  test('"AdDetails" opens that request\'s details; the back square opens a new shell over the list', async () => {
    await open(orders(0, [orderJson({ id: 31 }), orderJson({ id: 32, property_type: 'Villa' })]));
    // The second card is pressed, so the id 32 below proves that each card hands over its own
    // request and not simply the first.
    fireEvent.press(screen.getAllByTestId('order-details')[1]);
    await advance(20);
    expect(topRoute()).toBe('OvraDetailsPurchaseOrder');
    expect((routes().at(-1)?.params as { order: { id: number } }).order.id).toBe(32);
    act(() => navigationRef.goBack());
    await advance(20);
    fireEvent.press(screen.getByTestId('orders-back'));
    await advance(20);
    // The details were left with goBack, so the new shell lies directly on the list.
    expect(routes().map((r) => r.name)).toEqual(['Home', 'PurchaseOrder', 'NavigationBarUser']);
  });
});

describe('"Done" in the offer dialog', () => {
  // Only the first row leaves the box unticked; the others tick it, so that their own condition is
  // what refuses. With a limit of 3, a count of 3 is already refused, and 2 is the last one that
  // lets an answer through.
  test.each<[string, Reply, Record<string, unknown>, boolean, TextKey]>([
    ['without the tick', orders(0), {}, false, 'CompleteData'],
    ['at the limit', orders(3), {}, true, 'ExceedLimit'],
    ['above the limit', orders(5), {}, true, 'ExceedLimit'],
    ['without the author\'s id', orders(0, [orderJson({ user_id: null })]), {}, true, 'Problem'],
  ])('%s → the toast; no conversation, nothing counted, the dialog stays', async (_case, reply, _extra, tick, key) => {
    await open(reply);
    await offer(0, tick);
    await done();
    expect(toastStore.get()?.text).toBe(tr(key));
    // The dialog is a route of its own, so "Sheet" on top means that it is still open.
    expect(topRoute()).toBe('Sheet');
    expect(net.to(COUNTER)).toEqual([]);
  });

  test('with the count unknown → "Problem" and the list and count are loaded again; then the answer goes through', async () => {
    // The start-up load failed; the screen's came without a count.
    net.on(ORDERS, orders(0));
    // The two one-off replies serve the start-up load and the screen's load. The standing reply
    // with a count of 0 is left for the reload that the refused confirmation sets off.
    net.once(ORDERS, orders(undefined));
    net.once(ORDERS, { status: 500, body: {} });
    await open();
    expect(count()).toHaveTextContent('Offers available', { exact: true });
    await offer();
    await done();
    expect(toastStore.get()?.text).toBe(tr('Problem'));
    expect(topRoute()).toBe('Sheet');
    // One request from opening the screen and one from the refused confirmation; open has wiped
    // the start-up load.
    expect(net.to(ORDERS)).toHaveLength(2);
    expect(net.to(COUNTER)).toEqual([]);
    await advance(20);
    expect(count()).toHaveTextContent('Offers available 3/0', { exact: true });
    // Confirmed again without a new tick, as the dialog and its tick have stayed.
    await done();
    expect(topRoute()).toBe('chat11');
  });

  test('within the limit: the conversation opens over the dialog with the request\'s values and placeholders, and the backend counts it', async () => {
    // With the counter's reply held back, the test shows that the conversation opens without
    // waiting for the backend.
    net.hold(COUNTER);
    const { norvel } = await open(orders(2, [orderJson({ user_name: null, user_image: null })]));
    await offer();
    await done();
    expect(routes().map((r) => r.name)).toEqual(['Home', 'PurchaseOrder', 'Sheet', 'chat11']);
    // peerId is the request's id as text and uid is the signed-in user. The missing name becomes
    // the noName text, missing pictures become empty strings, and the listing fields carry zeros
    // because a request has no listing.
    expect(routes().at(-1)?.params).toEqual({
      peerId: '31',
      uname: 'Adel',
      uimage: '',
      dname: tr('noName'),
      dimage: '',
      uid: 7,
      did: 40,
      city: '0',
      propertyType: '0',
      images: [],
      area: 0,
      propertyDetails: '0',
      adsSpecialist: false,
      price: '0',
      postedAt: '0',
      kind: 'plain',
    });
    expect(net.to(COUNTER)).toHaveLength(1);
    // The count in this reply takes the screen from 3/2 to 3/3.
    net.release({ status: 200, body: { success: true, message: 'counted', order_used: 3 } }, COUNTER);
    await settle(norvel);
    act(() => navigationRef.goBack());
    await advance(20);
    expect(count()).toHaveTextContent('Offers available 3/3', { exact: true });
    // The tick is still set, so the refusal that follows comes from the limit and not from a
    // missing agreement.
    expect(screen.getByTestId('offer-dialog-agree').props.accessibilityState.checked).toBe(true);
    await done();
    expect(toastStore.get()?.text).toBe(tr('ExceedLimit'));
    expect(net.to(COUNTER)).toHaveLength(1);
  });
});

test('the tick of one request\'s dialog is the tick of another\'s, until the screen is left', async () => {
  await open(orders(0, [orderJson({ id: 31 }), orderJson({ id: 32 })]));
  await offer(0);
  // Pressing beside the dialog must leave it open; the close button is what ends it.
  fireEvent.press(screen.getByTestId('sheet-barrier'));
  await advance(20);
  expect(screen.getByTestId('offer-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('offer-dialog-close'));
  await advance(20);
  expect(screen.queryByTestId('offer-dialog')).toBeNull();
  // No press on the tick here, so the checked state can only have come from the first card's
  // dialog.
  await offer(1, false);
  expect(screen.getByTestId('offer-dialog-agree').props.accessibilityState.checked).toBe(true);
  fireEvent.press(screen.getByTestId('offer-dialog-close'));
  await advance(20);
  act(() => navigationRef.goBack());
  await advance(20);
  // Leaving and returning mounts the screen anew, and with it an agreement that starts unticked.
  act(() => navigationRef.navigate('PurchaseOrder' as never));
  await advance(20);
  await offer(0, false);
  expect(screen.getByTestId('offer-dialog-agree').props.accessibilityState.checked).toBe(false);
});

test('another account: the previous user\'s requests and count go at once, before the new user\'s arrive', async () => {
  const { norvel } = await open(orders(2));
  expect(screen.getByTestId('order-card-31')).toBeTruthy();
  // Held before the account changes, so the moment between the old user's data and the new user's
  // can be observed.
  net.hold(ORDERS);
  act(() => {
    setCurrentUser(new User({ id: 8, access_token: 'tok-8', phone: '966500000008', status: true }));
  });
  await advance(0);
  expect(screen.queryByTestId('order-card-31')).toBeNull();
  expect(count()).toHaveTextContent('Offers available', { exact: true });
  net.release(orders(0, [orderJson({ id: 33 })]), ORDERS);
  await settle(norvel);
  await advance(20);
  expect(screen.getByTestId('order-card-33')).toBeTruthy();
  expect(count()).toHaveTextContent('Offers available 3/0', { exact: true });
});
