import type { Details } from '../model/propertyclass';
import type { PurchaseOrdersClass } from '../model/purchaseordersclass';

/** "Wanted: " as the request screens write it. */
export const WANTED = 'مطلوب ';

/** A missing field shows as nothing, never as "undefined". */
export const shown = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** "مطلوب <type> لل<for>   <rent type>": what is sought, on what terms. */
export function wantedSentence(order: PurchaseOrdersClass): string {
  return `${WANTED}${shown(order.property_type)} لل${shown(order.for)}   ${shown(order.rent_type)}`;
}

/** A detail row's value: the value with its unit straight after it. */
export function detailValue(detail: Details): string {
  return `${shown(detail.value)}${shown(detail.unit)}`;
}

