import { PurchaseOrdersClass } from '../model/purchaseordersclass';

/** One purchase request as the backend sends it: another user's wish for a flat in Riyadh. */
export function orderJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    user_id: 40,
    user_name: 'Huda',
    phone: '+966 50 123 4567',
    user_image: 'https://img.test/huda.jpg',
    posted_at: '2026-12-01 10:00:00',
    city: 'Riyadh',
    property_type: 'Flat',
    for: 'rent',
    rent_type: 'yearly',
    lowest_price: 3000,
    higher_price: 4500,
    details: [
      { id: 1, name: 'Rooms', value: '3', unit: null },
      { id: 5, name: 'Property age', value: '5', unit: 'years' },
    ],
    features: [{ id: 1, name: 'Furnished' }],
    ...extra,
  };
}

export function order(extra: Record<string, unknown> = {}): PurchaseOrdersClass {
  return PurchaseOrdersClass.fromJson(orderJson(extra));
}

/**
 * How a sent purchase request carries rooms 3, halls 1, bathrooms 2, floor 4 and age 5, with the features ticked
 * 3 then 1.
 */
export const REQUEST_DETAIL_ROWS: [string, string][] = [
  ['details[0][id]', '1'],
  ['details[0][value]', '3'],
  ['details[1][id]', '2'],
  ['details[1][value]', '1'],
  ['details[2][id]', '3'],
  ['details[2][value]', '2'],
  ['details[3][id]', '4'],
  ['details[3][value]', '4'],
  ['details[4][id]', '5'],
  ['details[4][value]', '5'],
  ['features[0]', '3'],
  ['features[1]', '1'],
];
