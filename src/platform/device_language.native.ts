import { getLocales } from 'expo-localization';

/** The language code ("ar" of "ar-SA") of the phone's first preferred language. */
export function deviceLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
