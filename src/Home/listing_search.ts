import type { PropertyClass } from '../model/propertyclass';

const norm = (s: string): string => s.toLowerCase().trim();

/**
 * The text search of the listing list. An empty field matches nothing; otherwise a listing matches when its type,
 * phone, city or number holds the trimmed, lower-cased query as literal text (so a query of blanks matches every
 * listing). A field the listing lacks matches nothing; each listing appears once, in list order.
 */
export function searchListings(listings: readonly PropertyClass[], fieldText: string): PropertyClass[] {
  if (fieldText === '') return [];
  const query = norm(fieldText);
  return listings.filter((p) => {
    if (query === '') return true;
    for (const field of [p.property_type, p.phone, p.city, p.property_number]) {
      if (field !== undefined && norm(field).includes(query)) return true;
    }
    return false;
  });
}
