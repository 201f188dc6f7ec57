/*
 * Covers the rule for advertisement links on its own, then the screen that applies it. The screen
 * tests read the iframe that the web view renders and the shared overlay store, which together
 * show whether a page was opened and whether the app is still covered.
 */
import { screen } from '@testing-library/react-native';
import { webpageAds } from './webpageAds';
import { adAddress, allowedAdLink } from './ad_link';
import { overlayStore } from '../ModelAppTheme/GF';
import { advance, mountScreen } from '../test/harness';

describe('allowedAdLink', () => {
  test.each<[string, string, boolean]>([
    ['https://ads.example.com/offer?id=1', 'https://api.norvel.sa', true],
    ['  https://ads.example.com/  ', 'https://api.norvel.sa', true],
    ['http://ads.example.com/', 'https://api.norvel.sa', false],
    ['http://127.0.0.1:4194/ad/1', 'https://api.norvel.sa', false],
    ['http://127.0.0.1:4194/ad/1', 'http://127.0.0.1:4194', true],
    ['http://localhost:4194/ad/1', 'http://127.0.0.1:4194', true],
    ['http://ads.example.com/', 'http://127.0.0.1:4194', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4194', false],
    ['data:text/html,<b>x</b>', 'https://api.norvel.sa', false],
    ['file:///etc/passwd', 'https://api.norvel.sa', false],
    ['ads.example.com', 'https://api.norvel.sa', false],
    ['', 'https://api.norvel.sa', false],
    ['//ads.example.com/x', 'https://api.norvel.sa', false],
  ])('%p with the backend at %p → %p', (link, backend, expected) => {
    expect(allowedAdLink(link, backend)).toBe(expected);
  });

  // A path is joined to the backend's address after trimming, keeping its query. The last row
  // gives null because the resulting http address would not be on the local machine.
  test.each([
    ['/ads/2', 'http://127.0.0.1:4194', 'http://127.0.0.1:4194/ads/2'],
    [' /ads/2?x=1 ', 'https://api.norvel.sa', 'https://api.norvel.sa/ads/2?x=1'],
    ['/ads/2', 'http://backend.example.com', null],
  ])('a path %p is a page of the backend at %p: %p', (link, backend, expected) => {
    expect(adAddress(link, backend)).toBe(expected);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a test, so an overlay left up by one would fail the next check that none is
  // shown.
  overlayStore.set({ shown: false });
});
afterEach(() => jest.useRealTimers());

test('an https link opens in the web view under the overlay, which the finished page dismisses', async () => {
  mountScreen('webpageAds', webpageAds as never, { url: 'https://ads.example.com/x' });
  await advance(0);
  const view = screen.getByTestId('ads-webview');
  expect(view.findByType('iframe').props.src).toBe('https://ads.example.com/x');
  expect(overlayStore.get().shown).toBe(true);
  // Nothing really loads in the test renderer, so the load event is fired by hand.
  view.findByType('iframe').props.onLoad();
  expect(overlayStore.get().shown).toBe(false);
});

test('the advertisement frame is sandboxed: it cannot navigate the app, and links leaving it open outside the app', async () => {
  mountScreen('webpageAds', webpageAds as never, { url: 'https://ads.example.com/x' });
  await advance(0);
  const flags = String(screen.getByTestId('ads-webview').findByType('iframe').props.sandbox).split(' ');
  expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox']));
  // The prefix match also catches the variants of this flag, such as
  // allow-top-navigation-by-user-activation.
  expect(flags.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([]);
});

test('a page that never finishes does not keep the overlay', async () => {
  mountScreen('webpageAds', webpageAds as never, { url: 'https://ads.example.com/slow' });
  await advance(0);
  expect(overlayStore.get().shown).toBe(true);
  // The same 10 seconds as PAGE_OVERLAY_LIMIT_MS; no load event is fired, so only that limit can
  // take the overlay down.
  await advance(10_000);
  expect(overlayStore.get().shown).toBe(false);
});

test.each(['http://ads.example.com/', 'javascript:alert(1)', ''])('%p is refused with a message, no page and no overlay', async (url) => {
  mountScreen('webpageAds', webpageAds as never, { url });
  await advance(0);
  expect(screen.getByTestId('ads-refused')).toHaveTextContent("This link can't be opened in the app");
  expect(screen.queryByTestId('ads-webview')).toBeNull();
  expect(overlayStore.get().shown).toBe(false);
});
