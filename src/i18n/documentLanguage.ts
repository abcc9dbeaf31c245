// The page's `lang` follows the display language, so screen readers read in its voice (web).
const tags: Record<string, string> = { 'zh-hans': 'zh-Hans', 'zh-hant': 'zh-Hant' };

export function documentLanguageTag(locale: string): string {
  const code = locale.toLowerCase();
  return tags[code] ?? (code.split(/[-_]/)[0] || 'en');
}

export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = documentLanguageTag(locale);
}
