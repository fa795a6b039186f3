/** The device's preferred languages as BCP 47 tags, most preferred first; none where there is no browser. */
export function devicePreferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages;
  if (Array.isArray(list) && list.length > 0) return list;
  return typeof navigator.language === 'string' && navigator.language !== '' ? [navigator.language] : [];
}
