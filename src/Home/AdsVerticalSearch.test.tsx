/*
 * Checks the search results screen, which shows the listings handed over in its route parameters
 * instead of loading any. The tests cover the order and titles of the cards, the carousel or the
 * gap in its place, a pull-down that only waits, and opening a card after its pause. The fake
 * server answers the general listing request with an empty list, so cards on screen can come only
 * from the parameters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { i18n, tr } from '../i18n';
import { overlayStore } from '../ModelAppTheme/GF';
import { REFRESH_WAIT_MS } from '../ModelAppTheme/PullToRefresh';
import { h } from '../ModelAppTheme/scale';
import { navigationRef } from '../navigation/navigation_ref';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { advance, mountScreen } from '../test/harness';
import { AdsVerticalSearch } from './AdsVerticalSearch';
import { OPEN_PAUSE_MS } from './open_listing';

const fake = new FakeFetch();
const villa = listing({ id: 1, property_type: 'Villa', area: 300 });
/**
 * Has no pictures, which is the case where the card falls back to the logo.
 */
const bare = listing({ id: 2, property_type: 'Flat', area: 90, images: [] });

/**
 * Waits for the provider's loads and a short moment more, so later request counts start from a
 * quiet state.
 */
async function open(list = [villa, bare]) {
  const view = mountScreen('AdsVerticalSearch', AdsVerticalSearch as never, { list }, { others: ['OvraDetails'] });
  await act(() => view.registry.get(NorvelProvider).settled());
  await advance(50);
  return view;
}

/**
 * Reads the route on top of the root navigator, where the details screen is expected.
 */
const top = () => navigationRef.getRootState()!.routes.at(-1)!;

beforeEach(async () => {
  jest.useFakeTimers();
  overlayStore.set({ shown: false });
  fake.reset();
  fake.install();
  fake.on('Properties/all', { status: 200, body: [] });
  // The titles expected below are built with the translation function, so the language is fixed
  // before each mount.
  await i18n.changeLanguage('en');
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

it('shows the listings it was given, in their order, titled with type and area; one without pictures shows the logo', async () => {
  await open();
  expect(screen.getAllByTestId(/^listing-card-/).map((c) => c.props.testID)).toEqual(['listing-card-1', 'listing-card-2']);
  expect(within(screen.getByTestId('listing-card-1')).getByText(`Villa  ${tr('space')} 300 ${tr('m')}`)).toBeTruthy();
  expect(within(screen.getByTestId('listing-card-2')).getByTestId('card-logo')).toBeTruthy();
});

// The two cases differ in height as well as in test id: 170 with advertisements and 130 without.
// The offer's title must be absent in both.
it.each([
  ['with advertisements, its carousel of 170 without titles', [{ id: 1, title: 'Offer', image: 'https://img.test/a.jpg', link: 'https://ads.test/1' }], 'ads-carousel', 170],
  ['without any, an empty space of 130', [], 'ads-carousel-empty', 130],
])('asks for the advertisements when it opens: %s', async (_case, ads, testID, height) => {
  fake.on('ads', ok(ads));
  await open();
  expect(fake.to('ads')).toHaveLength(1);
  // The expected height goes through the same scaling as the screen's, so the check does not
  // depend on the size of the test window.
  expect(screen.getByTestId(testID)).toHaveStyle({ height: h(height) });
  expect(screen.queryByText('Offer')).toBeNull();
});

it('a pull-down completes after a second, loading and changing nothing', async () => {
  await open();
  const before = fake.requests.length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Checked before the clock moves, to show that the spinner is really on during the wait and does
  // not merely end up off.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await advance(REFRESH_WAIT_MS);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  // An unchanged count shows that the pull sent no request at all.
  expect(fake.requests.length).toBe(before);
  expect(screen.getAllByTestId(/^listing-card-/).map((c) => c.props.testID)).toEqual(['listing-card-1', 'listing-card-2']);
});

it('a tapped card opens its listing after the 2-second overlay, not as the owner', async () => {
  await open();
  fireEvent.press(screen.getByTestId('listing-card-2'));
  expect(overlayStore.get().shown).toBe(true);
  await advance(OPEN_PAUSE_MS + 400);
  expect(overlayStore.get().shown).toBe(false);
  expect(top().name).toBe('OvraDetails');
  expect(top().params).toMatchObject({ property: { id: 2 } });
  // Accepts both a missing flag and false, as either one opens the listing as a visitor.
  expect((top().params as { isMine?: boolean }).isMine).not.toBe(true);
});
