import { currentLanguage } from '../i18n';
import { changeLanguage } from '../provider/language';

/** Arabic goes to English, anything else to Arabic; the whole interface then starts again from the splash. */
export function switchLanguage(): Promise<void> {
  return changeLanguage(currentLanguage() === 'ar' ? 'en' : 'ar');
}
