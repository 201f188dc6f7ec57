import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '../../assets/lang/ar.json';
import en from '../../assets/lang/en.json';
import { deviceLanguageCode } from '../platform/device_language';
import { keyValueStore } from '../platform/storage';
import { report } from '../platform/report';

export type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];
export const LANGUAGE_KEY = 'pActiveLanguageCode';

function deviceLanguage(): Language {
  return deviceLanguageCode() === 'ar' ? 'ar' : 'en';
}

void i18n.use(initReactI18next).init({
  resources: { ar: { translation: ar }, en: { translation: en } },
  lng: deviceLanguage(),
  supportedLngs: [...LANGUAGES],
  fallbackLng: false,
  returnNull: false,
  returnEmptyString: true,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

export function currentLanguage(): Language {
  return i18n.language === 'ar' ? 'ar' : 'en';
}

export function isRTL(lang: Language = currentLanguage()): boolean {
  return lang === 'ar';
}

/** Typed text starts at the language's side; a text field does not follow the layout's direction on its own. */
export function textStart(): { textAlign: 'left' | 'right' } {
  return { textAlign: isRTL() ? 'right' : 'left' };
}

/** A key both language tables carry. */
export type TextKey = keyof typeof ar & keyof typeof en;

/** The current table's text for `key`, or the key itself when the table lacks it. */
export function tr(key: TextKey): string {
  const table = (currentLanguage() === 'ar' ? ar : en) as Record<string, unknown>;
  const value = table[key];
  return typeof value === 'string' ? value : key;
}

type Restart = () => void;
const restartListeners = new Set<Restart>();

/** The translation scope listens here: a language change restarts everything below it. */
export function onLanguageRestart(listener: Restart): () => void {
  restartListeners.add(listener);
  return () => restartListeners.delete(listener);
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
  restartListeners.forEach((l) => l());
}

export { i18n };
