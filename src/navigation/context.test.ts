import { screen, resetNavigation } from '../test/fake_navigation';
import { push, pushRoot, replaceRoute } from './context';

jest.mock('./navigation_ref', () => require('../test/fake_navigation').navigationRefModule());

beforeEach(resetNavigation);

it('a route that needs params is opened with them; one that needs none may be opened without', () => {
  const ctx = screen('list');
  push(ctx, 'webpageAds', { url: 'https://ads.test/1' }, 'plain');
  push(ctx, 'Favorite', undefined, 'scale');
  expect(ctx.actions.map((a) => a.payload)).toEqual([
    { name: 'webpageAds', params: { url: 'https://ads.test/1', kind: 'plain' } },
    { name: 'Favorite', params: { kind: 'scale' } },
  ]);
  // Never run: the type checker refuses each of these, and npm run check fails if one compiles.
  const withoutParams = [
    // @ts-expect-error the payment page needs its address, payment and purpose
    () => push(ctx, 'WebPage', undefined, 'plain'),
    // @ts-expect-error the listing page needs its listing
    () => pushRoot('OvraDetails', undefined, 'plain'),
    // @ts-expect-error the code step needs the phone
    () => replaceRoute(ctx, 'Verification', undefined, 'plain'),
  ];
  void withoutParams;
});
