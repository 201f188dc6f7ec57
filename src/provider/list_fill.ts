/**
 * Empties `target` and appends `records` in place, so a screen's reference to the list stays valid.
 * One push per record: a spread into splice or push throws once a reply holds more records than the engine
 * takes as call arguments (about 130,000), leaving the list empty.
 */
export function replaceAll<T>(target: T[], records: readonly T[]): void {
  target.length = 0;
  for (const record of records) target.push(record);
}
