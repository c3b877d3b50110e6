export {
  applyPhoneLocales,
  followPhoneLanguage,
  onLanguageChange,
  t,
  textLanguage,
  textLocale,
  useLanguage,
  useTexts,
  type LanguageSource,
  type Texts,
} from './i18n';
export { languageChanged } from './actions';
export { LANGUAGES, pickLanguage, type Language } from './languages';
