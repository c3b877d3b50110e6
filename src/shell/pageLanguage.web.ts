import { onLanguageChange, textLanguage } from '../i18n';

/**
 * The page says which language it is in, so that a screen reader reads it
 * with the right voice and the browser hyphenates and spells it as such.
 */
export function followPageLanguage(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = textLanguage();
  onLanguageChange((language) => {
    document.documentElement.lang = language;
  });
}
