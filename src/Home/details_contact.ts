import { toast } from '../ModelAppTheme/GF';
import type { PropertyClass } from '../model/propertyclass';
import { canOpen, openLink } from '../platform/links';
import { telLink, whatsappLink, whatsappMessage } from './details_links';

/** Calls the advertiser; a number without digits, or a phone that cannot call, does nothing. */
export async function callAdvertiser(phone: string | undefined): Promise<void> {
  const link = telLink(phone);
  if (link) await openLink(link);
}

/** Opens a WhatsApp chat with the composed message, or says that WhatsApp is missing. */
export async function launchWhatsApp(phone: string | undefined, message: string): Promise<void> {
  const link = whatsappLink(phone, message);
  if (!link) return;
  if ((await canOpen(link)) && (await openLink(link))) return;
  toast(null, 'whatsapp no installed', 'info');
}

export function whatsAppListing(property: PropertyClass): Promise<void> {
  return launchWhatsApp(property.phone, whatsappMessage(property));
}
