// The languages the app speaks, and which of them a phone's preferred
// locales ask for.

export const LANGUAGES = ['en', 'de', 'fr', 'es', 'nl'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language the app speaks when the phone asks for none of its own. */
export const FALLBACK_LANGUAGE: Language = 'en';

function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

/** The primary language subtag of a locale tag, lower case: "de" of "de-CH". */
export function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

export interface PhoneLanguage {
  /** The language the app's texts are in. */
  language: Language;
  /**
   * The locale dates and times are written for: the phone's own tag for that
   * language ("de-CH" writes dates as the Swiss do), else the language itself.
   */
  locale: string;
}

function canonical(tag: string): string | null {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * As a phone picks an app's language: the first of its preferred locales
 * that the app speaks, else English.
 */
export function pickLanguage(locales: readonly string[]): PhoneLanguage {
  for (const tag of locales) {
    const code = languageOf(tag);
    if (isLanguage(code)) return { language: code, locale: canonical(tag) ?? code };
  }
  return { language: FALLBACK_LANGUAGE, locale: FALLBACK_LANGUAGE };
}
