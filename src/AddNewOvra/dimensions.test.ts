/*
 * Runs one table of area and side texts through `otherSide` in two languages, so the answers must
 * not depend on the language.
 */
import { i18n } from '../i18n';
import { otherSide } from './dimensions';

describe.each(['en', 'ar'])('otherSide in %s', (lang) => {
  beforeAll(() => i18n.changeLanguage(lang));

  // "100.5" is rounded to 101 before dividing, so 101 ÷ 2 = 50.5 gives 51; "0.4" becomes 0 and
  // clears the side.
  it.each([
    ['120', '10', '12'],
    ['120', '7', '17'],
    ['120', '16', '8'],
    ['100.5', '2', '51'],
    ['5', '2', '3'],
    ['-5', '2', '-3'],
    ['120', '0', ''],
    ['120', '0.4', ''],
    ['1', '3', ''],
    ['', '10', ''],
    ['120', '', ''],
    ['120', '1e1', null],
    ['120', '0x10', null],
    ['120', 'Infinity', null],
    ['120', 'abc', null],
    ['120', ' ', null],
    ['12 0', '10', null],
  ])('area %p, side %p → %p', (area, side, expected) => {
    expect(otherSide(area, side)).toBe(expected);
  });
});
