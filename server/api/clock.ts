/**
 * "YYYY-MM-DD HH:MM:SS" of `ms` on the clocks of `timeZone`: how the marketplace's backend writes the times it
 * shows (a listing's or a purchase request's posting), local times without a zone.
 */
export function localTime(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** The time zone as set, when the platform knows it; else the stand-in does not start. */
export function knownTimeZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`NORVEL_TIME_ZONE must name a time zone, such as Asia/Riyadh (it is "${zone}")`);
  }
}
