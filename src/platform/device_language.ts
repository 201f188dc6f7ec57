/**
 * The language code ("ar" of "ar-SA") of the first language the browser asks for. Read from the navigator: the
 * locale library's reading formats numbers in the locale, which loads its locale data before the first paint.
 */
export function deviceLanguageCode(): string | null {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag ? (tag.split('-')[0] ?? '').toLowerCase() || null : null;
}
