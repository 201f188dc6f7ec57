import { config } from '../config';
import { tr } from '../i18n';
import type { PropertyClass } from '../model/propertyclass';

/** "tel:" with the number's digits and its leading "+", or null when it holds no digit. */
export function telLink(phone: string | undefined): string | null {
  const raw = (phone ?? '').trim();
  const digits = raw.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${raw.startsWith('+') ? '+' : ''}${digits}`;
}

/** The message written to the advertiser, with the listing's facts and its first picture. */
export function whatsappMessage(property: PropertyClass): string {
  const v = (value: string | number | undefined) => (value === undefined ? '' : String(value));
  return (
    `${tr('Hello')} ${v(property.property_number)}/// ${v(property.property_type)} ///` +
    `${tr('AdDetails')} ? ${v(property.property_details)} ` +
    `${tr('totalPrice')} ? ${property.price}  ` +
    `${tr('City')} ? ${v(property.city)} ` +
    (property.image_urls[0] ?? '')
  );
}

/**
 * The click-to-chat address: the number's digits only, the text fully encoded, so "&", "#" or "?" in a
 * description cannot cut the message or add parameters. Null when the number holds no digit.
 */
export function whatsappLink(phone: string | undefined, message: string, base: string = config.whatsappBase): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (!digits) return null;
  const host = base.endsWith('/') ? base : `${base}/`;
  return `${host}${digits}?text=${encodeURIComponent(message)}`;
}
