import { tr } from '../i18n';
import type { NameClass } from '../model/nameclass';
import type { LatLng } from '../platform/maps_types';

/** The form's seven number fields, in the order they are sent. */
export type RequestNumbers = {
  lowest: string;
  higher: string;
  rooms: string;
  halls: string;
  bathrooms: string;
  floor: string;
  age: string;
};

export type RequestFormInput = {
  numbers: RequestNumbers;
  type: NameClass | undefined;
  /** Set only once a place was picked on the map. */
  position: LatLng | undefined;
};

type RequestFormCheck =
  | { ok: false; message: string }
  | { ok: true; numbers: RequestNumbers; typeId: number; position: LatLng };

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const GROUPED = /^\d{1,3}([,\u066C]\d{3})+$/;

/**
 * A number as the backend takes it: trimmed, Arabic-Indic digits as ASCII, thousands separators dropped.
 * Null unless only digits remain.
 */
export function requestNumber(raw: string): string | null {
  // Both Arabic-Indic ranges start at a code point ending in 0, so the low nibble is the digit.
  const text = raw.trim().replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
  if (/^\d+$/.test(text)) return text;
  if (GROUPED.test(text)) return text.replace(/[,\u066C]/g, '');
  return null;
}

const filled = (text: string) => text.trim() !== '';

/** The checks of "orderDelivery", in the form's order: complete, numbers only, then a sensible price range. */
export function checkRequestForm({ numbers, type, position }: RequestFormInput): RequestFormCheck {
  // Every field, a type and a picked place; which one is missing does not change the message.
  if (type?.id === undefined || position === undefined || !Object.values(numbers).every(filled)) return { ok: false, message: tr('CompleteData') };
  const normalised: Partial<RequestNumbers> = {};
  for (const key of Object.keys(numbers) as (keyof RequestNumbers)[]) {
    const value = requestNumber(numbers[key]);
    if (value === null) return { ok: false, message: tr('DigitsOnly') };
    normalised[key] = value;
  }
  const done = normalised as RequestNumbers;
  if (BigInt(done.lowest) > BigInt(done.higher)) return { ok: false, message: tr('PriceRange') };
  return { ok: true, numbers: done, typeId: type.id, position };
}
