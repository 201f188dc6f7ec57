import { fireEvent, render, screen } from '@testing-library/react-native';
import { listing } from '../test/listing';
import { cardTitle, ListingCard, placeholderOf, type CardVariant } from './ListingCard';
import { packageBadge } from './PackageBadge';

// The package type counts only when ads_specialist is true. Then 0, 1 and 2 have badges of their
// own, and any other value, a missing one included, falls to 'vip'.
it.each([
  [true, 0, 'add'],
  [true, 1, 'markting'],
  [true, 2, 'owner'],
  [true, 7, 'vip'],
  [true, undefined, 'vip'],
  [false, 1, null],
  [undefined, 1, null],
])('a listing with ads_specialist %s and package_type %s shows the badge %s', (ads_specialist, package_type, badge) => {
  expect(packageBadge({ ads_specialist, package_type })).toBe(badge);
});

it.each<[CardVariant, string, 'logo' | 'download']>([
  ['list', 'Villa', 'logo'],
  ['search', 'Villa  Area 300 m²', 'logo'],
  ['favorite', 'Villa', 'download'],
  ['profile', 'Villa', 'logo'],
])('the %s card is titled "%s" and stands in %s for missing pictures', (variant, title, placeholder) => {
  const villa = listing({ property_type: 'Villa', area: 300 });
  expect(cardTitle(villa, variant)).toBe(title);
  expect(placeholderOf(variant)).toBe(placeholder);
});

it('a card shows its facts, the first picture and the badge, and reports the tap with its listing', () => {
  const onOpen = jest.fn();
  const shown = listing({ id: 5, ads_specialist: true, package_type: 2, price: '1,500,000', city: 'Riyadh', posted_at: 'today', area: 250 });
  render(<ListingCard listing={shown} variant="list" width={340} onOpen={onOpen} />);
  // The price was given with commas and is shown without them.
  expect(screen.getByText('1500000')).toBeTruthy();
  expect(screen.getByText('Riyadh')).toBeTruthy();
  expect(screen.getByText('250 m²')).toBeTruthy();
  expect(screen.getByTestId('badge-owner')).toBeTruthy();
  // The picture comes from the test listing's own defaults, as this test passes no images.
  expect(screen.getByTestId('card-picture').props.source).toEqual({ uri: 'https://img.test/1.jpg' });
  fireEvent.press(screen.getByTestId('listing-card-5'));
  expect(onOpen).toHaveBeenCalledWith(shown);
});

it.each<[CardVariant, string]>([
  ['list', 'card-logo'],
  ['favorite', 'no-picture'],
])('a %s card of a listing without pictures or facts shows %s and no empty texts', (variant, placeholder) => {
  // Setting the facts to undefined overrides the helper's defaults; leaving them out would keep
  // those.
  const bare = listing({ images: [], area: undefined, city: undefined, posted_at: undefined, property_details: undefined, ads_specialist: undefined });
  render(<ListingCard listing={bare} variant={variant} width={340} onOpen={jest.fn()} />);
  expect(screen.getByTestId(placeholder)).toBeTruthy();
  // Catches a missing fact that was turned into text and shown as the word 'undefined' or 'null'.
  expect(screen.queryByText(/undefined|null/)).toBeNull();
  expect(screen.queryByTestId(/^badge-/)).toBeNull();
});
