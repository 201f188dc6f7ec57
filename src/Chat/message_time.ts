import { timestampMs } from '../model/chat';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A message's local time as "05 Mar 00:07"; "" when its timestamp is not a whole number of milliseconds. */
export function messageTime(timestamp: string): string {
  const ms = timestampMs(timestamp);
  if (ms === null) return '';
  const at = new Date(ms);
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
