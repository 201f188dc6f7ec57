import { Linking } from 'react-native';
import { config } from '../config';
import { report } from './report';

/** Whether the platform has an application for the link. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (error) {
    report(error);
    return false;
  }
}

/** Opens the link in the application that owns it; false when it could not be opened. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

const digits = (phone: string) => phone.replace(/\D/g, '');

/** WhatsApp click-to-chat without a text: only the phone's digits reach the address. */
export function whatsappUrl(phone: string): string {
  return `${config.whatsappBase.replace(/\/+$/, '')}/${digits(phone)}`;
}

/** A new e-mail: the address, subject and body encoded, so nothing in them adds to the link. */
export function mailtoUrl(email: string, subject: string, body: string): string {
  const address = encodeURIComponent(email.trim()).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
