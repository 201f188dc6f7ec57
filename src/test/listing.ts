/*
 * Builds a listing fixture as raw backend JSON and, by parsing that same JSON, as a model object.
 */
import { PropertyClass } from '../model/propertyclass';

/** One listing as the backend sends it, with every field a details screen reads. */
export function listingJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and shallowly, so `{ images: [] }` replaces the whole default array.
  return {
    id: 12,
    user_id: 40,
    user_name: 'Salem',
    user_image: 'https://img.test/u.jpg',
    phone: '+966 50 123-4567',
    city: 'Riyadh',
    property_type: 'Villa',
    property_type_id: 3,
    property_details: 'Sea view',
    property_number: 'N-77',
    price: '1,500,000',
    area: 300,
    counter: 9,
    posted_at: '2 days',
    ads_specialist: false,
    package_type: 1,
    images: [{ id: 1, image: 'https://img.test/1.jpg' }],
    details: [{ id: 1, name: 'rooms', value: '4' }],
    ...extra,
  };
}

export function listing(extra: Record<string, unknown> = {}): PropertyClass {
  // Overrides go in before parsing, so their keys take the JSON spelling, such as `user_id`.
  return PropertyClass.fromJson(listingJson(extra));
}
