import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '../../assets/lang/ar.json';
import en from '../../assets/lang/en.json';

export type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

void i18n.use(initReactI18next).init({
  resources: { ar: { translation: ar }, en: { translation: en } },
  // Until the start-up sets the remembered or the device's language (the records read these tables, so they
  // know nothing of the device or its store).
  lng: 'en',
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

/** Restarts everything below the translation scope (after a language switch). */
export function restartInLanguage(): void {
  restartListeners.forEach((l) => l());
}

export { i18n };
