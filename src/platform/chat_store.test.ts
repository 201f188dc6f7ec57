/*
 * Checks the padded text of `localDateTime`; the dates are built from local parts, so the
 * expectations do not hang on the machine's time zone.
 */
import { localDateTime } from './chat_store';

describe('the local date and time of an index entry', () => {
  test.each([
    [new Date(2024, 2, 5, 14, 7, 9, 250), '2024-03-05 14:07:09.250'],
    // The hour after midnight is 00, not 24.
    [new Date(2024, 2, 5, 0, 7, 0, 5), '2024-03-05 00:07:00.005'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(987, 0, 1, 9, 0, 0, 0), '0987-01-01 09:00:00.000'],
  ])('%s reads %s', (at, text) => {
    expect(localDateTime(at)).toBe(text);
  });
});
