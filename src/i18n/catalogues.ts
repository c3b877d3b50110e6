import type en from './locales/en.json';
import type { Language } from './languages';

export type Catalogue = typeof en;

// English comes with the app. The phone's bundle holds every catalogue; each
// is read only when the phone speaks its language (catalogues.web.ts fetches
// them as chunks of their own).
export const catalogueLoaders: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  de: async () => require('./locales/de.json') as Catalogue,
  fr: async () => require('./locales/fr.json') as Catalogue,
  es: async () => require('./locales/es.json') as Catalogue,
  nl: async () => require('./locales/nl.json') as Catalogue,
};
