/*
 * Checks the carousel through a mounted navigation stack under fake timers: which advertisements
 * react to a tap, where a tap leads, how the pictures advance and wrap, and what an empty list
 * leaves on screen. Time moves only through the advance helper, so each wait is chosen to land
 * after a beat and its slide have finished.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AdsCarousel, adTappable, ADVANCE_MS, type AdItem } from './AdsCarousel';
import { advance, mountStack, topParams, topRoute } from '../test/harness';

/**
 * Leaving out the link gives undefined, which the carousel treats differently from an empty
 * string.
 */
const ad = (n: number, link?: string): AdItem => ({ title: `Ad ${n}`, image: `https://img.test/ad${n}.jpg`, link });

function mountCarousel(items: AdItem[]) {
  return mountStack({ UnderTest: () => <AdsCarousel items={items} height={130} showTitle /> }, ['webpageAds']);
}

// The interval and the slide both run on timers, so the fake clock must be in place before the
// carousel mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['a link', ad(1, 'https://ads.test/1'), true],
  ['a blank link', ad(1, '   '), false],
  ['an empty link', ad(1, ''), false],
  ['no link and no tap of its own', ad(1), false],
  ['no link but its own tap', { ...ad(1), onTap: () => undefined }, true],
])('tappable or not: an advertisement with %s', (_case, item, expected) => {
  expect(adTappable(item)).toBe(expected);
});

it('a tap on an advertisement with a link opens its page; one without a link does nothing', async () => {
  mountCarousel([ad(0, ''), ad(1, 'https://ads.test/1')]);
  await advance(50);
  fireEvent.press(screen.getByTestId('ad-0'));
  await advance(50);
  expect(topRoute()).toBe('UnderTest');

  // The wait is one beat plus 400 ms, which covers the 300 ms slide, so the second picture is at
  // rest when it is pressed.
  await advance(ADVANCE_MS + 400);
  expect(screen.getByText('Ad 1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ad-1'));
  await advance(2100);
  expect(topRoute()).toBe('webpageAds');
  expect(topParams()).toEqual({ url: 'https://ads.test/1', kind: 'plain' });
});

it('advances every 3 seconds and wraps from the last back to the first; a dot moves to its picture', async () => {
  mountCarousel([ad(0), ad(1), ad(2)]);
  await advance(50);
  // Returns the index of the selected dot, or undefined when none is selected.
  const selected = () => [0, 1, 2].find((i) => screen.getByTestId(`ad-dot-${i}`).props.accessibilityState?.selected);
  expect(selected()).toBe(0);
  // The first sample falls at about 3450 ms and the next ones at 6450 and 9450. Each is some 450
  // ms after a beat, when the slide is over.
  await advance(ADVANCE_MS + 400);
  expect(selected()).toBe(1);
  await advance(ADVANCE_MS);
  expect(selected()).toBe(2);
  await advance(ADVANCE_MS);
  expect(selected()).toBe(0);
  fireEvent.press(screen.getByTestId('ad-dot-2'));
  await advance(400);
  expect(selected()).toBe(2);
  // Once a slide ends, only the current picture stays mounted, so the earlier one must be gone
  // from the tree.
  expect(screen.queryByTestId('ad-0')).toBeNull();
});

it('without advertisements keeps the carousel place empty', async () => {
  mountCarousel([]);
  await advance(50);
  expect(screen.getByTestId('ads-carousel-empty')).toHaveStyle({ height: 130 });
});
