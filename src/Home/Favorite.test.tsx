/*
 * Checks the favourites page against a faked network and a faked clock: what it draws, when a
 * pull-down sends its request, and where the back arrow leads. Each test mounts through
 * mountFavourites, which returns only once the first load has settled, so the assertions start
 * from a filled list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listingJson } from '../test/listing';
import { advance, mountStack, topParams, topRoute } from '../test/harness';
import { Favorite } from './Favorite';
import { REFRESH_WAIT_MS } from '../ModelAppTheme/PullToRefresh';

const fake = new FakeFetch();

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  fake.install();
  fake.on('Properties/property_favorite', ok([listingJson({ id: 8, images: [] })]));
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

async function mountFavourites() {
  const view = mountStack({ UnderTest: Favorite }, ['NavigationBarUser']);
  await act(() => view.registry.get(NorvelProvider).settled());
  await advance(50);
}

it('shows the favourites, a favourite without pictures with its own stand-in', async () => {
  await mountFavourites();
  expect(screen.getByTestId('listing-card-8')).toBeTruthy();
  expect(screen.getByTestId('no-picture')).toBeTruthy();
});

it('a pull-down reloads the favourites one second later', async () => {
  await mountFavourites();
  // Loading the page has already sent requests to this address, so the test counts from here and
  // not from zero.
  const before = fake.to('Properties/property_favorite').length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // One millisecond short of the wait nothing may have been sent; the single millisecond after it
  // must bring exactly one more request.
  await advance(REFRESH_WAIT_MS - 1);
  expect(fake.to('Properties/property_favorite')).toHaveLength(before);
  await advance(1);
  expect(fake.to('Properties/property_favorite')).toHaveLength(before + 1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('the arrow opens a new shell on its first tab', async () => {
  await mountFavourites();
  fireEvent.press(screen.getByTestId('back-button'));
  await advance(400);
  expect(topRoute()).toBe('NavigationBarUser');
  expect(topParams()).toEqual({ tab: 0, kind: 'scale' });
});
