/*
 * Drives the listing list through a real navigation stack with a fake server and fake timers. It
 * covers loading, the text search, the type chips, pull to refresh, opening a listing after its
 * pause, and the carousel's own advertisements. Most checks compare requests made after a noted
 * count, so loads from mounting do not blur the result. Exact waits on either side of a pause pin
 * down when something may happen, not only that it does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { overlayStore } from '../ModelAppTheme/GF';
import { navigationRef } from '../navigation/navigation_ref';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listingJson } from '../test/listing';
import { advance, mountScreen, mountStack, topParams, topRoute } from '../test/harness';
import { NavigationBarUser } from '../NavigationBottomBar';
import { currentUser } from '../provider/current_user';
import { AdsVertical } from './AdsVertical';
import { OPEN_PAUSE_MS } from './open_listing';

const fake = new FakeFetch();
/**
 * Listings are answered as a bare array in the body.
 */
const listings = (...items: unknown[]) => ({ status: 200, body: items });
/**
 * The cities are picked for the search tests: a query for Riyadh in any letter case matches 1 and
 * 3 but not 2, which also shows that part of a city name is enough.
 */
const villa = listingJson({ id: 1, property_type: 'Villa', city: 'Riyadh' });
const flat = listingJson({ id: 2, property_type: 'Flat', city: 'Jeddah' });
const shop = listingJson({ id: 3, property_type: 'Shop', city: 'riyadh north' });
const ad = (id: number, title: string) => ({ id, title, image: `https://img.test/ad${id}.jpg`, link: `https://ads.test/${id}` });

/**
 * Waits for the provider's loads before advancing the clock, so tests start with the cards and
 * chips on screen. It returns the provider for tests that look at its state.
 */
async function mountList() {
  const view = mountStack({ UnderTest: AdsVertical }, ['AdsVerticalSearch', 'OvraDetails']);
  const norvel = view.registry.get(NorvelProvider);
  await act(() => norvel.settled());
  await advance(50);
  return norvel;
}

