/*
 * Runs one fixed list of four listings through the text search and compares the ids found, which
 * checks both the matching and the kept order.
 */
import { listing } from '../test/listing';
import { searchListings } from './listing_search';

const riyadh = listing({ id: 1, city: 'riyadh', property_type: 'Villa', phone: '+966500', property_number: 'A-1' });
const jeddah = listing({ id: 2, city: 'Jeddah (north)', property_type: 'Flat*', phone: '0555', property_number: 'B-2' });
/**
 * Lacks every searched field, so only the query of blanks may return it; turning a missing field
 * into text would let "null" find it.
 */
const bare = listing({ id: 3, city: undefined, property_type: undefined, phone: undefined, property_number: undefined });
const villaInVillage = listing({ id: 4, city: 'Villa town', property_type: 'Villa', phone: '1', property_number: 'C' });
const all = [riyadh, jeddah, bare, villaInVillage];

const ids = (text: string) => searchListings(all, text).map((p) => p.id);

// "(" and "flat*" would break or change meaning if the query were treated as a regular expression.
it.each([
  ['capitals against a city in small letters', 'RIYADH', [1]],
  ['a leading plus sign against a phone', '+966', [1]],
  ['an opening parenthesis, as itself', '(', [2]],
  ['an asterisk, as itself', 'flat*', [2]],
  ['surrounding blanks are dropped', '  jeddah ', [2]],
  ['two blanks: every listing', '  ', [1, 2, 3, 4]],
  ['a listing that matches in two fields, once', 'villa', [1, 4]],
  ['the empty field: nothing', '', []],
  ['no match', 'dammam', []],
  ['"null" does not match a missing field', 'null', []],
])('%s', (_case, text, expected) => {
  expect(ids(text)).toEqual(expected);
});
