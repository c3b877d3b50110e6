import type { Catalogue } from './catalogues';
import type { Language } from './languages';

// On the web build each language other than English is a chunk of its own,
// fetched only when the phone speaks it.
export const catalogueLoaders: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./locales/de.json').then((module) => module.default),
  fr: () => import('./locales/fr.json').then((module) => module.default),
  es: () => import('./locales/es.json').then((module) => module.default),
  nl: () => import('./locales/nl.json').then((module) => module.default),
};
