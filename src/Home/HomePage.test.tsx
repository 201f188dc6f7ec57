/*
 * Pins down that the static home page is inert apart from its list button. The first test presses
 * the idle controls and compares styles, requests and route with the state before; the second
 * follows the list button to the listing list and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../navigation/navigation_ref';
import { FakeFetch } from '../test/fake_fetch';
import { advance, mountStack, topRoute } from '../test/harness';
import { HomePage } from './HomePage';

const fake = new FakeFetch();

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  fake.install();
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

it('its chips and map-type button do nothing and send nothing; the third and fourth chips read alike', async () => {
  mountStack({ UnderTest: HomePage }, ['AdsVertical']);
  await advance(10);
  // A function and not a value, so the same reading can be taken before and after the presses.
  const style = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`chip-${i}`).props.style);
  const before = style();
  for (const id of ['chip-1', 'chip-3', 'map-type-button']) fireEvent.press(screen.getByTestId(id));
  await advance(50);
  expect(style()).toEqual(before);
  // The log is checked whole, so this also proves that mounting the page sends nothing.
  expect(fake.requests).toEqual([]);
  expect(topRoute()).toBe('UnderTest');
  expect(screen.getByTestId('chip-2')).toHaveTextContent('فيلل للبيع');
  expect(screen.getByTestId('chip-3')).toHaveTextContent('فيلل للبيع');
});

it('the list button opens the listing list, and back returns to the page', async () => {
  mountStack({ UnderTest: HomePage }, ['AdsVertical']);
  fireEvent.press(screen.getByTestId('list-button'));
  await advance(400);
  expect(topRoute()).toBe('AdsVertical');
  // Called directly on the navigator and not through a fired event, so act is needed to flush the
  // resulting render.
  act(() => navigationRef.goBack());
  await advance(400);
  expect(topRoute()).toBe('UnderTest');
});
