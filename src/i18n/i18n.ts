import '../platform/intl';
import { createInstance, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';
import { catalogueLoaders, type Catalogue } from './catalogues';
import {
  FALLBACK_LANGUAGE,
  LANGUAGES,
  pickLanguage,
  type Language,
  type PhoneLanguage,
} from './languages';
import en from './locales/en.json';

/** Looks a text up in the current language; keys are the English catalogue's. */
export type Texts = TFunction;

const i18n = createInstance();
void i18n.init({
  resources: { en: { translation: en } },
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  // English is here from the start, so texts are there before any await.
  initAsync: false,
  // React and the native text views draw text, never HTML: nothing to escape.
  interpolation: { escapeValue: false },
});

let current: PhoneLanguage = { language: FALLBACK_LANGUAGE, locale: FALLBACK_LANGUAGE };

/** A text in the current language, for workflows and plain modules. */
export const t: Texts = i18n.t.bind(i18n);

// What components read: a new lookup (a function of its own) whenever the
// language or the locale changes, so that what depends on it is worked out again.
interface Snapshot {
  language: Language;
  t: Texts;
}
let snapshot: Snapshot = { language: current.language, t: i18n.getFixedT(current.language) };
const redraws = new Set<() => void>();

function subscribe(redraw: () => void): () => void {
  redraws.add(redraw);
  return () => void redraws.delete(redraw);
}
const read = () => snapshot;

function publish(): void {
  snapshot = { language: current.language, t: i18n.getFixedT(current.language) };
  [...redraws].forEach((redraw) => redraw());
}

/** The text lookup for a component, which redraws when the language changes. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, read, read).t;
}

/**
 * The language the texts are in; a component that calls it redraws when it
 * changes, so that texts it puts together with `t` follow too.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, read, read).language;
}

/** The language the texts are in now. */
export function textLanguage(): Language {
  return current.language;
}

/** The locale to write dates and times for: the phone's own tag for the current language. */
export function textLocale(): string {
  return current.locale;
}

const languageListeners = new Set<(language: Language) => void>();

/** Calls `listener` after each change of the app's language; returns its removal. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  languageListeners.add(listener);
  return () => void languageListeners.delete(listener);
}

async function catalogueFor(language: Language): Promise<Catalogue | null> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return null;
  return catalogueLoaders[language]();
}

let latest = 0;

/**
 * Switches the app to the language of the phone's preferred locales (English
 * when it speaks none of them). A catalogue that cannot be fetched leaves the
 * texts as they are; a newer call wins over one still fetching.
 */
export async function applyPhoneLocales(locales: readonly string[]): Promise<void> {
  const ticket = ++latest;
  const next = pickLanguage(locales);
  let catalogue: Catalogue | null;
  try {
    catalogue = await catalogueFor(next.language);
  } catch (error) {
    console.warn(`could not load the ${next.language} texts`, error);
    return;
  }
  if (ticket !== latest) return;
  if (catalogue && !i18n.hasResourceBundle(next.language, 'translation')) {
    i18n.addResourceBundle(next.language, 'translation', catalogue);
  }
  const previous = current;
  if (next.language !== i18n.language) await i18n.changeLanguage(next.language);
  if (ticket !== latest) return;
  current = next;
  if (next.language !== previous.language || next.locale !== previous.locale) publish();
  if (next.language !== previous.language) {
    [...languageListeners].forEach((listener) => listener(next.language));
  }
}

/** What the app reads of the phone to follow its language. */
export interface LanguageSource {
  locales(): string[];
  onLocalesChange(listener: () => void): () => void;
}

/** Speaks the phone's language now and after every change of it; returns the stop. */
export function followPhoneLanguage(source: LanguageSource): () => void {
  void applyPhoneLocales(source.locales());
  return source.onLocalesChange(() => void applyPhoneLocales(source.locales()));
}
