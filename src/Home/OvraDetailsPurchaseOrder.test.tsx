/*
 * Mounts the purchase request page over a fake network and checks its texts, its contact links and
 * its advertisements. `open` builds an order, with fields overridden where a test needs it, and
 * mounts the page; the tests then look elements up by testID. Timers are fake, so anything that
 * happens after a tap or an answer shows up after an awaited `advance`. Language, user, toast and
 * network are set afresh before each test, since they live outside the mounted tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { i18n } from '../i18n';
import { toastStore } from '../ModelAppTheme/GF';
import { User } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import * as links from '../platform/links';
import { setCurrentUser } from '../provider/current_user';
import { FakeFetch, ok } from '../test/fake_fetch';
import { order } from '../test/purchase_order';
import { advance, mountScreen } from '../test/harness';
import { OvraDetailsPurchaseOrder } from './OvraDetailsPurchaseOrder';

const net = new FakeFetch();

/**
 * `extra` replaces single fields of the standard order, so a test names just what it cares about.
 * The `advance` after mounting gives the page's effect and its advertisement request time to run
 * before the first assertion.
 */
async function open(extra: Record<string, unknown> = {}) {
  const view = mountScreen('OvraDetailsPurchaseOrder', OvraDetailsPurchaseOrder as never, { order: order(extra) }, { others: ['webpageAds'] });
  await advance(20);
  return view;
}

const text = (id: string) => screen.getByTestId(id);

beforeEach(async () => {
  jest.useFakeTimers();
  net.reset();
  net.install();
  // A toast left over from an earlier test could otherwise satisfy the WhatsApp assertion without
  // any toast being raised.
  toastStore.set(null);
  setCurrentUser(new User({ id: 7, access_token: 'tok-7', phone: '966500000007' }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  // Restoring the mocks matters for the spies on `links`; left in place, their queued answers and
  // call counts would carry over into the next test.
  net.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('what is wanted, the price range, the rows (unit straight after the value, features "Exist") and the request\'s own number', async () => {
  await open();
  expect(text('request-type')).toHaveTextContent('مطلوب Flat', { exact: true });
  // Three blanks before the rent type, as written.
  expect(text('request-sentence').props.children).toBe('مطلوب Flat للrent   yearly');
  expect(text('request-price')).toHaveTextContent('3000-4500', { exact: true });
  expect(text('request-posted')).toHaveTextContent('2026-12-01 10:00:00');
  expect(text('request-city')).toHaveTextContent('Riyadh');
  expect(text('request-row-0')).toHaveTextContent('Rooms: 3', { exact: true });
  expect(text('request-row-1')).toHaveTextContent('Property age: 5years', { exact: true });
  expect(text('request-row-2')).toHaveTextContent('Furnished: Available', { exact: true });
  expect(text('request-number')).toHaveTextContent('Ad number: 31', { exact: true });
  // The view counter and the report button belong to the listing page. These queries search for
  // the English labels, so they depend on the language set in `beforeEach`.
  expect(screen.queryByText(/Views/)).toBeNull();
  expect(screen.queryByText('Report')).toBeNull();
  expect(text('requester-name')).toHaveTextContent('Huda');
  expect(screen.getByTestId('requester-image').props.source).toEqual({ uri: 'https://img.test/huda.jpg' });
});

test('fields the backend left out show as nothing or "No name", never "undefined" or "null"', async () => {
  // `user_image` is the text "null" rather than null itself, which covers a backend that sends the
  // word; neither form may lead to an image.
  await open({
    user_name: null,
    user_image: 'null',
    city: null,
    posted_at: null,
    property_type: null,
    for: null,
    rent_type: null,
    lowest_price: null,
    higher_price: null,
    details: [{ id: 1, name: 'Rooms', value: null, unit: null }],
    features: [],
  });
  expect(text('request-type')).toHaveTextContent('مطلوب', { exact: true });
  // The hyphen is a fixed part of the price template, so two missing bounds leave it standing
  // alone.
  expect(text('request-price')).toHaveTextContent('-', { exact: true });
  expect(text('request-city')).toHaveTextContent('', { exact: true });
  expect(text('request-row-0')).toHaveTextContent('Rooms:', { exact: true });
  expect(text('requester-name')).toHaveTextContent('No name');
  expect(screen.queryByTestId('requester-image')).toBeNull();
  // Searches the whole page, so a stray "null" in a field without its own assertion fails here
  // too.
  expect(screen.queryByText(/undefined|null/)).toBeNull();
});

test('telephone: the digits, without asking first; WhatsApp: the digits and the encoded greeting, or a toast without WhatsApp', async () => {
  const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(true);
  // The two answers are consumed in order: true for the first WhatsApp tap, false for the second.
  // Telephone taps must not use one up, which the `not.toHaveBeenCalled` check below confirms
  // before WhatsApp is tried.
  const canOpen = jest.spyOn(links, 'canOpen').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await open();
  fireEvent.press(text('requester-call'));
  fireEvent.press(text('request-bar-call'));
  await advance(0);
  expect(openLink.mock.calls).toEqual([['tel:+966501234567'], ['tel:+966501234567']]);
  expect(canOpen).not.toHaveBeenCalled();
  fireEvent.press(text('requester-whatsapp'));
  await advance(0);
  expect(openLink).toHaveBeenLastCalledWith(`https://wa.me/966501234567?text=${encodeURIComponent('Hello, I am contacting you through Norvel')}`);
  fireEvent.press(text('requester-whatsapp'));
  await advance(0);
  // Two telephone links and one WhatsApp link make three; the second WhatsApp tap adds none and
  // raises the toast instead.
  expect(openLink).toHaveBeenCalledTimes(3);
  expect(toastStore.get()?.text).toBe('whatsapp no installed');
});

test('the advertisements load once and appear when they arrive; the square goes back to the list', async () => {
  // The hold has to be set before the page opens, because the request leaves on mounting. It keeps
  // the answer back long enough to see the empty carousel.
  net.hold('ads');
  await open();
  expect(net.to('ads')).toHaveLength(1);
  expect(screen.getByTestId('request-ads-empty')).toBeTruthy();
  net.release(ok([{ id: 1, title: 'Ad', image: 'https://img.test/ad.jpg', link: 'https://ads.test/1' }]), 'ads');
  await advance(20);
  expect(screen.getByTestId('request-ads')).toBeTruthy();
  // The arriving answer redraws the carousel, and this shows that the redraw did not send a second
  // request.
  expect(net.to('ads')).toHaveLength(1);
  fireEvent.press(text('request-details-back'));
  await advance(20);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
});
