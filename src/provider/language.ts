import { i18n, restartInLanguage, type Language } from '../i18n';
import { deviceLanguageCode } from '../platform/device_language';
import { report } from '../platform/report';
import { keyValueStore } from '../platform/storage';

/** Where the chosen interface language is remembered in the key-value store. */
export const LANGUAGE_KEY = 'pActiveLanguageCode';

/** The phone's or browser's language, where it is one of the two; otherwise English. */
function deviceLanguage(): Language {
  return deviceLanguageCode() === 'ar' ? 'ar' : 'en';
}

/** The interface starts in the device's language, before the remembered choice has been read. */
export function startInDeviceLanguage(): void {
  void i18n.changeLanguage(deviceLanguage());
}

/** The remembered choice, else the device's language. */
export async function loadSavedLanguage(): Promise<Language> {
  let saved: string | null = null;
  try {
    saved = await keyValueStore.getItem(LANGUAGE_KEY);
  } catch (error) {
    report(error);
    saved = null;
  }
  const lang: Language = saved === 'ar' || saved === 'en' ? saved : deviceLanguage();
  await i18n.changeLanguage(lang);
  return lang;
}

/** Switches the interface language, remembers it and restarts the tree below the translation scope. */
export async function changeLanguage(lang: Language): Promise<void> {
  await i18n.changeLanguage(lang);
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, lang);
  } catch (error) {
    report(error);
    // The switch still holds for this run.
  }
  restartInLanguage();
}
