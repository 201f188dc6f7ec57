import { isRTL } from '../i18n';

/** Arabic text in Tajawal, Latin in Raleway, so every device and the browser draw the same letters. */
export function font(weight: 'regular' | 'bold' = 'regular'): string {
  if (isRTL()) return weight === 'bold' ? 'Tajawal_700Bold' : 'Tajawal_400Regular';
  return weight === 'bold' ? 'Raleway_700Bold' : 'Raleway_400Regular';
}

/** Arabic always in Tajawal, whatever the interface language. */
export function arabicFont(weight: 'regular' | 'bold' = 'regular'): string {
  return weight === 'bold' ? 'Tajawal_700Bold' : 'Tajawal_400Regular';
}