// The overlay store is shared by the whole module, so it is reset here; otherwise an overlay left
// by one test would be seen by the next.
beforeEach(() => {
  jest.useFakeTimers();
  overlayStore.set({ shown: false });
  fake.reset();
  fake.install();
  // One type from the server gives two chips: index 0 is "All" and index 1 is Villa with id 7.
  fake.on('Properties/properties_types', ok([{ id: 7, name: 'Villa' }]));
  fake.on('Properties/all', listings(villa, flat, shop));
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

it('shows a card per loaded listing and asks for its own advertisements', async () => {
  await mountList();
  expect(screen.getByTestId('listing-card-1')).toBeTruthy();
  expect(screen.getByTestId('listing-card-3')).toBeTruthy();
  // Exactly one request shows that the screen asks once and does not repeat it as it re-renders.
  expect(fake.to('ads')).toHaveLength(1);
});

it('the search icon opens the matches in list order and empties the field', async () => {
  await mountList();
  fireEvent.changeText(screen.getByTestId('search-field'), 'RIYADH');
  // Typing alone does not filter the cards: the listing that does not match is still there until
  // the icon is pressed.
  expect(screen.getByTestId('listing-card-2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-button'));
  await advance(400);
  expect(topRoute()).toBe('AdsVerticalSearch');
  expect((topParams()?.list as { id: number }[]).map((p) => p.id)).toEqual([1, 3]);
  // The list is now covered by the results screen, so its field is found only when hidden elements
  // are included.
  expect(screen.getByTestId('search-field', { includeHiddenElements: true }).props.value).toBe('');
});

it('a chip empties the field and loads its type', async () => {
  await mountList();
  fireEvent.changeText(screen.getByTestId('search-field'), 'flat');
  const before = fake.requests.length;
  fireEvent.press(screen.getByTestId('chip-1'));
  await advance(10);
  expect(screen.getByTestId('search-field').props.value).toBe('');
  // Only the requests after the press count, and the exact list also proves that no second load
  // was sent.
  expect(fake.requests.slice(before).map((r) => r.url.split('/api/')[1])).toEqual(['Properties/all?property_type=7']);
});

// Both ways of emptying the field must also drop its matches, so the same steps run for each.
it.each([
  ['a chip', () => fireEvent.press(screen.getByTestId('chip-1'))],
  ['the search icon', () => fireEvent.press(screen.getByTestId('search-button'))],
])('once %s has emptied the field, the search icon opens no matches of the earlier query', async (_how, empty) => {
  await mountList();
  fireEvent.changeText(screen.getByTestId('search-field'), 'riyadh');
  empty();
  await advance(400);
  // The search icon has opened the results screen while the chip has not, so only that case needs
  // to go back before the second press.
  if (topRoute() !== 'UnderTest') {
    act(() => navigationRef.goBack());
    await advance(400);
  }
  expect(screen.getByTestId('search-field').props.value).toBe('');
  fireEvent.press(screen.getByTestId('search-button'));
  await advance(400);
  expect(topRoute()).toBe('AdsVerticalSearch');
  expect(topParams()).toMatchObject({ list: [] });
});

it('a pull-down waits a second, reloads everything and chooses the "All" chip', async () => {
  const norvel = await mountList();
  fireEvent.press(screen.getByTestId('chip-1'));
  await advance(10);
  const before = fake.requests.length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Nothing may be requested at 999 ms; the one millisecond that follows completes the second and
  // lets the reload through.
  await advance(999);
  expect(fake.requests.length).toBe(before);
  await advance(1);
  expect(fake.requests.slice(before).map((r) => r.url.split('/api/')[1])).toEqual(['Properties/all']);
  // The Villa chip was selected before the pull, so this shows the selection moved back to "All"
  // and not merely that it stayed there.
  expect(norvel.property_type_list.map((t) => t.selected)).toEqual([true, false]);
  expect(screen.getByTestId('chip-0')).toHaveStyle({ backgroundColor: '#FBD733' });
});

it('a tapped card opens after the 2-second overlay, and it is the listing tapped even if the list was reloaded meanwhile', async () => {
  await mountList();
  fireEvent.press(screen.getByTestId('listing-card-2'));
  expect(overlayStore.get().shown).toBe(true);
  // The list is reloaded in another order during the pause.
  fake.on('Properties/all', listings(shop, villa));
  fireEvent.press(screen.getByTestId('chip-0'));
  // Stops 10 ms short of the pause to show that the route has not changed yet, then crosses it and
  // allows 400 ms for the transition.
  await advance(OPEN_PAUSE_MS - 10);
  expect(topRoute()).toBe('UnderTest');
  await advance(10);
  await advance(400);
  expect(overlayStore.get().shown).toBe(false);
  expect(topRoute()).toBe('OvraDetails');
  expect((topParams()?.property as { id: number }).id).toBe(2);
});

// The overlay must go at the moment of unmounting, and the pending pause must not bring it back or
// navigate when its time comes.
it('a screen closed during the pause leaves no overlay behind and opens nothing', async () => {
  const view = mountStack({ UnderTest: AdsVertical }, ['OvraDetails']);
  await advance(50);
  fake.on('Properties/all', listings(villa));
  await act(() => view.registry.get(NorvelProvider).settled());
  await advance(10);
  fireEvent.press(screen.getByTestId('listing-card-1'));
  view.unmount();
  expect(overlayStore.get().shown).toBe(false);
  await advance(OPEN_PAUSE_MS + 10);
  expect(overlayStore.get().shown).toBe(false);
});

it('its carousel shows the advertisements of its own load, with titles; the other screens\' load leaves them', async () => {
  fake.on('ads', ok([ad(1, 'Own offer')]));
  const norvel = await mountList();
  expect(screen.getByText('Own offer')).toBeTruthy();
  fake.on('ads', ok([ad(2, 'Details offer')]));
  // This is the load used by other screens. It fills a different list from the one this carousel
  // reads, so the first offer must remain.
  await act(async () => {
    await norvel.get_adv(currentUser().access_token);
    await norvel.settled();
  });
  await advance(10);
  expect(screen.getByText('Own offer')).toBeTruthy();
  expect(screen.queryByText('Details offer')).toBeNull();
});

// Mounts the whole tab shell, because only there can it be seen which navigator receives the page.
// It must be stacked in the home tab's own navigator; pushed on the root instead, it would cover
// the bar.
it('in the shell, an advertisement tapped on the list opens its page inside the home tab, under the bar', async () => {
  fake.on('ads', ok([ad(1, 'Own offer')]));
  mountScreen('NavigationBarUser', NavigationBarUser as never, { tab: 0 });
  await advance(100);
  fireEvent.press(screen.getByTestId('list-button'));
  await advance(400);
  fireEvent.press(screen.getByTestId('ad-0'));
  await advance(2100);
  const root = navigationRef.getRootState()!;
  expect(root.routes.map((r) => r.name)).toEqual(['Home', 'NavigationBarUser']);
  const home = root.routes[1].state!.routes[0];
  expect(home.state?.routes.map((r) => r.name)).toEqual(['HomePageMap', 'AdsVertical', 'webpageAds']);
  expect(home.state?.routes[2].params).toMatchObject({ url: 'https://ads.test/1' });
  expect(screen.getByTestId('shell-bar')).toBeTruthy();
});
