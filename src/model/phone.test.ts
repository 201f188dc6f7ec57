/*
 * Pins down that only one leading 0 is dropped and the rest is kept as typed, spaces included.
 */
import { withCountryCode } from './phone';

describe('withCountryCode', () => {
  it.each([
    ['500000001', '966500000001'],
    ['0500000001', '966500000001'],
    ['00500000001', '9660500000001'],
    ['0', '966'],
    ['', '966'],
    ['5000 0001', '9665000 0001'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(withCountryCode(typed)).toBe(sent);
  });
});
