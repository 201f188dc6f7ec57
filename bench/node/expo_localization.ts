// Node stand-in: the bench reads listings as an Arabic-speaking device would.
export function getLocales(): { languageCode: string }[] {
  return [{ languageCode: 'ar' }];
}
