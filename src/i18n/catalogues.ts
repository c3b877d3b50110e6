import type en from './locales/en.json';
import type { Language } from './languages';

export type Catalogue = typeof en;

// English comes with the app; each other language is a chunk of its own on
// the web build, fetched only when the phone speaks it.
export const catalogueLoaders: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./locales/de.json').then((module) => module.default),
  fr: () => import('./locales/fr.json').then((module) => module.default),
  es: () => import('./locales/es.json').then((module) => module.default),
  nl: () => import('./locales/nl.json').then((module) => module.default),
};
