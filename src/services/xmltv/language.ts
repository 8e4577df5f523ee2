/** Three-letter codes guides also write (ISO 639-2, both forms) for the app's languages. */
const ALSO: Readonly<Record<string, readonly string[]>> = {
  nl: ['nld', 'dut'],
  en: ['eng'],
};

/** Whether a `lang` attribute ("nl", "nl-BE", "NL_nl", "dut") names `language` ("nl"). */
export function languageMatches(lang: string | undefined, language: string): boolean {
  if (lang === undefined) return false;
  const primary = lang.trim().toLowerCase().split(/[-_]/, 1)[0]!;
  return primary === language || (ALSO[language]?.includes(primary) ?? false);
}
